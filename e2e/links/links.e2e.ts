// Links into the app: a task link opens its page once, above the task tab; a share link left on
// the clipboard is offered when the app starts and opens its page on "跳转".
import { type Page } from '@playwright/test'
import { expect, test, DEMO_MOBILE, openApp } from '../fixtures'

const TASK_TAB = 'pages/tabbars/tbTcentral'
const DETAIL = 'pages/team/taskDetail/index'

function frames(page: Page) {
  return page.locator('.page-frame')
}

function frontFrame(page: Page) {
  return page.locator('.page-frame:visible').last()
}

function shareDialog(page: Page) {
  return page.locator('.van-dialog', { hasText: '检测到一个分享链接是否跳转？' })
}

test('a task link opens the task once, above the task tab', async ({ page }) => {
  await openApp(page, `/wz/#/${DETAIL}?id=42`, { signedIn: DEMO_MOBILE })
  await expect(frontFrame(page)).toHaveAttribute('data-path', DETAIL)
  await expect(frames(page)).toHaveCount(2)
  await expect(frames(page).first()).toHaveAttribute('data-path', TASK_TAB)
  await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?id=42$`))
  // Opened exactly once: one step back is the task tab.
  await page.goBack()
  await expect(frontFrame(page)).toHaveAttribute('data-path', TASK_TAB)
  await expect(frames(page)).toHaveCount(1)
})

test.describe('share link on the clipboard', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  async function comeToFront(page: Page) {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
  }

  async function copy(page: Page, text: string) {
    await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  }

  test('is offered at start, once per run, and "跳转" opens its page', async ({
    page,
    baseURL,
  }) => {
    await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
    await copy(page, `${baseURL}/${DETAIL}?id=7`)
    await page.reload()
    const dialog = shareDialog(page)
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await dialog.getByRole('button', { name: '跳转' }).tap()
    await expect(frontFrame(page)).toHaveAttribute('data-path', DETAIL)
    await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?id=7$`))
    await expect(frames(page).first()).toHaveAttribute('data-path', TASK_TAB)
    await expect(dialog).toBeHidden()

    // Back in front in the same run: the same text is not offered again.
    await page.goBack()
    await comeToFront(page)
    await page.waitForTimeout(300)
    await expect(dialog).toBeHidden()
    // A new run offers it again.
    await page.reload()
    await expect(dialog).toBeVisible()
  })

  test('cancel keeps the user where they are', async ({ page, baseURL }) => {
    await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
    await copy(page, `${baseURL}/wz/#/pages/tabbars/tbMy`)
    await page.reload()
    await shareDialog(page).getByRole('button', { name: '取消' }).tap()
    await expect(shareDialog(page)).toBeHidden()
    await expect(frontFrame(page)).toHaveAttribute('data-path', TASK_TAB)
  })

  test('a link to another site is not offered', async ({ page }) => {
    await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
    await copy(page, `https://elsewhere.example/${DETAIL}?id=7`)
    await page.reload()
    await expect(frontFrame(page)).toHaveAttribute('data-path', TASK_TAB)
    await comeToFront(page)
    // The clipboard is read after each show; give the check its moment before looking.
    await page.waitForTimeout(300)
    await expect(shareDialog(page)).toBeHidden()
  })
})
