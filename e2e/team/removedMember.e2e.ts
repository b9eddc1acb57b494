// A member removed from a team while the app is open: what his phone already shows stays, but
// nothing he does reaches the team's work any more. 李四 gave 王五 a task of 产品研发部 and has
// its detail open when 张三 removes him; his cancel changes nothing, its room stays shut, and the
// task leaves his task tab.
import { type APIRequestContext, type Page } from '@playwright/test'
import {
  expect,
  giveTeamTask,
  onPage,
  openApp,
  session,
  shot,
  tasksNamed,
  test,
  watchErrors,
  type Session,
} from '../fixtures'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'
const TASK = '交接客户资料'
const DETAIL = 'pages/team/taskDetail/index'
const TASK_TAB = 'pages/tabbars/tbTcentral'

async function taskOf(request: APIRequestContext, who: Session) {
  return (await tasksNamed(request, who, TASK))[0]
}

const card = (page: Page) => onPage(page, TASK_TAB).locator('.task-item', { hasText: TASK })

test('a removed member reads and does nothing more of the team’s task', async ({
  page,
  request,
}) => {
  const [zhang, li, wang] = await Promise.all([ZHANG, LI, WANG].map((m) => session(request, m)))
  await giveTeamTask(request, li, TASK, '周五前交给王五')
  const { id } = (await taskOf(request, wang))!
  const errors = watchErrors(page, [/\/task\/process\/stopTask/, /\/talk\/room/, /\/create/])
  await openApp(page, '/wz/', { signedIn: li })
  await expect(card(page)).toBeVisible()

  await page.goto(`/wz/#/${DETAIL}?id=${id}`)
  const detail = onPage(page, DETAIL)
  const bar = detail.locator('.detail-btn__button')
  await expect(bar).toHaveText(['取消', '搁置', '修改任务'])

  const removed = await request.delete('/buyer/member/detail/logOff', {
    headers: { accessToken: zhang.accessToken },
    params: { deptId: 'd1', detailId: 'm2' },
  })
  expect(removed.ok()).toBe(true)

  // The screen he had stays; his cancel reaches nothing.
  await bar.filter({ hasText: '取消' }).tap()
  const modal = page.locator('.zq-modal:visible')
  await modal.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'removed-01-cancel-refused')
  // Refused, the confirmation stays open, as after any refusal of the stop.
  await modal.getByRole('button', { name: '不取消' }).tap()
  await expect(modal).toBeHidden()
  expect((await taskOf(request, wang))!.taskStatus).toBe('UNRECEIVED')
  expect(await taskOf(request, li)).toBeUndefined()

  // Its room does not open for him.
  await detail.getByLabel('任务聊天').tap()
  await page.waitForTimeout(800)
  await expect(onPage(page, 'pages/message/chat/index')).toHaveCount(0)
  await expect(detail).toBeVisible()

  // The task tab, shown again, lists it no more.
  await page.goto(`/wz/#/${TASK_TAB}`)
  await expect(onPage(page, TASK_TAB).locator('.task-item').first()).toBeVisible()
  await expect(card(page)).toHaveCount(0)
  await shot(page, 'removed-02-task-tab')
  expect(errors).toEqual([])
})
