/*
 * Drives `useTaskTab` without a page, on fake timers and with the API replaced by spies. Filter
 * cases follow one path: `handleShow` loads the teams and then the list, `handleChip` marks chips
 * without a request, `submitScreen` asks for the list again, and `sent()` reads back that query. A
 * case that taps a team shows the tab first, because the team chips come from the reply to that
 * show. The other cases hold back, refuse or reject replies to check what the tab keeps, clears or
 * ignores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setPushModule } from '@/platform/push'
import { FakePushService } from '@/platform/push/fake'
import { resetStorage } from '@/platform/storage'
import { reset as resetTabBar, tabBarState } from '@/platform/tabBar'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { storage } from '@/utils/storage'
import { checkboxChange, useTaskTab, type ChipGroupKey } from './tbTcentral.logic'
import type { Chip } from '@/constants/taskOptions'

// The helper is imported inside the factory because `vi.mock` runs ahead of the file's own
// imports.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * The "全部团队" chip goes in front of these, so in the `dept` group index 1 is d1 and index 2 is d2.
 */
const teams = {
  allDept: [
    { deptId: 'd1', deptName: '产品研发部' },
    { deptId: 'd2', deptName: '市场推广组' },
  ],
}

let taskList: ReturnType<typeof vi.spyOn>
let deptList: ReturnType<typeof vi.spyOn>

/** The query of the last list request. */
function sent(): Record<string, unknown> {
  // Without a list request `lastCall` is undefined and this throws, so a case cannot pass on a
  // query that was never sent.
  return taskList.mock.lastCall![0] as Record<string, unknown>
}

/**
 * The label doubles as the value, which lets the table below name chips by what they say.
 */
function chips(labels: string[], checked: string[]): Chip[] {
  return labels.map((label) => ({ label, value: label, checked: checked.includes(label) }))
}

/**
 * Filtering keeps chip order, so the expected labels are in that order and not in the order of
 * taps.
 */
const checkedOf = (list: Chip[]) => list.filter((c) => c.checked).map((c) => c.label)

beforeEach(() => {
  // Installed before a case creates its tab, so the timers the tab starts move only when the case
  // advances them.
  vi.useFakeTimers()
  resetStorage()
  resetTabBar()
  // No push service by default; the push cases put in their own fake before the show.
  setPushModule(null)
  taskList = vi.spyOn(api, 'getTeamTaskList').mockResolvedValue(pageReply([{ id: 't1' }]))
  deptList = vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(okReply(teams))
  vi.spyOn(api, 'haveNewNotice').mockResolvedValue(okReply(0))
  vi.spyOn(api, 'getRotationChart').mockResolvedValue(okReply([]))
  vi.spyOn(api, 'saveRegistrationId').mockResolvedValue(okReply(null))
})
afterEach(() => vi.useRealTimers())

describe('a chip tap', () => {
  const labels = ['全部', '我执行的', '我支持的', '我干预的']
  // The columns are the chips checked before, the indexes tapped, and the chips checked after. For
  // taps [2, 2] the first checks "我支持的" and the second un-checks it; as nothing is left, "全部"
  // comes back.
  it.each([
    ['a chip un-chooses "all"', ['全部'], [1], ['我执行的']],
    ['a second chip adds to the first', ['我执行的'], [3], ['我执行的', '我干预的']],
    ['the same chip twice leaves only "all"', ['全部'], [2, 2], ['全部']],
    ['"all" clears the others', ['我执行的', '我干预的'], [0], ['全部']],
    ['"all" tapped again stays chosen', ['全部'], [0], ['全部']],
    ['un-choosing the last chip chooses "all"', ['我干预的'], [3], ['全部']],
  ])('%s', (_name, before, taps, after) => {
    const group = chips(labels, before)
    // The group is changed in place: the return value is not used, and the check reads the same
    // array.
    for (const index of taps) checkboxChange(group, index)
    expect(checkedOf(group)).toEqual(after)
  })
})

