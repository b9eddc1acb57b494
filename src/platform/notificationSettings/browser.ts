// A browser has no system notification settings of the app: it is "another platform".
import type { OtherNotificationSettings } from './index'

export const browserNotificationSettings: OtherNotificationSettings = { system: 'other' }
