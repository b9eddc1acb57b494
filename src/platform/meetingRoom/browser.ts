// A browser has no native conference room: the user is told so, and nothing is started. The
// meeting id and the token are not looked at.
import { toast } from '@/platform/feedback'
import type { RoomLauncher } from './index'

export const NO_ROOM_TEXT = '请在手机App中进入会议'

export const browserRoomLauncher: RoomLauncher = {
  start() {
    toast(NO_ROOM_TEXT)
    return false
  },
}
