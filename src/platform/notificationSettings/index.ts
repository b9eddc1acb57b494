// The app's system notification settings: on iOS the notification types the user has enabled; on
// Android the facts needed to open the app's notification settings screen and the call that starts
// it. The web build is neither (browser.ts), whatever its user agent says; a native wrapper or a
// test installs another.
import { browserNotificationSettings } from './browser'

/** A system activity started from an action name, with extras or a data URI. */
export interface AndroidIntent {
  action: string
  extras?: Record<string, string | number>
  data?: string
}

export interface IosNotificationSettings {
  system: 'ios'
  /** The enabled notification types; rejects when the settings cannot be read. */
  enabledTypes(): Promise<string[]>
}

export interface AndroidNotificationSettings {
  system: 'android'
  packageName: string
  /** The app's user id. */
  uid: number
  apiLevel: number
  startActivity(intent: AndroidIntent): void
}

export interface OtherNotificationSettings {
  system: 'other'
}

export type NotificationSettings =
  IosNotificationSettings | AndroidNotificationSettings | OtherNotificationSettings

let current: NotificationSettings = browserNotificationSettings

export function installNotificationSettings(platform: NotificationSettings): void {
  current = platform
}

export function resetNotificationSettings(): void {
  current = browserNotificationSettings
}

export function notificationSettings(): NotificationSettings {
  return current
}
