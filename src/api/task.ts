// Task area: creating and editing tasks, task lists and search, process records, progress notes,
// tags, notices and the push registration.
import { defineOperations } from './define'
import { taskTable } from './tables/task'

export { taskTable }

export const {
  setTaskEntityById,
  helpSetTaskEntityById,
  updateGroupTask,
  proxyUpdateTask,
  addOrUpdateOwnerTaskMsg,
  proxyOwnerTaskMsg,
  proxyUpdateOwnerTaskMsg,
  addRegularTask,
  proxyRegularTask,
  updateRegularTask,
  proxyUpdateRegularTask,
  getTaskEntityById,
  getTeamTaskList,
  taskSearch,
  getRegularTaskByPage,
  getRotationChart,
  getTaskProcess,
  createProcess,
  updateProcess,
  stopTaskprocess,
  updateTaskStatus,
  addTaskEvolve,
  getEvolveList,
  getOperateRecordList,
  getTagList,
  addTag,
  delTag,
  getMessageNoticeList,
  readMessage,
  haveNewNotice,
  noticeTimes,
  saveRegistrationId,
} = defineOperations(taskTable)
