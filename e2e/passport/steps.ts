// The sign-in page's steps, shared by the tests that sign in by SMS code as a user would.
import { type APIRequestContext, type Page } from '@playwright/test'
import { dragHandle, expect } from '../fixtures'

export const MOBILE = '13800000001'
const LOGIN = '/wz/#/pages/passport/login'

export interface Challenge {
  challengeId: string
}

export function frontFrame(page: Page) {
  return page.locator('.page-frame:visible').last()
}

/** The sign-in page in front (a start by link may have put a second copy below it). */
export function login(page: Page) {
  return page.locator('.page-frame[data-path="pages/passport/login"]:visible').last()
}

/** Opens the sign-in page; a first start may ask for consent first, which is given. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(LOGIN)
  const agree = page.getByRole('button', { name: '同意并接受' })
  const field = login(page).getByPlaceholder('请输入你的手机号')
  await expect(agree.or(field).first()).toBeVisible()
  if (await agree.isVisible()) await agree.tap()
  // Signed out, the task tab's first requests open the sign-in page too, which may land over the
  // linked one; the page is settled once nothing is loading any more.
  await page.waitForLoadState('networkidle')
  await expect(field).toBeVisible()
}

export async function fillPhoneStep(page: Page, mobile = MOBILE): Promise<void> {
  await login(page).getByPlaceholder('请输入你的手机号').fill(mobile)
  await login(page).getByRole('checkbox').tap()
}

/** Taps "获取验证码" and waits for the puzzle the stand-in draws. */
export async function askForCode(page: Page): Promise<Challenge> {
  const challenge = page.waitForResponse((res) => res.url().includes('/slider/challenge'))
  await login(page).getByRole('button', { name: '获取验证码' }).tap()
  const body = await (await challenge).json()
  await expect(login(page).locator('.my-verification[data-status="ready"]')).toBeVisible()
  return body.result as Challenge
}

export async function gapOf(request: APIRequestContext, challenge: Challenge): Promise<number> {
  return (await (await request.get(`/_control/slider/${challenge.challengeId}`)).json()).x
}

/** Drags the handle `distance` CSS pixels to the right, in small steps like a finger. */
export async function drag(page: Page, distance: number): Promise<void> {
  await dragHandle(page, login(page).getByRole('slider'), distance)
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const keyboard = login(page).locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const digit of code) {
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  }
}

/** From the sign-in page in front to the task tab, signed in as the user of `mobile`. */
export async function signInBySms(
  page: Page,
  request: APIRequestContext,
  mobile: string,
): Promise<void> {
  await fillPhoneStep(page, mobile)
  const challenge = await askForCode(page)
  await drag(page, await gapOf(request, challenge))
  await expect(login(page).getByText('输入6位验证码')).toBeVisible()
  const sms = await (await request.get(`/_control/sms?mobile=${mobile}`)).json()
  await typeCode(page, sms.code)
  await expect(frontFrame(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')
}
