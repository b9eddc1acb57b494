// A player for tests: records what it was told and raises its events when told. Imported by
// tests only.
import { AudioPlayerBase } from './base'
import type { AudioError } from './index'

export class FakeAudioPlayer extends AudioPlayerBase {
  readonly calls: string[] = []
  private source = ''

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

  override destroy(): void {
    this.calls.push('destroy')
    super.destroy()
  }

  protected release(): void {}

  /** Playing started. */
  started(): void {
    this.emitPlay()
  }

  fail(error: AudioError): void {
    this.emitError(error)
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
