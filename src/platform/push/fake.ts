// A push service for tests: records the calls and raises events when told. Imported by tests only.
import type { NotificationEvent, PushService } from './index'

export class FakePushService implements PushService {
  /**
   * Holds method names in call order, without their arguments; connect and notify leave no entry.
   */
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
    // Answers from a timer, after this method has returned, so a test must let timers run before
    // it expects the id.
    setTimeout(() => callback(this.registrationId), 0)
  }

  addNotificationListener(listener: (event: NotificationEvent) => void): void {
    this.calls.push('addNotificationListener')
    this.notificationListeners.push(listener)
  }

  /**
   * Calls the listeners synchronously in the order they were added. One added after this call
   * hears nothing of it, as no state is kept.
   */
  connect(connected = true): void {
    for (const listener of this.connectListeners) listener(connected)
  }

  notify(event: NotificationEvent): void {
    for (const listener of this.notificationListeners) listener(event)
  }
}
