// A map chooser for tests: answers as told and counts the asks. Imported by tests only.
import type { MapChoice, MapChooserPlatform } from './index'

export class FakeMapChooser implements MapChooserPlatform {
  asked = 0
  constructor(private readonly choice: MapChoice) {}

  choose(): Promise<MapChoice> {
    this.asked += 1
    return Promise.resolve(this.choice)
  }
}
