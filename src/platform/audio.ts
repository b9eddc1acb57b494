// Short sound playback: the platform audio player behind the notification sound, over the
// browser's HTMLAudioElement. Tests install a factory of recording doubles instead.

export interface AudioError {
  errMsg: string
  /** The media error's code (1 aborted, 2 network, 3 decode, 4 source not supported); -1 when the
   * browser refused to start playing (autoplay rules). */
  errCode: number
}

export interface AudioPlayer {
  /** When true, playing starts as soon as `src` is set. */
  autoplay: boolean
  src: string
  play(): void
  onPlay(listener: () => void): void
  onError(listener: (error: AudioError) => void): void
  /** Stops playing and lets the player go; no listener is called afterwards. */
  destroy(): void
}

export const PLAY_REFUSED = -1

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

/** A player for tests: records what it was told and raises its events when told. */
export class FakeAudioPlayer implements AudioPlayer {
  autoplay = false
  readonly calls: string[] = []
  destroyed = false
  private source = ''
  private readonly playListeners: (() => void)[] = []
  private readonly errorListeners: ((error: AudioError) => void)[] = []

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.calls.push(`src ${value}`)
    if (this.autoplay) this.play()
  }

  play(): void {
    this.calls.push('play')
  }

  onPlay(listener: () => void): void {
    this.playListeners.push(listener)
  }

  onError(listener: (error: AudioError) => void): void {
    this.errorListeners.push(listener)
  }

  destroy(): void {
    this.calls.push('destroy')
    this.destroyed = true
  }

  /** Playing started. */
  started(): void {
    if (!this.destroyed) for (const listener of this.playListeners) listener()
  }

  fail(error: AudioError): void {
    if (!this.destroyed) for (const listener of this.errorListeners) listener(error)
  }
}

let factory: (() => AudioPlayer) | null = null

/** A new platform audio player. */
export function createInnerAudioContext(): AudioPlayer {
  return factory ? factory() : new HtmlAudioPlayer()
}

/** Tests hand in their doubles here; null goes back to the browser's player. */
export function setAudioFactory(make: (() => AudioPlayer) | null): void {
  factory = make
}
