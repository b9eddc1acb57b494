// What every audio player shares: its listeners, which fall silent once it is destroyed.
import type { AudioError, AudioPlayer } from './index'

export abstract class AudioPlayerBase implements AudioPlayer {
  autoplay = false
  destroyed = false
  private readonly playListeners: (() => void)[] = []
  private readonly errorListeners: ((error: AudioError) => void)[] = []

  abstract src: string
  abstract play(): void
  /** Lets go of what the player holds; runs once, on the first destroy. */
  protected abstract release(): void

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
    this.release()
  }

  protected emitPlay(): void {
    if (!this.destroyed) for (const listener of [...this.playListeners]) listener()
  }

  protected emitError(error: AudioError): void {
    if (!this.destroyed) for (const listener of [...this.errorListeners]) listener(error)
  }
}
