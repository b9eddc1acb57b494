// Shared steps of the conference browser tests: pages opened by their links, the page in front,
// Vant's select and toast, and the stand-in's record of what the app sent.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const ZHANG = '13800000001'
export const WANG = '13800000003'

/** Opens a page by its link on top of the task tab, as a fresh start would. */
export async function openPage(page: Page, path: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/wz/#/${path}`)
  await expect(front(page)).toHaveAttribute('data-path', path.split('?')[0])
}

/** The page in front of the stack. */
export function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/** Picks an option in the open one-column select and confirms it. */
export async function pick(page: Page, option: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await expect(popup).toHaveCount(1)
  await popup.locator('.van-picker-column__item', { hasText: option }).tap()
  await page.waitForTimeout(400)
  await popup.getByRole('button', { name: '确认' }).tap()
  await expect(popup).toBeHidden()
}

interface Recorded {
  method: string
  path: string
  body: unknown
}

/** The requests the app sent to one path, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<Recorded[]> {
  return (await request.get(`/_control/requests?path=${encodeURIComponent(path)}`)).json()
}

export interface Person {
  memberId: string
  name: string
  hasMeeting: string
}

/** The people of a conference as the stand-in holds them, asked as its host. */
export async function peopleOf(
  request: APIRequestContext,
  token: string,
  meetingId: string,
): Promise<Person[]> {
  const res = await request.get(`/buyer/rtc/getRtcPerson/${meetingId}`, {
    headers: { accessToken: token },
  })
  return (await res.json()).result
}

/** Fills the fields of a conference form that are typed. */
export async function type(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) {
    await front(page).getByPlaceholder(placeholder).fill(value)
  }
}

/** Navigation is throttled: a tap within 500 ms of the last page opened opens nothing. */
export function afterNavigation(page: Page): Promise<void> {
  return page.waitForTimeout(600)
}
