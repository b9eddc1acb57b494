// Task area: the task tab's list and banners, the notification centre, the reports of opened
// notices and the push registration (the server addresses its pushes to the phone's id); giving
// tasks (create, edit, read, the scheduled list) and their tags; one task's life cycle, process
// records, log, progress notes and the search.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { givingHandlers, seedGiving } from './giving.js'
import {
  getMessageNoticeList,
  getRotationChart,
  getTeamTaskList,
  haveNewNotice,
  readMessage,
  seedLists,
} from './lists.js'
import { seedHistory } from './demoHistory.js'
import {
  addTaskEvolve,
  getEvolveList,
  getOperateRecordList,
  getTaskEntityById,
  getTaskProcess,
} from './detail.js'
import { createProcess, stopTaskprocess, updateProcess, updateTaskStatus } from './lifecycle.js'
import { taskSearch } from './search.js'
import { addTag, delTag, getTagList, seedTags } from './tags.js'

declare module '../../state.js' {
  interface ServerState {
    /** The member records notices are addressed to, by member id: whose membership each is. */
    noticeRecipients: Map<string, UserId>
    /** How often the notices of each member were reported as opened. */
    noticeFlushes: Map<string, number>
    /** The push registration id of each member's phone, by user id. */
    pushRegistrations: Map<string, string>
  }
}

// Memberships of the demo users of account/users.ts: 张三 is in two teams.
const demoRecipients: readonly [string, UserId][] = [
  ['m1', 'u1'],
  ['m2', 'u2'],
  ['m3', 'u3'],
  ['m4', 'u1'],
]

function seedTasks(state: ServerState): void {
  state.noticeRecipients = new Map(demoRecipients)
  state.noticeFlushes = new Map()
  state.pushRegistrations = new Map()
}

function noticeTimes(req: OperationRequest) {
  const userId = requireUser(req)
  const memberId = fieldsOf(req.body).text('memberId')
  // The token names the user; a member id of someone else's membership is not theirs to report.
  if (req.state.noticeRecipients.get(memberId) !== userId) return refused(403, '无权操作')
  req.state.noticeFlushes.set(memberId, (req.state.noticeFlushes.get(memberId) ?? 0) + 1)
  return { body: ok(null) }
}

// What push services hand out: letters, digits and a few separators, never a page of text.
const REGISTRATION_ID = /^[A-Za-z0-9_:-]{1,128}$/

function saveRegistrationId(req: OperationRequest) {
  const userId = requireUser(req)
  const registrationId = fieldsOf(req.body).text('registrationId')
  if (!REGISTRATION_ID.test(registrationId)) return refused(400, '推送注册ID格式不正确')
  req.state.pushRegistrations.set(userId, registrationId)
  return { body: ok(null) }
}

export const taskArea: Area = (registry) => {
  registerSeed(registry, seedTasks)
  registerSeed(registry, seedLists)
  registerSeed(registry, seedHistory)
  registerSeed(registry, seedTags)
  registerSeed(registry, seedGiving)
  serveOperations(registry, {
    getTeamTaskList,
    getRotationChart,
    getMessageNoticeList,
    readMessage,
    haveNewNotice,
    noticeTimes,
    saveRegistrationId,
    getTaskEntityById,
    getTaskProcess,
    getOperateRecordList,
    getEvolveList,
    addTaskEvolve,
    createProcess,
    updateProcess,
    stopTaskprocess,
    updateTaskStatus,
    taskSearch,
    getTagList,
    addTag,
    delTag,
    ...givingHandlers,
  })
}
