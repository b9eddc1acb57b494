// Messaging and conference area: chat rooms, the address book, voice and video conferences, their
// people and the conference minutes left. Chat messages themselves travel over the socket.
import { defineOperations } from './define'
import { messageTable } from './tables/message'

export { messageTable }

export const {
  createTalkRoom,
  getTalkRoomMessage,
  getTalkRoomUsers,
  getContactList,
  addRtc,
  getRtcParams,
  getRtcList,
  getRtcAllList,
  getHistoryRtc,
  deleteRtc,
  getRtcPerson,
  addRtcPerson,
  deleteRtcPerson,
  changeHost,
  getDeptMeetingTime,
} = defineOperations(messageTable)
