// Storage faults in a real browser: an IndexedDB open that never answers, stores whose property
// throws when read, and IndexedDB refusing every write. Each start is a new page of one context,
// so the stores carry over from start to start as they do on a phone.
import { type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { expect, test, consentPrompt, expectStartedAtEntry } from '../fixtures'

type Fault =
  | 'none'
  | 'hung open'
  | 'refused writes'
  | 'blocked IndexedDB'
  | 'blocked localStorage'
  | 'blocked both'

/** Runs in the page before the app, breaking the browser's stores as `fault` says. */
function breakStores(fault: Fault): void {
  const blocked = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  if (fault === 'hung open') {
    // A request whose events never come, like an open blocked by another connection.
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest
  } else if (fault === 'refused writes') {
    // A full disk: every write transaction aborts.
    const put = IDBObjectStore.prototype.put
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      const request = put.apply(this, args)
      this.transaction.abort()
      return request
    }
  } else {
    if (fault === 'blocked IndexedDB' || fault === 'blocked both') {
      Object.defineProperty(window, 'indexedDB', { configurable: true, get: blocked })
    }
    if (fault === 'blocked localStorage' || fault === 'blocked both') {
      Object.defineProperty(window, 'localStorage', { configurable: true, get: blocked })
    }
  }
}

interface Start {
  page: Page
  warnings: string[]
  errors: string[]
}

/** A start of the app in `context` with its stores broken as `fault` says. */
async function start(context: BrowserContext, fault: Fault): Promise<Start> {
  for (const open of context.pages()) await open.close()
  const page = await context.newPage()
  await page.addInitScript(breakStores, fault)
  const warnings: string[] = []
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/wz/')
  return { page, warnings, errors }
}

async function agree(page: Page): Promise<void> {
  await consentPrompt(page).getByRole('button', { name: '同意并接受' }).tap()
  await expectStartedAtEntry(page)
}

/** The app's entries in localStorage, by key. */
function localEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((name) => name.startsWith('plodix:'))
        .map((name) => [name.slice('plodix:'.length), localStorage.getItem(name)!]),
    ),
  )
}

/**
 * Leaves a sign-in of 张三 in localStorage, as signing in leaves it while that store serves. The
 * app is left first (for a page of its origin that is not the app): signed out, its first screen
 * opens the sign-in page, which clears the stored tokens when it shows. The next start sees it.
 */
async function signInOnLocalStorage(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/_control/requests')
  const res = await request.post('/_control/session', { data: { mobile: '13800000001' } })
  const session = (await res.json()) as { accessToken: string; refreshToken: string; user: object }
  await page.evaluate(
    (entries) => {
      for (const [key, v] of entries) localStorage.setItem(`plodix:${key}`, JSON.stringify({ v }))
    },
    [
      ['access_token_key', session.accessToken],
      ['refresh_token_key', session.refreshToken],
      ['has_login_key', true],
      ['user_info_obj', session.user],
    ] as [string, unknown][],
  )
}

/** The app is signed in as 张三 when its socket connects with his token. */
async function expectSignedIn(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => {
      const res = await request.get('/_control/socket/connections')
      return ((await res.json()) as { userId: string }[]).filter((c) => c.userId === 'u1').length
    })
    .toBe(1)
}

/** A later start: the task tab drawn and no consent asked. */
async function expectLaterStart({ page, errors }: Start): Promise<void> {
  await expectStartedAtEntry(page)
  await expect(consentPrompt(page)).toHaveCount(0)
  expect(errors).toEqual([])
}

test('a hung IndexedDB open holds start-up about a second, then localStorage serves; the next start with IndexedDB back is still agreed and signed in', async ({
  context,
  request,
}) => {
  const first = await start(context, 'hung open')
  const asked = Date.now()
  await expect(consentPrompt(first.page).getByRole('heading')).toHaveText('服务协议和隐私政策')
  // Without the time limit the page stayed blank for good.
  expect(Date.now() - asked).toBeLessThan(4000)
  expect(first.warnings).toContainEqual(
    expect.stringContaining('storage: IndexedDB cannot be opened (TimeoutError)'),
  )
  await agree(first.page)
  await expect.poll(() => localEntries(first.page)).toHaveProperty(['platform:privacy-consent'])
  await signInOnLocalStorage(first.page, request)

  await expectLaterStart(await start(context, 'hung open'))
  await expectSignedIn(request)

  await expectLaterStart(await start(context, 'none'))
  await expectSignedIn(request)
  // Moved up into IndexedDB, which now serves alone.
  await expectLaterStart(await start(context, 'blocked localStorage'))
  await expectSignedIn(request)
  // The small values keep a copy in localStorage: a start whose IndexedDB hangs finds them.
  await expectLaterStart(await start(context, 'hung open'))
  await expectSignedIn(request)
})

test('IndexedDB refusing every write: localStorage takes over with everything it held, so consent and sign-in survive', async ({
  context,
  request,
}) => {
  // Refused from the first write on: the consent lands in localStorage.
  const full = await start(context, 'refused writes')
  await agree(full.page)
  await expect.poll(() => localEntries(full.page)).toHaveProperty(['platform:privacy-consent'])
  expect(full.warnings).toContainEqual(
    expect.stringMatching(/^storage: IndexedDB refused a write .*; localStorage takes over/),
  )
  await expectLaterStart(await start(context, 'refused writes'))

  // A working start moves consent and a sign-in up into IndexedDB.
  await signInOnLocalStorage((await start(context, 'none')).page, request)
  await expectLaterStart(await start(context, 'none'))
  await expectLaterStart(await start(context, 'blocked localStorage'))
  await expectSignedIn(request)

  // localStorage loses the app's entries (the browser cleared it), then the disk fills up: the
  // first refused write carries everything IndexedDB held down to localStorage, which serves
  // alone when IndexedDB then cannot even be opened.
  const away = await start(context, 'none')
  await away.page.goto('/_control/requests')
  await away.page.evaluate(() => localStorage.clear())
  const filled = await start(context, 'refused writes')
  await expectLaterStart(filled)
  await expect
    .poll(async () => Object.keys(await localEntries(filled.page)).sort())
    .toEqual(expect.arrayContaining(['access_token_key', 'platform:privacy-consent']))
  await expectLaterStart(await start(context, 'hung open'))
  await expectSignedIn(request)
})

test.describe('stores whose property throws when read', () => {
  test('with indexedDB blocked, localStorage serves and consent is remembered', async ({
    context,
  }) => {
    const first = await start(context, 'blocked IndexedDB')
    expect(first.errors).toEqual([])
    await agree(first.page)
    await expectLaterStart(await start(context, 'blocked IndexedDB'))
  })

  test('with both blocked, the app runs on memory alone and asks again next time', async ({
    context,
  }) => {
    const first = await start(context, 'blocked both')
    await agree(first.page)
    expect(first.errors).toEqual([])
    expect(first.warnings).toContainEqual(expect.stringContaining('running in memory only'))
    const next = await start(context, 'blocked both')
    await expect(consentPrompt(next.page).getByRole('heading')).toHaveText('服务协议和隐私政策')
  })
})
