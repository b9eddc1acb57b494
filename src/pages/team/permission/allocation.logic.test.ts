/*
 * Drives useAllocation and filterMembers directly, without mounting a page. Before each test the
 * three api calls are replaced by spies that answer with success, so a test only sets the reply it
 * wants to differ. The useAllocation cases call handleLoad first, because it sets the team, the
 * role and the rows that later calls rely on. They then act through the returned handlers and
 * check the refs, the spies' arguments and the toasts.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { RoleUser } from '@/types/team'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { filterMembers, useAllocation } from './allocation.logic'

/**
 * The second name holds "(" and "+", which a pattern search would misread, and the fourth row has
 * no name at all. handleLoad copies each row, so a tick made in one test never reaches this shared
 * array.
 */
const ROWS: RoleUser[] = [
  { id: '1', detailId: 'd2', name: 'Li Si', roleCode: 'BOSS_USER', isHasRole: false },
  { id: '2', detailId: 'd3', name: '王五(A+)', roleCode: 'BOSS_USER', isHasRole: true },
  { id: '3', detailId: 'd4', name: '赵六', roleCode: 'OUTSIDE_USER', isHasRole: false },
  { id: '4', detailId: 'd5', roleCode: 'BOSS_USER', isHasRole: false },
]

let holders: ReturnType<typeof vi.spyOn>
let highest: ReturnType<typeof vi.spyOn>
let edit: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetFeedback()
  holders = vi.spyOn(api, 'getRoleUserList').mockResolvedValue(okReply(ROWS))
  highest = vi
    .spyOn(api, 'queryManagementRole')
    .mockResolvedValue(okReply([{ roleCode: 'sys:task:*', roleId: 'r9', roleName: '最高管成员' }]))
  edit = vi.spyOn(api, 'teamRoleEdit').mockResolvedValue(okReply(null))
})

describe('the holders of a role', () => {
  it('opened from a role row asks only for its holders', async () => {
    const page = useAllocation()
    await page.handleLoad({ deptId: '10001', roleCode: 'sys:task:addTeamTask', roleId: 'r1' })
    // A role code in the query makes handleLoad skip the lookup.
    expect(highest).not.toHaveBeenCalled()
    expect(holders).toHaveBeenCalledWith({ deptId: '10001', roleCode: 'sys:task:addTeamTask' })
    expect([page.title.value, page.roleLabel.value]).toEqual(['任务创建权设置', '任务创建权'])
    expect(page.shownList.value).toHaveLength(4)
    expect(loadingClosed()).toBe(true)
  })

  it('opened from "最高管设置" looks up the highest-manager role first', async () => {
    const page = useAllocation()
    await page.handleLoad({ deptId: '10001', deptType: 'GROUP' })
    // The order is forced: the role code sent for the holders comes out of the lookup's reply.
    expect(holders).toHaveBeenCalledAfter(highest)
    expect(holders).toHaveBeenCalledWith({ deptId: '10001', roleCode: 'sys:task:*' })
    expect([page.roleId.value, page.title.value]).toEqual(['r9', '最高管成员设置'])
  })

  it('shows no members when the highest-manager role is not found', async () => {
    // An empty result leaves the role code empty, so handleLoad returns before it asks for
    // holders.
    highest.mockResolvedValue(okReply([]))
    const page = useAllocation()
    await page.handleLoad({ deptId: '10001' })
    expect(holders).not.toHaveBeenCalled()
    expect(page.shownList.value).toEqual([])
  })

  // An empty keyword keeps even the nameless row; any other keyword drops it. ".*" finds nothing
  // because it is compared as plain text.
  it.each([
    ['', ['Li Si', '王五(A+)', '赵六', undefined]],
    ['li', ['Li Si']],
    ['LI S', ['Li Si']],
    ['(a+', ['王五(A+)']],
    ['.*', []],
  ])('filters by %o', (keyword, names) => {
    expect(filterMembers(ROWS, keyword).map((row) => row.name)).toEqual(names)
  })

  it('filters only when the search button runs, keeping ticks made while filtered', async () => {
    const page = useAllocation()
    await page.handleLoad({ deptId: '10001', roleCode: 'sys:task:search', roleId: 'r3' })
    page.keyword.value = '赵'
    // Typing alone changes nothing; the shown list is replaced only by a load or a search.
    expect(page.shownList.value).toHaveLength(4)
    page.handleSearch()
    const [zhao] = page.shownList.value
    await page.handlePersonnelSelect(zhao!, true)
    page.keyword.value = ''
    page.handleSearch()
    expect(page.shownList.value.find((row) => row.detailId === 'd4')?.isHasRole).toBe(true)
  })

  it.each([true, false])('sends giveAuth %s as the tick now shows', async (ticked) => {
    const page = useAllocation()
    await page.handleLoad({ deptId: '10001', roleCode: 'sys:task:search', roleId: 'r3' })
    // Row 1 already holds the role, so the true case shows that the given value is sent without
    // comparing it to the old one.
    await page.handlePersonnelSelect(page.shownList.value[1]!, ticked)
    expect(edit).toHaveBeenCalledWith({
      deptId: '10001',
      roleId: 'r3',
      detailId: 'd3',
      giveAuth: ticked,
    })
    expect(toasts()).toEqual([])
  })

  it('says "权限更改失败" on a refusal and keeps the tick as the user set it', async () => {
    edit.mockResolvedValue(refusedReply(403))
    const page = useAllocation()
    await page.handleLoad({ deptId: '10001', roleCode: 'sys:task:search', roleId: 'r3' })
    await page.handlePersonnelSelect(page.shownList.value[0]!, true)
    expect(toasts()).toEqual(['权限更改失败'])
    expect(page.shownList.value[0]!.isHasRole).toBe(true)
    // One call in total: a refusal does not reload the list, so nothing resets the tick.
    expect(holders).toHaveBeenCalledTimes(1)
  })

  it('names the page by the registry title for a permission without a label', async () => {
    const page = useAllocation()
    // This code has no label, so roleLabel is empty and the title takes its fallback.
    await page.handleLoad({ deptId: '10001', roleCode: 'sys:unknown', roleId: 'r0' })
    expect([page.title.value, page.roleLabel.value]).toEqual(['权限分配', ''])
  })
})
