// Shared steps of the browser tests.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** The first-start consent prompt (src/components/PrivacyConsent). */
export function consentPrompt(page: Page) {
  return page.locator('.privacy-consent')
}

/**
 * Opens the app at `path` as a user would: a fresh browser context is a first start, so the
 * consent prompt is agreed to when it shows. Resolves once the first page is drawn.
 */
export async function openApp(page: Page, path = '/wz/'): Promise<void> {
  await page.goto(path)
  const prompt = consentPrompt(page)
  const frame = page.locator('.page-frame:visible')
  await expect(prompt.or(frame).first()).toBeVisible()
  if (await prompt.isVisible()) {
    await prompt.getByRole('button', { name: '同意并接受' }).tap()
    await expect(prompt).toHaveCount(0)
  }
  await expect(frame.first()).toBeVisible()
}

/**
 * Collects the page's errors and the console's error lines. A refusal the test asks for shows as
 * the browser's "Failed to load resource" line; name its address in `refused` to leave it out.
 */
export function watchErrors(page: Page, refused: RegExp[] = []): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    const address = message.location().url
    if (text.startsWith('Failed to load resource') && refused.some((re) => re.test(address))) {
      return
    }
    errors.push(text)
  })
  return errors
}

export interface DemoSession {
  accessToken: string
  refreshToken: string
  user: { id: string; name: string }
}

/** A signed-in session of a demo user, issued by the stand-in without the SMS steps. */
export async function demoSession(
  request: APIRequestContext,
  mobile: string,
): Promise<DemoSession> {
  const res = await request.post('/_control/session', { data: { mobile } })
  expect(res.ok()).toBe(true)
  return res.json()
}

/** Writes entries into the app's store (IndexedDB "plodix", store "kv") as the app keeps them. */
export function putStoredEntries(page: Page, entries: [string, unknown][]): Promise<void> {
  return page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('plodix', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('kv')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite')
      for (const [key, value] of entries) tx.objectStore('kv').put(value, key)
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  }, entries)
}

/** An entry of the app's store as persisted; undefined while nothing is written under the key. */
export function readStoredEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('plodix', 1)
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('kv', 'readonly').objectStore('kv').get(key)
      get.onsuccess = () => resolve(get.result)
      get.onerror = () => reject(get.error)
    })
    db.close()
    return value
  }, key)
}

/**
 * Opens the app signed in as a demo user, the way a finished sign-in leaves storage, at the task
 * tab or at the address `at`; with `firstRun` the task tab's guide has not been seen yet. The session is written before the app
 * first runs (from a page of the same origin that runs none of its code): a signed-out start
 * would send the user to sign in and end the stored session while it is being written.
 */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  options: { firstRun?: boolean; at?: string } = {},
): Promise<DemoSession> {
  const session = await demoSession(request, mobile)
  await page.goto('/_control/requests?path=/')
  await putStoredEntries(page, [
    ['access_token_key', session.accessToken],
    ['refresh_token_key', session.refreshToken],
    ['has_login_key', true],
    ['user_info_obj', session.user],
    ...(options.firstRun ? [] : ([['have_complete_task_guide', true]] as [string, unknown][])),
  ])
  await openApp(page, options.at ?? '/wz/#/pages/tabbars/tbTcentral')
  return session
}
