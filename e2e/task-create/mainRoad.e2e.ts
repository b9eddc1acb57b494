// Giving tasks in Chromium against the stand-in: the middle button, the create menu, the choice of
// team, the form with its people, times, reminders, tag and priority, one request for a double
// tap, and the new card on the task tab; a scheduled task with two executors and a weekly
// repetition, found in the list of created ones.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test, onPage, openApp, session, shot, watchErrors } from '../fixtures'
import { tapOpening } from '../task-detail/steps'

const ZHANG = '13800000001'

/**
 * These locators are evaluated at each use, so they can be built before their page exists and
 * still follow it when it is drawn again.
 */
const form = (page: Page) => onPage(page, 'pages/team/createTask/index')
const picker = (page: Page) => onPage(page, 'pages/team/createTask/personnel')

async function requestsTo(request: APIRequestContext, path: string) {
  const res = await request.get(`/_control/requests?path=/buyer${path}`)
  return (await res.json()) as { body: Record<string, unknown> }[]
}

/** From the tab: the middle button, a kind of task, a team, "下一步". */
async function openForm(page: Page, kind: string, team = '产品研发部'): Promise<void> {
  await page.locator('.tab-bar__mid').tap()
  const menu = onPage(page, 'pages/tabbars/tbCreate')
  await expect(menu).toBeVisible()
  const choice = onPage(page, 'pages/team/createTask/selectTeam')
  await tapOpening(page, menu.getByRole('button', { name: kind }), choice)
  await choice.getByRole('button', { name: '请选择你的团队' }).tap()
  await page.locator('.select-team__teams li', { hasText: team }).tap()
  // The button that asked for a team now carries the team's name, which shows the choice was taken
  // before the form is opened.
  await expect(choice.getByRole('button', { name: team })).toBeVisible()
  await tapOpening(page, choice.getByRole('button', { name: '下一步' }), form(page))
}

/** A people row: the picker opens, the named people are ticked, "完成". */
async function choosePeople(page: Page, row: string, names: string[]): Promise<void> {
  const rows = picker(page).locator('.personnel__row')
  // The tap is expected to bring up the first row, not merely the picker, so there are people to
  // tick when the loop begins.
  await tapOpening(page, form(page).locator(`[data-row="${row}"]`), rows.first())
  // `hasText` matches part of a row's text, and a tap needs exactly one match, so each name must
  // fit a single row.
  for (const name of names) await picker(page).locator('.personnel__row', { hasText: name }).tap()
  await picker(page).getByRole('button', { name: '完成' }).tap()
  await expect(form(page)).toBeVisible()
}

/**
 * Accepts whatever time the picker offers, so the tests check that a value is there, or its
 * format, but not a fixed time. Role queries skip hidden elements, so a closed picker's button
 * does not get in the way.
 */
async function pickTime(page: Page, row: 'openTime' | 'endTime'): Promise<void> {
  await form(page).locator(`[data-row="${row}"]`).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(form(page).locator(`[data-row="${row}"] .task-form__value`)).not.toBeEmpty()
}

/**
 * Also taps "显示全部" to unfold the form, so it runs before the steps that fill the remaining rows.
 */
async function fillTitle(page: Page, title: string): Promise<void> {
  await form(page).getByPlaceholder('输入标题以新建计划任务…').fill(title)
  await form(page).getByPlaceholder('输入任务要求').fill('周五前完成两轮彩排并确认流程')
  await form(page).getByRole('button', { name: '显示全部' }).tap()
}

async function choosePriority(page: Page, label: string): Promise<void> {
  await form(page).locator('[data-row="priority"]').tap()
  await page.locator('.task-form__levels li', { hasText: label }).tap()
  await expect(form(page).locator('[data-row="priority"]')).toContainText(label)
}

