// Conferences: booking, the lists and the history, the people of one and the minutes left
// (the conference rows of src/api/tables/message.ts).
import { serveOperations } from '../../../operations.js'
import { registerSeed, type OperationRegistry } from '../../../registry.js'
import {
  addRtc,
  addRtcPerson,
  changeHost,
  deleteRtcPerson,
  getDeptMeetingTime,
  getRtcParams,
  getRtcPerson,
} from './booking.js'
import { getHistoryRtc, getRtcAllList, getRtcList } from './lists.js'
import { seedMeetings } from './seed.js'

export function registerMeetings(registry: OperationRegistry): void {
  registerSeed(registry, (state) => seedMeetings(state))
  const handlers = {
    addRtc,
    getRtcParams,
    getRtcAllList,
    getRtcList,
    getHistoryRtc,
    getRtcPerson,
    addRtcPerson,
    deleteRtcPerson,
    changeHost,
    getDeptMeetingTime,
  }
  serveOperations(registry, handlers)
}
