/*
 * Checks the personal-task form, where one shared list popup serves six fields. `openList`
 * remembers the field and offers its options, and `chooseFromList` then writes the chosen label
 * there, so the two must be called in that order. The calendar fills the release time, and the
 * closing modal leads either to an emptied form or to the menu page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cycleList,
  emptyPersonalTask,
  levelList,
  MENU_PAGE,
  personList,
  usePersonalTask,
  type ListField,
} from './myTaskDetail.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

beforeEach(() => nav.publicNavigateTo.mockClear())

describe('the personal-task mock-up', () => {
  it.each([
    ['sTaskLevel', levelList, 1, '加急'],
    ['sExecutor', personList, 2, '赵大力'],
    ['sSupporter', personList, 0, '王小明'],
    ['sIntervener', personList, 3, '陈晓东'],
    ['sInterveneCycle', cycleList, 0, '1小时'],
    ['sAcceptCycle', cycleList, 3, '4小时'],
  ] as const)('the list of %s fills that field alone', (field, list, index, label) => {
    const page = usePersonalTask()
    page.openList(field as ListField)
    expect(page.listOptions.value).toBe(list)
    page.chooseFromList(list[index]!)
    // Comparing the whole form with an empty one also shows that no other field was touched.
    expect(page.formIntro).toEqual({ ...emptyPersonalTask(), [field]: label })
    expect(page.showList.value).toBe(false)
  })

  it('the calendar fills "下达时间" with year-month-day', () => {
    const page = usePersonalTask()
    // Months count from 0 in `Date`, so 2 is March; the expected text also pads month and day to
    // two digits.
    page.chooseDate(new Date(2026, 2, 7))
    expect(page.formIntro.sReleaseTime).toBe('2026-03-07')
  })

  it('"继续发布" closes the modal and empties every field', () => {
    const page = usePersonalTask()
    // Fills a typed field, a listed one and the date, so the reset is seen to reach each kind.
    Object.assign(page.formIntro, {
      taskName: '模型',
      sExecutor: '王小明',
      sReleaseTime: '2026-03-07',
    })
    page.showModal.value = true
    page.continuePublishing()
    expect(page.formIntro).toEqual(emptyPersonalTask())
    expect(page.showModal.value).toBe(false)
  })

  it('"发布完成" closes the modal and pushes the menu page', async () => {
    const page = usePersonalTask()
    page.showModal.value = true
    await page.finishPublishing()
    expect(page.showModal.value).toBe(false)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(MENU_PAGE)
  })
})