test('a team task with every row filled, one request for a double tap, its card on the task tab', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  await openForm(page, '团队任务')
  await shot(page, '01-form-new')
  await fillTitle(page, '发布会彩排')

  await choosePeople(page, 'executor', ['王五'])
  // The rows go out under other names: supporter becomes `collaboratorUserName`, intervener
  // `interveneUserName` and outMember `outsideUserName`. One person may hold two of these roles,
  // as 李四 does here.
  await choosePeople(page, 'supporter', ['李四'])
  await choosePeople(page, 'intervener', ['李四'])
  // Waits for a tag instead of a row, since the tag is what marks the people listed here as
  // outside members. The steps are written out because the tag check and the screenshot come
  // before "完成".
  await tapOpening(
    page,
    form(page).locator('[data-row="outMember"]'),
    picker(page).locator('.personnel__tag').first(),
  )
  await expect(picker(page).locator('.personnel__tag').first()).toHaveText('外部成员')
  for (const name of ['孙七', '周八']) {
    await picker(page).locator('.personnel__row', { hasText: name }).tap()
  }
  await shot(page, '02-picker')
  await picker(page).getByRole('button', { name: '完成' }).tap()
  await pickTime(page, 'openTime')
  await pickTime(page, 'endTime')

  // Reminders: by weekday, Monday and Wednesday, quiet at night.
  const remind = onPage(page, 'pages/team/createTask/remind')
  await tapOpening(page, form(page).locator('[data-row="remind"]'), remind)
  await remind.locator('.remind__pick').tap()
  await page.getByRole('button', { name: '按周' }).tap()
  for (const day of ['一', '三']) {
    // A plain string would match anywhere in the cell; the anchored pattern accepts just the day
    // with optional spaces around it. Tapping "一" and "三" gives `weeklyReminderWeek: '1,3'` in the
    // request.
    await page.locator('.remind__weekday', { hasText: new RegExp(`^\\s*${day}\\s*$`) }).tap()
  }
  await page.getByRole('button', { name: '完成' }).tap()
  // The first switch is the quiet-at-night one; it is sent as `skipNight: true`.
  await remind.locator('.van-switch').first().tap()
  await shot(page, '03-remind')
  await remind.getByRole('button', { name: '保存' }).tap()
  await expect(form(page)).toBeVisible()

  await form(page).locator('[data-row="tag"]').tap()
  await page.locator('.zq-tag-popup__tag', { hasText: '研发' }).locator('.zq-tag-popup__name').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(form(page).locator('.task-form__tag')).toHaveText('研发')
  await choosePriority(page, '紧急')
  await shot(page, '04-form-filled')

  // A double tap: the second falls within the throttle and sends nothing.
  await form(page)
    .getByRole('button', { name: '提交' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous step inside the page, so no reply or timer can come
      // between them. Two separate taps from the test could drift further apart than the throttle.
      button.click()
      button.click()
    })
  const tab = onPage(page, 'pages/tabbars/tbTcentral')
  // Waiting for the card first means the creation has been through the server before its requests
  // are counted.
  await expect(tab.locator('.task-item', { hasText: '发布会彩排' })).toBeVisible()
  await shot(page, '05-task-tab')
  const sent = await requestsTo(request, '/kelvath/kelvo/createGroupTask')
  expect(sent).toHaveLength(1)
  // Extra fields in the body are ignored here. The label "紧急" travels together with level '0', and
  // the two outside members are joined by a comma in one string.
  expect(sent[0]!.body).toMatchObject({
    taskName: '发布会彩排',
    taskLevel: '0',
    taskLevelName: '紧急',
    executorUserName: '王五',
    collaboratorUserName: '李四',
    interveneUserName: '李四',
    outsideUserName: '孙七,周八',
    noticeDayType: 1,
    weeklyReminderWeek: '1,3',
    skipNight: true,
  })
  // The tags travel as objects, so their names are picked out; comparing the whole list also rules
  // out a second tag.
  expect((sent[0]!.body.tagList as { tagName: string }[]).map((t) => t.tagName)).toEqual(['研发'])

  // The next form starts with nobody chosen.
  await openForm(page, '团队任务')
  // The rows are unfolded before counting, because a row that is not drawn would have 0 people
  // whatever the form remembered.
  await form(page).getByRole('button', { name: '显示全部' }).tap()
  for (const row of ['executor', 'outMember', 'supporter', 'intervener']) {
    await expect(form(page).locator(`[data-row="${row}"] .task-form__person`)).toHaveCount(0)
  }
  expect(errors).toEqual([])
})

