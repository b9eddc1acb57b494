// The task record as the server sends it in lists. Fields are as the server names them; every
// field may be absent, so screens show their fallbacks rather than trusting a row to be complete.
export interface TaskEntity {
  id: string
  taskName?: string
  /** Year-month-day hour:minute:second texts. */
  openTime?: string
  endTime?: string
  taskStatus?: string
  /** "0" urgent, "1" important, "2" ordinary. */
  taskLevel?: string
  taskDeptName?: string
  executorUserName?: string
  executorMemberFace?: string
}
