// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test'

/** The first-start consent prompt (src/components/PrivacyConsent). */
export function consentPrompt(page: Page) {
  return page.locator('.privacy-consent')
}

/**
 * Opens the app at `path` as a user would: a fresh browser context is a first start, so the
 * consent prompt is agreed to when it shows. Resolves once the first page is drawn.
 */
export async function openApp(page: Page, path = '/wz/'): Promise<void> {
  await page.goto(path)
  const prompt = consentPrompt(page)
  const frame = page.locator('.page-frame:visible')
  await expect(prompt.or(frame).first()).toBeVisible()
  if (await prompt.isVisible()) {
    await prompt.getByRole('button', { name: '同意并接受' }).tap()
    await expect(prompt).toHaveCount(0)
  }
  await expect(frame.first()).toBeVisible()
}

/**
 * Collects the page's errors and the console's error lines. A refusal the test asks for shows as
 * the browser's "Failed to load resource" line; name its address in `refused` to leave it out.
 */
export function watchErrors(page: Page, refused: RegExp[] = []): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const text = message.text()
    const address = message.location().url
    if (text.startsWith('Failed to load resource') && refused.some((re) => re.test(address))) {
      return
    }
    errors.push(text)
  })
  return errors
}
