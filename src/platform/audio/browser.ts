// The browser's audio player, over HTMLAudioElement.
import { AudioPlayerBase } from './base'
import { PLAY_REFUSED, type AudioPlayer } from './index'

class HtmlAudioPlayer extends AudioPlayerBase {
  private readonly element = new Audio()

  constructor() {
    super()
    this.element.preload = 'auto'
    this.element.addEventListener('playing', () => this.emitPlay())
    this.element.addEventListener('error', () => {
      const failure = this.element.error
      if (!failure) return
      this.emitError({ errMsg: failure.message || 'media error', errCode: failure.code })
    })
  }

  get src(): string {
    return this.element.src
  }

  set src(value: string) {
    if (this.destroyed) return
    this.element.src = value
    if (this.autoplay) this.play()
  }

  play(): void {
    if (this.destroyed) return
    // The browser refuses to play before the user has touched the page: report it, never throw.
    this.element.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'AbortError') return
      const errMsg = error instanceof Error ? error.message : String(error)
      this.emitError({ errMsg, errCode: PLAY_REFUSED })
    })
  }

  protected release(): void {
    this.element.pause()
    // Dropping the source lets the browser release the media resource.
    this.element.removeAttribute('src')
    this.element.load()
  }
}

export function createBrowserAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer()
}
