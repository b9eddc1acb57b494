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

/** How a task reminds its people; travels inside the task and between the form and its pages. */
export interface TaskRemindSettings {
  /** 1 by weekday, 2 by date (the server may send the digit text), empty for none. */
  noticeDayType: number | string
  /** Weekday values "1"-"7" or month-day texts "3-5", joined by ",". */
  weeklyReminderWeek: string
  repetition: boolean
  weeklyReminderTime: string
  startReminderCycleTime: string
  endReminderCycleTime: string
  unProgressTime: string
  unAcceptTime: string
  skipNight: boolean
  skipNoticeBeginTime: string
  skipNoticeEndTime: string
  /** The pause on public holidays. */
  holidayNotice: boolean
  /** The pause on Saturdays and Sundays, despite the name. */
  workdayNotice: boolean
}

export type RepetitionType = 'WEEK_REPEAT' | 'MONTH_REPEAT'

/** How a scheduled task repeats. */
export interface TaskRepeatSettings {
  cycleStartTime: string
  cycleEndTime: string
  repetitionCycle: number
  repetitionType: RepetitionType
  /** Weekly: the weekday 1 (Monday) to 7; monthly: the day 1 to 31; absent until one is saved. */
  cycleNum?: number
  skipHoliday: boolean
  skipWeekend: boolean
}

/** A tag of a team's tasks (GROUP) or of a user's own tasks (OWNER). */
export interface TaskTag {
  id: string
  tagName: string
  tagType: 'GROUP' | 'OWNER'
  deptId: string
  checked?: boolean
}
