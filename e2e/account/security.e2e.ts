// Account security against the stand-in, two users: 张三 changes his password through the slider
// and an SMS code, then his e-mail address through a mailed code; 李四 types 张三's number on the
// cancellation page and gets no code; 张三 cancels his account, lands on the farewell page, goes
// back to account security, and his token is refused from then on.
import { md5 } from '../../src/utils/md5'
import { expect, openApp, readStored, session, test, watchErrors } from '../fixtures'
import {
  drag,
  front,
  mailCode,
  onPath,
  openPath,
  puzzleAfter,
  shot,
  smsCode,
  toast,
  typeCode,
} from './steps'

const ZHANG = '13800000001'
const LI = '13800000002'
const NEW_EMAIL = 'zhang.new@plodix.test'
const SECURITY = 'pages/mine/set/securityCenter/securityCenter'
const PASSWORD = 'pages/mine/set/securityCenter/editPassword'
const VERIFY = 'pages/mine/set/securityCenter/verify'

test('张三 changes password and e-mail; 李四 gets no code for his number; 张三 cancels', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page, [/\/buyer\//])
  const zhang = await session(request, ZHANG)
  await openApp(page, '/wz/', { signedIn: zhang })

  // Settings → account security: the bound number, no arrow; the cancellation row.
  await openPath(page, 'pages/mine/set/setUp')
  await page.waitForTimeout(550)
  await front(page).getByText('账号与安全').tap()
  const security = await onPath(page, SECURITY)
  await expect(security.locator('.van-cell').first()).toContainText(`手机号${ZHANG}`)
  await shot(page, '01-security')

  // The password page, by its path. Another number stops before any check of its form.
  const edit = await openPath(page, PASSWORD)
  await expect(edit).toContainText('安全验证')
  await expect(edit).toContainText('请输入当前手机号进行安全验证')
  await shot(page, '02-password-step1')
  const number = edit.getByPlaceholder('请输入您的手机号')
  await number.fill(LI)
  await edit.getByText('获取验证码').tap()
  await expect(toast(page, '请输入当前绑定手机号')).toBeVisible()
  // The form's rules, on blur.
  await number.fill('1234')
  await number.blur()
  await expect(edit.getByText('随身电话不正确')).toBeVisible()
  await number.fill(ZHANG)
  await number.blur()
  await expect(edit.getByText('随身电话不正确')).toHaveCount(0)
  await shot(page, '03-password-rule')

  const gap = await puzzleAfter(page, request, () => edit.getByText('获取验证码').tap())
  await shot(page, '04-password-puzzle')
  const sent = page.waitForResponse((res) => res.url().includes('/sendSmsCode'))
  await drag(page, gap)
  expect((await sent).status()).toBe(200)
  await expect(edit.getByText(/^重新获取（6\d）$/)).toBeVisible()
  await expect(edit.locator('.my-verification')).toBeHidden()
  await shot(page, '05-password-code-sent')
  // A tap while it runs sends nothing.
  await edit.getByText(/^重新获取（/).tap()
  await expect(page.locator('.my-verification:visible')).toHaveCount(0)

  const sms = (await smsCode(request, ZHANG))!
  expect(sms.purpose).toBe('FIND_USER')
  await edit.getByPlaceholder('请输入验证码').fill(sms.code)
  await edit.getByRole('button', { name: '验证' }).tap()
  await expect(toast(page, '验证成功!')).toBeVisible()
  await expect(edit.locator('.edit-password__title')).toHaveText('修改密码')
  await expect(edit).toContainText('请输入新密码')
  await shot(page, '06-password-step2')

  await edit.getByPlaceholder('请输入您的新密码').fill('Plodix2026')
  const change = page.waitForRequest((req) => req.url().includes('/editPassword'))
  await edit.getByRole('button', { name: '修改密码' }).tap()
  const body = new URLSearchParams((await change).postData() ?? '')
  expect(Object.fromEntries(body)).toEqual({ password: md5(''), newPassword: md5('Plodix2026') })
  await expect(toast(page, '修改成功!')).toBeVisible()
  await shot(page, '07-password-changed')
  await onPath(page, SECURITY)

  // The e-mail address: the button reacts in both looks; the code goes to the address typed.
  const mail = await openPath(page, 'pages/mine/signIn')
  const address = mail.getByPlaceholder('请输入邮箱号')
  await address.fill('zhang.new@')
  await expect(mail.locator('.email-change__button--off')).toBeVisible()
  await mail.getByRole('button', { name: '修改邮箱' }).tap()
  await expect(toast(page, '请填写正确的邮箱号')).toBeVisible()
  await shot(page, '08-email-bad')
  await address.fill(NEW_EMAIL)
  await expect(mail.locator('.email-change__button--off')).toHaveCount(0)
  const mailGap = await puzzleAfter(page, request, () =>
    mail.getByRole('button', { name: '修改邮箱' }).tap(),
  )
  await shot(page, '09-email-puzzle')
  await drag(page, mailGap)
  await expect(mail.getByText(/^验证码已发送（60）|^验证码已发送（5\d）/)).toBeVisible()
  await shot(page, '10-email-code')
  const emailChange = page.waitForRequest((req) => req.url().includes('/editEmail'))
  await typeCode(mail, await mailCode(request, NEW_EMAIL))
  expect(new URL((await emailChange).url()).searchParams.get('uuid')).toBe('')
  await expect(toast(page, '修改成功!')).toBeVisible()
  await onPath(page, 'pages/tabbars/tbTcentral')
  const own = await request.get('/buyer/userRegister/getOwn', {
    headers: { accessToken: zhang.accessToken },
  })
  expect((await own.json()).result.email).toBe(NEW_EMAIL)

  // 李四, on his own phone, types 张三's number on the cancellation page.
  const liContext = await browser.newContext()
  const liPage = await liContext.newPage()
  await openApp(liPage, '/wz/', { signedIn: LI })
  const liCheck = await openPath(liPage, VERIFY)
  await liCheck.getByPlaceholder('请输入你的手机号码').fill(ZHANG)
  const liGap = await puzzleAfter(liPage, request, () =>
    liCheck.getByRole('button', { name: '获取验证码' }).tap(),
  )
  await drag(liPage, liGap)
  await expect(toast(liPage, '验证码发送失败')).toBeVisible()
  await expect(liPage.locator('.cancel-check__overlay')).toBeHidden()
  await expect(liCheck.getByText('注销账号验证')).toBeVisible()
  await shot(liPage, '11-other-number-refused')
  expect((await smsCode(request, ZHANG))!.purpose).toBe('FIND_USER')
  await liContext.close()

  // 张三 cancels: terms pushed from account security, then replaced by the check page. (His last
  // code went out moments ago; the stand-in is told to forget it, or the next would wait a minute.)
  await request.delete(`/_control/sms/sends?mobile=${ZHANG}`)
  await openPath(page, SECURITY)
  await page.waitForTimeout(550)
  await front(page).getByText('注销账号').tap()
  const terms = await onPath(page, 'pages/mine/set/securityCenter/logout')
  await terms.getByRole('button', { name: '下一步' }).tap()
  await expect(toast(page, '请先同意以上条款')).toBeVisible()
  await shot(page, '12-terms')
  await terms.getByText('我已知晓并同意以上条款').tap()
  await terms.getByRole('button', { name: '下一步' }).tap()
  const check = await onPath(page, VERIFY)
  await expect(
    page.locator('.page-frame[data-path="pages/mine/set/securityCenter/logout"]'),
  ).toHaveCount(0)
  const numberBox = check.getByPlaceholder('请输入你的手机号码')
  await numberBox.fill('12800000001')
  await check.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.locator('.cancel-check__overlay')).toBeHidden()
  await numberBox.fill(ZHANG)
  await shot(page, '13-check-number')
  // A tap beside the check removes it.
  await puzzleAfter(page, request, () => check.getByRole('button', { name: '获取验证码' }).tap())
  await page.mouse.click(20, 800)
  await expect(page.locator('.cancel-check__overlay')).toBeHidden()
  const gap2 = await puzzleAfter(page, request, () =>
    check.getByRole('button', { name: '获取验证码' }).tap(),
  )
  await shot(page, '14-check-puzzle')
  await drag(page, gap2)
  await expect(toast(page, '验证码发送成功')).toBeVisible()
  await expect(check.getByText(/^重新发送（\d+）$/)).toBeVisible()
  await shot(page, '15-check-code')
  await check.getByText(/^重新发送（/).tap()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()

  const cancelSms = (await smsCode(request, ZHANG))!
  expect(cancelSms.purpose).toBe('CANCELLATION')
  await typeCode(check, cancelSms.code)
  const farewell = await onPath(page, 'pages/mine/set/securityCenter/end')
  await expect(farewell).toContainText('期待下次相见感谢你')
  await expect(farewell).toContainText('Plodix团队')
  await shot(page, '16-farewell')
  for (const [key, empty] of [
    ['access_token_key', ''],
    ['refresh_token_key', ''],
    ['user_info_obj', {}],
  ] as const) {
    await expect.poll(() => readStored(page, key)).toEqual(empty)
  }
  // The login flag stays.
  expect(await readStored(page, 'has_login_key')).toBe(true)

  await farewell.locator('.van-nav-bar__left').tap()
  await onPath(page, SECURITY)
  await shot(page, '17-back-to-security')

  const refused = await request.get('/buyer/userRegister/getOwn', {
    headers: { accessToken: zhang.accessToken },
  })
  expect(refused.status()).toBe(401)
  // No sign-in page was opened over the farewell by the closed socket.
  await page.waitForTimeout(3500)
  await expect(page.locator('.page-frame[data-path="pages/passport/login"]')).toHaveCount(0)
  expect(errors).toEqual([])
})
