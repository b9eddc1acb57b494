// The tab bar comes back on the tab page in front after a popup went away without closing: its
// page went back after an action, or the phone's back button left it open.
import { type Page } from '@playwright/test'
import { expect, test, openSignedIn, watchErrors } from '../fixtures'
import {
  bar,
  detail,
  onPage,
  shot,
  tapOpening,
  taskIdOf,
  taskTab,
  DETAIL,
} from '../task-detail/steps'

const ZHANG = '13800000001'
const TEAM_TAB = 'pages/tabbars/tbTeam'

/**
 * Not narrowed to visible ones: toBeVisible fails when a locator matches several elements, so the
 * callers also prove that a single bar is attached.
 */
function tabBar(page: Page) {
  return page.locator('.tab-bar')
}

/** The detail of a task of 张三, opened above the task tab. */
async function openDetail(page: Page, id: string): Promise<void> {
  // The tab must be up first. When just the hash differs, goto moves within the loaded document,
  // so the detail gets a history entry above the tab, and backToTaskTab needs that entry to return
  // to.
  await expect(tabBar(page)).toBeVisible()
  await page.goto(`/wz/#/${DETAIL}?id=${id}`)
  // A filled title shows that the task's data has arrived, so the action bar is not tapped on an
  // empty page.
  await expect(detail(page).locator('.detail__title')).not.toBeEmpty()
}

/** The phone's back button, then the task tab in front with its bar. */
async function backToTaskTab(page: Page): Promise<void> {
  await page.goBack()
  await expect(taskTab(page)).toBeVisible()
  await expect(tabBar(page)).toBeVisible()
}

test('dissolving a team lands on the team tab with its bar', async ({ page, request }) => {
  const errors = watchErrors(page)
  const zhang = await openSignedIn(page, request, ZHANG)
  // The team is made over the API with the token from the sign-in, so the test has a team of its
  // own to dissolve and does not use up one that other tests may need.
  const created = await request.post('/buyer/userRegister/createOrJoinTeam', {
    headers: { accessToken: zhang.accessToken },
    data: { name: '临时小组', nickName: '临时小组', deptId: '', sortOrder: 0, deptType: 'GROUP' },
  })
  expect(created.ok()).toBe(true)

  await page.locator(`[data-tab="${TEAM_TAB}"]`).tap()
  // Locators are looked up again at each use, so both can be defined before their pages are in
  // front, and tab still works after the dissolving.
  const tab = onPage(page, TEAM_TAB)
  const hub = onPage(page, 'pages/team/teamDetail/index')
  await tapOpening(page, tab.locator('.tb-team__card', { hasText: '临时小组' }), hub)
  await hub.getByRole('button', { name: '解散团队' }).tap()
  // The dialog asks for the team's current name, so this text has to equal the name sent when the
  // team was created.
  await page.getByPlaceholder('请填写当前团队名称后解散').fill('临时小组')
  await page.locator('.zq-modal__btn--right').tap()
  await expect(page.locator('.van-toast', { hasText: '团队解散成功' })).toBeVisible()
  await expect(tab).toBeVisible()
  // The tab's own list must have dropped the card; the toast alone would not show that.
  await expect(tab.locator('.tb-team__card', { hasText: '临时小组' })).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
  await shot(page, 'tab-bar-after-dissolve')
  expect(errors).toEqual([])
})

test('an executor sends a "修改提议" on a task to receive, then goes back', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await openSignedIn(page, request, ZHANG)
  await openDetail(page, 't1')
  await bar(page).filter({ hasText: '修改提议' }).tap()
  const sheet = page.locator('.zq-popup-bottom:visible')
  await sheet.locator('textarea').fill('结束时间能否延后两天')
  await sheet.getByRole('button', { name: '提交' }).tap()
  // The detail switches to this tab after the submit. Waiting for it keeps the back step from
  // running while the proposal is still being sent.
  await expect(detail(page).getByRole('tab', { name: '流程' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await backToTaskTab(page)
  expect(errors).toEqual([])
})

test('an own task marked done with a summary, then back', async ({ page, request }) => {
  const errors = watchErrors(page)
  const zhang = await openSignedIn(page, request, ZHANG)
  await openDetail(page, await taskIdOf(request, zhang, '整理个人周计划'))
  await bar(page).filter({ hasText: '标记完成' }).tap()
  const sheet = page.locator('.zq-popup-bottom:visible')
  // Checked before typing, so the text goes into the summary sheet and not into another popup's
  // textarea.
  await expect(sheet).toContainText('任务总结')
  await sheet.locator('textarea').fill('周计划已排好')
  await sheet.getByRole('button', { name: '完成' }).tap()
  await expect(detail(page).getByRole('tab', { name: '流程' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await backToTaskTab(page)
  expect(errors).toEqual([])
})

test("the giver's cancel confirmation left open and the phone's back pressed", async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  const zhang = await openSignedIn(page, request, ZHANG)
  await openDetail(page, await taskIdOf(request, zhang, '整理客户反馈并输出改进清单'))
  await bar(page).filter({ hasText: '取消' }).tap()
  // Neither button of the dialog is tapped. It is still open when the back step comes, and that
  // one step has to leave the detail and take the dialog away.
  await expect(page.locator('.zq-modal:visible')).toContainText('取消后该任务删除')
  await backToTaskTab(page)
  // With :visible in the selector, a count of 0 holds whether the dialog was removed or just
  // hidden.
  await expect(page.locator('.zq-modal:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})
