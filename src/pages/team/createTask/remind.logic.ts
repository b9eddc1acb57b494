// The reminder page's logic: the 13 settings taken from the hand-over record, the periodic reminder
// by weekday or by date, the intervention and night-window times, and the settings handed back by
// the event `remindDate` once the opener is in front again. No request is made.
import { computed, reactive, ref } from 'vue'
import { emit as emitEvent } from '@/platform/events'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { TaskRemindSettings } from '@/types/task'
import { goBack } from '@/utils/goBack'
import { storage } from '@/utils/storage'
import { REMIND_FIELDS } from './taskForm'

export interface WeekdayChip {
  chip: string
  completeName: string
  value: string
  checked: boolean
}

/** The weekday chips in screen order, which is also the order of the saved values. */
export const DATE_LIST: readonly Omit<WeekdayChip, 'checked'>[] = Object.freeze([
  { chip: '日', completeName: '每周日', value: '7' },
  { chip: '一', completeName: '每周一', value: '1' },
  { chip: '二', completeName: '每周二', value: '2' },
  { chip: '三', completeName: '每周三', value: '3' },
  { chip: '四', completeName: '每周四', value: '4' },
  { chip: '五', completeName: '每周五', value: '5' },
  { chip: '六', completeName: '每周六', value: '6' },
])

export const remindTypeEnum = Object.freeze({ 1: '按周', 2: '按日期' } as const)

/** The periodic reminder's kind: 1 and "1" by weekday, 2 and "2" by date, anything else none. */
export function remindKind(value: unknown): 1 | 2 | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return text === '1' ? 1 : text === '2' ? 2 : null
}

/** A month-day text "3-5" as the chip shows it: 3月5日. */
export function monthDayLabel(text: string): string {
  const [month, day] = text.split('-')
  return `${month}月${day}日`
}

/** The time fields the picker edits; the four intervention times refuse changes once given. */
export type RemindTimeField =
  | 'weeklyReminderTime'
  | 'startReminderCycleTime'
  | 'unProgressTime'
  | 'endReminderCycleTime'
  | 'unAcceptTime'
  | 'skipNoticeBeginTime'
  | 'skipNoticeEndTime'

export const INTERVENTION_FIELDS: readonly RemindTimeField[] = Object.freeze([
  'startReminderCycleTime',
  'unProgressTime',
  'endReminderCycleTime',
  'unAcceptTime',
])

/** The page's fields as it holds them: the days as a list until saved. */
type RemindState = Omit<TaskRemindSettings, 'weeklyReminderWeek' | 'weeklyReminderTime'> & {
  weeklyReminderWeek: string | string[]
  weeklyReminderTime?: string
}

