/*
 * Tests useMemberInfo in two halves: what it shows after handleLoad, and how it removes the
 * member. Reading and removing are API spies that succeed unless a case says otherwise, and going
 * back is a mock. The removal cases run on a fake clock, because the 3 s tap throttle and the 1 s
 * delay before going back both depend on time.
 */
import { okReply, refusedReply } from '@/test/replies'
import type { HttpResponse } from '@/api'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { MemberInfo } from '@/types/team'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { useMemberInfo } from './info.logic'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original()), ...nav }))

const WANG: MemberInfo = {
  id: 'd3',
  memberId: 'u3',
  name: '王五',
  sex: '1',
  phone: '13800000003',
  deptName: '研发部',
  roleMenu: ['任务创建权'],
  roleCode: 'BOSS_USER',
}

let info: ReturnType<typeof vi.spyOn>
let remove: ReturnType<typeof vi.spyOn>

/**
 * The page is returned once the member reply has been handled, so the labels and canRemove can be
 * read directly. Without an argument the viewer is the boss.
 */
async function opened(isBoss = 'true') {
  const page = useMemberInfo()
  await page.handleLoad({ memberId: 'u3', deptId: '10001', isBoss })
  return page
}

beforeEach(() => {
  resetFeedback()
  // Has to return a promise, because the page chains catch onto the result; a bare mock returns
  // undefined and the timer callback would throw.
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
  info = vi.spyOn(api, 'getMemberDeptInfo').mockResolvedValue(okReply(WANG))
  remove = vi.spyOn(api, 'delTeamMember').mockResolvedValue(okReply(null))
})
// Put here and not at the end of each case, so a failed expectation cannot leave the fake clock on
// for the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('member information', () => {
  it('shows the member', async () => {
    const page = await opened()
    expect(info).toHaveBeenCalledWith({ memberId: 'u3', deptId: '10001' })
    expect([page.name.value, page.sexLabel.value, page.phone.value, page.deptName.value]).toEqual([
      '王五',
      '男',
      '13800000003',
      '研发部',
    ])
    expect(page.roleMenu.value).toEqual(['任务创建权'])
    expect(loadingClosed()).toBe(true)
  })

  it('falls back when the member cannot be read, and offers no removal', async () => {
    // The refusal leaves info null, and every value below is the fallback for that. The sex label
    // reads 女 for anything but 1, so also for no member.
    info.mockResolvedValue(refusedReply(403))
    const page = await opened()
    expect([page.name.value, page.sexLabel.value, page.phone.value, page.deptName.value]).toEqual([
      'Plodix用户',
      '女',
      '无',
      '无',
    ])
    expect(page.canRemove.value).toBe(false)
  })

  // Removal needs the flag to be exactly "true" and the member not to be BOSS_ADMIN. The rows
  // break one condition at a time, and "1" shows that other truthy text does not count.
  it.each([
    ['the boss, an inner member', 'true', 'BOSS_USER', true],
    ['a manager, who is no boss', 'false', 'BOSS_USER', false],
    ['a link saying yes in other words', '1', 'BOSS_USER', false],
    ['the boss looking at the boss', 'true', 'BOSS_ADMIN', false],
  ])('offers removal to %s: %s', async (_name, isBoss, roleCode, offered) => {
    info.mockResolvedValue(okReply({ ...WANG, roleCode }))
    expect((await opened(isBoss)).canRemove.value).toBe(offered)
  })
})

describe('removing a member', () => {
  it('sends one removal for two taps within 3 s, closes the popup and goes back after 1 s', async () => {
    // Switched on before the page is created, so that everything it schedules uses the fake clock.
    vi.useFakeTimers()
    const page = await opened()
    page.show.value = true
    page.handleDelTeamMember()
    page.handleDelTeamMember()
    // Advancing by 0 ms lets the pending promises settle without bringing the 1 s timer any
    // closer.
    await vi.advanceTimersByTimeAsync(0)
    expect(remove).toHaveBeenCalledTimes(1)
    // The detailId is the id of the member's record, d3, and not the memberId u3 that the page was
    // opened with.
    expect(remove).toHaveBeenCalledWith({ deptId: '10001', detailId: 'd3' })
    expect([page.show.value, toasts()]).toEqual([false, ['人员移除成功']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('says why a removal is refused, keeps the popup and takes another tap once 3 s have passed', async () => {
    vi.useFakeTimers()
    remove.mockResolvedValue(refusedReply(403, '不能移除团队BOSS'))
    const page = await opened()
    page.show.value = true
    page.handleDelTeamMember()
    // The first tap is accepted at 0 ms, so one at 2999 ms is dropped, and after 1 ms more, at
    // 3000, the next is taken.
    await vi.advanceTimersByTimeAsync(2999)
    page.handleDelTeamMember()
    expect(remove).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    page.handleDelTeamMember()
    await vi.advanceTimersByTimeAsync(0)
    expect(remove).toHaveBeenCalledTimes(2)
    // Two toasts for three taps: each request that was sent reports its refusal, and the dropped
    // tap says nothing.
    expect([page.show.value, toasts()]).toEqual([true, ['不能移除团队BOSS', '不能移除团队BOSS']])
  })

  it('sends no second removal while a slow first one is still out', async () => {
    vi.useFakeTimers()
    let answer!: (value: HttpResponse<unknown>) => void
    remove.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await opened()
    page.handleDelTeamMember()
    // At 5 s the throttle window is over, so the second tap gets past it. What still stops it is
    // the exclusive wrapper around the removal that is under way.
    await vi.advanceTimersByTimeAsync(5000)
    page.handleDelTeamMember()
    expect(remove).toHaveBeenCalledTimes(1)
    // Settles the held request so that the case leaves no removal pending.
    answer(refusedReply(500))
  })
})