describe('the filter as sent', () => {
  type Tap = [ChipGroupKey, number]
  // "全部" is sent as an empty list. Tapping relation 3 and then 1 sends ['1', '3'], and statuses 5
  // and 2 go out as PROGRESS before LATE_COMPLETE, so the chips set the order.
  it.each<[string, Tap[], Record<string, unknown>]>([
    ['nothing chosen: three empty lists', [], { deptIds: [], taskUserRole: [], taskStatus: [] }],
    [
      'relations in chip order, whatever the order of taps',
      [
        ['role', 3],
        ['role', 1],
      ],
      { deptIds: [], taskUserRole: ['1', '3'], taskStatus: [] },
    ],
    [
      '"我支持的" twice: all',
      [
        ['role', 2],
        ['role', 2],
      ],
      { taskUserRole: [] },
    ],
    [
      '"全部" after two relations: all',
      [
        ['role', 1],
        ['role', 3],
        ['role', 0],
      ],
      { taskUserRole: [] },
    ],
    ['one team', [['dept', 2]], { deptIds: ['d2'], taskUserRole: [], taskStatus: [] }],
    [
      'statuses and a team',
      [
        ['status', 5],
        ['status', 2],
        ['dept', 1],
      ],
      { deptIds: ['d1'], taskStatus: ['PROGRESS', 'LATE_COMPLETE'] },
    ],
  ])('%s', async (_name, taps, expected) => {
    const tab = useTaskTab()
    await tab.handleShow()
    tab.openScreen()
    for (const [group, index] of taps) tab.handleChip(group, index)
    // The one request is that of the show: chip taps must not reload the list before "确定".
    expect(taskList).toHaveBeenCalledTimes(1)
    await tab.submitScreen()
    // `toMatchObject` compares only the keys given, so a row that leaves out `deptIds` makes no
    // claim about it.
    expect(sent()).toMatchObject({
      userTask: false,
      pageNumber: 1,
      pageSize: 10,
      taskName: '',
      tagName: [],
      ...expected,
    })
    expect(tab.screenShow.value).toBe(false)
  })

  it('after "重置" and new choices, "确定" applies the new choices only', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    tab.openScreen()
    tab.handleChip('role', 1)
    tab.handleChip('dept', 1)
    await tab.resetScreen()
    // "重置" clears the choices but neither reloads the list nor closes the sheet; the query changes
    // only with "确定".
    expect(taskList).toHaveBeenCalledTimes(1)
    expect(tab.screenShow.value).toBe(true)
    tab.handleChip('status', 1)
    await tab.submitScreen()
    expect(sent()).toMatchObject({ deptIds: [], taskUserRole: [], taskStatus: ['UNRECEIVED'] })
  })

  it('"重置" runs once a second', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    await tab.resetScreen()
    await tab.resetScreen()
    // One team request from the show and one from the first reset make two; the second reset falls
    // within the same second and adds none.
    expect(deptList).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    await tab.resetScreen()
    expect(deptList).toHaveBeenCalledTimes(3)
  })

  it('a refused "确定" keeps the sheet open over an empty list', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    tab.openScreen()
    // Refuses only the request of "确定". The show has already listed t1, so the empty list below
    // means that the old rows were removed.
    taskList.mockResolvedValueOnce(refusedReply())
    await tab.submitScreen()
    expect(tab.screenShow.value).toBe(true)
    expect(tab.taskList.value).toEqual([])
  })
})

