// The promoter roads against the stand-in: the maker card bought and paid through the sandbox, the
// poster carrying the invite link, a friend opening it in a fresh signed-out browser and receiving
// the pack, which the friend's coupons and the promoter's records show; a receipt without a code;
// the member card granted at once; a channel application under review, then accepted.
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
  WANG,
  ZHANG,
  ZHAO,
  ZHOU,
} from './steps'

/**
 * The paths have no leading slash because they serve twice: compared with a frame's data-path, and
 * placed after `#/` when a URL is built or matched.
 */
const INVITE = 'pages/my/promotion/invite'
const RECEIVE = 'pages/my/promotion/receive'
const MAIN = 'pages/my/promotion/main'

// The two users run in contexts of their own and meet only through the server, so the order of the
// steps matters: the card is paid for before the centre is asked for a code, and the pack is
// received before the coupon list and the promoter's records are read.
test('张三 buys the maker card, shares his poster, and 孙七 receives his pack through its link', async ({
  browser,
  request,
}, testInfo) => {
  // 张三 buys the maker card through the identity choice and the sandbox.
  const promoter = await browser.newContext()
  const zhang = await promoter.newPage()
  // Set up before the app opens, so that errors during its start are collected too; the list is
  // compared with an empty one at the end.
  const errors = watchErrors(zhang)
  await openApp(zhang, '/wz/#/pages/my/promotion/join', { signedIn: ZHANG })
  // `expectFront` returns a lazy locator for whichever frame is last and visible at the time of
  // use, not a handle on this page. `join`, `pay` and `result` are therefore the same query, and
  // each is good only while its own page is in front.
  const join = await expectFront(zhang, 'pages/my/promotion/join')
  await join.getByText('加入创客 ￥12元/年').tap()
  await expect(zhang.getByText('创建订单成功!')).toBeVisible()
  const pay = await expectFront(zhang, 'pages/my/promotion/joinMakerApply')
  // The order number differs from run to run, so its shape is matched; the `$` also demands that
  // `sn` is the last parameter.
  await expect(zhang).toHaveURL(/joinMakerApply\?form=mark&sn=\w+$/)
  await expect(pay.locator('.maker-pay__due')).toHaveText('待付款：￥12.00')
  await pay.getByRole('button', { name: '确认支付' }).tap()
  await expect(zhang.locator('.van-toast__text', { hasText: '支付成功!' })).toBeVisible()
  const result = await expectFront(zhang, 'pages/cart/payment/success')
  await expect(zhang).toHaveURL(/paymentMethod=ALIPAY&orderType=TRADE$/)
  await expect(result.locator('.pay-result__amount')).toHaveText('￥12.00')

  // His code and poster in the promotion centre; the poster's QR code is his invite link.
  await zhang.goto('/wz/#/pages/my/promotion/index')
  const centre = await expectFront(zhang, 'pages/my/promotion/index')
  await expect(centre.locator('.centre__code-text')).toHaveText(/^我的邀请码：[A-Z0-9]{7}$/)
  // `textContent` reads once without retrying, so the assertion above must come first: it waits
  // until the text ends in a seven-character code. From "我的邀请码：W5K7C3A", `slice(-7)` leaves
  // "W5K7C3A".
  const code = (await centre.locator('.centre__code-text').textContent())!.slice(-7)
  await centre.getByRole('button', { name: '立即邀请好友' }).tap()
  await expect(centre.locator('img[data-exported="true"]')).toBeVisible()
  await zhang.waitForTimeout(400)
  await zhang.screenshot({ path: testInfo.outputPath('promotion-poster.png') })
  // The wait starts before the tap and is awaited after it; begun later, it could miss a download
  // that had already fired.
  const download = zhang.waitForEvent('download')
  await centre.getByRole('button', { name: '保存本地' }).tap()
  // `path()` resolves once the download has finished, so the whole file is read.
  const poster = await readFile((await (await download).path())!)
  await expect(zhang.getByText('保存成功')).toBeVisible()
  const [link] = await readQrTexts(new Uint8Array(poster))
  const origin = new URL(testInfo.project.use.baseURL!).origin
  // Compared in full before the friend uses it: the poster must carry this site's origin, the
  // invite route and exactly the code shown in the centre.
  expect(link).toBe(`${origin}/wz/#/${INVITE}?cardCode=${code}`)
  // Only the mask closes the overlay.
  await centre.locator('.centre__share-title').tap()
  await expect(centre.locator('img[data-exported="true"]')).toBeVisible()
  // The corner point (8, 8) lies on the mask, clear of the share sheet.
  await zhang.mouse.click(8, 8)
  await expect(centre.locator('img[data-exported="true"]')).toBeHidden()

  // 孙七, signed out in a browser of his own, opens the link.
  const friend = await browser.newContext()
  const sun = await friend.newPage()
  const friendErrors = watchErrors(sun)
  // No `signedIn` is passed, and the new context shares no storage with 张三's, so the link opens as
  // it would for a stranger.
  await openApp(sun, link!)
  const invite = await expectFront(sun, INVITE)
  // Outside the area nothing opens; on it the receipt opens with the code.
  const picture = (await invite.locator('.invite-page__picture').boundingBox())!
  // The point is centred across the picture and a tenth of the way down: for a picture 600 pixels
  // high with its top at 0, that is y = 60.
  await sun.mouse.click(picture.x + picture.width / 2, picture.y + picture.height * 0.1)
  // The next check would pass at once on the unchanged page, so a wrongly started navigation is
  // given time to show itself first.
  await sun.waitForTimeout(600)
  await expectFront(sun, INVITE)
  await invite.getByRole('button', { name: '立即领取' }).tap()
  await expectFront(sun, RECEIVE)
  // The doubled backslash reaches the expression as `\?`, a literal question mark. The closing `$`
  // rules out anything after the code.
  await expect(sun).toHaveURL(new RegExp(`#/${RECEIVE}\\?cardCode=${code}$`))
  await receiveBySms(sun, request, SUN)
  await expect(sun.getByText('领取成功')).toBeVisible()

  // 孙七's coupon list shows the pack as 张三's.
  await sun.goto('/wz/#/pages/cart/coupon/couponList')
  const coupons = await expectFront(sun, 'pages/cart/coupon/couponList')
  await expect(coupons.locator('.coupon-ticket--card')).toContainText('张三的卡包')
  expect(friendErrors).toEqual([])
  await friend.close()

  // 张三's "卡包领取" lists 孙七.
  await zhang.goto('/wz/#/pages/my/promotion/recommendation')
  const records = await expectFront(zhang, 'pages/my/promotion/recommendation')
  // Given an array, `toHaveText` checks the number of rows as well as their text: a second or
  // repeated recipient would fail here.
  await expect(records.locator('.records__name')).toHaveText(['孙七'])
  await expect(records.locator('.load-more')).toHaveText('没有更多了')
  expect(errors).toEqual([])
  await promoter.close()
})

