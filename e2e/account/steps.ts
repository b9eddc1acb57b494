// Steps of the code pages: the slider check (its gap read from the stand-in), the codes the
// stand-in logs in place of an SMS or a mail, the six-digit keyboard, and screenshots on demand.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { dragHandle } from '../fixtures'

export function front(page: Page): Locator {
  return page.locator('.page-frame:visible').last()
}

export async function onPath(page: Page, path: string): Promise<Locator> {
  await expect(front(page)).toHaveAttribute('data-path', path)
  return front(page)
}

/** Pushes a page by its address, as a link or a typed path opens it. */
export async function openPath(page: Page, path: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
  return onPath(page, path.split('?')[0]!)
}

/** Runs `tap` and waits for the puzzle it asks the stand-in for; answers the gap's place. */
export async function puzzleAfter(
  page: Page,
  request: APIRequestContext,
  tap: () => Promise<void>,
): Promise<number> {
  const challenge = page.waitForResponse((res) => res.url().includes('/slider/challenge'))
  await tap()
  const { challengeId } = (await (await challenge).json()).result
  await expect(page.locator('.my-verification[data-status="ready"]:visible')).toBeVisible()
  return (await (await request.get(`/_control/slider/${challengeId}`)).json()).x
}

/** Drags the visible check's handle `distance` CSS pixels to the right, like a finger. */
export async function drag(page: Page, distance: number): Promise<void> {
  await dragHandle(page, page.locator('.my-verification:visible').getByRole('slider'), distance)
}

export async function smsCode(request: APIRequestContext, mobile: string) {
  const res = await request.get(`/_control/sms?mobile=${mobile}`)
  return res.ok() ? ((await res.json()) as { code: string; purpose: string }) : null
}

export async function mailCode(request: APIRequestContext, email: string): Promise<string> {
  return (await (await request.get(`/_control/email?email=${encodeURIComponent(email)}`)).json())
    .code
}

export async function typeCode(scope: Locator, code: string): Promise<void> {
  const keyboard = scope.locator('.van-number-keyboard')
  // A tap elsewhere puts the keyboard away (it may still be sliding out); a tap on the code box
  // brings it back.
  await scope.locator('.van-password-input').tap()
  await expect(keyboard).toBeVisible()
  for (const digit of code) {
    await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  }
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast', { hasText: text })
}

/** A screenshot under SHOTS_DIR when it is set (never into the repository). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR
  if (!dir) return
  // After the page's slide-in.
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${dir}/${name}.png` })
}