describe('each show', () => {
  it('asks for the teams first, then the list with the filter in force', async () => {
    const order: string[] = []
    // The comma expression notes the name when the request is made and then returns the reply.
    deptList.mockImplementation(async () => (order.push('teams'), okReply(teams)))
    taskList.mockImplementation(async () => (order.push('list'), pageReply([])))
    const tab = useTaskTab()
    await tab.handleShow()
    expect(order).toEqual(['teams', 'list'])
    expect(deptList).toHaveBeenCalledWith({ separate: false })
    expect(tab.groups.dept.map((c) => c.label)).toEqual(['全部团队', '产品研发部', '市场推广组'])
  })

  it('a refused team reply leaves the team chips and still loads the list', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    deptList.mockResolvedValueOnce(refusedReply())
    await tab.handleShow()
    // "全部团队" and the two teams of the first show, kept although the second reply was refused.
    expect(tab.groups.dept).toHaveLength(3)
    expect(taskList).toHaveBeenCalledTimes(2)
  })

  it('keeps the team chips of the filter in force', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    tab.handleChip('dept', 2)
    await tab.submitScreen()
    // The second show gets the team reply again; the checked chip and the `deptIds` sent must both
    // survive it.
    await tab.handleShow()
    expect(checkedOf(tab.groups.dept)).toEqual(['市场推广组'])
    expect(sent()).toMatchObject({ deptIds: ['d2'] })
  })

  it.each([
    ['a user without a team', { allDept: [] }, true],
    ['a user with teams', teams, false],
  ])('%s: "创建团队>" is offered: %s', async (_name, result, noTeam) => {
    deptList.mockResolvedValue(okReply(result))
    const tab = useTaskTab()
    // Until a team reply has come, the tab counts the user as having no team.
    expect(tab.hasNoTeam.value).toBe(true)
    await tab.handleShow()
    expect(tab.hasNoTeam.value).toBe(noTeam)
  })

  // Answers are functions so that each promise is made inside its case; a rejected one built with
  // the table would go unhandled before its case ran.
  it.each([
    ['3 unread', () => okReply(3), '3', 3],
    ['none unread', () => okReply(0), undefined, 0],
    ['a refusal', () => refusedReply(), undefined, 0],
    ['no answer', () => Promise.reject(new Error('network')), undefined, 0],
  ])('%s: tab badge %s, bell count %s', async (_name, answer, badge, count) => {
    const notices = vi.spyOn(api, 'haveNewNotice')
    const tab = useTaskTab()
    // The first show sets the badge to '5', so an `undefined` afterwards proves that it was
    // removed and not merely never set.
    notices.mockResolvedValueOnce(okReply(5))
    await tab.handleShow()
    expect(tabBarState.badges[0]).toBe('5')
    notices.mockImplementationOnce(async () => answer())
    await tab.handleShow()
    expect(tabBarState.badges[0]).toBe(badge)
    expect(tab.noticeCount.value).toBe(count)
  })
})

describe('the banner', () => {
  it.each([
    ['answered', () => pageReply([{ id: 't1' }])],
    ['refused', () => refusedReply()],
    ['not answered', () => Promise.reject(new Error('network'))],
  ])('is let in once the first page, %s, has been drawn', async (_name, answer) => {
    let reply!: () => void
    // The list request stays open until the case calls `reply`. Resolving with a rejected promise
    // rejects the request, which gives the "not answered" row.
    taskList.mockImplementation(() => new Promise((resolve) => (reply = () => resolve(answer()))))
    const tab = useTaskTab()
    // A flag, because awaiting a promise that must still be pending would hang the case.
    let drawn = false
    void tab.firstPageDrawn.then(() => (drawn = true))
    const shown = tab.handleShow()
    // A full second without a list reply must not count as drawn. Advancing also lets the team
    // reply through, after which the list request assigns `reply`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawn).toBe(false)
    reply()
    await shown
    // The next frame (none comes here: the fallback for a hidden page).
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn).toBe(true)
  })
})