test("a receipt opened without a code receives 李四's pack, which his records list", async ({
  browser,
  page,
  request,
}) => {
  await openApp(page, `/wz/#/${INVITE}`)
  await (await expectFront(page, INVITE)).getByRole('button', { name: '立即领取' }).tap()
  await expectFront(page, RECEIVE)
  await receiveBySms(page, request, ZHAO)
  await expect(page.getByText('领取成功')).toBeVisible()
  const received = (await (
    await request.get('/_control/requests?path=/buyer/discount/card/receiveOtherCard')
  ).json()) as { body: Record<string, string> }[]
  // The link had no `cardCode`, yet the recorded body holds 李四's code, so the app filled it in
  // before sending. The one-element array also proves that the pack was requested once.
  expect(received.map((r) => r.body)).toEqual([{ cardCode: LI_CODE }])

  // 李四 gets a context of his own, so his session does not mix with what the receipt left in
  // `page`.
  const promoter = await browser.newContext()
  const lis = await promoter.newPage()
  await openApp(lis, '/wz/#/pages/my/promotion/recommendation', { signedIn: LI })
  const records = await expectFront(lis, 'pages/my/promotion/recommendation')
  await expect(records.locator('.records__name').first()).toHaveText('赵六')
  await expect(records.locator('.records__row')).toHaveCount(10)
  await records.getByRole('tab', { name: '使用记录' }).tap()
  // The array fixes both the order and the count, so this waits until the rows of the first tab
  // have given way to these three.
  await expect(records.locator('.records__name')).toHaveText([
    '视频300分钟',
    '精英版年卡',
    '个人会员年卡',
  ])
  await expect(records.locator('.load-more')).toHaveText('没有更多了')
  await promoter.close()
})