test('a scheduled task with two executors and a weekly repetition, listed among the created', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  await openForm(page, '定期任务')
  await fillTitle(page, '每周例会纪要')
  await choosePeople(page, 'executor', ['王五', '李四'])
  await expect(form(page).locator('[data-row="executor"] .task-form__person')).toHaveCount(2)
  await pickTime(page, 'openTime')
  await pickTime(page, 'endTime')
  await expect(form(page).locator('[data-row="openTime"]')).toContainText(/\d{2}:\d{2}$/)

  await expect(form(page).locator('[data-row="repeat"]')).toContainText('设置循环')
  const repeat = page.locator('.repeat__sheet:visible')
  await tapOpening(page, form(page).locator('[data-row="repeat"]'), repeat)
  await expect(repeat).toContainText('请选择重复周期')
  await repeat.getByRole('radio', { name: '周三' }).tap()
  // The summary matches what is sent later: every 1 week on Wednesday becomes `repetitionCycle:
  // 1`, `WEEK_REPEAT` and `cycleNum: 3`.
  await expect(repeat).toContainText('每1周的周三重复')
  await shot(page, '06-repeat')
  await repeat.getByRole('button', { name: '保存' }).tap()
  // The longer text matters: "已设置循环" contains the earlier "设置循环", so the added "已" is what shows
  // that the repetition was saved.
  await expect(form(page).locator('[data-row="repeat"]')).toContainText('已设置循环')
  await choosePriority(page, '重要')
  await shot(page, '07-scheduled-form')
  await form(page).getByRole('button', { name: '提交' }).tap()

  // Saved: two pages back, past the choice of team, to the create menu.
  const menu = onPage(page, 'pages/tabbars/tbCreate')
  await expect(menu).toBeVisible()
  const [body] = (await requestsTo(request, '/kelvath/kelvo/addRegularTask')).map((r) => r.body)
  // A scheduled task has no `openTime` in its request; the start goes out as `cycleStartTime`, a
  // bare hh:mm checked below.
  expect(body).not.toHaveProperty('openTime')
  // With two executors the single id stays empty and the names go in a list. Its order counts in
  // this comparison and is not the order of tapping: 王五 was ticked first but comes second.
  expect(body).toMatchObject({
    executorUserId: '',
    executorUserNames: ['李四', '王五'],
    repetitionCycle: 1,
    repetitionType: 'WEEK_REPEAT',
    cycleNum: 3,
  })
  expect(body!.cycleStartTime).toMatch(/^\d{2}:\d{2}$/)

  const choice = onPage(page, 'pages/team/createTask/selectTeam')
  await tapOpening(page, menu.getByRole('button', { name: '定期任务' }), choice)
  const created = onPage(page, 'pages/team/createTask/scheduled')
  await tapOpening(page, choice.getByRole('button', { name: '已创建的' }), created)
  await expect(created.locator('.task-item', { hasText: '每周例会纪要' })).toBeVisible()
  await shot(page, '08-scheduled-list')
  expect(errors).toEqual([])
})

