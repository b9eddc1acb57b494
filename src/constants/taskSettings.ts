// What a new task starts with and sends when its reminder and repetition pages are never opened.
import type { TaskRemindSettings, TaskRepeatSettings } from '@/types/task'

export function newRemindSettings(): TaskRemindSettings {
  return {
    noticeDayType: '',
    weeklyReminderWeek: '',
    repetition: false,
    weeklyReminderTime: '',
    startReminderCycleTime: '02:00',
    endReminderCycleTime: '02:00',
    unProgressTime: '02:00',
    unAcceptTime: '24:00',
    skipNight: false,
    skipNoticeBeginTime: '22:00',
    skipNoticeEndTime: '06:00',
    holidayNotice: false,
    workdayNotice: false,
  }
}

/** `cycleNum` is there but absent until a repetition is saved. */
export function newRepeatSettings(): TaskRepeatSettings {
  return {
    cycleStartTime: '',
    cycleEndTime: '',
    repetitionCycle: 1,
    repetitionType: 'WEEK_REPEAT',
    cycleNum: undefined,
    skipHoliday: false,
    skipWeekend: false,
  }
}
