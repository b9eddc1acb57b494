/*
 * Drives the reminder page's composable without rendering anything. A test puts a hand-over record
 * into storage, lets the page read it, acts through the page's own functions and then checks its
 * refs, the toasts, or what `save` emitted as `remindDate`. Storage is shared between the tests,
 * so it is reset before each one; a record left behind would otherwise be read by the next page
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toasts } from '@/test/feedback'
import { useHandBack } from '@/test/navigation'
import { navigateBack } from '@/platform/navigation'
import { resetStorage } from '@/platform/storage'
import { storage } from '@/utils/storage'
import { monthDayLabel, useRemindPage } from './remind.logic'
import { newTaskForm, pickFields, REMIND_FIELDS } from './taskForm'

// Vitest hoists this call above the imports, so the logic under test already receives the replaced
// navigation module when it loads.
vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('@/test/navigation')).backAtOnce(importOriginal),
)

const back = useHandBack<Record<string, unknown>>('remindDate')
beforeEach(() => resetStorage())
afterEach(() => vi.restoreAllMocks())

/**
 * The record has to be stored before `handleShowData`, which reads storage once. With null nothing
 * is written, so the page keeps its start values.
 */
function open(record: Record<string, unknown> | null, query: Record<string, string> = {}) {
  if (record) storage.setTaskRemindData(record)
  const page = useRemindPage()
  page.handleShowData(query)
  return page
}

const newTask = () => pickFields(newTaskForm(), REMIND_FIELDS)

describe('opening', () => {
  it('without a record: no kind, the night window 22:00 to 06:00, switches off, rows empty', () => {
    const page = open(null)
    expect(page.kindName.value).toBe('')
    expect(page.settings).toMatchObject({
      skipNoticeBeginTime: '22:00',
      skipNoticeEndTime: '06:00',
      skipNight: false,
      workdayNotice: false,
      holidayNotice: false,
      startReminderCycleTime: '',
      unProgressTime: '',
      endReminderCycleTime: '',
      unAcceptTime: '',
    })
  })

  // The text "1,3,7" only ticks chips. The list is then filtered from the chips in screen order,
  // where 7 comes first, so the same three days are saved as "7,1,3".
  it('weekdays 1,3,7 show as 每周日, 每周一, 每周三 and save unchanged as 7,1,3', async () => {
    const page = open({ ...newTask(), noticeDayType: '1', weeklyReminderWeek: '1,3,7' })
    expect(page.kindName.value).toBe('按周')
    expect(page.weekDataList.value.map((d) => d.completeName)).toEqual([
      '每周日',
      '每周一',
      '每周三',
    ])
    await page.save()
    expect(back.sent[0]!.weeklyReminderWeek).toBe('7,1,3')
  })

  it('a new task passes its start values back as they came, 24:00 included', async () => {
    const page = open(newTask())
    await page.save()
    expect(back.sent).toEqual([{ ...newTask(), weeklyReminderTime: '' }])
    // The page starts with `weeklyReminderTime` undefined, and the JSON copy in `save` drops
    // undefined fields. Thirteen keys therefore show that the record's empty text replaced it.
    expect(Object.keys(back.sent[0]!)).toHaveLength(13)
  })
})

describe('choosing the days', () => {
  it('weekdays chosen in any order save in chip order; dismissing the sheet keeps the earlier days', async () => {
    const page = open(newTask())
    page.chooseKind(1)
    expect(page.showWeekSheet.value).toBe(true)
    for (const value of ['3', '7', '1'])
      page.toggleWeekday(page.dateList.find((d) => d.value === value)!)
    page.completeWeekdays()
    // This tick comes after `completeWeekdays`, so it changes the chip but not `weekDataList`,
    // which is what `save` reads.
    page.toggleWeekday(page.dateList.find((d) => d.value === '5')!)
    page.showWeekSheet.value = false
    await page.save()
    expect(back.sent[0]).toMatchObject({ noticeDayType: 1, weeklyReminderWeek: '7,1,3' })
  })

  it('dates in the order chosen, a repeat refused, a removed one left out', async () => {
    const page = open(newTask())
    page.chooseKind(2)
    expect(page.showCalendar.value).toBe(true)
    page.handleDateSelect(new Date(2026, 11, 25))
    page.handleDateSelect(new Date(2027, 0, 1))
    // Dates are kept as month-day without the year, so 25 December 2028 gives "12-25" again and is
    // refused as a repeat of the 2026 date.
    page.handleDateSelect(new Date(2028, 11, 25))
    expect(toasts()).toEqual(['选择日期重复'])
    expect(page.calendarDataList.value.map(monthDayLabel)).toEqual(['12月25日', '1月1日'])
    page.handleDateSelect(new Date(2026, 2, 5))
    // Index 1 is "1-1" in the list 12-25, 1-1, 3-5, which leaves "12-25,3-5". The order is that of
    // choosing, not of the calendar.
    page.removeDate(1)
    await page.save()
    expect(back.sent[0]).toMatchObject({ noticeDayType: 2, weeklyReminderWeek: '12-25,3-5' })
  })
})

describe('the times', () => {
  it('with a task id the intervention rows refuse; the other times still change', async () => {
    const page = open(newTask(), { taskId: 't1', taskType: 'teamTask' })
    page.openTimePicker('unAcceptTime')
    expect(toasts()).toEqual(['任务下达后不允许修改'])
    expect(page.showTimePicker.value).toBe(false)
    // The night window is not among `INTERVENTION_FIELDS`, so a task id does not lock it.
    page.openTimePicker('skipNoticeBeginTime')
    expect(page.pickerStart.value).toEqual(['22', '00'])
    page.confirmTime(['23', '30'])
    await page.save()
    expect(back.sent[0]).toMatchObject({ skipNoticeBeginTime: '23:30', unAcceptTime: '24:00' })
  })

  // `selfTask` is only a flag for the view. `save` copies the whole settings object, so hidden
  // rows still travel with it.
  it('a self task hides two intervention rows and passes their values back unchanged', async () => {
    const page = open({ ...newTask(), startReminderCycleTime: '03:00' }, { taskType: 'selfTask' })
    expect(page.selfTask.value).toBe(true)
    await page.save()
    expect(back.sent[0]).toMatchObject({
      startReminderCycleTime: '03:00',
      endReminderCycleTime: '02:00',
    })
  })
})

describe('leaving', () => {
  it('view only: "仅查看" emits nothing, and the record is gone after leaving', async () => {
    const page = open(newTask(), { disable: '1' })
    expect(page.submitDisable.value).toBe(true)
    await page.save()
    expect(back.sent).toEqual([])
    // Leaving is what clears the hand-over record; a `save` stopped by view only does not touch
    // it.
    page.handleUnload()
    expect(storage.getTaskRemindData()).toBe('')
  })

  it('saves once the opener is in front again', async () => {
    const page = open(newTask())
    await page.save()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(back.sent).toHaveLength(1)
  })
})
