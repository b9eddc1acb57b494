// The help-article page against the stand-in: the server's HTML, decoded and sanitised.
import { expect, test, openApp, watchErrors } from '../fixtures'

test('the user agreement shows without its script, event attribute or javascript: link', async ({
  page,
}) => {
  // Collecting starts before the page opens, so an error raised while the article is being drawn
  // still reaches the final check.
  const errors = watchErrors(page)
  await openApp(page, '/wz/#/pages/mine/help/tips?type=user')
  const content = page.locator('.tips__content')
  await expect(content.locator('h3')).toHaveText('Plodix用户协议')
  await expect(page.locator('.page-frame[data-path="pages/mine/help/tips"]')).toHaveCount(1)
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('用户协议')
  await expect(page).toHaveTitle('用户协议')
  // The empty state would sit beside the content, not inside it, so the search steps up to the
  // parent first.
  await expect(content.locator('xpath=..').locator('.van-empty')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()

  // A count of 0 also holds on an undrawn article; the heading awaited above is what gives these
  // checks meaning.
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content.locator('[onclick]')).toHaveCount(0)
  const link = content.getByText('联系我们')
  await expect(link).not.toHaveAttribute('href', /javascript:/)
  // Tapping the clause and the link gives a surviving handler or address its chance to run before
  // the flags are read.
  await content.getByText('一、你应当妥善保管账号和密码').tap()
  await link.tap()
  const ran = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    return [w.__articleScriptRan, w.__articleHandlerRan, w.__articleLinkRan]
  })
  expect(ran).toEqual([undefined, undefined, undefined])
  expect(errors).toEqual([])
})

test('a type without an article shows "暂无数据"', async ({ page }) => {
  await openApp(page, '/wz/#/pages/mine/help/tips?type=about')
  await expect(
    page.locator('.page-frame:visible').last().locator('.van-empty__description'),
  ).toHaveText('暂无数据')
  // No title of its own: the tab shows the app's name, not the task tab's "任务" below.
  await expect(page).toHaveTitle('Plodix')
})
