// The shell's pages that only links open: the launch advert, the article page and the WeChat
// sign-in page, each opened by its link in the web build.
import { type Page } from '@playwright/test'
import { expect, test, DEMO_MOBILE, openApp, watchErrors } from '../fixtures'

const TASK_TAB = 'pages/tabbars/tbTcentral'

function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

test.describe('the launch advert', () => {
  test('plays the launch video full screen, and "跳过" leaves for the task tab at once', async ({
    page,
  }, testInfo) => {
    const errors = watchErrors(page)
    await openApp(page, '/wz/#/pages/home/advertise', { signedIn: DEMO_MOBILE })
    await expect(front(page)).toHaveAttribute('data-path', 'pages/home/advertise')
    const video = front(page).locator('video')
    await expect(video).toHaveAttribute('src', /\/files\/advert\/launch\.webm$/)
    // The video plays: muted, looping, and its time moves on.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2)
    // Browsers let a video start without a user's gesture only when it is muted, so the first
    // value is what makes the playback above possible. Without controls nothing lies over the
    // picture.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.controls])).toEqual([
      true,
      true,
      false,
    ])
    const box = await video.boundingBox()
    // The size in CSS pixels that the screen has in this test; a different device setting needs
    // different numbers. A video without a box gives undefined here and fails the comparison
    // instead of throwing.
    expect([box?.width, box?.height]).toEqual([390, 844])
    // Disabling animations keeps the picture the same from run to run, and outputPath puts it into
    // this test's own folder.
    await page.screenshot({ path: testInfo.outputPath('advert.png'), animations: 'disabled' })

    await front(page).getByText('跳过').tap()
    await expect(front(page)).toHaveAttribute('data-path', TASK_TAB)
    // The advert is removed and not merely covered, so no frame is left to go back to.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('moves on to the task tab by itself after 3 seconds', async ({ page }) => {
    await openApp(page, '/wz/#/pages/home/advertise', { signedIn: DEMO_MOBILE })
    await expect(front(page)).toHaveAttribute('data-path', 'pages/home/advertise')
    // Brackets the three seconds from both sides. The advert must still be there 2.5 s after it
    // was first seen, and the task tab must follow within another 2 s, so leaving too early fails
    // as well as leaving too late.
    await page.waitForTimeout(2500)
    await expect(front(page)).toHaveAttribute('data-path', 'pages/home/advertise')
    await expect(front(page)).toHaveAttribute('data-path', TASK_TAB, { timeout: 2000 })
  })
})

test.describe('the article page', () => {
  test('shows the article of the id under the title of the link', async ({ page }, testInfo) => {
    // Opened without a session, so the article must be readable before anyone signs in. The title
    // is taken from the link and the content from the id, which is why the two are checked
    // separately.
    await openApp(page, `/wz/#/pages/passport/article?id=7&title=${encodeURIComponent('使用指南')}`)
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('使用指南')
    await expect(front(page).locator('.article__content h3')).toHaveText('三步用好Plodix')
    await expect(front(page).locator('.article__content li')).toHaveCount(3)
    await page.screenshot({ path: testInfo.outputPath('article.png'), animations: 'disabled' })
  })

  test('an id the server does not know leaves the body empty; the title is still set', async ({
    page,
  }) => {
    // With an unknown id only the part that comes from the link remains: the title bar is filled
    // while the content stays empty.
    await openApp(page, '/wz/#/pages/passport/article?id=999&title=无此文章')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('无此文章')
    await expect(front(page).locator('.article__content')).toBeEmpty()
  })
})

test.describe('the WeChat sign-in page', () => {
  test('says the browser has no WeChat sign-in, and asks for consent first', async ({
    page,
  }, testInfo) => {
    await openApp(page, '/wz/#/pages/passport/wechatMPLogin')
    const screen = front(page)
    await expect(screen.getByRole('button', { name: '微信登录' })).toBeVisible()
    await expect(screen.getByText('事多怕忘记？就用Plodix')).toBeVisible()
    await expect(screen.locator('.mp-login__absent')).toHaveText('当前环境不支持微信登录')
    await page.screenshot({ path: testInfo.outputPath('wechat-login.png'), animations: 'disabled' })

    // The first tap comes without consent. The page must ask for it before it mentions the missing
    // WeChat sign-in, so the consent check runs first.
    await screen.getByRole('button', { name: '微信登录' }).tap()
    await expect(toast(page, '请同意用户隐私')).toBeVisible()
    // With the box ticked the same button gets past the consent check, and the second message
    // appears.
    await screen.locator('.mp-login__tick').tap()
    await screen.getByRole('button', { name: '微信登录' }).tap()
    await expect(toast(page, '当前环境不支持微信登录')).toBeVisible()
    // Read after the second message, when the button has done its work. The log is taken for all
    // of '/buyer' and then searched for the sign-in call, so other requests of the page do not
    // disturb the check.
    const sent = await (await page.request.get('/_control/requests?path=/buyer')).json()
    expect(sent.map((r: { path: string }) => r.path)).not.toContain(
      '/buyer/userRegister/mpAutoLogin',
    )
  })

  test('a tap on the consent line opens the privacy policy', async ({ page }) => {
    await openApp(page, '/wz/#/pages/passport/wechatMPLogin')
    await front(page).getByText('《用户协议》').tap()
    await expect(front(page)).toHaveAttribute('data-path', 'pages/mine/help/tips')
    await expect(front(page).locator('.van-nav-bar__title')).toHaveText('隐私政策')
  })
})
