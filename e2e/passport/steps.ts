// The steps of a sign-in by SMS code on the sign-in page: the number, the slider check (its gap
// read from the stand-in) and the code from the stand-in's log.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface Challenge {
  challengeId: string
}

/** The sign-in page in front (a start by link may have put a second copy below it). */
export function login(page: Page) {
  return page.locator('.page-frame[data-path="pages/passport/login"]:visible').last()
}

export async function fillPhoneStep(page: Page, mobile: string): Promise<void> {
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
  const handle = login(page).getByRole('slider')
  // A new puzzle slides the handle back to the start; grab it once it is there.
  await handle.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (distance * step) / 12, y + 1)
  await page.mouse.up()
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const keyboard = login(page).locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const digit of code) {
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  }
}

/** Signs in on the sign-in page in front as the demo user of `mobile`. */
export async function signInByCode(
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
}
