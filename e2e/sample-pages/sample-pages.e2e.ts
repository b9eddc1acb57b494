// The sample pages, each opened by its link: their fixed content, the two registration forms sent
// and answered, the report's details, and the group-buy form that never sends.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test, DEMO_MOBILE, openApp, session, watchErrors } from '../fixtures'

/**
 * The user of both registration tests. The second one relies on this user not belonging to team
 * d1.
 */
const ZHAO = '13800000004'

/**
 * Several frames can match at once; the last one in document order is taken as the page in front.
 */
function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

/**
 * Reads back what the server logged for a path, so a test can check what was really sent. An empty
 * list means that nothing was. Call it after the page has shown its reaction, because the log is
 * read once and not polled.
 */
async function requests(request: APIRequestContext, path: string) {
  const res = await request.get(`/_control/requests?path=${encodeURIComponent(path)}`)
  return (await res.json()) as { method: string; path: string; body: Record<string, unknown> }[]
}

test.describe('every sample page opens by its link', () => {
  // Each pair is a route and a text that must appear on it. The route doubles as the test's title,
  // so it may stand here only once: Playwright rejects duplicate titles. A new sample page needs
  // just another pair.
  const pages: [string, string][] = [
    ['pages/tabbar/group/eventLevel', '特急事件'],
    ['pages/tabbar/group/singStyle/time', '季任务'],
    ['pages/tabbar/group/singStyle/singStyle', '请选择你的登录方式'],
    ['pages/tabbar/group/signIn/signIn', '团队昵称:'],
    ['pages/my/teamworknUser', '新員注册'],
    ['pages/tabbar/screen/fullScreen', '服务协议和隐私政策'],
    ['pages/floor/empty', '暂无内容'],
    ['pages/tabbar/home/teamTaskDetail', '验收标准'],
    ['pages/report/form', '排序方式：'],
    ['pages/report/details', '报告详情'],
    ['pages/tabbar/cart/form', '过去一月任务统计'],
    ['pages/tabbar/home/myTaskDetail', '欢迎使用Plodix管理系统'],
    ['pages/tabbar/category/myOrder', '《规则说明》'],
  ]
  for (const [path, text] of pages) {
    test(path, async ({ page }) => {
      // Watching starts before the page is opened, so that errors during loading count too.
      const errors = watchErrors(page)
      await openApp(page, `/wz/#/${path}`, { signedIn: DEMO_MOBILE })
      // The path is checked as well as the text, so a link that is redirected to another page
      // fails even if the text is found there.
      await expect(front(page)).toHaveAttribute('data-path', path)
      // The text may be part of a longer one and may occur more than once; without first() a
      // second match would fail the check in strict mode.
      await expect(page.getByText(text, { exact: false }).first()).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})

test('the event levels share one colour, shown beside every row', async ({ page }) => {
  await openApp(page, '/wz/#/pages/tabbar/group/eventLevel', { signedIn: DEMO_MOBILE })
  // nth counts from 0, so this is the third row's button. The colour is picked in one row only,
  // and all four rows must then show it.
  await front(page).getByRole('button', { name: '选择颜色等级' }).nth(2).tap()
  await page.locator('.van-picker-column__item', { hasText: '橙黄色' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  // The list of four equal texts also fixes the number of rows at four.
  await expect(front(page).locator('.choice-rows__chosen')).toHaveText(Array(4).fill('橙黄色'))
})

test('the team registration is sent whole and answered in its popup', async ({ page, request }) => {
  await openApp(page, '/wz/#/pages/tabbar/group/signIn/signIn', { signedIn: ZHAO })
  await front(page).getByPlaceholder('请输入团队名称').fill('星河团队')
  await front(page).getByPlaceholder('请输入随身手机号码').fill('13800000004')
  await front(page).getByRole('button', { name: '保存' }).tap()
  await expect(page.getByText('保存成功，等待企业管理员审核')).toBeVisible()
  // The popup awaited above appears only after the form was answered, so the request is in the log
  // by now.
  const [sent] = await requests(request, '/buyer/userRegister/userSecondRegister')
  // The mobile number travels as str2. toMatchObject checks the fields named here and lets the
  // body carry others.
  expect(sent!.body).toMatchObject({ companyName: '星河团队', str2: '13800000004', str1: '' })
  await page.getByRole('button', { name: '确认保存' }).tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/tabbars/tbMy')
})

test('the cooperation application is sent only when valid, and grants no place or role', async ({
  page,
  request,
}) => {
  // The session is kept, not just the mobile number, because its access token is needed for the
  // direct request at the end.
  const zhao = await session(request, ZHAO)
  await openApp(page, '/wz/#/pages/my/teamworknUser', { signedIn: zhao })
  const form = front(page)
  // The first tap is made on the empty form, to see it stopped by the form's own check.
  await form.getByText('提报授权').tap()
  await expect(form.getByText('请选择在职职位', { exact: true }).last()).toBeVisible()
  // Read after the message has appeared, when the form has made its decision. It also means that
  // the entry read further down belongs to the completed form.
  expect(await requests(request, '/buyer/userRegister/userSecondRegister')).toEqual([])

  await form.getByPlaceholder('请输入真实姓名').fill('赵六')
  await form.getByPlaceholder('填写随身电话').fill('13800000004')
  await form.locator('.van-field', { hasText: '归口单位:' }).tap()
  await page.locator('.van-picker-column__item', { hasText: '产品研发部' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await form.locator('.van-field', { hasText: '在职职位:' }).tap()
  await page.locator('.van-picker-column__item', { hasText: '团队BOSS' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await form.getByPlaceholder('填写电子邮箱').fill('zhao@example.com')
  await form.getByPlaceholder('填写微信号码').fill('zhao6')
  await form.getByPlaceholder('填写登录密码').fill('Pass1234')
  await form.getByPlaceholder('填写校验密码').fill('Pass1234')
  await form.getByText('提报授权').tap()

  await expect(page.getByText('亲，您的申请已经提交，请耐心等待')).toBeVisible()
  await expect(page.getByText('亲友情提示')).toBeVisible()
  const [sent] = await requests(request, '/buyer/userRegister/userSecondRegister')
  // The form sends codes and not the labels picked: '产品研发部' goes out as d1 and '团队BOSS' as
  // BOSS_ADMIN. The password is masked in the log.
  expect(sent!.body).toMatchObject({ deptId: 'd1', roleCode: 'BOSS_ADMIN', password: '***' })
  // The whole entry is searched, so the typed password may not turn up under another field either,
  // such as the one for its repetition.
  expect(JSON.stringify(sent)).not.toContain('Pass1234')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('亲友情提示')).toBeHidden()

  // Still outside the team: no membership, let alone its boss's role.
  const team = await request.get('/buyer/kelvath/dept/d1', {
    headers: { accessToken: zhao.accessToken },
  })
  // The application asked for d1 and the role BOSS_ADMIN, yet the same user is still refused when
  // reading that department.
  expect(team.status()).toBe(403)
})

test('the report\'s "查看" opens the details with "暂无数据" and asks for no task', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/#/pages/report/form', { signedIn: DEMO_MOBILE })
  await expect(front(page).locator('.two-ring-pie__slice')).toHaveCount(9)
  // This way leads to the details without an itemId, unlike the join application's test, which
  // passes one in the link.
  await front(page).getByRole('button', { name: '查看' }).first().tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/report/details')
  await expect(front(page).getByText('暂无数据')).toBeVisible()
  // Checked once '暂无数据' is visible: without an id the page settles on its empty state and requests
  // no task.
  expect(await requests(request, '/buyer/kelvath/kelvo/findById')).toEqual([])
})

test('a join application shows its six rows on the details page', async ({ page, request }) => {
  const zhang = await session(request, DEMO_MOBILE)
  // The application's id is looked up through the API with the user's own token, so the test does
  // not depend on a fixed id.
  const listed = await request.get(
    '/buyer/kelvath/kelvo/searchTask?taskType=USERAUDIT&taskDept=d1',
    { headers: { accessToken: zhang.accessToken } },
  )
  const { records } = (await listed.json()).result as {
    records: { id: string; taskStatus: string }[]
  }
  // The list can hold applications in other states; only one still in APPLYING will do. If there
  // is none, the test stops at the use of its id.
  const pending = records.find((r) => r.taskStatus === 'APPLYING')!
  await openApp(page, `/wz/#/pages/report/details?itemId=${pending.id}`, { signedIn: zhang })
  const rows = front(page).locator('.audit-info tr')
  await expect(rows).toHaveCount(6)
  // '人员 姓名 :' heads both the first and the third row, so a row cannot be found by its heading
  // alone. The values below are therefore checked by position.
  await expect(rows.locator('th')).toHaveText([
    '人员 姓名 :',
    '归口 单位 :',
    '人员 姓名 :',
    '随身 手机 :',
    '电子 邮箱 :',
    '个人微信号:',
  ])
  await expect(rows.first().locator('td')).toHaveText('赵六')
  await expect(rows.nth(1).locator('td')).toHaveText('产品研发部')
})

test('the group-buy form asks for goods and sends nothing; its seven rows share one value', async ({
  page,
  request,
}) => {
  await openApp(page, '/wz/#/pages/tabbar/home/teamTaskDetail', { signedIn: DEMO_MOBILE })
  // Only this one field is filled. The six labels in the loop must then show the same value, which
  // makes the seven rows.
  await front(page).getByPlaceholder('王小明').fill('李四')
  for (const label of ['支持人', '干预人', '干预周期', '验收周期', '下达人', '下达时间']) {
    await expect(
      front(page).locator('.van-field', { hasText: label }).locator('input'),
    ).toHaveValue('李四')
  }
  await front(page).getByRole('button', { name: '确认完成' }).tap()
  // The toast marks the end of the form's check, so the empty log afterwards is not just read too
  // early.
  await expect(page.locator('.van-toast', { hasText: '请添加商品或手动添加' })).toBeVisible()
  expect(await requests(request, '/buyer/store/promotion/pintuan')).toEqual([])
})
