// Notification settings for tests: an iOS with the types it is given (or unreadable), and an
// Android of an API level that records the activities started. Imported by tests only.
import type { AndroidIntent, AndroidNotificationSettings, IosNotificationSettings } from './index'

export class FakeIosNotificationSettings implements IosNotificationSettings {
  readonly system = 'ios'

  /** null: the settings cannot be read. */
  constructor(private readonly types: string[] | null) {}

  async enabledTypes(): Promise<string[]> {
    if (!this.types) throw new Error('notification settings unreadable')
    return [...this.types]
  }
}

export class FakeAndroidNotificationSettings implements AndroidNotificationSettings {
  readonly system = 'android'
  readonly packageName = 'com.plodix.app'
  readonly uid = 10123
  readonly started: AndroidIntent[] = []

  constructor(readonly apiLevel: number) {}

  startActivity(intent: AndroidIntent): void {
    this.started.push(intent)
  }
}
