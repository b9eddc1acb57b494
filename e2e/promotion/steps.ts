// Steps of the promotion roads: the page in front, a tap that waits out the navigation throttle,
// the slider check of the card receipt and a picture to upload.
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../../server/lib/png'
import { expect } from '../fixtures'
import { gapOf, type Challenge } from '../passport/steps'

export const ZHANG = '13800000001'
export const LI = '13800000002'
export const WANG = '13800000003'
export const ZHAO = '13800000004'
export const SUN = '13800000005'
export const ZHOU = '13800000006'
export const LI_CODE = 'L4M8Q2D'

export function front(page: Page): Locator {
  return page.locator('.page-frame:visible').last()
}

export async function expectFront(page: Page, path: string): Promise<Locator> {
  await expect(front(page)).toHaveAttribute('data-path', path)
  return front(page)
}

/** Navigation takes no second tap within 500 ms of the last one: the test waits that out. */
export async function tapToOpen(page: Page, control: Locator): Promise<void> {
  await page.waitForTimeout(550)
  await control.tap()
}

/** Drags the receipt's slider handle `distance` CSS pixels to the right, like a finger. */
async function drag(page: Page, distance: number): Promise<void> {
  const handle = front(page).getByRole('slider')
  await handle.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  const box = (await handle.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (distance * step) / 12, y + 1)
  await page.mouse.up()
}

/** On the card receipt: the code button, the slider, the SMS code; "领取" tapped. */
export async function receiveBySms(
  page: Page,
  request: APIRequestContext,
  mobile: string,
): Promise<void> {
  const receipt = front(page)
  await receipt.getByPlaceholder('填写手机号码').fill(mobile)
  const challenge = page.waitForResponse((res) => res.url().includes('/slider/challenge'))
  await receipt.getByRole('button', { name: '获取验证码' }).tap()
  const body = (await (await challenge).json()) as { result: Challenge }
  await expect(receipt.locator('.my-verification[data-status="ready"]')).toBeVisible()
  await drag(page, await gapOf(request, body.result))
  await expect(page.getByText('验证码已发送')).toBeVisible()
  const sms = await (await request.get(`/_control/sms?mobile=${mobile}`)).json()
  await receipt.getByPlaceholder('验证码').fill(sms.code)
  await receipt.getByRole('button', { name: '领取' }).tap()
}

export function png(shade: number): { name: string; mimeType: string; buffer: Buffer } {
  const pixels = new Uint8ClampedArray(60 * 40 * 3).fill(shade)
  return {
    name: `shot-${shade}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(encodePng(pixels, 60, 40, false).split(',')[1]!, 'base64'),
  }
}

export async function pick(page: Page, file: ReturnType<typeof png>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await front(page).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles(file)
}
