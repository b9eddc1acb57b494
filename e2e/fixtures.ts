// Shared steps of the browser tests.
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test'

/** Playwright's `test`, with the stand-in's demo data put back before each test. */
export const test = base.extend<{ freshStandIn: void }>({
  freshStandIn: [
    async ({ request }, use) => {
      await request.post('/_control/reset')
      await use()
    },
    { auto: true },
  ],
})
export { expect }

/** The first-start consent prompt (src/components/PrivacyConsent). */
export function consentPrompt(page: Page) {
  return page.locator('.privacy-consent')
}

/** 张三, the demo user the browser tests sign in as when any signed-in user will do. */
export const DEMO_MOBILE = '13800000001'

// The app reads its storage from this IndexedDB store when it starts (src/platform/storage/browser.ts).
const DB_NAME = 'plodix'
const STORE_NAME = 'kv'

export interface Session {
  accessToken: string
  refreshToken: string
  user: { id: string; name: string }
}

/** A signed-in session of a demo user, issued by the stand-in without the SMS steps. */
export async function session(request: APIRequestContext, mobile: string): Promise<Session> {
  const res = await request.post('/_control/session', { data: { mobile } })
  expect(res.ok()).toBe(true)
  return res.json()
}

export function putEntries(page: Page, entries: [string, unknown][]): Promise<void> {
  return page.evaluate(
    async ({ entries, dbName, storeName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1)
        open.onupgradeneeded = () => open.result.createObjectStore(storeName)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite')
        for (const [key, value] of entries) tx.objectStore(storeName).put(value, key)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      db.close()
    },
    { entries, dbName: DB_NAME, storeName: STORE_NAME },
  )
}

/** A value as the app has persisted it; undefined while it has not. */
export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ key, dbName, storeName }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      const value = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction(storeName, 'readonly').objectStore(storeName).get(key)
        get.onsuccess = () => resolve(get.result)
        get.onerror = () => reject(get.error)
      })
      db.close()
      return value
    },
    { key, dbName: DB_NAME, storeName: STORE_NAME },
  )
}

export interface OpenOptions {
  /**
   * Signed in from the start, the way a finished sign-in leaves storage: as the demo user of this
   * mobile number, or with a session made beforehand. Otherwise the start is a newcomer's, whose
   * first screen sends them to sign in.
   */
  signedIn?: string | Session
  /** Signed in, the task tab's first-run guide is taken as seen unless this is set. */
  firstRun?: boolean
}

// A blank page of the app's origin (answered here, not by the server), to write storage from
// before the app first runs; its icon is inline so the browser asks the server for nothing.
const BLANK_PAGE = '/__before-start__'

/** Writes the sign-in state from a page of the app's origin that is not the app. */
async function signInBeforeStart(page: Page, options: OpenOptions): Promise<void> {
  const signedIn = options.signedIn!
  const user = typeof signedIn === 'string' ? await session(page.request, signedIn) : signedIn
  await page.route(`**${BLANK_PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,">',
    }),
  )
  await page.goto(BLANK_PAGE)
  await page.unroute(`**${BLANK_PAGE}`)
  await putEntries(page, [
    ['access_token_key', user.accessToken],
    ['refresh_token_key', user.refreshToken],
    ['has_login_key', true],
    ['user_info_obj', user.user],
    ...(options.firstRun ? [] : ([['have_complete_task_guide', true]] as [string, unknown][])),
  ])
}

/**
 * Opens the app at `path` as a user would: a fresh browser context is a first start, so the
 * consent prompt is agreed to when it shows. Resolves once the first page is drawn.
 */
export async function openApp(page: Page, path = '/wz/', options: OpenOptions = {}): Promise<void> {
  if (options.signedIn) await signInBeforeStart(page, options)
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
 * The app runs from its entry page, the task tab. A newcomer is not signed in, so the first
 * screen's requests may have opened the sign-in page above it.
 */
export async function expectStartedAtEntry(page: Page): Promise<void> {
  await expect(page.locator('.page-frame[data-path="pages/tabbars/tbTcentral"]')).toHaveCount(1)
  await expect(page.locator('.page-frame:visible').last()).toHaveAttribute(
    'data-path',
    /^pages\/(tabbars\/tbTcentral|passport\/login)$/,
  )
  await expect(page).toHaveURL(/\/wz\/#\/pages\/(tabbars\/tbTcentral|passport\/login)$/)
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

export type DemoSession = Session

/** Opens the app at the task tab signed in as a demo user; the session made for it. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  options: { firstRun?: boolean } = {},
): Promise<Session> {
  const signedIn = await session(request, mobile)
  await openApp(page, '/wz/', { signedIn, firstRun: options.firstRun })
  return signedIn
}

/** The page of `path` while it is the one shown. */
export function onPage(page: Page, path: string): Locator {
  return page.locator(`.page-frame[data-path="${path}"]:visible`)
}

/** With E2E_SHOTS set to a folder, the screen is kept there under `name`. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS
  if (!folder) return
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)))
  await page.screenshot({ path: `${folder}/${name}.png` })
}

export const CREATE_TASK_PATH = '/buyer/kelvath/kelvo/createGroupTask'

/** A team task of 产品研发部 that `giver` gives 王五, made through the operation the form uses. */
export async function giveTeamTask(
  request: APIRequestContext,
  giver: Session,
  taskName: string,
  taskContent: string,
): Promise<void> {
  const res = await request.post(CREATE_TASK_PATH, {
    headers: { accessToken: giver.accessToken },
    data: {
      taskDept: 'd1',
      taskName,
      taskContent,
      openTime: '2030-05-01 09:00:00',
      endTime: '2030-05-08 18:00:00',
      taskLevel: '0',
      executorUserId: 'm3',
      executorMemberId: 'u3',
    },
  })
  expect(res.ok()).toBe(true)
}

/** The first page of the user's search for tasks by title. */
export async function tasksNamed(request: APIRequestContext, who: Session, taskName: string) {
  const res = await request.post('/buyer/kelvath/kelvo/taskSearch', {
    headers: { accessToken: who.accessToken },
    form: { keyName: taskName, keyType: 1, pageNumber: 1, pageSize: 10 },
  })
  return (await res.json()).result.records as { id: string; taskName: string; taskStatus: string }[]
}

/** A task's id by its title, from the user's search. */
export async function taskIdOf(
  request: APIRequestContext,
  who: Session,
  taskName: string,
): Promise<string> {
  const [row] = await tasksNamed(request, who, taskName)
  if (!row) throw new Error(`no task ${taskName}`)
  return row.id
}

/**
 * Drags a slider's handle `distance` CSS pixels to the right, in small steps like a finger. A new
 * puzzle slides the handle back to the start; it is grabbed once it is there.
 */
export async function dragHandle(page: Page, handle: Locator, distance: number): Promise<void> {
  await handle.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (distance * step) / 12, y + 1)
  await page.mouse.up()
}

/** A system share sheet that takes every share, for `sharedCards` to read; before the app runs. */
export async function fakeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    })
  })
}

/** What the fake share sheet has taken, in order. */
export function sharedCards(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
}
