// Saving the task form when two copies meet or a reply is late: a giver on two phones edits one
// task, and the later save from the older copy is refused with what was typed kept; a create
// whose reply comes after the app's time-out is sent again and makes one task, not two.
import { type APIRequestContext, type Page } from '@playwright/test'
import {
  CREATE_TASK_PATH,
  expect,
  giveTeamTask,
  onPage,
  openApp,
  session,
  shot,
  taskIdOf,
  tasksNamed,
  test,
  watchErrors,
  type Session,
} from '../fixtures'

const ZHANG = '13800000001'
const FORM = 'pages/team/createTask/index'

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const title = (page: Page) => onPage(page, FORM).getByPlaceholder('输入标题以新建计划任务…')

/** A team task of 产品研发部 that 张三 gives 王五; its id. */
async function given(request: APIRequestContext, who: Session, taskName: string): Promise<string> {
  await giveTeamTask(request, who, taskName, '两轮彩排')
  return taskIdOf(request, who, taskName)
}

async function openEdit(page: Page, taskId: string): Promise<void> {
  await page.goto(`/wz/#/${FORM}?taskId=${taskId}&taskType=teamTask&isProxy=0`)
  await expect(title(page)).not.toHaveValue('')
}

test('the later of two saves from one loaded copy is refused, and what was typed stays', async ({
  browser,
  request,
}) => {
  const zhang = await session(request, ZHANG)
  const taskId = await given(request, zhang, '发布会彩排')
  const phones = await Promise.all([0, 1].map(async () => (await browser.newContext()).newPage()))
  const errors = phones.flatMap((phone) =>
    watchErrors(phone, [/\/kelvath\/kelvo\/updateGroupTask$/]),
  )
  for (const phone of phones) await openApp(phone, '/wz/', { signedIn: zhang })
  const [a, b] = phones as [Page, Page]
  await openEdit(a, taskId)
  await openEdit(b, taskId)

  await title(a).fill('彩排改到周六')
  await onPage(a, FORM).getByRole('button', { name: '提交' }).tap()
  await expect(onPage(a, FORM)).toHaveCount(0)

  await title(b).fill('彩排改到周日')
  await onPage(b, FORM).getByRole('button', { name: '提交' }).tap()
  await expect(toast(b, '任务已被他人修改，请刷新后重试')).toBeVisible()
  await shot(b, 'saving-01-stale-copy')
  await expect(title(b)).toHaveValue('彩排改到周日')
  expect((await tasksNamed(request, zhang, '彩排改到'))[0]?.taskName).toBe('彩排改到周六')
  expect(errors).toEqual([])
})

test('a create whose reply came too late is sent again under its key and makes one task', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  const zhang = await session(request, ZHANG)
  const errors = watchErrors(page)
  await openApp(page, '/wz/', { signedIn: zhang })
  // The first save is answered after the app's 30 s; the stand-in still makes the task then.
  await request.post('/_control/fault', {
    data: { path: CREATE_TASK_PATH, method: 'POST', delayMs: 32_000, times: 1 },
  })
  await page.goto(`/wz/#/${FORM}?deptId=d1&deptName=${encodeURIComponent('产品研发部')}`)
  const form = onPage(page, FORM)
  await title(page).fill('迟到的回复')
  await form.getByPlaceholder('输入任务要求').fill('只建一次')
  await form.getByRole('button', { name: '显示全部' }).tap()
  const picker = onPage(page, 'pages/team/createTask/personnel')
  await expect(async () => {
    if (await form.locator('[data-row="executor"]').isVisible()) {
      await form.locator('[data-row="executor"]').tap()
    }
    await expect(picker.locator('.personnel__row').first()).toBeVisible({ timeout: 800 })
  }).toPass()
  await picker.locator('.personnel__row', { hasText: '王五' }).tap()
  await picker.getByRole('button', { name: '完成' }).tap()
  for (const row of ['openTime', 'endTime']) {
    await form.locator(`[data-row="${row}"]`).tap()
    await page.getByRole('button', { name: '确认' }).tap()
  }
  await form.locator('[data-row="priority"]').tap()
  await page.locator('.task-form__levels li', { hasText: '重要' }).tap()

  await form.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请求超时，请稍后重试')).toBeVisible({ timeout: 40_000 })
  await expect(title(page)).toHaveValue('迟到的回复')
  await shot(page, 'saving-02-timed-out')
  // The first request is still being answered when the user sends the form again.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(
    page.locator('.page-frame[data-path="pages/tabbars/tbTcentral"]:visible'),
  ).toBeVisible({
    timeout: 15_000,
  })
  await expect
    .poll(async () => (await tasksNamed(request, zhang, '迟到的回复')).length, { timeout: 10_000 })
    .toBe(1)
  // Wait out the first request too: it finds the retry's outcome and makes nothing more.
  await page.waitForTimeout(3_000)
  expect(await tasksNamed(request, zhang, '迟到的回复')).toHaveLength(1)

  const res = await request.get(`/_control/requests?path=${CREATE_TASK_PATH}`)
  const sent = (await res.json()) as { headers: Record<string, string> }[]
  const keys = sent.map((one) => one.headers['idempotency-key'])
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
  expect(errors).toEqual([])
})
