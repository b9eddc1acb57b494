/*
 * Exercises the team hub's logic with spied team requests and mocked navigation. Most tests start
 * from a hub that has taken its query and loaded the team once, then press a tile or the dissolve
 * button. Opened URLs and the call that marks applications as seen go into one shared list, so
 * their order can be checked; dissolving is judged by its request, its toasts and the timed
 * return.
 */
import { okReply, refusedReply } from '@/test/replies'
import type { HttpResponse } from '@/api'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { Dept } from '@/types/team'
import { deferred } from '@/test/deferred'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { memberTiles, settingTiles, useTeamHub } from './index.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(), navigateBack: vi.fn() }))
// Only the named function is replaced; the rest of the module stays real, and the same goes for
// the navigation mock below.
vi.mock('@/utils/filters', async (original) => ({
  ...(await original()),
  publicNavigateTo: nav.publicNavigateTo,
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original()),
  navigateBack: nav.navigateBack,
}))

/**
 * The name holds "&", a blank and "#", which would break a query string if they were not encoded.
 * `joinMember: true` means that some applications are unseen.
 */
const TEAM: Dept = { deptId: '10001', name: 'A&B #1', deptType: 'GROUP', joinMember: true }
const steps: string[] = []
let getTeam: ReturnType<typeof vi.spyOn>
let logOff: ReturnType<typeof vi.spyOn>

/**
 * The query has to be taken first, because `handleShow` asks for the team by the id it stored.
 */
async function loaded(roleCode = 'BOSS_ADMIN') {
  const hub = useTeamHub()
  hub.handleLoad({ deptId: '10001', roleCode })
  await hub.handleShow()
  return hub
}

// `steps` is emptied in place, since the mocks push into that same array.
beforeEach(() => {
  resetFeedback()
  steps.length = 0
  nav.publicNavigateTo.mockReset().mockImplementation(async (url: string) => steps.push(url))
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
  getTeam = vi.spyOn(api, 'getDeptById').mockResolvedValue(okReply(TEAM))
  logOff = vi.spyOn(api, 'logOffDept').mockResolvedValue(okReply(null))
  vi.spyOn(api, 'readJoinMember').mockImplementation(async () => {
    steps.push('readJoinMember')
    return okReply(null)
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the team hub', () => {
  it('shows the team of its query on every show and keeps it when a reply is unusable', async () => {
    const hub = await loaded()
    expect(getTeam).toHaveBeenCalledWith('10001')
    expect(hub.team.value).toEqual(TEAM)
    // `handleShow` replaces the team only when the result is a record with a string `deptId`, so
    // this reply leaves the earlier team standing.
    getTeam.mockResolvedValue(refusedReply(500))
    await hub.handleShow()
    expect(hub.team.value).toEqual(TEAM)
  })

  it.each([
    ['OUTSIDE_USER', false],
    ['BOSS_USER', true],
  ])('shows the grids to a %s: %s', async (roleCode, shown) => {
    expect((await loaded(roleCode)).showGrids.value).toBe(shown)
  })

  it('opens the rename page only once the team has loaded, with its name whole', async () => {
    const hub = useTeamHub()
    hub.handleLoad({ deptId: '10001', roleCode: 'BOSS_ADMIN' })
    // The team is still null here, so the handler returns without opening anything.
    hub.handleTeamInfo()
    expect(steps).toEqual([])
    await hub.handleShow()
    hub.handleTeamInfo()
    // The encoded name reads "&" as %26, the blank as %20 and "#" as %23.
    expect(steps).toEqual(['/pages/team/teamDetail/edit?deptId=10001&deptName=A%26B%20%231'])
  })

  it('marks the applications seen before opening them while some are unseen', async () => {
    const hub = await loaded()
    await hub.handleNavigateTo(memberTiles[1]!)
    expect(steps).toEqual([
      'readJoinMember',
      '/pages/team/newMember/index?deptId=10001&deptType=GROUP',
    ])
    // The flag is read from the loaded team, so the hub must be shown again before the change
    // counts; `steps` is then cleared to see the second opening alone.
    getTeam.mockResolvedValue(okReply({ ...TEAM, joinMember: false }))
    await hub.handleShow()
    steps.length = 0
    await hub.handleNavigateTo(memberTiles[1]!)
    expect(steps).toEqual(['/pages/team/newMember/index?deptId=10001&deptType=GROUP'])
  })

  it('opens the dissolve popup from its tile and the setting pages with the team', async () => {
    const hub = await loaded()
    // The dissolve tile is the one without a path, so it opens the popup and adds nothing to
    // `steps`; the single URL below comes from the tile "最高管设置".
    await hub.handleNavigateTo(settingTiles[3]!)
    expect(hub.dissolveShow.value).toBe(true)
    await hub.handleNavigateTo(settingTiles[1]!)
    expect(steps).toEqual(['/pages/team/permission/allocation?deptId=10001&deptType=GROUP'])
  })
})

describe('dissolving', () => {
  // The comparison is strict, with no trimming and no folding of case. The first column only
  // completes the test's title.
  it.each([
    ['another case', 'a&b #1'],
    ['a trailing blank', 'A&B #1 '],
    ['nothing typed', ''],
  ])('refuses a name that differs by %s and sends nothing', async (_name, typed) => {
    const hub = await loaded()
    hub.dissolveName.value = typed
    await hub.handleRightBtn()
    expect(toasts()).toEqual(['输入名称与当前团队名称不相同'])
    expect(logOff).not.toHaveBeenCalled()
  })

  // Without a team the name is undefined, and the type check refuses it before the empty text is
  // compared.
  it('refuses while the team has not loaded, even with nothing typed', async () => {
    getTeam.mockResolvedValue(refusedReply(500))
    const hub = await loaded()
    await hub.handleRightBtn()
    expect(toasts()).toEqual(['输入名称与当前团队名称不相同'])
    expect(logOff).not.toHaveBeenCalled()
  })

  it('dissolves on the exact name, once for two taps, and goes back after 1.5 s', async () => {
    vi.useFakeTimers()
    // Holds the server's answer back, so the second tap lands while the first is still pending.
    const answer = deferred<HttpResponse<unknown>>()
    logOff.mockReturnValue(answer.promise)
    const hub = await loaded()
    hub.dissolveName.value = 'A&B #1'
    const first = hub.handleRightBtn()
    // Awaited before the answer is given, so this call must end without waiting for the first one.
    await hub.handleRightBtn()
    answer.resolve(okReply(null))
    await first
    // A third tap, after success: the first call is over, and now `leaving` turns it away.
    await hub.handleRightBtn()
    expect(logOff).toHaveBeenCalledTimes(1)
    expect(logOff).toHaveBeenCalledWith({ deptId: '10001' })
    expect(toasts()).toEqual(['团队解散成功'])
    // One millisecond short of `DISSOLVE_BACK_MS` (1500) nothing may happen yet; the next
    // millisecond fires the timer.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the popup and says why when the server refuses', async () => {
    logOff.mockResolvedValue(refusedReply(403, '无权操作'))
    const hub = await loaded()
    // Opened by hand, as the tile would do; the check below shows that a refusal leaves it open
    // while the `finally` step hides the loading indicator.
    hub.dissolveShow.value = true
    hub.dissolveName.value = 'A&B #1'
    await hub.handleRightBtn()
    expect([hub.dissolveShow.value, toasts(), loadingClosed()]).toEqual([true, ['无权操作'], true])
  })
})
