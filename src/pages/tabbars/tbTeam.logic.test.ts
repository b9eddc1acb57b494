/*
 * Runs the team tab's logic directly, without mounting a component, and checks its two lists, the
 * red dot on the tab bar and the path it opens for a team. Each show asks for the lists and then,
 * if the user has created a team, whether a new member has joined. The dot lives in tab bar state
 * shared by the tests, so it is reset before each one.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { reset as resetTabBar, showTabBarRedDot, tabBarState } from '@/platform/tabBar'

import type { Dept } from '@/types/team'
import { useTeamTab } from './tbTeam.logic'

/**
 * `vi.mock` is lifted above ordinary declarations, so its factory can only use a mock created
 * through `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

const created: Dept[] = [
  { deptId: '1', deptName: '研发部', deptType: 'GROUP', roleCode: 'BOSS_ADMIN' },
]
const joined: Dept[] = [{ deptId: '2', deptName: '市场部', deptType: 'VIP', roleCode: 'BOSS_USER' }]

/**
 * Kept so that a test can swap a reply or compare the order of calls.
 */
let lists: ReturnType<typeof vi.spyOn>
let dot: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  resetTabBar()
  nav.publicNavigateTo.mockReset()
  lists = vi
    .spyOn(api, 'getDeptListByMember')
    .mockResolvedValue(okReply({ createDept: created, joinDept: joined }))
  dot = vi.spyOn(api, 'haveNewMemberJoin').mockResolvedValue(okReply(true))
})

describe('the tab of teams', () => {
  it('shows the created teams first and the joined ones on the second tab, asking once', async () => {
    const tab = useTeamTab()
    await tab.handleShow()
    // No arguments at all, unlike the task tab, which sends a query for its teams.
    expect(lists).toHaveBeenCalledWith()
    expect(tab.teamList.value).toEqual(created)
    tab.changeTab(1)
    expect(tab.teamList.value).toEqual(joined)
    expect(lists).toHaveBeenCalledTimes(1)
    // The second tab was selected, so 0 shows that a new show returns to the first.
    await tab.handleShow()
    expect(tab.current.value).toBe(0)
  })

  it.each([
    ['true', okReply(true), true],
    ['false', okReply(false), undefined],
    ['a refusal', refusedReply(500), undefined],
  ])('sets the red dot of the tab from %s after the lists', async (_name, answer, shown) => {
    // Lit beforehand, so the `undefined` rows prove that the dot was taken away.
    showTabBarRedDot(1)
    dot.mockResolvedValue(answer)
    await useTeamTab().handleShow()
    expect(dot).toHaveBeenCalledAfter(lists)
    expect(tabBarState.redDots[1]).toBe(shown)
  })

  it('leaves the red dot alone for a user who created no team', async () => {
    showTabBarRedDot(1)
    // A joined team alone doesn't count: the question isn't sent, and the dot lit above stays as
    // it was.
    lists.mockResolvedValue(okReply({ createDept: [], joinDept: joined }))
    const tab = useTeamTab()
    await tab.handleShow()
    expect(dot).not.toHaveBeenCalled()
    expect(tabBarState.redDots[1]).toBe(true)
    expect(tab.teamList.value).toEqual([])
  })

  it('keeps the lists it had when the lists are refused', async () => {
    const tab = useTeamTab()
    await tab.handleShow()
    // The first show filled both lists, so there is something for the refusal to leave in place.
    lists.mockResolvedValue(refusedReply(500))
    await tab.handleShow()
    expect(tab.createDept.value).toEqual(created)
    expect(tab.joinDept.value).toEqual(joined)
  })

  it("opens the hub with the team and the user's role in it", () => {
    // Both parameters come from the team's own entry: `deptId` 2 and `roleCode` BOSS_USER.
    useTeamTab().checkTeam(joined[0]!)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/teamDetail/index?deptId=2&roleCode=BOSS_USER',
    )
  })
})
