// The phone's push service. The web build has none (browser.ts): `jpushModule()` is null there,
// and the app behaves as on a phone without the push module. A native wrapper or a test installs
// one with `setPushModule`.
import { browserPush } from './browser'

export type NotificationEventType = 'notificationArrived' | 'notificationOpened'

export interface NotificationEvent {
  notificationEventType: NotificationEventType | string
  /** The key "androidNotification extras key" holds the notice's JSON text. */
  extras: Record<string, unknown>
}

export const EXTRAS_KEY = 'androidNotification extras key'

export interface PushService {
  initJPushService(): void
  /** The listener gets true each time the push connection comes up, false otherwise. */
  addConnectEventListener(listener: (connected: boolean) => void): void
  getRegistrationID(callback: (registrationId: string) => void): void
  addNotificationListener(listener: (event: NotificationEvent) => void): void
}

let installed: PushService | null = null

/** The push module, or null where the phone has none (always in the browser). */
export function jpushModule(): PushService | null {
  return installed ?? browserPush()
}

/** Puts a push service in place (a native wrapper, tests); null goes back to the platform's. */
export function setPushModule(service: PushService | null): void {
  installed = service
}
