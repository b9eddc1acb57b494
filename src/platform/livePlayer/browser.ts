// The web build has no live player.
import type { LivePlayerPlatform } from './index'

export const browserLivePlayer: LivePlayerPlatform = {
  play: () => Promise.resolve('unavailable'),
}
