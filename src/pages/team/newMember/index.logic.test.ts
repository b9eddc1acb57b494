/*
 * Tests the handling of join applications: loading a team's list, reading state and member type
 * from each application, and deciding on it. Most page tests start from `opened()`, which performs
 * the first load, so the search spy already counts one call before the test acts. A successful
 * decision shows up as a second search, a refused one as none.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { decisionOf, roleNameOf, useApplications, type JoinApplication } from './index.logic'

/**
 * Hoisted because the lifted `vi.mock` factory below spreads it over the real module; the other
 * filters stay real.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

/**
 * `taskContent` is JSON text, not an object, as `roleNameOf` parses it itself.
 */
const PENDING: JoinApplication = {
  id: 't1',
  executorUserName: '王五',
  taskDeptName: '研发部',
  taskStatus: 'APPLYING',
  taskContent: JSON.stringify({ name: '王五', roleName: '外部成员' }),
}

let search: ReturnType<typeof vi.spyOn>
let approve: ReturnType<typeof vi.spyOn>

async function opened() {
  const page = useApplications()
  await page.handleLoad({ deptId: '10001', deptType: 'GROUP' })
  return page
}

beforeEach(() => {
  resetFeedback()
  nav.publicNavigateTo.mockReset()
  search = vi
    .spyOn(api, 'getRecruitApply')
    .mockResolvedValue(okReply({ records: [PENDING], total: 1 }))
  approve = vi.spyOn(api, 'teamMemberApprove').mockResolvedValue(okReply(null))
})

describe('join applications', () => {
  it("asks for the team's applications without paging fields", async () => {
    const page = await opened()
    // The argument must match as a whole, so an added page number or size would fail here.
    expect(search).toHaveBeenCalledWith({ taskType: 'USERAUDIT', taskDept: '10001' })
    expect(page.list.value).toEqual([PENDING])
  })

  // Only APPLYING and REFUSED are told apart by name; every other state, such as OPEN or CLOSED,
  // counts as approved.
  it.each([
    ['APPLYING', 'buttons'],
    ['REFUSED', '已拒绝'],
    ['OPEN', '已通过'],
    ['CLOSED', '已通过'],
  ])('shows an application in state %s as %s', (taskStatus, shown) => {
    expect(decisionOf({ ...PENDING, taskStatus })).toBe(shown)
  })

  it.each([
    ['readable content', PENDING.taskContent, '外部成员'],
    ['content that is no JSON', '{roleName', ''],
    ['no content', undefined, ''],
  ])('reads the member type from %s', (_name, taskContent, roleName) => {
    expect(roleNameOf({ ...PENDING, taskContent })).toBe(roleName)
  })

  it.each([
    ['agrees', true],
    ['refuses', false],
  ])('%s and loads the applications again', async (_name, auditStatus) => {
    const page = await opened()
    await page.handleApprove(PENDING, auditStatus)
    expect(approve).toHaveBeenCalledWith({ taskId: 't1', auditStatus })
    expect(search).toHaveBeenCalledTimes(2)
    // The loading indicator is hidden in `finally`, after the reload has ended.
    expect(loadingClosed()).toBe(true)
  })

  it('keeps the list and says why when a decision is refused', async () => {
    approve.mockResolvedValue(refusedReply(409, '该申请已处理'))
    const page = await opened()
    await page.handleApprove(PENDING, true)
    expect([search.mock.calls.length, toasts(), page.list.value]).toEqual([
      1,
      ['该申请已处理'],
      [PENDING],
    ])
  })

  it('sends one decision for a double tap', async () => {
    const page = await opened()
    // Both calls start before the first reply arrives, so the second meets the `exclusive` guard
    // while the first is still running.
    await Promise.all([page.handleApprove(PENDING, true), page.handleApprove(PENDING, true)])
    expect(approve).toHaveBeenCalledTimes(1)
  })

  it('invites from an empty list through the member page', async () => {
    search.mockResolvedValue(okReply({ records: [], total: 0 }))
    const page = await opened()
    page.jumpInvite()
    // The team's id and type come from the query given to `handleLoad`, so inviting works without
    // a single application in the list.
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/manage/index?deptId=10001&deptType=GROUP',
    )
  })
})
