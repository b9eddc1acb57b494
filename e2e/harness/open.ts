// Opens the harness page (e2e/harness, built into dist-harness/) on the stand-in's origin, so that
// its requests reach the stand-in exactly as the app's do.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { expect, type Page } from '@playwright/test'

const root = path.resolve('dist-harness')

export async function openHarness(page: Page, query: Record<string, string>): Promise<void> {
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error('the harness is not built: npm run build:harness')
  }
  await page.route('**/harness/**', (route) => {
    const file = path.join(
      root,
      new URL(route.request().url()).pathname.replace(/^\/harness\//, ''),
    )
    const inside = file.startsWith(`${root}${path.sep}`) && existsSync(file)
    return inside
      ? route.fulfill({ path: file })
      : route.fulfill({ status: 404, body: readFileSync(path.join(root, 'index.html')) })
  })
  await page.goto(`/harness/index.html?${new URLSearchParams(query)}`)
  await expect(page.locator('.harness')).toBeVisible()
}
