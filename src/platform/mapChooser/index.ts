// Choosing a place on a map for an address. The web build has no map service of its own, so its
// implementation (browser.ts) answers as unavailable; a native wrapper installs its own chooser.
import { browserMapChooser } from './browser'

export interface ChosenPlace {
  /** The region names from the province down. */
  regionNames: string[]
  /** The street and house number. */
  detail: string
}

export type MapChoice =
  { outcome: 'chosen'; place: ChosenPlace } | { outcome: 'cancelled' } | { outcome: 'unavailable' }

export interface MapChooserPlatform {
  choose(): Promise<MapChoice>
}

let current: MapChooserPlatform = browserMapChooser

export function installMapChooser(platform: MapChooserPlatform): void {
  current = platform
}

export function resetMapChooser(): void {
  current = browserMapChooser
}

export function chooseOnMap(): Promise<MapChoice> {
  return current.choose()
}
