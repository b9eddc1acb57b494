// A player for tests: records what it was told and raises its events when told. Imported by
// tests only.
import type { AudioError, AudioPlayer } from './index'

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

/** A factory to install with setAudioFactory; every player it makes lands in `players`. */
export function recordingAudioFactory(players: FakeAudioPlayer[]): () => FakeAudioPlayer {
  return () => {
    const player = new FakeAudioPlayer()
    players.push(player)
    return player
  }
}
