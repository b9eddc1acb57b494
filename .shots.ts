/*
 * Opens a list of app pages in a phone-sized Chromium and saves a screenshot of each as a PNG. The
 * first argument holds the paths, separated by commas, and the second a mobile number to sign in
 * with, or none. Signing in happens once, before the loop, by writing the session straight into
 * IndexedDB; the pages visited afterwards share that storage.
 */
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium'

const BASE = 'http://127.0.0.1:8332'
const paths = (process.argv[2] ?? '').split(',')
const mobile = process.argv[3] ?? '13800000003'

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()))
  if (mobile !== 'none') {
    const session = await (await page.request.post(`${BASE}/_control/session`, { data: { mobile } })).json()
    // An empty page on the app's own origin: IndexedDB is kept per origin, so the entries must be
    // written from there, and before the app itself loads.
    await page.route('**/__blank', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }))
    await page.goto(`${BASE}/__blank`)
    await page.evaluate(async (entries) => {
      const db = await new Promise<IDBDatabase>((res, rej) => {
        const o = indexedDB.open('plodix', 1)
        // Runs only when the database doesn't exist yet at version 1; a store can be created at no
        // other moment.
        o.onupgradeneeded = () => o.result.createObjectStore('kv')
        o.onsuccess = () => res(o.result)
        o.onerror = () => rej(o.error)
      })
      await new Promise<void>((res) => {
        const tx = db.transaction('kv', 'readwrite')
        for (const [k, v] of entries) tx.objectStore('kv').put(v, k)
        tx.oncomplete = () => res()
      })
    }, [
      ['access_token_key', session.accessToken],
      ['refresh_token_key', session.refreshToken],
      ['has_login_key', true],
      ['user_info_obj', session.user],
      ['have_complete_task_guide', true],
      ['privacy_agreed', true],
    ] as [string, unknown][])
  }
  for (const [i, path] of paths.entries()) {
    await page.goto(`${BASE}/wz/#/${path}`)
    const agree = page.getByRole('button', { name: '同意并接受' })
    await page.waitForTimeout(1200)
    if (await agree.isVisible()) await agree.tap()
    await page.waitForTimeout(1500)
    if (process.env.CLICK) {
      await page.locator(process.env.CLICK).last().tap()
      await page.waitForTimeout(1500)
    }
    // The index keeps names apart when a path is repeated: tips?type=user, given first, becomes
    // 0-tips_type_user.png.
    const name = `/tmp/p24shots/${process.env.NAME ?? ''}${i}-${path.replace(/[/?=&]/g, '_')}.png`
    await page.screenshot({ path: name, fullPage: !!process.env.FULL })
    console.log(name)
  }
  await browser.close()
}
void main()
