// The message reminder's one action: take the user to the app's system notification settings.
import { toast } from '@/platform/feedback'
import {
  notificationSettings,
  type AndroidIntent,
  type AndroidNotificationSettings,
} from '@/platform/notificationSettings'

export const TEXT_IOS_OFF = '请前往系统设置中开启通知'
export const TEXT_IOS_ON = '通知已开启'

export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** The activity that shows this app's notification settings, by the system's API level. */
export function notificationSettingsIntent(android: AndroidNotificationSettings): AndroidIntent {
  const { apiLevel, packageName, uid } = android
  // The limits are tested from the highest down, so each branch can rely on the level being below
  // the one before: 33 stops here, 25 goes on to the next check.
  if (apiLevel >= 26) {
    return {
      action: APP_NOTIFICATION_SETTINGS,
      extras: { 'android.provider.extra.APP_PACKAGE': packageName },
    }
  }
  // Levels 21 to 25 use the same action but name the app by package and uid under other extra
  // keys.
  if (apiLevel >= 21) {
    return {
      action: APP_NOTIFICATION_SETTINGS,
      extras: { app_package: packageName, app_uid: uid },
    }
  }
  // Below 21 the app's general details page opens, with the package in the data URI, such as
  // package:com.plodix.app.
  return { action: APPLICATION_DETAILS_SETTINGS, data: `package:${packageName}` }
}

export async function handleSystemNotice(): Promise<void> {
  const settings = notificationSettings()
  if (settings.system === 'android') {
    settings.startActivity(notificationSettingsIntent(settings))
    return
  }
  // Anything but Android and iOS ends here without a word.
  if (settings.system !== 'ios') return
  let types: string[]
  try {
    types = await settings.enabledTypes()
  } catch {
    // Unreadable settings say nothing about being on or off, so neither text is shown.
    return
  }
  // One enabled type, for instance only the badge, already counts as on.
  toast(types.length === 0 ? TEXT_IOS_OFF : TEXT_IOS_ON)
}
