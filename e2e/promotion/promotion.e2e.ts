// The promoter roads against the stand-in: a promoter's poster carrying the invite link, a friend
// opening it in a fresh signed-out browser and receiving the pack, the promoter's records listing
// the friend; the member card granted at once; a channel application under review, then accepted.
import { readFile } from 'node:fs/promises'
import { readQrTexts } from '../../scripts/readQr'
import { expect, openApp, test, watchErrors } from '../fixtures'
import {
  expectFront,
  front,
  LI,
  LI_CODE,
  pick,
  png,
  receiveBySms,
  SUN,
  tapToOpen,
  ZHAO,
  ZHOU,
} from './steps'

const INVITE = 'pages/my/promotion/invite'
const RECEIVE = 'pages/my/promotion/receive'
const MAIN = 'pages/my/promotion/main'

test("李四's poster carries his link; 孙七 opens it signed out, signs in by SMS and receives the pack", async ({
  browser,
  request,
}, testInfo) => {
  // 李四 saves his poster from the promotion centre; its QR code is his invite link.
  const promoter = await browser.newContext()
  const lis = await promoter.newPage()
  await openApp(lis, '/wz/#/pages/my/promotion/index', { signedIn: LI })
  const centre = await expectFront(lis, 'pages/my/promotion/index')
  await expect(centre.locator('.centre__code-text')).toHaveText(`我的邀请码：${LI_CODE}`)
  await centre.getByRole('button', { name: '立即邀请好友' }).tap()
  await expect(centre.locator('img[data-exported="true"]')).toBeVisible()
  await lis.waitForTimeout(400)
  await lis.screenshot({ path: testInfo.outputPath('promotion-poster.png') })
  const download = lis.waitForEvent('download')
  await centre.getByRole('button', { name: '保存本地' }).tap()
  const poster = await readFile((await (await download).path())!)
  await expect(lis.getByText('保存成功')).toBeVisible()
  const [link] = await readQrTexts(new Uint8Array(poster))
  const origin = new URL(testInfo.project.use.baseURL!).origin
  expect(link).toBe(`${origin}/wz/#/${INVITE}?cardCode=${LI_CODE}`)
  // Only the mask closes the overlay.
  await centre.locator('.centre__share-title').tap()
  await expect(centre.locator('img[data-exported="true"]')).toBeVisible()
  await lis.mouse.click(8, 8)
  await expect(centre.locator('img[data-exported="true"]')).toBeHidden()

  const friend = await browser.newContext()
  const page = await friend.newPage()
  const errors = watchErrors(page)
  await openApp(page, link!)
  const invite = await expectFront(page, INVITE)

  // Outside the area nothing opens; on it the receipt opens with the code.
  const picture = (await invite.locator('.invite-page__picture').boundingBox())!
  await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height * 0.1)
  await page.waitForTimeout(600)
  await expectFront(page, INVITE)
  await invite.getByRole('button', { name: '立即领取' }).tap()
  await expectFront(page, RECEIVE)
  await expect(page).toHaveURL(new RegExp(`#/${RECEIVE}\\?cardCode=${LI_CODE}$`))

  await receiveBySms(page, request, SUN)
  await expect(page.getByText('领取成功')).toBeVisible()
  const received = (await (
    await request.get('/_control/requests?path=/buyer/discount/card/receiveOtherCard')
  ).json()) as { body: Record<string, string> }[]
  expect(received.map((r) => r.body)).toEqual([{ cardCode: LI_CODE }])
  expect(errors).toEqual([])
  await friend.close()

  // 李四's receipts list 孙七 first.
  await lis.goto('/wz/#/pages/my/promotion/recommendation')
  const records = await expectFront(lis, 'pages/my/promotion/recommendation')
  await expect(records.locator('.records__name').first()).toHaveText('孙七')
  await records.getByRole('tab', { name: '使用记录' }).tap()
  await expect(records.locator('.records__name')).toHaveText([
    '视频300分钟',
    '精英版年卡',
    '个人会员年卡',
  ])
  await expect(records.locator('.load-more')).toHaveText('没有更多了')
  await promoter.close()
})

test('赵六 becomes a member promoter at once and lands on his card', async ({ page }) => {
  await openApp(page, '/wz/#/pages/my/promotion/join', { signedIn: ZHAO })
  const join = await expectFront(page, 'pages/my/promotion/join')
  await join.getByText('我是会员用户').tap()
  await expect(
    page.getByText('是否确认成为该类型推广员，确认后将为你生成专属推广卡包。'),
  ).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('卡包领取成功')).toBeVisible()
  const card = await expectFront(page, MAIN)
  await expect(card.locator('.promoter__identity')).toHaveText('会员卡包')
  await expect(card.locator('.promoter__code')).toContainText(/我的邀请码：[A-Z0-9]{7}/)
  // Replaced: one step back leaves the identity choice out.
  await page.goBack()
  await expectFront(page, 'pages/tabbars/tbTcentral')
})

test('周八 applies with two screenshots, sees "审核中", and after PASS the channel row shows his card', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/#/pages/my/promotion/join', { signedIn: ZHOU })
  const join = await expectFront(page, 'pages/my/promotion/join')
  await tapToOpen(page, join.getByText('我是渠道方'))
  const form = await expectFront(page, 'pages/my/promotion/channelApply')
  await form.getByPlaceholder('请在这里输入姓名').fill('周八')
  await form.getByPlaceholder('填写手机号码').fill('13800000006')
  await form.locator('.apply__platform', { hasText: '抖音' }).locator('input').fill('1200')
  await form.locator('.apply__platform', { hasText: '小红书' }).locator('input').fill('300')
  await pick(page, png(120))
  await pick(page, png(200))
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请已提交')).toBeVisible()
  const review = await expectFront(page, MAIN)
  await expect(page).toHaveURL(/applyStatus=EXAMINE$/)
  await expect(review.locator('.promoter__review-title')).toHaveText('审核中')

  const sent = (await (
    await request.get('/_control/requests?path=/buyer/discount/card/applyKOCCard')
  ).json()) as { body: Record<string, string> }[]
  expect(sent.map((r) => r.body)).toEqual([
    {
      userName: '周八',
      mobile: '13800000006',
      content: '1200,,300,',
      screenshotImg: expect.stringMatching(/^[^,]+\/upload\/files\/[\w-]+\.png,[^,]+\.png$/),
    },
  ])

  // Going back skips the form: the identity choice reads the application again.
  await page.goBack()
  await expectFront(page, 'pages/my/promotion/join')
  const res = await request.post('/_control/cards/review', {
    data: { mobile: ZHOU, applyStatus: 'PASS' },
  })
  expect(res.ok()).toBe(true)
  await page.reload()
  await tapToOpen(page, front(page).getByText('我是渠道方'))
  const card = await expectFront(page, MAIN)
  await expect(page).toHaveURL(/applyStatus=PASS$/)
  await expect(card.locator('.promoter__identity')).toHaveText('渠道商')
  expect(errors).toEqual([])
})
