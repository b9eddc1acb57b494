/*
 * Drives the app shell through its tabs, its page frames, the address hash and the browser
 * history. Each test signs in with a demo number through openApp, moves by a tap, a hash change or
 * a back step, and then compares the data-path of the front frame, often with the URL as well.
 * Frames stack: an opened page lies above its tab, so the tests also count frames to see what
 * stayed attached. Waiting is left to Playwright's retrying assertions, which is why a step is
 * checked before the next one starts.
 */
import { type Page } from '@playwright/test'
import { expect, test, DEMO_MOBILE, openApp, watchErrors } from '../fixtures'

const tabs = ['任务', '团队', '探讨', '我的']

function tab(page: Page, text: string) {
  return page.locator('.tab-bar__item', { hasText: text })
}

/**
 * A transparent page leaves the frame below it visible, so two frames can match. The last one in
 * document order is taken as the front.
 */
function frontFrame(page: Page) {
  return page.locator('.page-frame:visible').last()
}

test('starts on the task tab with the four tab texts and "任务" selected', async ({ page }) => {
  // Called before the app is opened, so the list compared with [] at the end covers loading too.
  const errors = watchErrors(page)
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  await expect(page.locator('.tab-bar__item .tab-bar__text')).toHaveText(tabs)
  await expect(tab(page, '任务')).toHaveAttribute('aria-selected', 'true')
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(page).toHaveURL(/\/wz\/#\/pages\/tabbars\/tbTcentral$/)
  expect(errors).toEqual([])
})

test('the middle button opens the create menu above every tab', async ({ page }) => {
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  for (const text of tabs) {
    await tab(page, text).tap()
    await expect(tab(page, text)).toHaveAttribute('aria-selected', 'true')
    await page.locator('.tab-bar__mid').tap()
    const menu = page.locator('.page-frame[data-path="pages/tabbars/tbCreate"]')
    await expect(menu).toBeVisible()
    // Transparent: the tab below stays visible, its tab bar included.
    await expect(page.locator('.page-frame:visible')).toHaveCount(2)
    await expect(page.locator('.tab-bar')).toBeVisible()
    // The menu has to go before the next round, because the loop taps a tab next. A count of 0
    // means its frame left the DOM and was not merely hidden.
    await page.goBack()
    await expect(menu).toHaveCount(0)
  }
})

test('a link opens its page with its query, and the back button returns', async ({ page }) => {
  await openApp(page, '/wz/#/pages/mine/help/tips?type=user&note=%E4%BD%A0%E5%A5%BD', {
    signedIn: DEMO_MOBILE,
  })
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/mine/help/tips')
  // The pattern is anchored at its end, so the query must survive whole, with the note still
  // percent-encoded.
  await expect(page).toHaveURL(/#\/pages\/mine\/help\/tips\?type=user&note=%E4%BD%A0%E5%A5%BD$/)
  await page.goBack()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(page).toHaveURL(/#\/pages\/tabbars\/tbTcentral$/)
  // On a tab page the back button stays in the app.
  await page.goBack()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(page).toHaveURL(/\/wz\/#\/pages\/tabbars\/tbTcentral$/)
})

test('an unregistered path is refused and the user stays on the task tab', async ({ page }) => {
  await openApp(page, '/wz/#/pages/not/registered?id=1', { signedIn: DEMO_MOBILE })
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  // Setting the hash does not reload the document, so this refusal happens inside the running app,
  // unlike the one above, which happens at its start.
  await page.evaluate(() => (window.location.hash = '#/pages/nowhere/page'))
  await expect(page).toHaveURL(/#\/pages\/tabbars\/tbTcentral$/)
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('a page opened by link keeps the tab below it alive, and the bar arrow goes back', async ({
  page,
}) => {
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  await tab(page, '团队').tap()
  // The notification centre: a page with the bar's arrow (the search page has its own 取消).
  await page.evaluate(() => (window.location.hash = '#/pages/team/message/index?q=a'))
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/team/message/index')
  // Counted without :visible, so hidden frames count too: the task tab, the team tab and the
  // opened page make three.
  await expect(page.locator('.page-frame')).toHaveCount(3)
  await frontFrame(page).locator('.van-nav-bar__left').tap()
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTeam')
})

test('every registered page opens by its link', async ({ page }) => {
  const { pages } = await import('../../src/pages')
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  // The sign-in page ends the session when shown, and every later page that asks the server
  // for something would open it again: it comes last.
  const signIn = 'pages/passport/login'
  const ordered = [
    ...pages.filter((route) => route.path !== signIn),
    ...pages.filter((route) => route.path === signIn),
  ]
  for (const route of ordered) {
    // The callback runs in the browser and cannot see the loop variable, so the path is handed
    // over as an argument.
    await page.evaluate((path) => (window.location.hash = `#/${path}?probe=1`), route.path)
    await expect(frontFrame(page), route.path).toHaveAttribute('data-path', route.path)
    // A page above a tab is taken off again so that frames do not pile up over the loop. Tab pages
    // are left in place.
    if (!route.window.tab) await page.goBack()
    await expect(page.locator('.page-frame:visible').first()).toBeVisible()
  }
})
