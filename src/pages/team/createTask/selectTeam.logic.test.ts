/*
 * Tests the team choice that precedes the task form: loading the lists for both roles, choosing a
 * role and a team, and opening the form with them. Team requests are answered by spies and
 * navigation by a mock, so the tests read the requested role codes, the visible list and the
 * address passed on. Spies and toasts are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { emptyTextOf, useSelectTeam } from './selectTeam.logic'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * Replies by role code. These records carry `name`, while the page's teams are read by `deptName`.
 * The null entry stands for a reply without a list, which must show as empty.
 */
const byRole: Record<string, unknown> = {
  'sys:task:addTeamTask': [{ deptId: 'd1', name: '研发部', deptType: 'GROUP' }],
  'sys:task:proxyTeamTask': [{ deptId: 'd2', name: '市场部', deptType: 'OWNER' }],
  'task:task:proxyOwnerTask': [{ deptId: 'd3', name: 'A&B #1', deptType: 'X' }],
  'sys:task:addRegularTask': null,
}
let roles: ReturnType<typeof vi.spyOn>
let depts: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetFeedback()
  // The navigation mock is created once for the module, so its recorded calls are cleared here to
  // keep them from adding up across tests.
  vi.mocked(publicNavigateTo).mockClear()
  roles = vi
    .spyOn(api, 'getTeamByRole')
    .mockImplementation(
      async (query) => okReply(byRole[(query as { roleCode: string }).roleCode]) as never,
    )
  depts = vi
    .spyOn(api, 'getDeptListByMember')
    .mockResolvedValue(
      okReply({ allDept: [{ deptId: 'd9', deptName: '内部团队', deptType: 'GROUP' }] }),
    )
})
afterEach(() => vi.restoreAllMocks())

/**
 * The role codes in the order asked, which lets the tests check sequence as well as content.
 */
const codes = () =>
  roles.mock.calls.map((call: unknown[]) => (call[0] as { roleCode: string }).roleCode)

describe('loading', () => {
  it.each([
    ['teamTask', ['sys:task:addTeamTask', 'sys:task:proxyTeamTask'], ['研发部']],
    ['selfTask', ['task:task:proxyOwnerTask'], ['内部团队']],
    ['scheduledTask', ['sys:task:addRegularTask', 'sys:task:proxyRegularTask'], []],
  ])(
    "%s: asks one list after the other, the giver's shown first",
    async (taskType, asked, shown) => {
      const page = useSelectTeam()
      await page.handleLoad({ taskType })
      expect(codes()).toEqual(asked)
      expect(page.teamList.value.map((t) => t.deptName)).toEqual(shown)
      expect(page.selectedRole.value.text).toBe('我是下达人')
    },
  )

  it('asks for the proxy list only after the first reply', async () => {
    let answer: (value: unknown) => void = () => {}
    // Holds back the first reply only; the second request falls through to the usual answers. The
    // test can then see that no proxy request goes out while the first is pending.
    roles.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    const page = useSelectTeam()
    const loading = page.handleLoad({ taskType: 'teamTask' })
    await Promise.resolve()
    expect(codes()).toEqual(['sys:task:addTeamTask'])
    answer(okReply([]))
    await loading
    expect(codes()).toEqual(['sys:task:addTeamTask', 'sys:task:proxyTeamTask'])
  })

  it('a self task as giver is offered every inner team, asked without a permission', async () => {
    await useSelectTeam().handleLoad({ taskType: 'selfTask' })
    expect(depts).toHaveBeenCalledWith({ separate: false, onlyInner: true })
  })

  it('a refused list stays empty', async () => {
    // Replaces the answer for both roles, so neither list is filled.
    roles.mockResolvedValue(refusedReply())
    const page = useSelectTeam()
    await page.handleLoad({ taskType: 'teamTask' })
    expect(page.teamList.value).toEqual([])
  })
})

describe('choosing and going on', () => {
  it('switching the role clears the team and offers the other list', async () => {
    const page = useSelectTeam()
    await page.handleLoad({ taskType: 'teamTask' })
    page.handleSelectTeam(page.teamList.value[0]!)
    // Index 1 is the proxy role. Its teams were already fetched during loading, so the list
    // changes at once, without waiting.
    page.handleRoleSelect(1)
    expect(page.selectedTeam.value).toBeNull()
    expect(page.teamList.value.map((t) => t.deptName)).toEqual(['市场部'])
    expect(page.showRoleList.value).toBe(false)
  })

  // The two addresses differ in role as well as team: the giver's choice ends in `isProxy=0`, the
  // proxy's in `isProxy=1`. The name "A&B #1" shows why values are encoded, since a raw & or #
  // would cut the query short.
  it('"下一步" without a team says so; with one opens the form, proxy 1 or 0', async () => {
    const page = useSelectTeam()
    await page.handleLoad({ taskType: 'selfTask' })
    page.subMit()
    expect(toasts()).toEqual(['请选择团队'])
    page.handleSelectTeam(page.teamList.value[0]!)
    page.subMit()
    page.handleRoleSelect(1)
    page.handleSelectTeam(page.teamList.value[0]!)
    page.subMit()
    expect(vi.mocked(publicNavigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/team/createTask/index?deptName=%E5%86%85%E9%83%A8%E5%9B%A2%E9%98%9F&deptId=d9&deptType=GROUP&taskType=selfTask&isProxy=0',
      '/pages/team/createTask/index?deptName=A%26B%20%231&deptId=d3&deptType=X&taskType=selfTask&isProxy=1',
    ])
  })

  // Creating and proxy entry have their own wording, and an unrecognised type falls back to the
  // general text.
  it.each([
    ['addTeamTask', '抱歉！暂无找到您拥有创建权限的团队。'],
    ['proxyRegularTask', '抱歉！暂无找到您拥有录入权限的团队。'],
    ['other', '暂无数据'],
  ])('the empty text for %s', (type, text) => {
    expect(emptyTextOf(type)).toBe(text)
  })
})
