// What a later start of a signed-in phone user finds stored, shared by the measurements that start
// signed in.
import type { Browser, BrowserContext } from '@playwright/test'
import { seedScript } from './harness'

const ZHANG = '13800000001'
const WAIT_MS = 20_000

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

/**
 * What a later start of a signed-in user finds stored: consent, the session, the guide seen. The
 * session goes in before the app first runs (from a blank page of its origin), as a sign-in
 * leaves it; the app then keeps its own copies in every store.
 */
export async function signedInState(
  browser: Browser,
  origin: string,
  mobile = ZHANG,
): Promise<StorageState> {
  const res = await fetch(`${origin}/_control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  const session = (await res.json()) as { accessToken: string; refreshToken: string; user: object }
  const entries: [string, unknown][] = [
    ['access_token_key', session.accessToken],
    ['refresh_token_key', session.refreshToken],
    ['has_login_key', true],
    ['user_info_obj', session.user],
    ['have_complete_task_guide', true],
  ]
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.route(`${origin}/blank`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><link rel="icon" href="data:,">',
      }),
    )
    await page.goto(`${origin}/blank`)
    await page.evaluate(seedScript(entries))
    await page.goto(`${origin}/wz/`)
    await page.getByRole('button', { name: '同意并接受' }).click({ timeout: WAIT_MS })
    await page.locator('.tb .task-item').first().waitFor({ timeout: WAIT_MS })
    // The app's writes land a moment after they are made.
    await page.waitForTimeout(500)
    return await context.storageState({ indexedDB: true })
  } finally {
    await context.close()
  }
}