test('a team task entered by proxy for its giver, then edited by proxy: the giver stays', async ({
  page,
  request,
}) => {
  // The signed-in user enters the task on behalf of someone else, so the giver has to be a
  // different person from this one.
  await openApp(page, '/wz/', { signedIn: '13800000002' })
  const errors = watchErrors(page)
  await page.locator('.tab-bar__mid').tap()
  const menu = onPage(page, 'pages/tabbars/tbCreate')
  const choice = onPage(page, 'pages/team/createTask/selectTeam')
  await tapOpening(page, menu.getByRole('button', { name: '团队任务' }), choice)
  // `openForm` has no step for the role, so the path is written out here. The role button shows
  // the giver role until another is picked.
  await choice.getByRole('button', { name: '我是下达人' }).tap()
  await page.locator('.select-team__roles li', { hasText: '我是代录入人' }).tap()
  await choice.getByRole('button', { name: '请选择你的团队' }).tap()
  await page.locator('.select-team__teams li', { hasText: '产品研发部' }).tap()
  await tapOpening(page, choice.getByRole('button', { name: '下一步' }), form(page))

  await fillTitle(page, '代张三录入')
  // The proxy names the giver in this row, which the other two tests leave alone.
  await choosePeople(page, 'command', ['张三'])
  await choosePeople(page, 'executor', ['王五'])
  await pickTime(page, 'openTime')
  await pickTime(page, 'endTime')
  await choosePriority(page, '普通')
  await form(page).getByRole('button', { name: '提交' }).tap()
  await expect(onPage(page, 'pages/tabbars/tbTcentral')).toBeVisible()
  // An entry by proxy goes to its own operation, not to `createGroupTask`, and carries the giver's
  // name.
  const [entered] = await requestsTo(request, '/kelvath/kelvo/helpCreateTaskMsg')
  expect(entered!.body).toMatchObject({ commandToUserName: '张三', executorUserName: '王五' })

  // The edit, opened as the detail page opens it: the stored people and times come back.
  const token = (await session(request, ZHANG)).accessToken
  const list = await request.post('/buyer/kelvath/kelvo/findTaskByPage', {
    headers: { accessToken: token },
    form: { userTask: 'false', pageNumber: '1', pageSize: '10', taskName: '代张三录入' },
  })
  // Takes the first record found for the title, so the title must belong to this task alone.
  const [task] = (await list.json()).result.records as { id: string }[]
  // The hash opens the form inside the running app without a reload; `taskId` selects the task to
  // edit and `isProxy=1` keeps it a proxy edit.
  await page.evaluate((id) => {
    location.hash = `#/pages/team/createTask/index?taskId=${id}&taskType=teamTask&isProxy=1`
  }, task!.id)
  await expect(form(page).getByPlaceholder('输入标题以新建计划任务…')).toHaveValue('代张三录入')
  await expect(form(page).locator('[data-row="command"]')).toContainText('张三')
  await expect(form(page).locator('[data-row="executor"]')).toContainText('王五')
  // When editing, a tap on the giver's row is answered with a message that the giver cannot be
  // changed.
  await form(page).locator('[data-row="command"]').tap()
  await expect(page.getByText('下达人无法修改')).toBeVisible()
  await shot(page, '09-edit')
  await form(page).getByPlaceholder('输入标题以新建计划任务…').fill('代张三录入（改）')
  await form(page).getByRole('button', { name: '提交' }).tap()
  await expect(onPage(page, 'pages/tabbars/tbTcentral')).toBeVisible()
  // The edit is sent to `proxyUpdate` with the task's id, so the existing task is changed and no
  // second one is created.
  const [edited] = await requestsTo(request, '/kelvath/kelvo/proxyUpdate')
  expect(edited!.body).toMatchObject({ id: task!.id, taskName: '代张三录入（改）' })
  // Reading the task back from the server shows what was stored, not just what was sent: the new
  // title is there and the giver is unchanged.
  const read = await request.get(`/buyer/kelvath/kelvo/findById/${task!.id}`, {
    headers: { accessToken: token },
  })
  expect((await read.json()).result).toMatchObject({
    taskName: '代张三录入（改）',
    commandToUserName: '张三',
    isCommand: true,
  })
  expect(errors).toEqual([])
})
