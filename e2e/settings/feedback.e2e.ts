// Feedback with pictures: only the pictures the upload took go out with it.
import { type Page } from '@playwright/test'
import { encodePng } from '../../server/lib/png'
import { expect, openApp, test, watchErrors } from '../fixtures'

function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

/**
 * Builds a real picture in memory: 60 x 40 pixels with 3 bytes each, 7200 bytes, all of the value
 * 180. The encoder returns a data URL, and only the part after the comma is base64.
 */
function png(): Buffer {
  const pixels = new Uint8ClampedArray(60 * 40 * 3).fill(180)
  return Buffer.from(encodePng(pixels, 60, 40, false).split(',')[1]!, 'base64')
}

/**
 * Waiting for the chooser has to begin before the tap and is awaited after it; started later, it
 * could miss the event.
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await front(page).locator('.van-uploader__upload').tap()
  await (await chooser).setFiles(file)
}

test('a refused picture is shown as failed and left out of the feedback sent', async ({
  page,
  request,
}) => {
  // The refused upload is expected to leave an error for this address; errors from elsewhere still
  // fail the test.
  const errors = watchErrors(page, [/\/upload\/file$/])
  await openApp(page, '/wz/', { signedIn: '13800000001' })
  await page.evaluate(() => (location.hash = '#/pages/mine/set/feedBack'))
  await expect(front(page)).toHaveAttribute('data-path', 'pages/mine/set/feedBack')

  await front(page).getByRole('radio', { name: '其他' }).tap()
  await front(page).locator('textarea').fill('通知栏偶尔收不到提醒')
  await pick(page, { name: 'screen.png', mimeType: 'image/png', buffer: png() })
  await expect(front(page).locator('.van-uploader__preview')).toHaveCount(1)
  // No mask over the preview means that the first upload is neither running nor failed before the
  // second picture is picked.
  await expect(front(page).locator('.van-uploader__mask')).toHaveCount(0)
  // Name and MIME type both claim a PNG and only the bytes do not, so the refusal has to come from
  // the content.
  await pick(page, {
    name: 'notes.png',
    mimeType: 'image/png',
    buffer: Buffer.from('not a picture'),
  })
  await expect(page.getByText('只能上传图片')).toBeVisible()
  await expect(front(page).locator('.van-uploader__mask-message')).toHaveText('上传失败')

  // Seven digits are too few and the form stays. The single entry in the log below shows that this
  // attempt was not sent.
  await front(page).locator('input[type=tel]').fill('1380000')
  await front(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('请填写您的正确手机号')).toBeVisible()
  await front(page).locator('input[type=tel]').fill('13800000009')
  await front(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/tabbars/tbTcentral')

  const sent = (await (
    await request.get('/_control/requests?path=/buyer/other/feedback')
  ).json()) as {
    body: Record<string, string>
  }[]
  // Exactly one feedback, with exactly one picture: the pattern allows no comma, so a second
  // address joined to the first would not match.
  expect(sent.map((r) => r.body)).toEqual([
    {
      type: 'OTHER',
      context: '通知栏偶尔收不到提醒',
      mobile: '13800000009',
      images: expect.stringMatching(/^http:\/\/[^,]+\/common\/common\/upload\/files\/[\w-]+\.png$/),
    },
  ])
  expect(errors).toEqual([])
})
