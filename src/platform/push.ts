// The phone's push service. The web build has none: `jpushModule()` is null there, and the app
// behaves as on a phone without the push module. A native wrapper or a test installs one.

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
  return installed
}

export function setPushModule(service: PushService | null): void {
  installed = service
}

/** A push service for tests: records the calls and raises events when told. */
export class FakePushService implements PushService {
  readonly calls: string[] = []
  private connectListeners: ((connected: boolean) => void)[] = []
  private notificationListeners: ((event: NotificationEvent) => void)[] = []

  constructor(private registrationId = 'fake-registration-id') {}

  initJPushService(): void {
    this.calls.push('initJPushService')
  }

  addConnectEventListener(listener: (connected: boolean) => void): void {
    this.calls.push('addConnectEventListener')
    this.connectListeners.push(listener)
  }

  getRegistrationID(callback: (registrationId: string) => void): void {
    this.calls.push('getRegistrationID')
    setTimeout(() => callback(this.registrationId), 0)
  }

  addNotificationListener(listener: (event: NotificationEvent) => void): void {
    this.calls.push('addNotificationListener')
    this.notificationListeners.push(listener)
  }

  connect(connected = true): void {
    for (const listener of this.connectListeners) listener(connected)
  }

  notify(event: NotificationEvent): void {
    for (const listener of this.notificationListeners) listener(event)
  }
}
