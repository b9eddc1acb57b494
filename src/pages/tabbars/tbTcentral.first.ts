// What the task tab asks for when it is first shown. Plain data, read by the build too: the
// page's own script sends the same requests while the app's code downloads (src/app/earlyRequests.ts).

/** The query of the list, as `getTeamTaskList` receives it. */
export interface TaskListQuery {
  userTask: boolean
  pageNumber: number
  pageSize: number
  taskName: string
  deptIds: string[]
  /** Chip values ("1" to "4") on "全部任务"; the relation numbers on "自任务". */
  taskUserRole: (string | number)[]
  taskStatus: string[]
  tagName: string[]
}

export function initialQuery(): TaskListQuery {
  return {
    userTask: false,
    pageNumber: 1,
    pageSize: 10,
    taskName: '',
    deptIds: [],
    taskUserRole: [],
    taskStatus: [],
    tagName: [],
  }
}

/** The teams the tab's filter offers. */
export const TEAMS_QUERY = Object.freeze({ separate: false })
