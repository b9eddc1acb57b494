/*
 * Follows a notice from the bell to the page it opens and back again. The first test ties one
 * notice id to three things: the row tapped, the read request the server recorded and the row that
 * has lost its dot on return. The second test scrolls the list to its end text, then switches kind
 * and opens two activities. Both judge which page is in front by the data-path of the last visible
 * frame.
 */
import { type Page } from '@playwright/test'
import { expect, test, openApp, watchErrors } from '../fixtures'

const ZHANG = '13800000001'

function frontFrame(page: Page) {
  return page.locator('.page-frame:visible').last()
}

function rows(page: Page) {
  return page.locator('.notice-centre .notice-row')
}

test('a notice opens its task and is then shown read; the unread count follows', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  const bell = page.locator('.tb__bell .van-badge')
  await expect(bell).toHaveText(/^\d+$/)
  // textContent reads once without waiting for a value, so the digits are awaited first; an empty
  // badge would count as 0.
  const unreadBefore = Number(await bell.textContent())

  await page.getByRole('button', { name: '通知中心' }).tap()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/team/message/index')
  await expect(rows(page)).toHaveCount(10)
  const first = rows(page).first()
  await expect(first.locator('.notice-row__dot')).toBeVisible()
  await expect(first.locator('.notice-row__tag')).toHaveText('产品研发部')
  const id = await first.getAttribute('data-id')

  // Navigation is throttled: a tap within half a second of the last one is let go.
  await page.waitForTimeout(500)
  await first.tap()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/team/taskDetail/index')
  await expect(page).toHaveURL(/#\/pages\/team\/taskDetail\/index\?id=t\d+&processId=p\d+$/)
  const read = await (
    await request.get('/_control/requests?path=/buyer/task/notice/readMessage')
  ).json()
  // The whole record is compared, so a second read request for the same notice would fail here
  // too.
  expect(read).toEqual([expect.objectContaining({ method: 'PUT', query: { messageId: id } })])

  await page.goBack()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/team/message/index')
  await expect(page.locator(`.notice-row[data-id="${id}"] .notice-row__dot`)).toHaveCount(0)
  // The next row keeps its dot, so opening one notice did not mark the list as read.
  await expect(rows(page).nth(1).locator('.notice-row__dot')).toBeVisible()

  await page.goBack()
  await expect(bell).toHaveText(String(unreadBefore - 1))
  expect(errors).toEqual([])
})

test('the two kinds page to their ends; an activity opens its draw page', async ({ page }) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  await page.getByRole('button', { name: '通知中心' }).tap()
  await expect(rows(page)).toHaveCount(10)
  const list = page.locator('.notice-centre .scroll-list')
  for (let shown = 10; ;) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // nth counts from zero: with 10 rows shown, nth(10) is the eleventh, so the wait ends on a
    // further row or on the end text.
    await expect(page.getByText('暂无更多消息').or(rows(page).nth(shown))).toBeVisible()
    if (await page.getByText('暂无更多消息').isVisible()) break
    shown = await rows(page).count()
  }
  expect(await rows(page).count()).toBeGreaterThan(20)

  await page.getByRole('button', { name: '热门活动' }).tap()
  await expect(page.locator('.notice-centre__kind--on')).toHaveText('热门活动')
  await expect(rows(page)).toHaveCount(4)
  await rows(page).filter({ hasText: '十人转盘开奖啦' }).tap()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/mine/draw/turntable')
  await expect(page).toHaveURL(/turntable\?luckyDrawId=ld1$/)
  await page.goBack()
  // The kind shown survives the return.
  await expect(page.locator('.notice-centre__kind--on')).toHaveText('热门活动')
  await page.waitForTimeout(500)
  await rows(page).filter({ hasText: '团队抽奖活动上线' }).tap()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/mine/draw/details')
})
