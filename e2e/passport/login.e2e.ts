// Sign-in by SMS code against the stand-in: the slider check, the code from the server's log, the
// task tab signed in.
import { existsSync } from 'node:fs'
import { operationTable } from '../../src/api/table'
import { expect, test, openApp, watchErrors } from '../fixtures'
import {
  askForCode,
  drag,
  fillPhoneStep,
  frontFrame,
  gapOf,
  login,
  MOBILE,
  openLogin,
  typeCode,
  type Challenge,
} from './steps'

test('a user signs in with the slider and the SMS code and lands on the task tab', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await openLogin(page)
  await expect(login(page).getByText('事多怕忘记？就用Plodix')).toBeVisible()
  await expect(login(page).locator('.login__consent')).toHaveText(
    '登录注册即表示同意Plodix用户协议和隐私政策',
  )
  await fillPhoneStep(page)

  const challenge = await askForCode(page)
  await drag(page, await gapOf(request, challenge))

  await expect(login(page).getByText('输入6位验证码')).toBeVisible()
  await expect(login(page).locator('.login__sent')).toHaveText(`验证码已发至${MOBILE}`)
  await expect(login(page).locator('.login__tips')).toHaveText(/^重新发送（(60|59|58)）$/)
  await expect(login(page).locator('.login__overlay')).toBeHidden()

  const sms = await (await request.get(`/_control/sms?mobile=${MOBILE}`)).json()
  await typeCode(page, sms.code)

  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(page.locator('.tab-bar__item', { hasText: '任务' })).toHaveAttribute(
    'aria-selected',
    'true',
  )

  // The record that followed the sign-in went out with the new token (masked in the record), and
  // the token was live.
  type Logged = {
    path: string
    headers: Record<string, string>
    body: Record<string, string> | null
    status: number
  }
  const logged = async () =>
    (await (await request.get('/_control/requests?path=/buyer')).json()) as Logged[]
  // The tab may show before its first page has gone out.
  await expect
    .poll(async () => (await logged()).map((r) => r.path))
    .toContain('/buyer/kelvath/kelvo/findTaskByPage')
  const requests = await logged()
  // Then the task tab loads what it shows for the user now signed in.
  expect(requests.map((r) => r.path).slice(0, 5)).toEqual([
    '/buyer/userRegister/slider/challenge',
    '/buyer/userRegister/slider/check',
    '/buyer/userRegister/sendSmsCode',
    '/buyer/userRegister/smsLogin',
    '/buyer/userRegister/getOwn',
  ])
  expect(requests.map((r) => r.path)).toContain('/buyer/kelvath/kelvo/findTaskByPage')
  expect(requests[2]!.body).toMatchObject({ mobile: MOBILE, verificationKey: expect.any(String) })
  expect(requests[4]!.headers.accesstoken).toMatch(/^[\w-]{4}…$/)
  expect(requests[4]!.status).toBe(200)
  // The socket, waiting while signed out, connects with the new token.
  await expect
    .poll(async () => (await request.get('/_control/socket/connections')).json())
    .toEqual([{ userId: 'u1', openedAt: expect.any(Number) }])
  expect(errors).toEqual([])
})

test('a wrong drop brings a new puzzle, and a tap around the check closes it unsent', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page, [/\/slider\/check$/])
  await openLogin(page)
  await fillPhoneStep(page)
  const first = await askForCode(page)
  const gap = await gapOf(request, first)

  const next = page.waitForResponse((res) => res.url().includes('/slider/challenge'))
  await drag(page, gap > 150 ? gap - 40 : gap + 40)
  await expect(login(page).locator('.my-verification__result')).toHaveText('验证失败，请重试')
  await next
  await expect(login(page).locator('.my-verification[data-status="ready"]')).toBeVisible()

  // Inside the check nothing closes; the dimmed area around it does.
  await login(page).locator('.my-verification__title').tap()
  await expect(login(page).locator('.login__overlay')).toBeVisible()
  await login(page)
    .locator('.login__overlay')
    .tap({ position: { x: 20, y: 20 } })
  await expect(login(page).locator('.login__overlay')).toBeHidden()
  await expect(login(page).getByRole('button', { name: '获取验证码' })).toBeVisible()

  const sent = await request.get('/_control/requests?path=/buyer/userRegister/sendSmsCode')
  expect(await sent.json()).toEqual([])
  expect(errors).toEqual([])
})

test('a code request without an answer gives the button back with a new puzzle', async ({
  page,
  request,
}) => {
  await openLogin(page)
  await fillPhoneStep(page)
  const challenge = await askForCode(page)

  await page.route('**/userRegister/sendSmsCode', (route) => route.abort('internetdisconnected'), {
    times: 1,
  })
  const next = page.waitForResponse((res) => res.url().includes('/slider/challenge'))
  await drag(page, await gapOf(request, challenge))
  await expect(page.locator('.van-toast')).toHaveText('网络异常，请稍后重试')
  const second = (await (await next).json()).result as Challenge
  await expect(login(page).locator('.my-verification[data-status="ready"]')).toBeVisible()

  // The new puzzle passed, the code request goes out again and the code step opens.
  await drag(page, await gapOf(request, second))
  await expect(login(page).getByText('输入6位验证码')).toBeVisible()
})

/** Whether a recorded path is that of an operation marked needToken. */
function needsSignIn(path: string): boolean {
  return Object.values(operationTable).some((row) => {
    if (!row.needToken) return false
    const pattern = row.path.replace(/^\/?/, '/buyer/').replace(/:[A-Za-z_]\w*/g, '[^/]+')
    return new RegExp(`^${pattern}$`).test(path)
  })
}

// Needs a first screen that asks the server for something; the shell's own pages ask for nothing.
const taskTabBuilt = existsSync(new URL('../../src/pages/tabbars/tbTcentral.vue', import.meta.url))

test('a newcomer who agrees is sent to sign in once, and signed in lands on the task tab', async ({
  page,
  request,
}) => {
  test.skip(!taskTabBuilt, 'the task tab is not built yet')
  const errors = watchErrors(page)
  await openApp(page)
  const signInPages = page.locator('.page-frame[data-path="pages/passport/login"]')
  await expect(login(page).getByPlaceholder('请输入你的手机号')).toBeVisible()
  // Every request of the first screen asked for a sign-in at once; one sign-in page came of it.
  await page.waitForTimeout(500)
  await expect(signInPages).toHaveCount(1)
  // Nothing that needs a signed-in user went out without one.
  const sent = (await (await request.get('/_control/requests?path=/buyer')).json()) as {
    path: string
  }[]
  expect(sent.map((r) => r.path).filter(needsSignIn)).toEqual([])

  await fillPhoneStep(page)
  const challenge = await askForCode(page)
  await drag(page, await gapOf(request, challenge))
  await expect(login(page).getByText('输入6位验证码')).toBeVisible()
  const sms = await (await request.get(`/_control/sms?mobile=${MOBILE}`)).json()
  await typeCode(page, sms.code)
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
  await expect(signInPages).toHaveCount(0)
  expect(errors).toEqual([])
})
