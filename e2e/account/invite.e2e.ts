// The invite page, distribution and real-name authentication against the stand-in, and the help
// article of each type the new openers pass.
import { type APIRequestContext } from '@playwright/test'
import { expect, fakeShareSheet, openApp, sharedCards, test, watchErrors } from '../fixtures'
import { front, onPath, openPath, shot, toast } from './steps'

const ZHANG = '13800000001'
const ZHAO = '13800000004'

/**
 * Reads the test server's log of requests for this one path and keeps just their query parameters,
 * so a test can check both how often the code was asked for and with what.
 */
async function mpCodeQueries(request: APIRequestContext) {
  const res = await request.get('/_control/requests?path=/buyer/userRegister/getMpCode')
  return ((await res.json()) as { query: Record<string, string> }[]).map((r) => r.query)
}

test('张三 adds a team and a role to his invite link and shares it', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page)
  // Set up before the app opens; the card handed to the sheet is read back with sharedCards
  // further down.
  await fakeShareSheet(page)
  await openApp(page, '/wz/', { signedIn: ZHANG })
  const invite = await openPath(page, 'pages/mine/set/share')
  const modal = page.locator('.zq-modal')
  await expect(modal).toContainText('给您的分享链接带上您的部门信息')
  await expect(invite.locator('.invite__qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await shot(page, '20-invite-question')

  await modal.getByRole('button', { name: '确认' }).tap()
  const teams = page.locator('.van-popup:visible', { hasText: '选择团队' })
  await expect(teams).toBeVisible()
  await shot(page, '21-invite-teams')
  // The picker is confirmed without being moved, so its preselected team is taken. The deptId and
  // deptName expected in the shared link depend on that, as roleName and roleCode do on the
  // untouched role picker.
  await teams.getByRole('button', { name: '确认' }).tap()
  const roles = page.locator('.van-popup:visible', { hasText: '选择角色' })
  await expect(roles).toBeVisible()
  await expect(roles.locator('.van-picker-column__item')).toHaveText([
    '高管',
    '内部成员',
    '外部成员',
  ])
  await shot(page, '22-invite-roles')
  await roles.getByRole('button', { name: '确认' }).tap()
  // Polled because the tap returns before its request has reached the log. The count covers the
  // whole visit, so a further request for the code would show up here.
  await expect.poll(async () => (await mpCodeQueries(request)).length).toBe(2)
  // Both requests carry the same query, with no team or role in it. The choice made in the two
  // pickers shows only in the shared link checked below.
  for (const query of await mpCodeQueries(request)) {
    expect(query).toEqual({ page: '', userId: 'u1', nickName: '小张' })
  }

  // Two taps on the same label: the first is on the invite page, the second inside the .shares
  // panel.
  await invite.getByText('微信好友').tap()
  await page.locator('.shares').getByText('微信好友').tap()
  await expect(toast(page, '分享成功!')).toBeVisible()
  const [card] = await sharedCards(page)
  const url = new URL(card!.url!)
  expect(url.origin).toBe(new URL(baseURL!).origin)
  expect(url.pathname).toBe('/pages/tabbars/tbHome')
  // The comparison is exact, so a missing parameter fails the test and so does an extra one.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    id: 'u1',
    nickName: '小张',
    roleName: '高管',
    roleCode: 'MANGER',
    deptId: 'd1',
    deptName: '产品研发部',
  })
  expect(card!.title).toBe('[好友推荐]小张 邀请您加入团队')
  await page.waitForTimeout(400)
  await shot(page, '23-invite-card')

  const qr = await openPath(page, 'pages/mine/set/qrcode')
  await expect(qr).toContainText('扫一扫上面的二维码，加入团队')
  await shot(page, '24-team-qr')
  expect(errors).toEqual([])
})