function pageStart(): RemindState {
  return {
    noticeDayType: '',
    weeklyReminderWeek: [],
    repetition: false,
    weeklyReminderTime: undefined,
    startReminderCycleTime: '',
    unProgressTime: '',
    endReminderCycleTime: '',
    unAcceptTime: '',
    skipNight: false,
    skipNoticeBeginTime: '22:00',
    skipNoticeEndTime: '06:00',
    workdayNotice: false,
    holidayNotice: false,
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function entriesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  return typeof value === 'string' && value !== '' ? value.split(',') : []
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's start: the field's "hh:mm", or none. */
export function timeParts(value: string | undefined): [string, string] | undefined {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(value ?? '')
  if (!match) return undefined
  // "24:00" is a stored value the wheel has no row for; it opens on the last hour.
  return [pad(Math.min(Number(match[1]), 23)), pad(Number(match[2]))]
}

export function useRemindPage() {
  const settings = reactive(pageStart())
  const taskType = ref('')
  const taskId = ref('')
  const submitDisable = ref(false)
  const dateList = reactive<WeekdayChip[]>(DATE_LIST.map((day) => ({ ...day, checked: false })))
  const weekDataList = ref<WeekdayChip[]>([])
  const calendarDataList = ref<string[]>([])
  const showKindSheet = ref(false)
  const showWeekSheet = ref(false)
  const showCalendar = ref(false)
  const showTimePicker = ref(false)
  const editingField = ref<RemindTimeField>('weeklyReminderTime')
  const pickerStart = ref<[string, string] | undefined>(undefined)

  const kind = computed(() => remindKind(settings.noticeDayType))
  const kindName = computed(() => (kind.value ? remindTypeEnum[kind.value] : ''))
  const selfTask = computed(() => taskType.value === 'selfTask')

  function handleShowData(query: PageQuery): void {
    taskType.value = query.taskType ?? ''
    taskId.value = query.taskId ?? ''
    submitDisable.value = query.disable === '1'
    const stored = storage.getTaskRemindData()
    if (!isRecord(stored)) return
    const entries = entriesOf(stored.weeklyReminderWeek)
    const storedKind = remindKind(stored.noticeDayType)
    if (storedKind === 1) {
      for (const day of dateList) day.checked = entries.includes(day.value)
      weekDataList.value = dateList.filter((day) => day.checked)
    } else if (storedKind === 2) {
      calendarDataList.value = entries
    }
    const target = settings as Record<string, unknown>
    for (const field of REMIND_FIELDS) if (field in stored) target[field] = stored[field]
  }

  function chooseKind(next: 1 | 2): void {
    showKindSheet.value = false
    settings.noticeDayType = next
    if (next === 1) showWeekSheet.value = true
    else showCalendar.value = true
  }

  function toggleWeekday(day: WeekdayChip): void {
    day.checked = !day.checked
  }

  function completeWeekdays(): void {
    weekDataList.value = dateList.filter((day) => day.checked)
    showWeekSheet.value = false
  }

  function handleDateSelect(date: Date): void {
    const text = `${date.getMonth() + 1}-${date.getDate()}`
    showCalendar.value = false
    if (calendarDataList.value.includes(text)) {
      toast('选择日期重复')
      return
    }
    calendarDataList.value = [...calendarDataList.value, text]
  }

  function removeDate(index: number): void {
    calendarDataList.value = calendarDataList.value.filter((_, i) => i !== index)
  }

  function openTimePicker(field: RemindTimeField): void {
    if (taskId.value && INTERVENTION_FIELDS.includes(field)) {
      toast('任务下达后不允许修改')
      return
    }
    editingField.value = field
    pickerStart.value = timeParts(settings[field])
    showTimePicker.value = true
  }

  function confirmTime([hour, minute]: readonly string[]): void {
    settings[editingField.value] = `${hour}:${minute}`
    showTimePicker.value = false
  }

  /** `handleDate`: the chosen days of the kind in force, as one text. */
  function handleDate(): void {
    if (kind.value === 1) settings.weeklyReminderWeek = weekDataList.value.map((day) => day.value)
    else if (kind.value === 2) settings.weeklyReminderWeek = [...calendarDataList.value]
    const week = settings.weeklyReminderWeek
    settings.weeklyReminderWeek = Array.isArray(week) ? week.join(',') : week
  }

  async function save(): Promise<void> {
    if (submitDisable.value) return
    handleDate()
    const copy = JSON.parse(JSON.stringify(settings)) as TaskRemindSettings
    await goBack({ complete: () => emitEvent('remindDate', copy) })
  }

  /** However the page is left, the hand-over record goes with it. */
  function handleUnload(): void {
    storage.removeTaskRemindData()
  }

  return {
    settings,
    taskType,
    taskId,
    submitDisable,
    dateList,
    weekDataList,
    calendarDataList,
    showKindSheet,
    showWeekSheet,
    showCalendar,
    showTimePicker,
    editingField,
    pickerStart,
    kind,
    kindName,
    selfTask,
    handleShowData,
    chooseKind,
    toggleWeekday,
    completeWeekdays,
    handleDateSelect,
    removeDate,
    openTimePicker,
    confirmTime,
    save,
    handleUnload,
  }
}
