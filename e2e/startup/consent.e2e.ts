// The first start: the consent prompt comes before the app runs, and the answer is remembered.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test, consentPrompt, expectStartedAtEntry, watchErrors } from '../fixtures'

const taskTab = (page: Page) => page.locator('.page-frame[data-path="pages/tabbars/tbTcentral"]')

/** The server operations asked for so far (the stand-in also records the favicon). */
async function apiRequests(request: APIRequestContext): Promise<string[]> {
  const res = await request.get('/_control/requests')
  return ((await res.json()) as { path: string }[])
    .map((r) => r.path)
    .filter((path) => /^\/(buyer|common|upload)(\/|$)/.test(path))
}

/** Counts the sockets the page opens. */
function watchSockets(page: Page): string[] {
  const opened: string[] = []
  page.on('websocket', (socket) => opened.push(socket.url()))
  return opened
}

test('the first start asks before the app runs; agreeing starts it and is remembered', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const sockets = watchSockets(page)
  await page.goto('/wz/')
  const prompt = consentPrompt(page)
  await expect(prompt.getByRole('heading')).toHaveText('服务协议和隐私政策')
  await expect(prompt.locator('p').first()).toHaveText(
    /^　　请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款/,
  )
  await expect(prompt.getByRole('link', { name: '《服务协议》' })).toHaveAttribute(
    'href',
    /\/wz\/#\/pages\/mine\/help\/tips\?type=user$/,
  )
  await expect(prompt.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute(
    'href',
    /\/wz\/#\/pages\/mine\/help\/tips\?type=privacy$/,
  )
  await expect(page.locator('.page-frame')).toHaveCount(0)
  // Nothing runs before the answer: no request to the server and no socket.
  await page.waitForTimeout(300)
  expect(await apiRequests(request)).toEqual([])
  expect(sockets).toEqual([])

  await prompt.getByRole('button', { name: '同意并接受' }).tap()
  await expect(prompt).toHaveCount(0)
  await expectStartedAtEntry(page)
  // Signed out, the socket client waits for a sign-in instead of connecting with no token.
  await page.waitForTimeout(1000)
  expect(sockets).toEqual([])

  await page.reload()
  await expectStartedAtEntry(page)
  await expect(prompt).toHaveCount(0)
  expect(errors).toEqual([])
})

test('"暂不同意" shows the second prompt, and "同意并继续" starts the app', async ({ page }) => {
  await page.goto('/wz/#/pages/tabbars/tbMy')
  const prompt = consentPrompt(page)
  await prompt.getByRole('button', { name: '暂不同意' }).tap()
  await expect(prompt.getByRole('heading')).toHaveText('确认提示')
  await expect(prompt.locator('p')).toHaveText(
    '　　进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。',
  )
  await prompt.getByRole('button', { name: '同意并继续' }).tap()
  // The address names the page the app opens once it runs.
  await expect(page.locator('.page-frame:visible')).toHaveAttribute(
    'data-path',
    'pages/tabbars/tbMy',
  )
  await page.reload()
  await expect(page.locator('.page-frame:visible')).toHaveAttribute(
    'data-path',
    'pages/tabbars/tbMy',
  )
  await expect(prompt).toHaveCount(0)
})

test('"退出应用" leaves an empty screen, starts nothing and asks again next time', async ({
  page,
  request,
}) => {
  const sockets = watchSockets(page)
  await page.goto('/wz/')
  const prompt = consentPrompt(page)
  await prompt.getByRole('button', { name: '暂不同意' }).tap()
  await prompt.getByRole('button', { name: '退出应用' }).tap()
  await expect(prompt).toHaveCount(0)
  await expect(page.locator('#app')).toBeEmpty()
  expect(await apiRequests(request)).toEqual([])
  expect(sockets).toEqual([])
  await page.reload()
  await expect(prompt.getByRole('heading')).toHaveText('服务协议和隐私政策')
})

test('an agreement link opens the article in a new tab, without asking there', async ({ page }) => {
  await page.goto('/wz/')
  const [article] = await Promise.all([
    page.waitForEvent('popup'),
    consentPrompt(page).getByRole('link', { name: '《隐私政策》' }).tap(),
  ])
  await expect(article.locator('.tips__content h3')).toHaveText('Plodix隐私政策')
  await expect(consentPrompt(article)).toHaveCount(0)
  // The prompt stays where it was until it is answered.
  await expect(consentPrompt(page).getByRole('heading')).toHaveText('服务协议和隐私政策')
})

const articleFirst: [string, (page: Page) => Promise<unknown>][] = [
  ["the bar's arrow", (page) => page.locator('.page-frame:visible .van-nav-bar__left').tap()],
  ["the browser's back button", (page) => page.goBack()],
]

/** The share-link offer, which the running app makes at each return to the front. */
const shareOffer = (page: Page) =>
  page.locator('.van-dialog', { hasText: '检测到一个分享链接是否跳转？' })

async function comeToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

test.describe('a first start at an agreement link', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  for (const [way, leave] of articleFirst) {
    test(`shows the article alone; leaving by ${way} asks for consent`, async ({
      page,
      request,
      baseURL,
    }) => {
      const errors = watchErrors(page)
      const sockets = watchSockets(page)
      await page.goto('/wz/#/pages/mine/help/tips?type=user')
      await expect(page.locator('.tips__content h3')).toHaveText('Plodix用户协议')
      await expect(consentPrompt(page)).toHaveCount(0)
      await expect(taskTab(page)).toBeHidden()
      // Nothing of the app runs: only the article is asked for, no socket opens, and a share
      // link on the clipboard is not offered when the page comes to the front.
      await page.evaluate(
        (text) => navigator.clipboard.writeText(text),
        `${baseURL}/pages/tabbars/tbMy`,
      )
      await comeToFront(page)
      await page.waitForTimeout(300)
      await expect(shareOffer(page)).toHaveCount(0)
      expect(new Set(await apiRequests(request))).toEqual(
        new Set(['/buyer/other/article', expect.stringMatching(/^\/buyer\/other\/article\/get\//)]),
      )
      expect(sockets).toEqual([])

      await leave(page)
      const prompt = consentPrompt(page)
      await expect(prompt.getByRole('heading')).toHaveText('服务协议和隐私政策')
      await expect(page.locator('.page-frame')).toHaveCount(0)

      // Agreed: the app starts at its entry page, and now it runs (the share link is offered).
      await prompt.getByRole('button', { name: '同意并接受' }).tap()
      await expectStartedAtEntry(page)
      await expect(page.locator('.page-frame[data-path="pages/mine/help/tips"]')).toHaveCount(0)
      await expect(shareOffer(page)).toBeVisible()
      await page.reload()
      await expectStartedAtEntry(page)
      await expect(prompt).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test('any other address asks first, an article of another type included', async ({
  page,
  request,
}) => {
  await page.goto('/wz/#/pages/mine/help/tips?type=about')
  await expect(consentPrompt(page).getByRole('heading')).toHaveText('服务协议和隐私政策')
  await expect(page.locator('.page-frame')).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(await apiRequests(request)).toEqual([])
})
