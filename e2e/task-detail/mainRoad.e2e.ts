// The whole road of a task across two users of the stand-in: 张三 creates a team, 赵六 joins it and
// is approved; 张三 gives 赵六 a task; 赵六 receives it, adds a progress note and reports; 张三
// sends the report back once; 赵六 reports again and 张三 accepts. Each sees the status change on
// the task tab and the detail page, and the notification centre lists the notices. Then a giver
// shelves, restarts and cancels.
import { type APIRequestContext, type Page } from '@playwright/test'
import { joinPageUrl } from '../../src/utils/invitePayload'
import { expect, test, openApp, session, watchErrors, type Session } from '../fixtures'
import {
  ask,
  bar,
  card,
  detail,
  detailTab,
  onPage,
  openFromCard,
  processCard,
  shot,
  showTaskTab,
  status,
  tapOpening,
  taskIdOf,
  taskTab,
  DETAIL,
} from './steps'

const ZHANG = '13800000001'
const LI = '13800000002'
const ZHAO = '13800000004'
const TEAM = '路演筹备组'
const TASK = '路演彩排'

async function sent(request: APIRequestContext, path: string) {
  const res = await request.get(`/_control/requests?path=${encodeURIComponent(`/buyer/${path}`)}`)
  return (await res.json()) as { query: Record<string, string>; body: Record<string, unknown> }[]
}

/**
 * Makes the team through the screens and leaves the page on the team tab, where approve picks up.
 * Waiting for the new card at the end matters: join looks the team up by name right afterwards.
 */
async function createTeam(a: Page): Promise<void> {
  await a.locator('[data-tab="pages/tabbars/tbTeam"]').tap()
  const tab = onPage(a, 'pages/tabbars/tbTeam')
  const create = onPage(a, 'pages/team/createTeam')
  await tapOpening(a, tab.getByLabel('创建团队'), create)
  await create.getByPlaceholder('请在这里输入').fill(TEAM)
  // The field is read-only, so it cannot be filled: a tap opens an action sheet, which is looked
  // up on the whole page and not inside the form.
  await create.locator('input[readonly]').tap()
  await a.locator('.van-action-sheet__item', { hasText: '团队版' }).tap()
  await create.getByRole('button', { name: '创建' }).tap()
  await expect(tab.locator('.tb-team__card', { hasText: TEAM })).toBeVisible()
}

/**
 * Applies to join as the user signed in on b. The team was made through the screens, so its id is
 * not known yet; it is fetched with 张三's session, which is why createTeam must have finished
 * first.
 */
async function join(b: Page, request: APIRequestContext, zhang: Session): Promise<void> {
  const teams = await ask<{ allDept: { deptId: string; deptName: string }[] }>(
    request,
    zhang,
    '/kelvath/dept/getDeptListByMember',
  )
  const deptId = teams.allDept.find((team) => team.deptName === TEAM)!.deptId
  // The link carries the invitation as JSON text, and isExternal goes in as the text 'false', not
  // a boolean.
  const invitation = { type: 'invite', deptId, teamName: TEAM, inviterName: '张三' }
  await b.goto(`/wz/#${joinPageUrl(JSON.stringify({ ...invitation, isExternal: 'false' }))}`)
  const page = onPage(b, 'pages/team/manage/join')
  await expect(page).toContainText(TEAM)
  // The name typed here is the one the team knows this user by: approve expects 赵小六 in the
  // application, and giveTask picks the executor by it.
  await page.getByPlaceholder('请输入真实姓名').fill('赵小六')
  await page.getByRole('button', { name: '提交申请' }).tap()
  await b.getByRole('button', { name: '确认' }).tap()
  await expect(taskTab(b)).toBeVisible()
}

/**
 * Must start on the team tab with the card of TEAM in view, as createTeam leaves it, and after
 * join has sent the application. Until 已通过 shows, the applicant cannot be counted on to be in the
 * list of people giveTask picks from.
 */
async function approve(a: Page): Promise<void> {
  const tab = onPage(a, 'pages/tabbars/tbTeam')
  const hub = onPage(a, 'pages/team/teamDetail/index')
  await tapOpening(a, tab.locator('.tb-team__card', { hasText: TEAM }), hub)
  const applications = onPage(a, 'pages/team/newMember/index')
  await tapOpening(a, hub.getByRole('button', { name: '新成员申请' }), applications)
  await expect(applications).toContainText('申请人姓名：赵小六')
  await applications.getByRole('button', { name: '同意' }).tap()
  await expect(applications).toContainText('已通过')
}

