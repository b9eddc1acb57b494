// The web build has no map chooser.
import type { MapChooserPlatform } from './index'

export const browserMapChooser: MapChooserPlatform = {
  choose: () => Promise.resolve({ outcome: 'unavailable' }),
}
