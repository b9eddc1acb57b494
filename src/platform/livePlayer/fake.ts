// A live player for tests: records the rooms asked for and answers as told. Imported by tests only.
import type { LivePlayerPlatform, LivePlayOutcome, LiveRoomRef } from './index'

export class FakeLivePlayer implements LivePlayerPlatform {
  readonly played: LiveRoomRef[] = []
  constructor(private readonly outcome: LivePlayOutcome = 'playing') {}

  play(room: LiveRoomRef): Promise<LivePlayOutcome> {
    this.played.push(room)
    return Promise.resolve(this.outcome)
  }
}
