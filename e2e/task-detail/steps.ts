// Steps of the task detail's browser tests: the page in front, taps that open pages, the task tab
// and the detail's tabs, and the screens kept to look at.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { onPage, type Session } from '../fixtures'

export const DETAIL = 'pages/team/taskDetail/index'
export const TASK_TAB = 'pages/tabbars/tbTcentral'

export { onPage, shot, taskIdOf } from '../fixtures'

/**
 * Taps until the page it opens is in front: the app drops a navigation within 500 ms of the one
 * before, as it drops a finger's double tap.
 */
export async function tapOpening(page: Page, control: Locator, opened: Locator): Promise<void> {
  await expect(async () => {
    if (await control.isVisible()) await control.tap()
    await expect(opened).toBeVisible({ timeout: 800 })
  }).toPass()
}

/** An operation sent as the app sends a GET, with the session's token. */
export async function ask<T>(
  request: APIRequestContext,
  who: Session,
  path: string,
  query: Record<string, string | number> = {},
): Promise<T> {
  const res = await request.get(`/buyer${path}`, {
    headers: { accessToken: who.accessToken },
    params: query,
  })
  expect(res.ok()).toBe(true)
  return (await res.json()).result as T
}

export const detail = (page: Page) => onPage(page, DETAIL)
export const taskTab = (page: Page) => onPage(page, TASK_TAB)

/**
 * The task tab in front with its list loaded again, as a user gets it: the tab reloads each time
 * it is shown, so from the tab itself they go to another tab and back; from a page above the
 * tabs, the app is opened at the tab.
 */
export async function showTaskTab(page: Page): Promise<void> {
  const tabs = page.locator('.tab-bar')
  if (!(await tabs.isVisible())) {
    await page.goto(`/wz/#/${TASK_TAB}`)
  } else if (await taskTab(page).isVisible()) {
    await page.locator('[data-tab="pages/tabbars/tbTeam"]').tap()
    await expect(onPage(page, 'pages/tabbars/tbTeam')).toBeVisible()
  }
  await page.locator(`[data-tab="${TASK_TAB}"]`).tap()
  await expect(taskTab(page)).toBeVisible()
}

export function card(page: Page, taskName: string): Locator {
  return taskTab(page).locator('.task-item', { hasText: taskName })
}

/** Opens the task's detail from its card on the task tab. */
export async function openFromCard(page: Page, taskName: string): Promise<void> {
  await tapOpening(page, card(page, taskName), detail(page))
}

export async function detailTab(page: Page, name: '详情' | '流程' | '操作记录'): Promise<void> {
  await detail(page).getByRole('tab', { name }).tap()
  await expect(detail(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

export function status(page: Page): Locator {
  return detail(page).locator('.detail-row__status')
}

export function bar(page: Page): Locator {
  return detail(page).locator('.detail-btn__button')
}

/** The process card of a record type, by its title. */
export function processCard(page: Page, title: string): Locator {
  return detail(page).locator('.process-card', { hasText: title }).first()
}
