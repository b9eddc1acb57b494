// The shared popups in Chromium: the modal's buttons leave it open, the mask closes it; the bottom
// sheet closes by its close mark; the caller's flag follows either way.
import { expect, test, type Page } from '@playwright/test'
import { openHarness } from '../harness/open'

function state(page: Page) {
  return page.locator('.harness__state')
}

test('the modal: the buttons tell the caller and leave it open; a tap on the mask closes it', async ({
  page,
}, testInfo) => {
  await openHarness(page, { part: 'modal', title: '取消任务提醒' })
  const modal = page.locator('.zq-modal')
  await expect(modal.locator('.zq-modal__title')).toHaveText('取消任务提醒')
  await expect(modal.getByRole('button')).toHaveText(['取消', '确认'])
  // With animations disabled, finite ones are run to their end for the picture, so it shows the
  // settled modal.
  await page.screenshot({ path: testInfo.outputPath('modal.png'), animations: 'disabled' })
  await modal.getByRole('button', { name: '取消' }).tap()
  await modal.getByRole('button', { name: '确认' }).tap()
  // The list gives the taps in their order, and its first word shows that the caller's flag is
  // still open after both.
  await expect(state(page)).toHaveText('open 0 left,right')
  await expect(modal).toBeVisible()
  // A raw click at a viewport point near the corner, outside the modal, so it is the mask that
  // takes it.
  await page.mouse.click(20, 20)
  await expect(modal).toBeHidden()
  // Closing by the mask changes the flag but adds no third entry to the button list.
  await expect(state(page)).toHaveText('closed 0 left,right')
})

test('the modal without a title has no title row', async ({ page }) => {
  await openHarness(page, { part: 'modal', title: '' })
  // The modal is awaited first because a count of zero would also hold on a page not yet drawn.
  await expect(page.locator('.zq-modal')).toBeVisible()
  await expect(page.locator('.zq-modal__title')).toHaveCount(0)
})

test('the bottom sheet closes by its close mark and tells the caller', async ({
  page,
}, testInfo) => {
  await openHarness(page, { part: 'popup-bottom', title: '修改提议' })
  const sheet = page.locator('.zq-popup-bottom')
  await expect(sheet.locator('.zq-popup-bottom__title')).toHaveText('修改提议')
  await page.screenshot({ path: testInfo.outputPath('popup-bottom.png'), animations: 'disabled' })
  await sheet.locator('.van-popup__close-icon').tap()
  await expect(sheet).toBeHidden()
  await expect(state(page)).toHaveText('closed 0')
})
