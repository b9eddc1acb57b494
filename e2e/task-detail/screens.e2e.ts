// Every button set of the detail's action bar as 张三 sees it on the demo tasks, and the screens
// around the detail: the sheets, the support and intervention pages, the 流程 and 操作记录 tabs,
// and the task search with its marks.
import { expect, test, openApp, session, watchErrors } from '../fixtures'
import { bar, detail, detailTab, onPage, shot, status, tapOpening, taskIdOf, DETAIL } from './steps'

const ZHANG = '13800000001'

/**
 * One entry holds the suffix of the screenshot's name, the title of a demo task, and the exact
 * button labels from left to right. An empty list means that the bar has no buttons at all.
 */
const sets: [string, string, string[]][] = [
  ['executor-unreceived', '完成第三季度产品需求评审', ['修改提议', '接收']],
  ['executor-progress', '接口文档补全', ['请求支持', '汇报']],
  ['executor-restart', '客户成功案例整理', ['请求支持', '汇报']],
  ['executor-late', '投标文件补充材料', ['汇报']],
  ['self-unreceived', '阅读《高效能人士的七个习惯》', ['修改', '接收']],
  ['self-progress', '整理个人周计划', ['修改', '请求支持', '标记完成']],
  ['command-progress', '整理客户反馈并输出改进清单', ['取消', '搁置', '修改任务']],
  ['command-pause', '线上活动页面改版', ['任务重启']],
  ['scheduled-unreceived', '周例会材料整理', ['取消', '修改任务']],
  ['scheduled-pause', '月度设备巡检', ['任务重启']],
  ['scheduled-refused', '周报汇总提交', ['修改任务']],
  ['proxy-refused', '门店巡检排期', ['修改任务']],
  ['outside-progress', '联合推广物料审校', ['我已收到协作任务']],
  ['none-complete', '健身打卡：每周三次', []],
]

test('each button set of the action bar, as the demo tasks show them', async ({
  page,
  request,
}) => {
  // Fourteen tasks are opened one after another in this single test, hence the longer limit.
  test.setTimeout(90_000)
  const zhang = await session(request, ZHANG)
  await openApp(page, '/wz/', { signedIn: zhang })
  const errors = watchErrors(page)
  for (const [name, taskName, labels] of sets) {
    const id = await taskIdOf(request, zhang, taskName)
    await page.goto(`/wz/#/${DETAIL}?id=${id}`)
    // The address changes only after the #, so the app is not reloaded and the previous task may
    // still be on screen. Checking the title first rules that out: 接口文档补全 and 客户成功案例整理 have the
    // same two buttons, so the bar alone could pass on the old page.
    await expect(detail(page).locator('.detail__title')).toHaveText(taskName)
    await expect(bar(page)).toHaveText(labels)
    await shot(page, `bar-${name}`)
  }
  expect(errors).toEqual([])
})

