// A page whose code cannot be loaded is replaced by the server-error page.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { DEMO_MOBILE, openApp } from '../fixtures'

/**
 * Finds the help page's emitted file through Vite's manifest, because built file names can change
 * from build to build. The path is resolved from the working directory, so a build must already
 * exist in its dist folder.
 */
function tipsChunk(): string {
  const manifest = JSON.parse(
    readFileSync(path.resolve('dist/.vite/manifest.json'), 'utf8'),
  ) as Record<string, { file: string }>
  const entry = manifest['src/pages/mine/help/tips.vue']
  // If the page moves or stops having its own chunk, the test ends here with the reason instead of
  // a bare TypeError.
  if (!entry) throw new Error('the build has no chunk for the help-article page')
  return entry.file
}

/**
 * Refuses one file, so the rest of the app still starts. Call it before the page is visited: a
 * module already loaded is not fetched again.
 */
async function breakTipsPage(page: Page): Promise<void> {
  const chunk = tipsChunk()
  await page.route(`**/wz/${chunk}`, (route) => route.abort('connectionrefused'))
}

const front = (page: Page) => page.locator('.page-frame:visible').last()

test('the error page stands in for the page, and "点击刷新" goes back past it', async ({
  page,
}) => {
  await breakTipsPage(page)
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  // Changing the hash navigates within the running app, without a reload, so the refused chunk is
  // asked for at this point.
  await page.evaluate(() => (window.location.hash = '#/pages/mine/help/tips?type=user'))
  await expect(front(page).locator('.server-error__text')).toHaveText('服务器异常')
  await expect(front(page)).toHaveAttribute('data-path', 'pages/mine/help/tips')
  await expect(front(page).locator('.van-nav-bar__title')).toHaveText('服务器异常')
  await expect(front(page).getByRole('button')).toHaveText(['点击刷新', '点击关闭', '点击重启'])
  await front(page).getByRole('button', { name: '点击刷新' }).tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(page).toHaveURL(/#\/pages\/tabbars\/tbTcentral$/)
})

test('"点击重启" starts the app over on the task tab, with the page loading again', async ({
  page,
}) => {
  await breakTipsPage(page)
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  await page.evaluate(() => (window.location.hash = '#/pages/mine/help/tips?type=user'))
  await expect(front(page).locator('.server-error__text')).toHaveText('服务器异常')
  // The block is lifted before the restart, so the second visit below can load the chunk.
  await page.unrouteAll()
  await front(page).getByRole('button', { name: '点击重启' }).tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(page).toHaveURL(/\/wz\/#\/pages\/tabbars\/tbTcentral$/)
  await page.evaluate(() => (window.location.hash = '#/pages/mine/help/tips?type=user'))
  await expect(front(page).locator('.tips__content h3')).toHaveText('Plodix用户协议')
})
