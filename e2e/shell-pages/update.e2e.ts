// The update card in Chromium against the stand-in's download host: the version record's
// package downloads with its progress on the line, its checksum is checked, and the browser's
// refusal to install is told. A package from anywhere else is never fetched.
import { type Page } from '@playwright/test'
import { openHarness } from '../harness/open'
import { expect, test } from '../fixtures'

/**
 * The path of the package on the server, used to pick its downloads out of the request log.
 */
const PACKAGE = '/files/app/plodix-1.0.9.apk'

function card(page: Page) {
  return page.locator('.update-pop')
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

/**
 * The percentage shown on the progress line. It is the means to see where a held download stands.
 */
function pivot(page: Page) {
  return card(page).locator('.van-progress__pivot')
}

// The hold lives on the server and outlasts the page. A test that fails between hold and release
// would otherwise leave the next test's download stuck.
test.afterEach(async ({ request }) => {
  await request.post('/_control/files/release')
})

test('shows the progress of a download from the stand-in, then tells that it cannot install', async ({
  page,
  request,
}, testInfo) => {
  await openHarness(page, { part: 'update' })
  await expect(card(page).locator('.update-pop__title')).toHaveText('发现新版本')
  await expect(card(page).locator('.update-pop__version')).toHaveText('V 1.0.9')
  await expect(card(page).locator('.update-pop__content')).toContainText('进展时间线')
  await expect(card(page).locator('.update-pop__close')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('update-ready.png'), animations: 'disabled' })

  // Held before the tap, so the download stops at its very start and '0%' stays long enough to be
  // checked.
  await request.post('/_control/files/hold', { data: { fraction: 0 } })
  await card(page).getByRole('button', { name: '立即更新' }).tap()
  await expect(pivot(page)).toHaveText('0%')
  // While the download runs, the button and the close mark are both gone: it cannot be started
  // twice, and the card cannot be closed under it.
  await expect(card(page).getByRole('button', { name: '立即更新' })).toHaveCount(0)
  await expect(card(page).locator('.update-pop__close')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('update-0.png'), animations: 'disabled' })
  await request.post('/_control/files/release')
  await expect(toast(page, '安装失败')).toBeVisible()
  // The second round ends in the same text, so the first toast has to be gone; otherwise the later
  // check could be met by the old one.
  await expect(toast(page, '安装失败')).toBeHidden()

  // Again, held half-way this time.
  await request.post('/_control/files/hold', { data: { fraction: 0.5 } })
  // The same card is used again, which shows that a failed installation leaves it ready for
  // another try.
  await card(page).getByRole('button', { name: '立即更新' }).tap()
  await expect(pivot(page)).toHaveText('50%')
  await page.screenshot({ path: testInfo.outputPath('update-50.png'), animations: 'disabled' })
  await request.post('/_control/files/release')

  // The whole package arrived and matched its checksum: the browser refuses to install it.
  await expect(toast(page, '安装失败')).toBeVisible()
  await expect(card(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(card(page).locator('.update-pop__close')).toBeVisible()
  const sent = await (await request.get(`/_control/requests?path=${PACKAGE}`)).json()
  // One GET for each of the two taps: the second try fetches the package again and does not reuse
  // the first download.
  expect(sent.map((r: { method: string }) => r.method)).toEqual(['GET', 'GET'])
})

test('a package that does not match the checksum is refused: "下载失败"', async ({ page }) => {
  // Only the expected checksum is replaced, the package stays the same. The message is '下载失败' and
  // not '安装失败', so the comparison happens before the installer gets its turn.
  await openHarness(page, { part: 'update', sha256: '0'.repeat(64) })
  await card(page).getByRole('button', { name: '立即更新' }).tap()
  await expect(toast(page, '下载失败')).toBeVisible()
  await expect(card(page).getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('a package address on another origin is never fetched', async ({ page }) => {
  const foreign: string[] = []
  // The listener is attached before the card opens, so a request made while it is being set up
  // would be caught too.
  page.on('request', (r) => {
    if (r.url().startsWith('https://downloads.example.test/')) foreign.push(r.url())
  })
  await openHarness(page, { part: 'update', url: 'https://downloads.example.test/plodix.apk' })
  await card(page).getByRole('button', { name: '立即更新' }).tap()
  await expect(toast(page, '下载失败')).toBeVisible()
  // Checked after the failure is shown, when the card has decided about the address. The toast
  // alone would not tell a refused address from a fetch that failed.
  expect(foreign).toEqual([])
})

test('a record without a package address says "下载链接不存在"', async ({ page }) => {
  // An empty address has a message of its own, apart from a failed download, and the button stays.
  await openHarness(page, { part: 'update', url: '' })
  await card(page).getByRole('button', { name: '立即更新' }).tap()
  await expect(toast(page, '下载链接不存在')).toBeVisible()
  await expect(card(page).getByRole('button', { name: '立即更新' })).toBeVisible()
})

test('a forced update has no close mark; the close mark closes the card', async ({ page }) => {
  await openHarness(page, { part: 'update', force: '1' })
  // The title is awaited first, because a count of 0 would also hold for a card that is not drawn
  // yet.
  await expect(card(page).locator('.update-pop__title')).toBeVisible()
  await expect(card(page).locator('.update-pop__close')).toHaveCount(0)

  await openHarness(page, { part: 'update' })
  await card(page).locator('.update-pop__close').tap()
  await expect(card(page)).toBeHidden()
  await expect(page.locator('.harness__state')).toHaveText('closed 0')
})

test('the card at 100 %', async ({ page }, testInfo) => {
  // With the fake installer the test reports the progress itself, so the card can be held at the
  // end of the download without racing a real one.
  await openHarness(page, { part: 'update', installer: 'fake' })
  await card(page).getByRole('button', { name: '立即更新' }).tap()
  await page.evaluate(() => {
    const fake = (window as unknown as { __installer: { progress(a: number, b: number): void } })
      .__installer
    // Two equal numbers, 2048 of 2048, make 100 %. The call comes after the tap, since the
    // progress line belongs to a started update.
    fake.progress(2048, 2048)
  })
  await expect(pivot(page)).toHaveText('100%')
  await page.screenshot({ path: testInfo.outputPath('update-100.png'), animations: 'disabled' })
})
