/*
 * Checks what handleSystemNotice does on each platform by installing a fake of the notification
 * settings and reading the result. The Android fake records the intents started, the iOS fake
 * hands over a list of enabled types, and the web case installs nothing. Toasts are cleared before
 * each case and the settings reset after it, so no platform carries over into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  installNotificationSettings,
  resetNotificationSettings,
} from '@/platform/notificationSettings'
import {
  FakeAndroidNotificationSettings,
  FakeIosNotificationSettings,
} from '@/platform/notificationSettings/fake'
import { resetFeedback, toasts } from '@/test/feedback'
import { handleSystemNotice } from './messageReminder.logic'

beforeEach(() => resetFeedback())
afterEach(() => resetNotificationSettings())

describe('"系统通知"', () => {
  // The levels sit on both sides of the two limits: 26 is the first with the provider extra and 25
  // the last with app_package and app_uid, while 21 is the lowest that still opens the
  // notification screen. 19 falls through to the app's details page, addressed by a package URI
  // instead of extras.
  it.each([
    [
      33,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.plodix.app' },
      },
    ],
    [
      26,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { 'android.provider.extra.APP_PACKAGE': 'com.plodix.app' },
      },
    ],
    [
      25,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.plodix.app', app_uid: 10123 },
      },
    ],
    [
      21,
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        extras: { app_package: 'com.plodix.app', app_uid: 10123 },
      },
    ],
    [
      19,
      { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.plodix.app' },
    ],
  ])("on Android API %d opens this app's settings", async (apiLevel, intent) => {
    const android = new FakeAndroidNotificationSettings(apiLevel)
    installNotificationSettings(android)
    await handleSystemNotice()
    expect(android.started).toEqual([intent])
    expect(toasts()).toEqual([])
  })

  // An empty list and an unreadable one must stay apart: the first asks the user to turn
  // notifications on, the second shows no toast because nothing is known.
  it.each([
    ['no type enabled', [], ['请前往系统设置中开启通知']],
    ['some types enabled', ['alert', 'badge'], ['通知已开启']],
    ['the settings unreadable', null, []],
  ])('on iOS with %s tells so and opens nothing', async (_case, types, shown) => {
    installNotificationSettings(new FakeIosNotificationSettings(types))
    await handleSystemNotice()
    expect(toasts()).toEqual(shown)
  })

  it('does nothing in the web build, whatever the user agent says', async () => {
    // The platform comes from the installed settings, so an Android user agent alone must not lead
    // to an intent or a toast.
    Object.defineProperty(navigator, 'userAgent', {
      value: 'Mozilla/5.0 (Linux; Android 14)',
      configurable: true,
    })
    await handleSystemNotice()
    expect(toasts()).toEqual([])
  })
})