/**
 * Walks from the task tab through the create menu and the team choice to the form, fills it and
 * submits. It ends once the new card is visible, so the caller can check its badge straight away.
 */
async function giveTask(a: Page): Promise<void> {
  await showTaskTab(a)
  await a.locator('.tab-bar__mid').tap()
  const menu = onPage(a, 'pages/tabbars/tbCreate')
  const choice = onPage(a, 'pages/team/createTask/selectTeam')
  await tapOpening(a, menu.getByRole('button', { name: '团队任务' }), choice)
  await choice.getByRole('button', { name: '请选择你的团队' }).tap()
  await a.locator('.select-team__teams li', { hasText: TEAM }).tap()
  const form = onPage(a, 'pages/team/createTask/index')
  await tapOpening(a, choice.getByRole('button', { name: '下一步' }), form)
  await form.getByPlaceholder('输入标题以新建计划任务…').fill(TASK)
  await form.getByPlaceholder('输入任务要求').fill('周五前完成两轮彩排')
  await form.getByRole('button', { name: '显示全部' }).tap()
  const picker = onPage(a, 'pages/team/createTask/personnel')
  // The element to wait for is the first person row, not the picker page itself, so the list has
  // someone in it before a name is tapped.
  await tapOpening(
    a,
    form.locator('[data-row="executor"]'),
    picker.locator('.personnel__row').first(),
  )
  await picker.locator('.personnel__row', { hasText: '赵小六' }).tap()
  await picker.getByRole('button', { name: '完成' }).tap()
  // Both times are taken as the picker offers them: open the row, confirm, and go on to the next.
  // The confirm button is looked up on the whole page, so one picker is dealt with before the
  // other is opened.
  for (const row of ['openTime', 'endTime']) {
    await form.locator(`[data-row="${row}"]`).tap()
    await a.getByRole('button', { name: '确认' }).tap()
  }
  await form.locator('[data-row="priority"]').tap()
  await a.locator('.task-form__levels li', { hasText: '重要' }).tap()
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(card(a, TASK)).toBeVisible()
}

