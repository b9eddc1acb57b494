// Styles that a build setting or the order of lazily loaded style sheets could break unseen.
import { expect, test, DEMO_MOBILE, openApp } from '../fixtures'

test('the tab bar keeps its blurred ground in Chromium', async ({ page }) => {
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  const tabBar = page.locator('.tab-bar')
  await expect(tabBar).toBeVisible()
  expect(await tabBar.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe('blur(10px)')
})

test("the back arrow keeps the nav bar's size once the icon font has loaded after it", async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/tabbar/home/myTaskDetail')
  const arrow = page.locator('.platform-bar .van-nav-bar__arrow')
  // The glyph has a width once the icon font's style is there.
  await expect
    .poll(() => arrow.evaluate((el) => el.getBoundingClientRect().width))
    .toBeGreaterThan(0)
  expect(await arrow.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
})
