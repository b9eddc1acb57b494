/*
 * Exercises the repetition page's composable from the stored record to the emitted `repeatDate`
 * settings, with no component mounted. `open` stores a record and loads the page, the tests turn
 * the wheel or choose a day, and `submit` hands the result to `back.sent`. Storage is reset before
 * each test, so a page sees only the record its own test gave it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toasts } from '@/test/feedback'
import { useHandBack } from '@/test/navigation'
import { navigateBack } from '@/platform/navigation'
import { resetStorage } from '@/platform/storage'
import { storage } from '@/utils/storage'
import { useRepeatPage } from './repeatSet.logic'
import { newTaskForm, pickFields, REPEAT_FIELDS } from './taskForm'

vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('@/test/navigation')).backAtOnce(importOriginal),
)

const back = useHandBack<Record<string, unknown>>('repeatDate')
beforeEach(() => resetStorage())
afterEach(() => vi.restoreAllMocks())

const newTask = () => pickFields(newTaskForm(), REPEAT_FIELDS)

/**
 * Here a record is required. `handleLoad` copies it into the settings and then derives the wheel,
 * the choice and the switches from them.
 */
function open(record: Record<string, unknown>, query: Record<string, string> = {}) {
  storage.setTaskRepeatData(record)
  const page = useRepeatPage()
  page.handleLoad(query)
  return page
}

describe('opening', () => {
  // The new task's start values yield no valid weekday, so the tip asks for a choice and `submit`
  // stops at its toast before anything is sent.
  it('a new scheduled task: 每1 and 周重复, nothing chosen, "请完整选择" on saving', async () => {
    const page = open(newTask())
    expect(page.wheel.value).toEqual([0, 0])
    expect(page.tip.value).toBe('请选择重复周期')
    expect(page.show.value).toBe(true)
    await page.submit()
    expect(toasts()).toEqual(['请完整选择'])
    expect(back.sent).toEqual([])
  })

  // Columns are the name, the stored fields, the expected wheel positions, the tip and the saved
  // fields. Wheel positions count from 0, so cycle 2 monthly is [1, 1] and cycle 3 weekly is [2,
  // 0]. The weekly row leaves out the type, which comes from the new task.
  it.each<[string, Record<string, unknown>, [number, number], string, Record<string, unknown>]>([
    [
      'monthly 每2 on the 15th',
      { repetitionType: 'MONTH_REPEAT', repetitionCycle: 2, cycleNum: 15 },
      [1, 1],
      '每2月的15日重复',
      { repetitionCycle: 2, repetitionType: 'MONTH_REPEAT', cycleNum: 15 },
    ],
    [
      'weekly 每3 on Friday',
      { repetitionCycle: 3, cycleNum: 5 },
      [2, 0],
      '每3周的周五重复',
      { repetitionCycle: 3, repetitionType: 'WEEK_REPEAT', cycleNum: 5 },
    ],
  ])('stored %s: shown, and saved back unchanged', async (_name, stored, wheel, tip, saved) => {
    const page = open({ ...newTask(), ...stored, cycleStartTime: '2026-05-01' })
    expect(page.wheel.value).toEqual(wheel)
    expect(page.tip.value).toBe(tip)
    await page.submit()
    expect(back.sent[0]).toMatchObject({ ...saved, cycleStartTime: '2026-05-01', cycleEndTime: '' })
  })

  it('a weekly day outside 1 to 7 chooses no weekday', () => {
    // 9 would be a valid day of the month; it is refused because the weekly kind limits the number
    // to 7.
    expect(open({ ...newTask(), cycleNum: 9 }).chosenWeekday.value).toBeUndefined()
  })
})

describe('choosing and saving', () => {
  it('weekly, 每2, 周三, holidays skipped', async () => {
    const page = open(newTask())
    // Position 1 in the first column means cycle 2. The kind stays weekly, and 周三 is third in
    // `weekList`, hence `cycleNum` 3 below.
    page.bindChange([1, 0])
    page.chooseWeekday('周三')
    page.skipHoliday.value = true
    expect(page.tip.value).toBe('每2周的周三重复')
    await page.submit()
    expect(back.sent).toEqual([
      {
        cycleStartTime: '',
        cycleEndTime: '',
        repetitionCycle: 2,
        repetitionType: 'WEEK_REPEAT',
        cycleNum: 3,
        skipHoliday: true,
        skipWeekend: false,
      },
    ])
  })

  it('monthly, 每3, day 31, both switches', async () => {
    const page = open(newTask())
    page.bindChange([2, 1])
    // 31 is the upper end of the range for a day of the month.
    page.chooseDay(31)
    page.skipHoliday.value = true
    page.skipWeekend.value = true
    await page.submit()
    expect(back.sent[0]).toMatchObject({
      repetitionCycle: 3,
      repetitionType: 'MONTH_REPEAT',
      cycleNum: 31,
      skipHoliday: true,
      skipWeekend: true,
    })
  })

  it('a change of kind clears the choice and the switches; the cycle alone keeps them', () => {
    const page = open(newTask())
    page.chooseWeekday('周一')
    page.skipHoliday.value = true
    page.bindChange([1, 0])
    expect([page.chosenWeekday.value, page.skipHoliday.value]).toEqual(['周一', true])
    // Turning to monthly and back ends on the same kind, yet the earlier weekday is not restored,
    // because the first change already cleared it.
    page.bindChange([1, 1])
    page.bindChange([1, 0])
    expect([page.chosenWeekday.value, page.skipHoliday.value]).toEqual([undefined, false])
    expect(page.tip.value).toBe('请选择重复周期')
  })

  // `submit` returns before going back when the page is view only, so the single `navigateBack`
  // call comes from `handleBack`.
  it('view only: nothing leaves the page; "返回" goes back without an event', async () => {
    const page = open({ ...newTask(), cycleNum: 2 }, { disable: '1' })
    await page.submit()
    await page.handleBack()
    expect(back.sent).toEqual([])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