/** Writes a text on the support page and sends it; the detail then shows 流程. */
async function report(b: Page, title: string, text: string): Promise<void> {
  // The title is a text the page must already show, not something typed; it differs between the
  // two calls, 汇报说明 for the first report and 任务汇报 for the one after the send-back.
  const support = onPage(b, 'pages/team/taskDetail/support/index')
  await tapOpening(b, bar(b).filter({ hasText: '汇报' }), support)
  await expect(support).toContainText(title)
  await support.getByPlaceholder('请输入内容').fill(text)
  await support.getByRole('button', { name: '提交' }).tap()
  await expect(detail(b)).toBeVisible()
  // The detail comes back with 流程 selected by itself, so a caller can read the report card on b
  // without switching tabs.
  await expect(detail(b).getByRole('tab', { name: '流程' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
}

/**
 * Needs the page on the task tab, where the bell is, and leaves it on the notification centre. The
 * wait for a first row is needed because allTextContents does not wait: on a list still loading it
 * would return an empty array.
 */
async function noticeTitles(page: Page): Promise<string[]> {
  const centre = onPage(page, 'pages/team/message/index')
  await tapOpening(page, taskTab(page).locator('.tb__bell'), centre)
  await expect(centre.locator('.notice-row').first()).toBeVisible()
  return centre.locator('.notice-row__title').allTextContents()
}

test('two users: a team, a task given, received, noted, reported, sent back and accepted', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000)
  // Separate browser contexts keep the two sign-ins apart; two pages of one context would share
  // storage.
  const a = await (await browser.newContext()).newPage()
  const b = await (await browser.newContext()).newPage()
  const errors = [...watchErrors(a), ...watchErrors(b)]
  const zhang = await session(request, ZHANG)
  await openApp(a, '/wz/', { signedIn: zhang })
  await openApp(b, '/wz/', { signedIn: ZHAO })

  // These four steps depend on one another in this order: the team must exist to be joined, the
  // application must be there to be approved, and the member must be in before a task can be given
  // to them.
  await createTeam(a)
  await join(b, request, zhang)
  await approve(a)
  await giveTask(a)
  await expect(card(a, TASK).locator('.task-item__badge')).toHaveText('待接收')

  // 赵六 sees it, opens it and receives it.
  await showTaskTab(b)
  await expect(card(b, TASK).locator('.task-item__badge')).toHaveText('待接收')
  await openFromCard(b, TASK)
  await expect(status(b)).toHaveText('待接收')
  // Given an array, toHaveText checks the number and order of the buttons as well as their texts,
  // so one button too many fails too.
  await expect(bar(b)).toHaveText(['修改提议', '接收'])
  await shot(b, 'road-01-received-bar')
  await bar(b).filter({ hasText: '接收' }).tap()
  await expect(status(b)).toHaveText('进行中')
  await expect(bar(b)).toHaveText(['请求支持', '汇报'])
  // The task was made through the form, so its id is read from the logged request. The comparison
  // then pins processType to PROGRESS and allows no further field in the body.
  const taskId = (await sent(request, 'task/process/create/process')).at(-1)!.body.taskId
  expect((await sent(request, 'task/process/create/process')).at(-1)!.body).toEqual({
    processType: 'PROGRESS',
    taskId,
  })

  // A progress note for 张三 to read.
  const evolve = onPage(b, 'pages/team/taskDetail/evolve/add')
  await tapOpening(b, detail(b).getByLabel('添加进展'), evolve)
  await evolve.getByPlaceholder('请输入详细的任务进展描述').fill('场地已确认，<b>彩排</b>明天开始')
  await evolve.getByLabel('状态正常').tap()
  await evolve.getByLabel('选择提醒人员').tap()
  await b.locator('.remind-people__row', { hasText: '张三' }).locator('.van-checkbox').tap()
  await shot(b, 'road-02-remind-sheet')
  await b.getByRole('button', { name: '确认' }).tap()
  await expect(evolve.locator('.evolve-add__person')).toHaveText(['张三'])
  await shot(b, 'road-03-note')
  await evolve.getByRole('button', { name: '提交' }).tap()
  // The tags typed in the note must show as characters. Were they taken as markup, the text would
  // read 场地已确认，彩排明天开始 and this would fail.
  await expect(detail(b).locator('.evolve__content')).toHaveText('场地已确认，<b>彩排</b>明天开始')
  await expect(detail(b).locator('.evolve__level')).toHaveText('状态正常')

  // The report; 张三 sends it back once.
  await report(b, '汇报说明', '第一轮彩排完成')
  await expect(processCard(b, '任务汇报')).toContainText('汇报状态：已汇报&待验收')
  await shot(b, 'road-04-reported')
  await showTaskTab(a)
  await expect(card(a, TASK).locator('.task-item__badge')).toHaveText('待验收')
  await openFromCard(a, TASK)
  // A waiting report does not change the giver's bar; sending back and accepting are buttons on
  // the report's own card under 流程.
  await expect(bar(a)).toHaveText(['取消', '搁置', '修改任务'])
  await detailTab(a, '流程')
  const reportCard = processCard(a, '任务汇报')
  await expect(reportCard.locator('.process-card__button')).toHaveText(['驳回', '通过'])
  await reportCard.getByRole('button', { name: '驳回' }).tap()
  await expect(a.locator('.zq-popup-bottom__title', { hasText: '驳回说明' })).toBeVisible()
  await a.locator('.process-sheet__field textarea').fill('缺少第二轮')
  await shot(a, 'road-05-send-back')
  await a.locator('.process-sheet__submit').tap()
  // A locator is looked up afresh at each use, so reportCard now reads the card as it stands after
  // the send-back.
  await expect(reportCard).toContainText('汇报状态：已驳回')
  await detailTab(a, '详情')
  await expect(status(a)).toHaveText('验收&待整改')

  // 赵六 sees it sent back, reports again; 张三 accepts.
  await showTaskTab(b)
  await expect(card(b, TASK).locator('.task-item__badge')).toHaveText('验收&待整改')
  await openFromCard(b, TASK)
  await expect(bar(b)).toHaveText(['请求支持', '汇报'])
  await report(b, '任务汇报', '两轮彩排完成')
  await detailTab(a, '流程')
  const second = processCard(a, '任务汇报')
  // Page a has stayed on the detail since the send-back. The text proves the card found is now the
  // second report and not the refused one, 第一轮彩排完成, before 通过 is tapped on it.
  await expect(second).toContainText('两轮彩排完成')
  await second.getByRole('button', { name: '通过' }).tap()
  await expect(second).toContainText('汇报状态：验收确认')
  await detailTab(a, '详情')
  await expect(status(a)).toHaveText('已完成')
  await expect(bar(a)).toHaveCount(0)
  await detailTab(a, '操作记录')
  await expect(detail(a).locator('.record__text').first()).toContainText(
    '处理了「任务汇报」：验收确认',
  )
  await shot(a, 'road-06-record')

  await showTaskTab(b)
  await expect(card(b, TASK).locator('.task-item__badge')).toHaveText('已完成')
  await showTaskTab(a)
  await expect(card(a, TASK).locator('.task-item__badge')).toHaveText('已完成')

  // arrayContaining asks for these titles in any order and lets others stand beside them. 任务进展提醒
  // on 张三's side comes from ticking him as the person to remind in the progress note.
  expect(await noticeTitles(b)).toEqual(expect.arrayContaining(['新任务提醒', '流程处理结果']))
  expect(await noticeTitles(a)).toEqual(expect.arrayContaining(['任务汇报待验收', '任务进展提醒']))
  expect(errors).toEqual([])
  void DETAIL
})

test('the giver shelves a task, restarts it through the form, and cancels another', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000)
  const a = await (await browser.newContext()).newPage()
  const b = await (await browser.newContext()).newPage()
  const errors = [...watchErrors(a), ...watchErrors(b)]
  const zhang = await session(request, ZHANG)
  await openApp(a, '/wz/', { signedIn: zhang })
  await openApp(b, '/wz/', { signedIn: LI })
  const shelved = await taskIdOf(request, zhang, '整理客户反馈并输出改进清单')

  await a.goto(`/wz/#/${DETAIL}?id=${shelved}`)
  await expect(bar(a)).toHaveText(['取消', '搁置', '修改任务'])
  await bar(a).filter({ hasText: '搁置' }).tap()
  // Shared by the shelve and the cancel dialogs below: it resolves at each use to whichever modal
  // is visible then.
  const modal = a.locator('.zq-modal:visible')
  await expect(modal).toContainText('搁置任务提醒')
  await expect(modal).toContainText('搁置后该任务无法再进行')
  await shot(a, 'stop-01-shelve')
  await modal.getByRole('button', { name: '确认' }).tap()
  await expect(status(a)).toHaveText('搁置中')
  await expect(bar(a)).toHaveText(['任务重启'])
  // The shelve call carries its values in the query, so type is compared as the text '1'.
  expect((await sent(request, 'task/process/stopTask')).at(-1)!.query).toEqual({
    type: '1',
    taskId: shelved,
  })

  await showTaskTab(b)
  await expect(card(b, '整理客户反馈并输出改进清单').locator('.task-item__badge')).toHaveText(
    '搁置中',
  )

  // "任务重启": the task form edits the task; saved, the detail reloads on 详情.
  const form = onPage(a, 'pages/team/createTask/index')
  await tapOpening(a, bar(a).filter({ hasText: '任务重启' }), form)
  // Waiting for the title shows the task has been loaded into the form; submitting sooner could
  // send an empty one. Nothing is edited, as saving alone restarts the task.
  await expect(form.getByPlaceholder('输入标题以新建计划任务…')).toHaveValue(
    '整理客户反馈并输出改进清单',
  )
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(detail(a)).toBeVisible()
  await expect(status(a)).toHaveText('重启&待完成')
  await showTaskTab(b)
  await expect(card(b, '整理客户反馈并输出改进清单').locator('.task-item__badge')).toHaveText(
    '重启&待完成',
  )

  // A confirmed cancel switches to the task tab.
  const cancelled = await taskIdOf(request, zhang, '季度财务报表核对')
  await a.goto(`/wz/#/${DETAIL}?id=${cancelled}`)
  await bar(a).filter({ hasText: '取消' }).tap()
  await expect(modal).toContainText('取消后该任务删除')
  // Declining first shows that the dialog closes and the bar can still be used for the same task.
  await modal.getByRole('button', { name: '不取消' }).tap()
  await expect(modal).toBeHidden()
  // The bar takes one tap a second.
  await a.waitForTimeout(1000)
  await bar(a).filter({ hasText: '取消' }).tap()
  await modal.getByRole('button', { name: '确认' }).tap()
  await expect(taskTab(a)).toBeVisible()
  // Although the dialog speaks of deleting, the giver's list still has the card, with 取消 as its
  // badge.
  await expect(card(a, '季度财务报表核对').locator('.task-item__badge')).toHaveText('取消')
  expect(errors).toEqual([])
})
