/*
 * Checks the task tab both by what it shows and by what it asks of the server. Tests act on the
 * page, wait for the cards to settle, then read the recorded list requests to confirm the filters
 * and page numbers sent. The record is read last because it does not wait for a request still to
 * come. Other tests cover a user without a team, the first-run guide, and a first load made to
 * fail through the control endpoint before the app opens.
 */
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test, openApp, readStored, watchErrors } from '../fixtures'

const ZHANG = '13800000001'
const ZHAO = '13800000004'
const LIST_PATH = '/buyer/kelvath/kelvo/findTaskByPage'

function cards(page: Page) {
  return page.locator('.tb .task-item')
}

/** Scrolls the task list to its bottom, as a finger would. */
async function scrollToBottom(page: Page) {
  await page.locator('.tb .scroll-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Values are strings even for numbers, as in pageNumber '1'; a field with several values is an
 * array, as in taskUserRole ['1', '2'].
 */
interface Recorded {
  body: Record<string, string | string[]>
}

async function listRequests(request: APIRequestContext): Promise<Recorded[]> {
  return (await request.get(`/_control/requests?path=${LIST_PATH}`)).json()
}

test('a signed-in user sees their tasks, filters them and pages to the end', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('执行人：')
  await expect(page.locator('.tb__bell .van-badge')).toHaveText(/^\d+$/)
  await expect(page.locator('.tab-bar__badge')).toHaveText(/^\d+$/)

  // Filter by status: only tasks in progress remain, and the request says so.
  await page.getByRole('button', { name: '筛选' }).tap()
  const sheet = page.locator('.task-filter')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '进行中', exact: true }).tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toBeHidden()
  // This assertion retries until the filtered list has replaced the old one. The loop below reads
  // the badges just once, so without this wait it could meet cards from before the filter.
  await expect(cards(page).first().locator('.task-item__badge')).toHaveText('进行中')
  for (const badge of await cards(page).locator('.task-item__badge').allTextContents()) {
    expect(badge.trim()).toBe('进行中')
  }
  const sent = (await listRequests(request)).at(-1)!.body
  expect(sent).toMatchObject({
    userTask: 'false',
    pageNumber: '1',
    pageSize: '10',
    taskStatus: 'PROGRESS',
  })

  // "重置" then "确定": every task again, paged to the end.
  await page.getByRole('button', { name: '筛选' }).tap()
  await sheet.getByRole('button', { name: '重置' }).tap()
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toBeHidden()
  await expect(cards(page)).toHaveCount(10)
  for (let shown = 10; ;) {
    await scrollToBottom(page)
    // Each round waits for one of two outcomes: the card after those already shown, nth(10) when
    // 10 are shown, or the end text. Counting without this wait could read the list before the
    // next page arrives.
    await expect(page.getByText('暂无更多数据').or(cards(page).nth(shown))).toBeVisible()
    if (await page.getByText('暂无更多数据').isVisible()) break
    shown = await cards(page).count()
  }
  const count = await cards(page).count()
  expect(count).toBeGreaterThan(30)
  // A last page that is not full must not stop the paging early; the request check below expects
  // one more page after it.
  expect(count % 10).not.toBe(0)
  const pages = (await listRequests(request)).map((r) => Number(r.body.pageNumber))
  // Every page in order, up to the one that came back empty.
  const asked = Array.from({ length: Math.ceil(count / 10) + 1 }, (_, i) => i + 1)
  // Only the tail is compared, since the first load and the filtered one also asked for page 1.
  // With 34 tasks, asked is 1 to 5: four pages holding cards and the empty fifth.
  expect(pages.slice(-asked.length)).toEqual(asked)
  expect(errors).toEqual([])
})

test('"自任务" shows the own tasks without executors; back on "全部任务" the filters are gone', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  await expect(cards(page)).toHaveCount(10)
  await page.getByRole('tab', { name: '自任务' }).tap()
  await expect(page.getByRole('button', { name: '筛选' })).toHaveCount(0)
  await expect(cards(page).first()).toBeVisible()
  await expect(page.locator('.tb .task-item__executor')).toHaveCount(0)
  await expect(page.locator('.tb__own-chip--on')).toHaveText('我的')
  await page.getByRole('button', { name: '全部', exact: true }).tap()
  await expect(page.locator('.tb__own-chip--on')).toHaveText('全部')
  expect((await listRequests(request)).at(-1)!.body).toMatchObject({
    userTask: 'true',
    taskUserRole: ['1', '2'],
  })
  await page.getByRole('tab', { name: '全部任务' }).tap()
  await expect(cards(page)).toHaveCount(10)
  const sent = (await listRequests(request)).at(-1)!.body
  expect(sent.userTask).toBe('false')
  // The field must be absent altogether, not merely empty, once the own-task choice no longer
  // applies.
  expect(sent).not.toHaveProperty('taskUserRole')
})

test('a user without a team is offered to create one', async ({ page }) => {
  await openApp(page, '/wz/', { signedIn: ZHAO })
  const empty = page.locator('.tb__empty')
  await expect(empty).toContainText('还没有团队任务')
  await empty.getByRole('button', { name: '创建团队>' }).tap()
  await expect(page.locator('.page-frame:visible').last()).toHaveAttribute(
    'data-path',
    'pages/team/createTeam',
  )
})

test('the first-run guide ends only with a tap on its fifth picture, and never returns', async ({
  page,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG, firstRun: true })
  const guide = page.locator('.novice-guidance')
  await expect(guide).toBeVisible()
  for (const step of [1, 2, 3, 4]) {
    const picture = guide.locator(`.novice-guidance__picture[data-step="${step}"]`)
    // The picture must have come into view before the tap, so each step waits for the one before
    // it to move on.
    await expect(picture).toBeInViewport()
    await picture.tap()
  }
  await expect(guide).toBeVisible()
  await guide.locator('.novice-guidance__picture[data-step="5"]').tap()
  await expect(guide).toHaveCount(0)
  // Polled, since the stored flag need not be written at the moment the guide leaves the page.
  await expect.poll(() => readStored(page, 'have_complete_task_guide')).toBe(true)
  await page.reload()
  // Cards are awaited first; straight after a reload the guide would be absent simply because
  // nothing is drawn yet.
  await expect(cards(page).first()).toBeVisible()
  await expect(guide).toHaveCount(0)
})

for (const [name, fault, text] of [
  [
    'a refusal',
    { status: 500, body: { success: false, code: 500, message: '任务服务繁忙', result: null } },
    '任务服务繁忙',
  ],
  ['an unreadable reply', { malformed: true }, '服务器返回数据异常'],
] as const) {
  test(`a first page met by ${name} says so, and "重新加载" brings the tasks`, async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page, [new RegExp(LIST_PATH)])
    // The fault is set before the app opens so that it meets the very first list request. It holds
    // for one request, which leaves the reload to get a real answer.
    const res = await request.post('/_control/fault', {
      data: { path: LIST_PATH, times: 1, ...fault },
    })
    expect(res.status()).toBe(204)
    await openApp(page, '/wz/', { signedIn: ZHANG })
    const failed = page.locator('.tb__failed')
    await expect(failed).toContainText(text)
    await expect(page.getByText('还没有团队任务')).toHaveCount(0)
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await expect(cards(page)).toHaveCount(10)
    await expect(failed).toHaveCount(0)
    // Both requests ask for page 1, so the failed load did not move the page number on, and
    // nothing was asked beyond the one reload.
    expect((await listRequests(request)).map((r) => r.body.pageNumber)).toEqual(['1', '1'])
    expect(errors).toEqual([])
  })
}
