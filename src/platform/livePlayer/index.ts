// Playing a shop live room's broadcast. No stream format is agreed for the web build, so its
// implementation (browser.ts) answers that playing is unavailable; a native wrapper installs its
// own player.
import { browserLivePlayer } from './browser'

export interface LiveRoomRef {
  id: string
  name?: string
}

export type LivePlayOutcome = 'playing' | 'unavailable'

export interface LivePlayerPlatform {
  play(room: LiveRoomRef): Promise<LivePlayOutcome>
}

let current: LivePlayerPlatform = browserLivePlayer

export function installLivePlayer(platform: LivePlayerPlatform): void {
  current = platform
}

export function resetLivePlayer(): void {
  current = browserLivePlayer
}

export function playLiveRoom(room: LiveRoomRef): Promise<LivePlayOutcome> {
  return current.play(room)
}
