// Messaging and conference area: chat rooms, the address book, voice and video conferences, their
// people and the conference minutes left. Chat messages themselves travel over the socket.
import { optionalRecord, record, type OperationTable } from '../rows'

/**
 * Every row needs the token. A record marked `path` fills the placeholders from its own fields, so
 * those fields must bear the placeholder names: `getRtcParams` with {meetingId: 5, meetingType: 1}
 * asks for /rtc/getRtcParams/5/1. Removal takes two shapes: `deleteRtc` is a DELETE with the
 * meeting in the path, `deleteRtcPerson` a POST with its record in the body. The /rtc rows name no
 * `contentType`, which leaves the encoding to the code that reads the table. Only `getContactList`
 * and `getDeptMeetingTime` may be called without their record.
 */
export const messageTable = {
  createTalkRoom: {
    method: 'POST',
    path: '/vomo/imTalk/createTalkRoom',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
  },
  getTalkRoomMessage: {
    method: 'GET',
    path: '/vomo/imTalk/getTalkRoomMessage',
    needToken: true,
    contentType: 'form',
    args: [record('query')],
  },
  getTalkRoomUsers: {
    method: 'GET',
    path: '/vomo/imTalk/getTalkRoomUsers',
    needToken: true,
    contentType: 'form',
    args: [record('query')],
  },
  getContactList: {
    method: 'GET',
    path: '/member/detail/getContactList',
    needToken: true,
    contentType: 'form',
    args: [optionalRecord('query')],
  },

  addRtc: { method: 'POST', path: '/rtc/createRtc', needToken: true, args: [record('data')] },
  getRtcParams: {
    method: 'GET',
    path: '/rtc/getRtcParams/:meetingId/:meetingType',
    needToken: true,
    args: [record('path')],
  },
  getRtcList: { method: 'GET', path: '/rtc/getRtcList', needToken: true, args: [record('query')] },
  getRtcAllList: {
    method: 'GET',
    path: '/rtc/getRtcAllList',
    needToken: true,
    args: [record('query')],
  },
  getHistoryRtc: {
    method: 'GET',
    path: '/rtc/getHistoryRtc/',
    needToken: true,
    args: [record('data')],
  },
  deleteRtc: {
    method: 'DELETE',
    path: '/rtc/deleteRtc/:meetingId',
    needToken: true,
    args: [record('path')],
  },
  getRtcPerson: {
    method: 'GET',
    path: '/rtc/getRtcPerson/:meetingId',
    needToken: true,
    args: [record('path')],
  },
  addRtcPerson: {
    method: 'POST',
    path: '/rtc/addRtcPerson/',
    needToken: true,
    args: [record('data')],
  },
  deleteRtcPerson: {
    method: 'POST',
    path: '/rtc/deleteRtcPerson/',
    needToken: true,
    args: [record('data')],
  },
  changeHost: {
    method: 'GET',
    path: '/rtc/changeHost/:meetingId/:userId',
    needToken: true,
    args: [record('path')],
  },
  getDeptMeetingTime: {
    method: 'GET',
    path: '/rtc/getDeptMeetingTime',
    needToken: true,
    args: [optionalRecord('query')],
  },
} as const satisfies OperationTable
