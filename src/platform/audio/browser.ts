// The browser's audio player, over HTMLAudioElement.
import { PLAY_REFUSED, type AudioError, type AudioPlayer } from './index'

class HtmlAudioPlayer implements AudioPlayer {
  autoplay = false
  private readonly element = new Audio()
  private readonly playListeners: (() => void)[] = []
  private readonly errorListeners: ((error: AudioError) => void)[] = []
  private destroyed = false

  constructor() {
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

  onPlay(listener: () => void): void {
    this.playListeners.push(listener)
  }

  onError(listener: (error: AudioError) => void): void {
    this.errorListeners.push(listener)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.playListeners.length = 0
    this.errorListeners.length = 0
    this.element.pause()
    // Dropping the source lets the browser release the media resource.
    this.element.removeAttribute('src')
    this.element.load()
  }

  private emitPlay(): void {
    if (!this.destroyed) for (const listener of [...this.playListeners]) listener()
  }

  private emitError(error: AudioError): void {
    if (!this.destroyed) for (const listener of [...this.errorListeners]) listener(error)
  }
}

export function createBrowserAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer()
}
