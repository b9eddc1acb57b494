// The new-member dots go once every application has been read or decided: here the application
// came while the hub was already shown, so opening "新成员申请" marked nothing as read, and the
// manager's decision alone takes the dots away.
import { expect, test, openApp, session, watchErrors } from '../fixtures'
import { ask, onPage, shot, tapOpening } from '../task-detail/steps'

const ZHAO = '13800000004'
const WANG = '13800000003'
const TEAM = '赵六的小组'
const TEAM_TAB = 'pages/tabbars/tbTeam'

test('a decided application takes away the dots of the hub, the team card and the team tab', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  // One session serves both the direct requests and the opened app, so the team is created by the
  // user who then sees it.
  const zhao = await session(request, ZHAO)
  const create = { name: TEAM, nickName: TEAM, deptId: '', sortOrder: 0, deptType: 'GROUP' }
  const headers = { accessToken: zhao.accessToken }
  expect(
    (await request.post('/buyer/userRegister/createOrJoinTeam', { headers, data: create })).ok(),
  ).toBe(true)
  const teams = await ask<{ allDept: { deptId: string }[] }>(
    request,
    zhao,
    '/kelvath/dept/getDeptListByMember',
  )
  // Takes the first team listed, which relies on this user having no other team ahead of the one
  // just created.
  const deptId = teams.allDept[0]!.deptId

  await openApp(page, '/wz/', { signedIn: zhao })
  await page.locator(`[data-tab="${TEAM_TAB}"]`).tap()
  const tab = onPage(page, TEAM_TAB)
  const hub = onPage(page, 'pages/team/teamDetail/index')
  await tapOpening(page, tab.locator('.tb-team__card', { hasText: TEAM }), hub)
  // The hub must be on screen before the application is sent; otherwise opening it could already
  // take the application into account, and the case under test would be lost.
  await expect(hub.locator('.hub__name')).toHaveText(TEAM)

  // 王五 applies while the hub is shown.
  const wang = await session(request, WANG)
  // The same operation creates and joins: the creation above sends an empty deptId with a
  // deptType, while joining names the existing team and a roleCode.
  const join = { name: '王小五', nickName: '王小五', deptId, sortOrder: 0, roleCode: 'BOSS_USER' }
  const applied = await request.post('/buyer/userRegister/createOrJoinTeam', {
    headers: { accessToken: wang.accessToken },
    data: join,
  })
  expect(applied.ok()).toBe(true)

  const applications = onPage(page, 'pages/team/newMember/index')
  await tapOpening(page, hub.getByRole('button', { name: '新成员申请' }), applications)
  await expect(applications).toContainText('申请人姓名：王小五')
  await applications.getByRole('button', { name: '同意' }).tap()
  // The decision has to show before going back, so that the hub is not returned to while the
  // approval is still under way.
  await expect(applications).toContainText('已通过')

  await page.goBack()
  await expect(hub).toBeVisible()
  // The hub is seen in front first, so a count of zero means no dot rather than no page.
  await expect(hub.locator('.hub__dot')).toHaveCount(0)
  await page.goBack()
  await expect(tab.locator('.tb-team__card', { hasText: TEAM })).toBeVisible()
  await expect(tab.locator('.tb-team__dot')).toHaveCount(0)
  await expect(page.locator(`[data-tab="${TEAM_TAB}"] .tab-bar__dot`)).toHaveCount(0)
  await shot(page, 'team-tab-dots-cleared')
  expect(errors).toEqual([])
})
