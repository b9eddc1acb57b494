/*
 * Drives the join page's logic directly, without mounting a page. The API call is a spy and
 * navigation a stub, so a test feeds `handleLoad` an invitation, fills the form, calls `submit`
 * and reads the request, the toasts and `show`. The order matters: `handleLoad` supplies the team
 * that `submit` insists on.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { joinRoleOf, useJoinPage } from './join.logic'

/**
 * `vi.mock` is lifted above the imports, so the stub its factory uses has to be hoisted with it.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

let join: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetFeedback()
  nav.publicNavigateTo.mockReset()
  join = vi.spyOn(api, 'createOrJoinTeam').mockResolvedValue(okReply(null))
})

describe('joining a team', () => {
  // The 'yes' row shows that the flag is not compared with 'true': whatever text is not 'false'
  // counts as outside.
  it.each([
    [{ isExternal: 'true' }, 'OUTSIDE_USER'],
    [{ isExternal: 'yes' }, 'OUTSIDE_USER'],
    [{ isExternal: 'false' }, 'BOSS_USER'],
    [{}, 'BOSS_USER'],
  ])('applies from %o as %s', (query, roleCode) => {
    expect(joinRoleOf(query)).toBe(roleCode)
  })

  it('shows the inviter and the team, with fallbacks for a bare invitation', () => {
    const page = useJoinPage()
    page.handleLoad({ deptId: '7' })
    expect(page.inviterLabel.value).toBe('Plodix用户\u00a0')
    expect(page.teamLabel.value).toBe('未知团队')
    page.handleLoad({ deptId: '7', inviterName: '张三', teamName: '研发部' })
    expect([page.inviterLabel.value, page.teamLabel.value]).toEqual(['张三', '研发部'])
  })

  // The first row fills in a name, so only the absent team can cause its refusal.
  it.each([
    ['no team', {}, '王五', '无法加入该团队'],
    ['no name', { deptId: '7' }, '', '请输入真实姓名'],
  ])('refuses an application with %s and sends nothing', async (_name, query, name, text) => {
    const page = useJoinPage()
    page.handleLoad(query)
    page.form.name = name
    await page.submit()
    expect(toasts()).toEqual([text])
    expect(join).not.toHaveBeenCalled()
  })

  it('sends the application, shows the notice and opens the task tab on confirming', async () => {
    const page = useJoinPage()
    page.handleLoad({ deptId: '7', teamName: '研发部', isExternal: 'true' })
    page.form.name = '王五'
    await page.submit()
    // Comparing entries as an array also checks the order of the fields, which `toEqual` on an
    // object would ignore. `nickName` was never typed; `submit` copies it from `name`.
    expect(Object.entries(join.mock.calls[0]![0] as object)).toEqual([
      ['name', '王五'],
      ['nickName', '王五'],
      ['deptId', '7'],
      ['sortOrder', 0],
      ['roleCode', 'OUTSIDE_USER'],
    ])
    expect(page.show.value).toBe(true)
    page.confirm()
    expect(nav.publicNavigateTo).toHaveBeenCalledWith('/pages/tabbars/tbTcentral', 'switchTab')
  })

  it('says why the server refuses and stays with the input, for another try', async () => {
    join.mockResolvedValue(refusedReply(409, '您已是该团队成员'))
    const page = useJoinPage()
    page.handleLoad({ deptId: '7' })
    page.form.name = '王五'
    await page.submit()
    expect([page.show.value, toasts(), page.form.name]).toEqual([
      false,
      ['您已是该团队成员'],
      '王五',
    ])
    // A refusal must release the `exclusive` guard, or this second send would be swallowed.
    await page.submit()
    expect(join).toHaveBeenCalledTimes(2)
  })
})