test('赵六, in no team, is not asked about a team; his link is bare', async ({ page }) => {
  await openApp(page, '/wz/', { signedIn: ZHAO })
  const invite = await openPath(page, 'pages/mine/set/share')
  await expect(invite.locator('.invite__qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
  // A hidden check passes at once when the element doesn't exist. Waiting for the QR image first
  // gives the page time to load, so that a question would have had its chance to appear.
  await expect(page.locator('.zq-modal')).toBeHidden()
})

test('张三 sees his distribution members and applies for real-name authentication', async ({
  page,
}) => {
  // The pattern matches the address of the application request; the second application in this
  // test is one the server refuses.
  const errors = watchErrors(page, [/\/kelvath\/child\/apply/])
  await openApp(page, '/wz/', { signedIn: ZHANG })
  // The wait is registered before the page opens, otherwise a quick response could arrive unseen
  // and the await below would time out.
  const summary = page.waitForResponse((res) => res.url().includes('/kelvath/child/info'))
  const home = await openPath(page, 'pages/mine/distribution/home')
  expect((await summary).status()).toBe(200)
  await shot(page, '30-distribution-home')
  // The app drops a navigation that starts within 500 ms of the one before, so the tap has to come
  // later than that.
  await page.waitForTimeout(550)
  await home.getByText('分销成员').tap()
  const members = await onPath(page, 'pages/mine/distribution/distributionMember')
  await expect(members.locator('.downline__row')).toHaveCount(11)
  // nth counts from 0, so this is the second row. A plain string must match the row's whole text,
  // here the name directly followed by the payment status.
  await expect(members.locator('.downline__row').nth(1)).toHaveText('陈一已付款')
  await expect(members.locator('.downline__row').nth(2)).toHaveText('林二未付款')
  await expect(members).toContainText('分销员小张')
  await expect(members.getByText('没有更多了')).toBeVisible()
  await shot(page, '31-distribution-members')

  const auth = await openPath(page, 'pages/mine/distribution/auth')
  await shot(page, '32-auth-empty')
  // Submitting the untouched form must give both the general toast and messages at the single
  // fields.
  await auth.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '请填写有效信息')).toBeVisible()
  await expect(auth.getByText('请输入姓名')).toBeVisible()
  // With exact, longer texts that merely contain these words don't count; last picks the final one
  // if several elements carry the same text.
  await expect(auth.getByText('银行开户行', { exact: true }).last()).toBeVisible()
  await shot(page, '33-auth-rules')

  const name = auth.getByPlaceholder('请输入您的真实姓名')
  // A name in Latin letters brings up the field's own message; the Chinese name then replaces it
  // before the form is sent.
  await name.fill('Zhang')
  await expect(auth.getByText('姓名输入不正确')).toBeVisible()
  await name.fill('张三')
  // The number ends in X, so the field has to accept a letter in the last place.
  await auth.getByPlaceholder('请输入您的身份证号码').fill('11010519491231002X')
  await auth.getByPlaceholder('请输入银行开户行').fill('招商银行北京分行')
  await auth.getByPlaceholder('请输入银行开户名').fill('张三')
  await auth.getByPlaceholder('请输入银行账号').fill('6225880112345678')
  await auth.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '认证提交成功!')).toBeVisible()
  await onPath(page, 'pages/mine/distribution/distributionMember')

  // A second application is refused with the server's reason, and the form stays filled.
  const again = await openPath(page, 'pages/mine/distribution/auth')
  // The form is opened anew and filled again with the same values, so the refusal comes from the
  // earlier application and not from a field rule.
  for (const [placeholder, value] of [
    ['请输入您的真实姓名', '张三'],
    ['请输入您的身份证号码', '11010519491231002X'],
    ['请输入银行开户行', '招商银行北京分行'],
    ['请输入银行开户名', '张三'],
    ['请输入银行账号', '6225880112345678'],
  ]) {
    await again.getByPlaceholder(placeholder!).fill(value!)
  }
  await again.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '您的认证申请正在审核，请勿重复提交')).toBeVisible()
  await expect(again.getByPlaceholder('请输入您的真实姓名')).toHaveValue('张三')
  await shot(page, '34-auth-refused')
  await page.waitForTimeout(550)
  await again.getByText('主菜单').tap()
  await onPath(page, 'pages/tabbars/tbTcentral')

  // The member details and the unopened pages, reached by their paths.
  const details = await openPath(page, 'pages/mine/distribution/performDiskDetail')
  // Given an array, toHaveText checks the number of titles and their order as well as their
  // wording.
  await expect(details.locator('.van-cell__title')).toHaveText([
    '用户名',
    '昵称',
    '电话',
    '邮箱',
    '生日',
    '经验值数量',
    '积分',
  ])
  await shot(page, '35-member-details')
  for (const [path, title] of [
    ['pages/mine/distribution/achievement', '我的分销业绩'],
    ['pages/mine/set/securityCenter/fingerLogin', '指纹登录'],
  ]) {
    const plain = await openPath(page, path!)
    await expect(plain.locator('.van-nav-bar__title')).toHaveText(title!)
  }
  // Taken after the loop, so it shows the last page of the list, the fingerprint login.
  await shot(page, '36-plain-page')

  expect(errors).toEqual([])
})

/**
 * Each row holds the type passed in the address, the expected title and an excerpt of the article.
 * The const assertion keeps the rows as fixed tuples, so destructuring gives definite strings.
 */
const articles = [
  ['user', '用户协议', '你应当妥善保管账号和密码'],
  ['privacy', '隐私政策', '我们重视你的个人信息和隐私保护'],
  ['teamDrawRule', '团队版抽奖规则', '团队成员完成任务即可获得抽奖机会'],
  ['makerDrawRule', '创客版抽奖规则', '创客每邀请一位新会员'],
  ['personDrawRule', '小微版抽奖规则', '满十人参与即开奖'],
  ['memberServiceAgreement', '会员服务协议', '会员服务一经开通，不支持退款'],
] as const
for (const [type, title, text] of articles) {
  // One test is registered for each row while the file loads, so a failure names the article type
  // and the others still run.
  test(`the article page of type ${type} shows "${title}"`, async ({ page }) => {
    await openApp(page, '/wz/', { signedIn: ZHANG })
    const tips = await openPath(page, `pages/mine/help/tips?type=${type}`)
    await expect(tips).toContainText(text)
    await expect(front(page).locator('.van-nav-bar__title').first()).toHaveText(title)
    if (type === 'personDrawRule') await shot(page, '40-article')
  })
}
