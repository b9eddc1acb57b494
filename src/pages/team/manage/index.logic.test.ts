/*
 * Exercises useMemberPage through its page life: handleLoad stores the query, handleShow fetches
 * the members and both permissions, and the tab, invitation and member actions then work on what
 * was stored. The API calls are spies, and checkRole answers from the mutable rights table, so a
 * case can change a permission before it opens the page. Navigation is a mock whose URLs are
 * compared as whole strings.
 */
import { okReply, refusedReply } from '@/test/replies'
import type { HttpResponse } from '@/api'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetStorage } from '@/platform/storage'
import type { DeptMemberList } from '@/types/team'
import { storage } from '@/utils/storage'
import { deferred } from '@/test/deferred'
import { resetFeedback, toasts } from '@/test/feedback'
import { useMemberPage } from './index.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

const MEMBERS: DeptMemberList = {
  deptId: '10001',
  name: 'A&B #1',
  innerMemberDetails: [{ id: 'd1', memberId: 'u1', name: '张三', roleCode: 'BOSS_ADMIN' }],
  outMemberDetails: [{ id: 'd4', memberId: 'u4', name: '赵六', roleCode: 'OUTSIDE_USER' }],
}

let members: ReturnType<typeof vi.spyOn>
let check: ReturnType<typeof vi.spyOn>
const rights: Record<string, boolean> = {}

/**
 * Loads and shows the page in the order the logic needs, since handleShow reads the deptId that
 * handleLoad stored. Stubs must be changed before this call to affect the first show.
 */
async function shown(deptType = 'GROUP') {
  const page = useMemberPage()
  page.handleLoad({ deptId: '10001', deptType })
  await page.handleShow()
  return page
}

beforeEach(() => {
  resetFeedback()
  resetStorage()
  storage.setUserInfo({ id: 'u1', name: '张三' })
  nav.publicNavigateTo.mockReset()
  // Restores both answers for each case, because one case below switches a right off in this
  // shared object.
  Object.assign(rights, { 'sys:*:*': false, 'sys:task:*': true })
  members = vi.spyOn(api, 'getTeamDetailById').mockResolvedValue(okReply(MEMBERS))
  // Looks up the answer by the permission text asked for, so the two questions of one show can get
  // different replies.
  check = vi
    .spyOn(api, 'checkRole')
    .mockImplementation(async (query) =>
      okReply(rights[(query as { permissions: string }).permissions]),
    )
})

describe('the member page', () => {
  it('asks for the members and both permissions together, then builds the inner invitation', async () => {
    const gate = deferred<HttpResponse<unknown>>()
    members.mockReturnValue(gate.promise)
    const page = useMemberPage()
    page.handleLoad({ deptId: '10001', deptType: 'GROUP' })
    const showing = page.handleShow()
    await Promise.resolve()
    // The member reply is still held back at this point, so two calls prove that the permission
    // questions do not wait for it.
    expect(check).toHaveBeenCalledTimes(2)
    // The invitation is built only after all three answers are in, so it is still the initial
    // empty object.
    expect(page.inviteQuery.value).toEqual({})
    gate.resolve(okReply(MEMBERS))
    await showing
    expect(page.inviteQuery.value).toEqual({
      deptId: '10001',
      teamName: 'A&B #1',
      inviterName: '张三',
      isExternal: 'false',
    })
  })

  it('switches to the outside members and invites outside members there', async () => {
    const page = await shown()
    page.changeTab(1)
    expect(page.shownMembers.value.map((m) => m.name)).toEqual(['赵六'])
    page.shareChange()
    // The name "A&B #1" has to arrive as A%26B%20%231: a bare & would end the parameter and a bare
    // # would end the query.
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/manage/invite?deptId=10001&teamName=A%26B%20%231&inviterName=%E5%BC%A0%E4%B8%89&isExternal=true',
    )
    // Showing the page again returns to the inner tab, even though tab 1 was chosen before.
    await page.handleShow()
    expect(page.current.value).toBe(0)
  })

  it('shows no tabs for a personal team and leaves an unnamed inviter out', async () => {
    // Without a name the inviter becomes an empty string, and the expected link has no inviterName
    // parameter at all.
    storage.setUserInfo({ id: 'u1' })
    const page = await shown('OWNER')
    expect(page.showTabs.value).toBe(false)
    page.shareChange()
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/manage/invite?deptId=10001&teamName=A%26B%20%231&isExternal=false',
    )
  })

  it('asks to join first while the members have not loaded', async () => {
    // A refused reply leaves the member list null, which is what shareChange tests before it
    // navigates.
    members.mockResolvedValue(refusedReply(403))
    const page = await shown()
    page.shareChange()
    expect(toasts()).toEqual(['请先加入团队'])
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
  })

  it('opens a member for a highest manager, telling whether the viewer is the boss', async () => {
    const page = await shown()
    // The member opened has the role BOSS_ADMIN, yet the link says isBoss=false: the flag comes
    // from the viewer's own sys:*:* answer, not from the member's row.
    page.checkMemberInfo(MEMBERS.innerMemberDetails![0]!)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/manage/info?memberId=u1&deptId=10001&isBoss=false',
    )
  })

  it('keeps members closed without the highest-manager permission', async () => {
    rights['sys:task:*'] = false
    const page = await shown()
    page.checkMemberInfo(MEMBERS.innerMemberDetails![0]!)
    expect(toasts()).toEqual(['您无查看权限'])
  })

  it('keeps the permissions it had when a question is refused', async () => {
    const page = await shown()
    // Only the second show is refused, so the true from the first one must survive.
    check.mockResolvedValue(refusedReply(500))
    await page.handleShow()
    expect(page.isHighestRole.value).toBe(true)
  })
})