test('赵六 reads the rules, becomes a member promoter at once and lands on his card', async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/my/promotion/join', { signedIn: ZHAO })
  const join = await expectFront(page, 'pages/my/promotion/join')
  // The rules first: the article of the server's default page.
  await tapToOpen(page, join.getByText('规则'))
  const rule = await expectFront(page, 'pages/my/promotion/rule')
  await expect(rule.locator('h3')).toHaveText('推广规则')
  // Checked after the heading has appeared; before the article loads, a count of zero would prove
  // nothing.
  await expect(rule.locator('.van-empty')).toHaveCount(0)
  await page.goBack()
  await expectFront(page, 'pages/my/promotion/join')
  // `join` still works after the trip to the rules because it is looked up again, and the identity
  // choice is back in front.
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
  // The shade goes into both the pixels and the file name, so the two picks are different files,
  // shot-120.png and shot-200.png.
  await pick(page, png(120))
  await pick(page, png(200))
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  // The uploader lays a mask over a picture while it is uploading or after it has failed. Waiting
  // for none ensures that both uploads are done before the form is submitted.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请已提交')).toBeVisible()
  const review = await expectFront(page, MAIN)
  await expect(page).toHaveURL(/applyStatus=EXAMINE$/)
  await expect(review.locator('.promoter__review-title')).toHaveText('审核中')

  const sent = (await (
    await request.get('/_control/requests?path=/buyer/discount/card/applyKOCCard')
  ).json()) as { body: Record<string, string> }[]
  // `content` has four comma-separated places, one per platform, and an empty field keeps its
  // place: 1200 in the first, nothing in the second, 300 in the third, nothing in the fourth. The
  // screenshots travel as two addresses joined by a comma, matched by shape since the server names
  // the files.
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
  // The verdict was set directly on the server while this page was already open, so the page is
  // loaded anew. PASS in the URL below then shows that the row used the new status and not the
  // earlier EXAMINE.
  await page.reload()
  await tapToOpen(page, front(page).getByText('我是渠道方'))
  const card = await expectFront(page, MAIN)
  await expect(page).toHaveURL(/applyStatus=PASS$/)
  await expect(card.locator('.promoter__identity')).toHaveText('渠道商')
  expect(errors).toEqual([])
})

test.describe('a promoter back on the identity choice', () => {
  test("王五's maker card goes straight to the promotion centre, with nothing bought", async ({
    page,
    request,
  }) => {
    await openApp(page, '/wz/#/pages/my/promotion/join', { signedIn: WANG })
    const join = await expectFront(page, 'pages/my/promotion/join')
    // The card is read when the page shows; the row decides by what it read.
    await page.waitForLoadState('networkidle')
    await join.getByText('加入创客 ￥12元/年').tap()
    const centre = await expectFront(page, 'pages/my/promotion/index')
    await expect(centre.locator('.centre__code-text')).toHaveText('我的邀请码：W5K7C3A')
    // Read after the centre has come to the front, when the tap has taken its course; an empty
    // list under this path means that no order was created or paid.
    const asked = await (await request.get('/_control/requests?path=/buyer/trade')).json()
    expect(asked).toEqual([])
  })

  test('李四, holding a member card, is told he holds another identity on the maker row', async ({
    page,
  }) => {
    await openApp(page, '/wz/#/pages/my/promotion/join', { signedIn: LI })
    const join = await expectFront(page, 'pages/my/promotion/join')
    await page.waitForLoadState('networkidle')
    await join.getByText('加入创客 ￥12元/年').tap()
    await expect(page.getByText('您已拥有别的身份')).toBeVisible()
    // The message is awaited first, so the row has already made its decision when this confirms
    // that the user was not moved on.
    await expectFront(page, 'pages/my/promotion/join')
  })
})
