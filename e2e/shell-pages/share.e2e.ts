// The share sheet in Chromium: the card's address is the share-link base followed by the link,
// the system share sheet takes it where the browser has one, and a browser without one is told
// as a failed share. The address it builds opens its page from the clipboard.
import { type Page } from '@playwright/test'
import { openHarness } from '../harness/open'
import { expect, fakeShareSheet, test, openApp, sharedCards } from '../fixtures'

const LINK = '/pages/passport/article?id=7&title=使用指南'
const share = { part: 'share', link: LINK, type: 'goods', goodsName: '小李' }

function sheet(page: Page) {
  return page.locator('.shares')
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

test('a share goes to the system share sheet with the address built from the base', async ({
  page,
  baseURL,
}, testInfo) => {
  await fakeShareSheet(page)
  await openHarness(page, share)
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('.shares__name')).toHaveText(['微信好友', '朋友圈'])
  await page.screenshot({ path: testInfo.outputPath('share-sheet.png'), animations: 'disabled' })

  await sheet(page).getByText('微信好友').tap()
  await expect(toast(page, '分享成功!')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await expect(page.locator('.harness__state')).toHaveText('closed 1')
  const shared = await sharedCards(page)
  expect(shared).toEqual([
    { url: `${baseURL}${LINK}`, text: '小李', title: '[好友推荐]小李 邀请您加入团队' },
  ])
  // The phone share credits no draws.
  const sent = await (await page.request.get('/_control/requests?path=/buyer/lottery')).json()
  expect(sent).toEqual([])
})

test('without a share sheet in the browser the share fails: "分享失败!" and the sheet closes', async ({
  page,
}) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share
  })
  await openHarness(page, share)
  await sheet(page).getByText('朋友圈').tap()
  await expect(toast(page, '分享失败!')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  await expect(page.locator('.harness__state')).toHaveText('closed 1')

  // The holder can open it again.
  await page.locator('.harness__open').tap()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).locator('.shares__close').tap()
  await expect(sheet(page)).toBeHidden()
  await expect(page.locator('.harness__state')).toHaveText('closed 2')
})

test.describe('the address on the clipboard', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('opens the shared page in the app', async ({ page, baseURL }) => {
    await openApp(page)
    await page.evaluate((text) => navigator.clipboard.writeText(text), `${baseURL}${LINK}`)
    await page.reload()
    await page
      .locator('.van-dialog', { hasText: '检测到一个分享链接是否跳转？' })
      .getByRole('button', { name: '跳转' })
      .tap()
    const front = page.locator('.page-frame:visible').last()
    await expect(front).toHaveAttribute('data-path', 'pages/passport/article')
    await expect(front.locator('.van-nav-bar__title')).toHaveText('使用指南')
  })
})
