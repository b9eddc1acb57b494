// The app root's launch and show hooks, as plain functions over the platform they talk to, so
// tests can hand in doubles. App.vue runs them once the first page is drawn.
import { getSystemInfo, onNetworkStatusChange, type NetworkStatus } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { jpushModule, type NotificationEvent, type PushService } from '@/platform/push'
import { onComeToFront, onNewIntent } from '@/platform/runtime'
import { onMidButtonTap } from '@/platform/tabBar'
import { storage } from '@/utils/storage'
import { getMessageSocket } from '@/utils/webSocket'
import { checkArguments, getClipboard, handlePushConnection, handlePushNotification } from './links'

/** The create menu, opened by the tab bar's middle button. */
export const CREATE_MENU_PAGE = '/pages/tabbars/tbCreate'

export interface LaunchDeps {
  getSystemInfo(): Promise<{ statusBarHeight: number }>
  setStatusBarHeight(height: number): void
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): unknown
  getMessageSocket(): { connectSocketInit(): void } | null
  onMidButtonTap(listener: () => void): unknown
  navigateTo(url: string): Promise<void>
  jpushModule(): PushService | null
  onNewIntent(listener: () => void): unknown
  onComeToFront(listener: () => void): unknown
  checkArguments(): void
  getClipboard(): Promise<void> | void
  handlePushConnection(connected: boolean): void
  handlePushNotification(event: NotificationEvent): void
}

export const platformLaunchDeps: LaunchDeps = {
  getSystemInfo,
  setStatusBarHeight: storage.setStatusBarHeight,
  onNetworkStatusChange,
  getMessageSocket,
  onMidButtonTap,
  navigateTo,
  jpushModule,
  onNewIntent,
  onComeToFront,
  checkArguments,
  getClipboard,
  handlePushConnection,
  handlePushNotification,
}

/** Once per start of the process. */
export function onAppLaunch(deps: LaunchDeps = platformLaunchDeps): void {
  // The system information arrives after this hook has returned.
  deps
    .getSystemInfo()
    .then((info) => deps.setStatusBarHeight(info.statusBarHeight))
    .catch((error: unknown) => console.error('system information unavailable', error))

  // Every change, the loss of the network included, starts a new socket connection.
  deps.onNetworkStatusChange(() => deps.getMessageSocket()?.connectSocketInit())

  deps.onMidButtonTap(() => {
    deps.navigateTo(CREATE_MENU_PAGE).catch((error: unknown) => console.error(error))
  })

  const push = deps.jpushModule()
  if (push) {
    push.initJPushService()
    push.addConnectEventListener((connected) => deps.handlePushConnection(connected))
    push.addNotificationListener((event) => deps.handlePushNotification(event))
  }

  deps.checkArguments()
  deps.onNewIntent(() => deps.checkArguments())
}

/** At launch and each time the app comes back to the front. */
export function onAppShow(deps: LaunchDeps = platformLaunchDeps): void {
  const failed = (error: unknown) => console.error('clipboard check failed', error)
  try {
    Promise.resolve(deps.getClipboard()).catch(failed)
  } catch (error) {
    failed(error)
  }
}

let hooksRun = false

/** The launch hook, the show hook right after it, and the show hook at every return to the front. */
export function runAppHooks(deps: LaunchDeps = platformLaunchDeps): void {
  if (hooksRun) return
  hooksRun = true
  onAppLaunch(deps)
  onAppShow(deps)
  deps.onComeToFront(() => onAppShow(deps))
}

/** Lets the hooks run again, for tests. */
export function reset(): void {
  hooksRun = false
}