// The steps send real changes, a suggestion on t1 and the completion of an own task, so the later
// ones work on other tasks and do not depend on what these leave behind.
test('the sheets and pages an action opens', async ({ page, request }) => {
  test.setTimeout(90_000)
  const zhang = await session(request, ZHANG)
  await openApp(page, '/wz/', { signedIn: zhang })
  const errors = watchErrors(page)

  // 修改提议 on a task waiting to be received.
  await page.goto(`/wz/#/${DETAIL}?id=t1`)
  await bar(page).filter({ hasText: '修改提议' }).tap()
  const sheet = page.locator('.zq-popup-bottom:visible')
  await expect(sheet).toContainText('如您对任务时间、要求等有异议，可提交说明有且仅有一次噢')
  // Submitting while empty comes first: it must bring the toast and leave the sheet open, since
  // the same textarea is filled next.
  await sheet.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.van-toast', { hasText: '请填写建议' })).toBeVisible()
  await sheet.locator('textarea').fill('结束时间能否延后两天')
  await shot(page, 'sheet-suggestion')
  await sheet.getByRole('button', { name: '提交' }).tap()
  // Nothing taps the tab here; a sent suggestion must itself bring the detail to 流程, with its card
  // first in the list.
  await expect(detail(page).getByRole('tab', { name: '流程' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(detail(page).locator('.process-card').first()).toContainText('修改建议')
  await shot(page, 'tab-process')

  // 标记完成 on an own task: the summary sheet.
  const own = await taskIdOf(request, zhang, '整理个人周计划')
  await page.goto(`/wz/#/${DETAIL}?id=${own}`)
  await bar(page).filter({ hasText: '标记完成' }).tap()
  await expect(page.locator('.zq-popup-bottom:visible')).toContainText('任务总结')
  await shot(page, 'sheet-summary')
  // Skipping the summary still completes the task, as the status check after it shows.
  await page.getByRole('button', { name: '跳过总结' }).tap()
  await expect(status(page)).toHaveText('已完成')

  // 请求支持: the support page.
  const support = onPage(page, 'pages/team/taskDetail/support/index')
  await page.goto(`/wz/#/${DETAIL}?id=t34`)
  await tapOpening(page, bar(page).filter({ hasText: '请求支持' }), support)
  await expect(support).toContainText('请求说明')
  // The support page refuses an empty text in the same way as the sheet, though with its own
  // wording.
  await support.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.van-toast', { hasText: '请填写内容' })).toBeVisible()
  await shot(page, 'page-support')

  // The intervention page, reached by its link.
  await page.goto(`/wz/#/pages/team/taskDetail/support/intervene?taskId=t30&processId=x`)
  const intervene = onPage(page, 'pages/team/taskDetail/support/intervene')
  await expect(intervene).toContainText('干预结果')
  // Confirmed with no outcome chosen, so the page must answer with the toast.
  await intervene.getByRole('button', { name: '确定' }).tap()
  await expect(page.locator('.van-toast', { hasText: '请选择干预结果' })).toBeVisible()
  await shot(page, 'page-intervene')

  // 操作记录 and the notes of a task with twelve of them: ten are listed.
  await page.goto(`/wz/#/${DETAIL}?id=t34`)
  await expect(detail(page).locator('.evolve')).toHaveCount(10)
  await detailTab(page, '操作记录')
  await expect(detail(page).locator('.record__entry').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('the search marks the keyword in the titles, and typed markup stays text', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const errors = watchErrors(page)
  await page.goto('/wz/#/pages/team/search/index')
  const search = onPage(page, 'pages/team/search/index')
  const box = search.getByPlaceholder('搜索')
  await expect(box).toBeFocused()
  // Eight characters at most.
  await box.fill('<b>加粗</b>标签不应生效')
  // The cut is counted in characters, markup included: < b > 加 粗 < / b makes eight, so the closing
  // > and all after it are dropped.
  await expect(box).toHaveValue('<b>加粗</b')
  await box.fill('<b>')
  await box.press('Enter')
  const title = search.locator('.task-item__title').first()
  await expect(title).toHaveText('<b>加粗</b>标签不应生效的任务名')
  // The keyword is itself a tag. The title must show it as characters, the mark must wrap exactly
  // those three, and the check below finds no b element, which there would be if the title were
  // put in as HTML.
  await expect(title.locator('.task-text-active')).toHaveText('<b>')
  await expect(title.locator('b')).toHaveCount(0)
  await shot(page, 'search-markup')

  // Both status chips on: no status filter. The month sheet takes the default range and searches.
  await search.getByRole('button', { name: '待完成' }).tap()
  await search.getByRole('button', { name: '已完成' }).tap()
  await search.getByRole('button', { name: /筛选/ }).tap()
  await expect(page.locator('.month-sheet')).toContainText('至')
  await shot(page, 'search-months')
  await page.locator('.month-sheet__done').tap()
  await expect(page.locator('.month-sheet')).toBeHidden()
  const res = await request.get('/_control/requests?path=/buyer/kelvath/kelvo/taskSearch')
  // Pressing Enter has already sent one search, so the last entry is read to get the one made from
  // the month sheet. toMatchObject leaves room for other fields such as the months, so the absence
  // of taskStatus needs its own check.
  const last = ((await res.json()) as { body: Record<string, unknown> }[]).at(-1)!.body
  expect(last).toMatchObject({ keyName: '<b>', keyType: '1', pageNumber: '1' })
  expect(last).not.toHaveProperty('taskStatus')
  expect(errors).toEqual([])
})

test('"提醒谁看" ticks a person by a tap on the name, and the note reminds them', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/', { signedIn: ZHANG })
  await page.goto(`/wz/#/${DETAIL}?id=t34`)
  const evolve = onPage(page, 'pages/team/taskDetail/evolve/add')
  await tapOpening(page, detail(page).getByLabel('添加进展'), evolve)
  await evolve.getByPlaceholder('请输入详细的任务进展描述').fill('接口评审已约好')
  await evolve.getByLabel('状态正常').tap()
  await evolve.getByLabel('选择提醒人员').tap()
  const row = page.locator('.remind-people__row', { hasText: '李四' })
  // The tap lands on the name, not on the checkbox, so this passes only if the row itself reacts;
  // the box's aria-checked shows that it did.
  await row.locator('.remind-people__name').tap()
  await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'remind-row-ticked')
  await page.locator('.remind-people__confirm').tap()
  await expect(evolve.locator('.evolve-add__person')).toHaveText(['李四'])
  await evolve.getByRole('button', { name: '提交' }).tap()
  // The log is read once, without retries, so the return to the detail is awaited first as the
  // sign that the note has gone out.
  await expect(detail(page)).toBeVisible()
  const res = await request.get('/_control/requests?path=/buyer/task/process/add/evolve')
  // A form value: one name given once is one text.
  const [note] = (await res.json()) as { body: { remindList: string } }[]
  // What is sent is the person's id, m2 for 李四, not the name that was ticked.
  expect(note!.body.remindList).toBe('m2')
  expect(errors).toEqual([])
})

test("the search opened from the task tab's search box has its keyword box focused", async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const search = onPage(page, 'pages/team/search/index')
  await tapOpening(page, page.locator('.tb__search'), search)
  const box = search.getByPlaceholder('搜索')
  // keyboard.type sends its keys to whatever has the focus and names no element. The focus is
  // therefore awaited first, and the value afterwards proves that the key arrived in this box
  // without a tap on it.
  await expect(box).toBeFocused()
  await page.keyboard.type('周')
  await expect(box).toHaveValue('周')
  expect(errors).toEqual([])
})
