// A later start of a signed-in user: the page sends the task tab's first requests while the app's
// code is still on its way, and the app adopts their replies, so each goes out once.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, putEntries, session, test, watchErrors, type Session } from '../fixtures'

const ZHANG = '13800000001'
const BLANK_PAGE = '/__before-start__'
const CODE_HELD_MS = 1500

const PATHS = {
  teams: '/buyer/kelvath/dept/getDeptListByMember',
  firstPage: '/buyer/kelvath/kelvo/findTaskByPage',
  badge: '/buyer/task/notice/haveNewNotice',
  banners: '/buyer/other/rotationChart',
  renewal: '/buyer/userRegister/refreshToken',
}
type Operation = keyof typeof PATHS

/** Consent and the session as an earlier start left them, written from a page of the origin. */
async function storedBefore(page: Page, user: Session): Promise<void> {
  await page.route(`**${BLANK_PAGE}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,">',
    }),
  )
  await page.goto(BLANK_PAGE)
  await page.unroute(`**${BLANK_PAGE}`)
  await putEntries(page, [
    ['platform:privacy-consent', '1'],
    ['access_token_key', user.accessToken],
    ['refresh_token_key', user.refreshToken],
    ['has_login_key', true],
    ['user_info_obj', user.user],
    ['have_complete_task_guide', true],
  ])
}

/** Holds the app's code back a while; returns when it was let through (ms since the epoch). */
async function holdCode(page: Page): Promise<() => number> {
  let released = 0
  const gate = new Promise((resolve) => setTimeout(resolve, CODE_HELD_MS))
  await page.route('**/wz/assets/*.js', async (route) => {
    await gate
    released ||= Date.now()
    await route.continue()
  })
  return () => released
}

/** When the server saw each operation, in order of arrival. */
async function seen(request: APIRequestContext): Promise<Record<Operation, number[]>> {
  const res = await request.get('/_control/requests?path=/buyer')
  const records = (await res.json()) as { path: string; time: number }[]
  const out = {} as Record<Operation, number[]>
  for (const [name, path] of Object.entries(PATHS) as [Operation, string][]) {
    out[name] = records.filter((r) => r.path === path).map((r) => r.time)
  }
  return out
}

for (const [name, stale, counts, early] of [
  [
    'a signed-in start sends each of them once, the first page after the teams reply',
    false,
    { teams: 1, firstPage: 1, badge: 1, banners: 1, renewal: 0 },
    ['teams', 'firstPage', 'badge', 'banners'],
  ],
  [
    'an expired token: refused early, renewed once, each sent again once',
    true,
    { teams: 2, firstPage: 1, badge: 2, banners: 2, renewal: 1 },
    ['teams', 'badge', 'banners'],
  ],
] as const) {
  test(`the first screen's requests before the code: ${name}`, async ({ page, request }) => {
    const user = await session(request, ZHANG)
    await storedBefore(page, stale ? { ...user, accessToken: 'stale-access-token' } : user)
    const errors = watchErrors(page, stale ? [/\/buyer\//] : [])
    await request.delete('/_control/requests')
    const released = await holdCode(page)
    await page.goto('/wz/')

    await expect(page.locator('.tb .task-item')).toHaveCount(10)
    await expect(page.locator('.tb__bell .van-badge')).toHaveText(/^\d+$/)
    await expect(page.locator('.task-banner__picture').first()).toBeAttached()
    await page.waitForLoadState('networkidle')
    const times = await seen(request)
    expect(
      Object.fromEntries(Object.entries(times).map(([op, list]) => [op, list.length])),
    ).toEqual(counts)
    for (const op of early) expect(times[op][0], op).toBeLessThan(released())
    expect(times.firstPage[0]).toBeGreaterThanOrEqual(times.teams[0])
    expect(errors).toEqual([])
  })
}