describe('the push registration check', () => {
  it('asks the push service when no id is stored, stores it and sends it', async () => {
    const push = new FakePushService('rid-7')
    setPushModule(push)
    await useTaskTab().handleShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.getRegisterIdData()).toBe('rid-7')
    // The link handling that sends it loads on first use.
    await vi.waitFor(() => expect(api.saveRegistrationId).toHaveBeenCalled())
    expect(api.saveRegistrationId).toHaveBeenCalledWith(
      { registrationId: 'rid-7' },
      { background: true },
    )
  })

  it('never sends an id that is already stored', async () => {
    const push = new FakePushService('rid-7')
    setPushModule(push)
    // Differs from the id the fake would give, so asking the service or sending either id would
    // show up below.
    storage.setRegisterIdData('rid-1')
    await useTaskTab().handleShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(push.calls).not.toContain('getRegistrationID')
    expect(api.saveRegistrationId).not.toHaveBeenCalled()
  })
})

describe('the inner tabs', () => {
  it('"自任务" sends userTask true with "我的", and the relation chips put their lists in force', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    await tab.changeTab(1)
    // The relations here are numbers, unlike the strings the chips of "全部任务" send. "我的" is [1],
    // and the choice at index 2 sends [1, 2].
    expect(sent()).toMatchObject({ userTask: true, taskUserRole: [1], deptIds: [], taskStatus: [] })
    expect(tab.ownScreenIndex.value).toBe(0)
    await tab.handleOwnScreen(2)
    expect(sent()).toMatchObject({ userTask: true, taskUserRole: [1, 2] })
    expect(tab.ownScreenIndex.value).toBe(2)
  })

  it('back on "全部任务" the filters of team, relation and status are empty again', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    tab.handleChip('dept', 1)
    tab.handleChip('status', 2)
    // Puts the team and status in force first; otherwise the empty lists after the round trip
    // would prove nothing.
    await tab.submitScreen()
    await tab.changeTab(1)
    await tab.changeTab(0)
    expect(sent()).toMatchObject({ userTask: false, deptIds: [], taskUserRole: [], taskStatus: [] })
    expect(checkedOf(tab.groups.dept)).toEqual(['全部团队'])
    expect(checkedOf(tab.groups.status)).toEqual(['全部'])
  })

  it('switching closes the sheet and empties the list at once; a late reply of the old tab is dropped', async () => {
    const tab = useTaskTab()
    await tab.handleShow()
    let answerOld!: (value: unknown) => void
    // Only the old request hangs; the one made by the switch gets the default reply with t1.
    taskList.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    void tab.handleOwnScreen(0)
    // The old request must be out before the switch. Otherwise `answerOld` would be unset and the
    // hanging reply could go to the new request.
    await vi.waitFor(() => expect(answerOld).toBeTypeOf('function'))
    tab.openScreen()
    const switched = tab.changeTab(0)
    // Checked before `switched` is awaited: the sheet and the old rows have to go at once, not
    // when the new list arrives.
    expect(tab.screenShow.value).toBe(false)
    expect(tab.taskList.value).toEqual([])
    answerOld(pageReply([{ id: 'old-filter' }]))
    await switched
    expect(tab.taskList.value).toEqual([{ id: 't1' }])
  })
})

describe('page load', () => {
  it.each([
    ['first start', undefined, true],
    ['after the guide', true, false],
  ])('%s: the guide shows: %s', (_name, done, shown) => {
    // Stored before the tab is created and loaded, as it would be by an earlier run of the app.
    if (done) storage.setHaveCompleteTaskGuide(true)
    const tab = useTaskTab()
    tab.handleLoad()
    expect(tab.showGuide.value).toBe(shown)
  })

  it.each([
    ['a list', () => okReply([{ id: 'b1', image: 'x.png' }]), 1],
    ['no result', () => okReply(null), 0],
    ['a refusal', () => refusedReply(), 0],
  ])('banners from %s: %s shown', async (_name, answer, count) => {
    vi.spyOn(api, 'getRotationChart').mockImplementation(async () => answer())
    const tab = useTaskTab()
    tab.handleLoad()
    // `handleLoad` is not awaited, so this gives the banner reply its turn. A null result or a
    // refusal must still leave a list, of length 0.
    await vi.advanceTimersByTimeAsync(0)
    expect(tab.swiperList.value).toHaveLength(count)
  })
})
