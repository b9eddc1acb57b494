// Task area: creating and editing tasks, task lists and search, process records, progress notes,
// tags, notices and the push registration.
import { record, value, type OperationTable } from '../rows'

// Every task record is sent whole as JSON; an `id` in it makes the server treat it as an edit.
const saveTask = (path: string) =>
  ({ method: 'POST', path, needToken: true, contentType: 'json', args: [record('data')] }) as const

/**
 * The keys are the names src/api/task.ts takes out of `defineOperations`, so a renamed row must be
 * renamed there too, and a new one is not exported until it is listed. Rows built by `saveTask`
 * differ in path alone; a change to that helper reaches all of them. The `as const` here does not
 * reach into its result, so the helper carries its own to keep method and content type literal.
 * Where a row takes two arguments, their order counts: `getTaskProcess` with 12 and {page: 2} puts
 * 12 in the path and page=2 in the query.
 */
export const taskTable = {
  setTaskEntityById: saveTask('/kelvath/kelvo/createGroupTask'),
  helpSetTaskEntityById: saveTask('/kelvath/kelvo/helpCreateTaskMsg'),
  updateGroupTask: saveTask('/kelvath/kelvo/updateGroupTask'),
  proxyUpdateTask: saveTask('/kelvath/kelvo/proxyUpdate'),
  addOrUpdateOwnerTaskMsg: saveTask('/kelvath/kelvo/addOrUpdateOwnerTaskMsg'),
  proxyOwnerTaskMsg: saveTask('/kelvath/kelvo/proxyOwnerTaskMsg'),
  proxyUpdateOwnerTaskMsg: saveTask('/kelvath/kelvo/proxyUpdateOwnerTaskMsg'),
  addRegularTask: saveTask('/kelvath/kelvo/addRegularTask'),
  proxyRegularTask: saveTask('/kelvath/kelvo/proxyRegularTask'),
  updateRegularTask: saveTask('/kelvath/kelvo/updateRegularTask'),
  proxyUpdateRegularTask: saveTask('/kelvath/kelvo/proxyUpdateRegularTask'),

  getTaskEntityById: {
    method: 'GET',
    path: '/kelvath/kelvo/findById/:taskId',
    needToken: true,
    contentType: 'form',
    args: [value('taskId')],
  },
  getTeamTaskList: {
    method: 'POST',
    path: 'kelvath/kelvo/findTaskByPage',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  taskSearch: {
    method: 'POST',
    path: 'kelvath/kelvo/taskSearch',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  getRegularTaskByPage: {
    method: 'GET',
    path: '/kelvath/kelvo/getRegularTaskByPage',
    needToken: true,
    args: [record('query')],
  },
  getRotationChart: { method: 'GET', path: '/other/rotationChart', needToken: true, args: [] },

  getTaskProcess: {
    method: 'GET',
    path: '/task/process/getByTaskId/:taskId',
    needToken: true,
    args: [value('taskId'), record('query')],
  },
  createProcess: {
    method: 'POST',
    path: 'task/process/create/process',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  updateProcess: {
    method: 'POST',
    path: 'task/process/update/process',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  stopTaskprocess: {
    method: 'PUT',
    path: '/task/process/stopTask',
    needToken: true,
    args: [record('query')],
  },
  updateTaskStatus: {
    method: 'POST',
    path: 'kelvath/kelvo/process/update',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },

  addTaskEvolve: {
    method: 'POST',
    path: 'task/process/add/evolve',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  getEvolveList: {
    method: 'GET',
    path: '/task/process/get/evolveByPage',
    needToken: true,
    args: [record('query')],
  },
  getOperateRecordList: {
    method: 'GET',
    path: '/task/process/getTaskLogByPage',
    needToken: true,
    args: [record('query')],
  },

  getTagList: {
    method: 'GET',
    path: '/kelvath/tag/list',
    needToken: true,
    contentType: 'json',
    args: [record('query')],
  },
  addTag: {
    method: 'POST',
    path: '/kelvath/tag/add',
    needToken: true,
    contentType: 'json',
    args: [record('data')],
  },
  delTag: {
    method: 'DELETE',
    path: '/kelvath/tag/:tagId',
    needToken: true,
    args: [value('tagId')],
  },

  getMessageNoticeList: {
    method: 'GET',
    path: 'task/notice/getPageByMemberId',
    needToken: true,
    args: [record('data')],
  },
  readMessage: {
    method: 'PUT',
    path: 'task/notice/readMessage',
    needToken: true,
    args: [record('query')],
  },
  haveNewNotice: { method: 'GET', path: '/task/notice/haveNewNotice', needToken: true, args: [] },
  noticeTimes: {
    method: 'POST',
    path: 'task/notice/flush/noticeTimes',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  saveRegistrationId: {
    method: 'POST',
    path: '/member/detail/createJPush',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
} as const satisfies OperationTable
