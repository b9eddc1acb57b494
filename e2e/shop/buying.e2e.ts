// The buying chain against the stand-in and its payment sandbox: 张三 buys BOSS版 with a coupon,
// has a payment cancelled and cancels the order, buys video minutes and recharges his wallet. The
// build must name the sandbox (`npm run build:standin`); a release build pays nothing.
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expect, openApp, test, watchErrors } from '../fixtures'

const ZHANG = '13800000001'

/**
 * Hidden frames of the same path are left out, so a page kept below another does not match.
 */
function onPage(page: Page, path: string): Locator {
  return page.locator(`.page-frame[data-path="${path}"]:visible`)
}

/**
 * The outcome is kept on the server, not in the page, so it has to be set before the payment
 * starts. The 204 check stops the test early if it was not accepted.
 */
async function setOutcome(request: APIRequestContext, outcome: string): Promise<void> {
  const res = await request.post('/_control/pay/outcome', { data: { outcome } })
  expect(res.status()).toBe(204)
}

/**
 * Ends with the tap and does not wait for a result, because callers expect different ones: a
 * success text or the failure dialog.
 */
async function checkoutAndPay(page: Page): Promise<void> {
  const checkout = onPage(page, 'pages/order/fillorder')
  await expect(checkout.getByRole('button', { name: '确认支付' })).toBeVisible()
  await checkout.getByRole('button', { name: '确认支付' }).tap()
}

test('张三 buys BOSS版 for two months with his coupon, paid by the sandbox', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/#/pages/my/memberCenter?memberSelectIndex=1', { signedIn: ZHANG })
  const centre = onPage(page, 'pages/my/memberCenter')
  await expect(centre.locator('.price-card').first()).toContainText('精英版1个月')
  await expect(centre.getByRole('button', { name: '确认并支付￥99.00' })).toBeVisible()

  await centre.getByRole('tab', { name: 'BOSS版' }).tap()
  const first = centre.locator('.price-card').first()
  await expect(first).toContainText('升级1个月')
  await first.getByRole('button', { name: '30天' }).tap()
  // Several bottom popups can be attached at once, so the sheet is picked by its heading.
  const months = page.locator('.zq-popup-bottom').filter({ hasText: '请选择升级月数' })
  await expect(months).toBeVisible()
  // A pattern is used because the button's name may hold more than the number of months.
  await months.getByRole('button', { name: /升级2个月/ }).tap()
  await expect(first).toContainText('升级2个月')
  await expect(centre.getByRole('button', { name: '确认并支付￥200.00' })).toBeVisible()
  // The page behind has a button of the same wording, so the tap is scoped to the sheet. A string
  // name matches as a substring, so the price after it does not matter.
  await months.getByRole('button', { name: '确认并支付' }).tap()

  const checkout = onPage(page, 'pages/order/fillorder')
  await expect(checkout).toContainText('BOSS版')
  // Nothing has been tapped on the checkout yet, so the coupon is applied on arrival: 200.00 -
  // 10.00 = 190.00, the sum the order list must show at the end.
  await expect(checkout.locator('.checkout__coupon')).toContainText('￥200.00-10.00')
  await expect(checkout).toContainText('小计￥190.00')
  await checkout.locator('.checkout__coupon').tap()
  const sheet = page.locator('.zq-popup-bottom').filter({ hasText: '提交' })
  await expect(sheet.getByRole('tab')).toHaveText(['优惠券(1)', '不可用优惠券(1)'])
  await sheet.getByRole('tab', { name: '不可用优惠券(1)' }).tap()
  // The second coupon needs an order of 299.00, and this one is 200.00, so it is listed as
  // unusable with the reason.
  await expect(sheet).toContainText('订单金额未满299.00元')
  await sheet.getByRole('button', { name: '提交' }).tap()

  await checkoutAndPay(page)
  await expect(page.getByText('支付成功!')).toBeVisible()
  // Taken as the last frame of that path, since the centre the purchase started from may still be
  // attached below.
  const paidCentre = page.locator('.page-frame[data-path="pages/my/memberCenter"]').last()
  await expect(paidCentre).toBeVisible()
  await paidCentre.getByRole('tab', { name: 'BOSS版' }).tap()
  await expect(paidCentre.locator('.member-centre__note')).toContainText('会员有效时间：')

  await page.goto('/wz/#/pages/order/myOrder?status=0')
  const orders = onPage(page, 'pages/order/myOrder')
  await expect(orders.locator('.order-card').first()).toContainText('已付款')
  await expect(orders.locator('.order-card').first()).toContainText('￥190.00')
  expect(errors).toEqual([])
})

test('a cancelled payment leaves an unpaid order, which 张三 cancels', async ({
  page,
  request,
}) => {
  // Set before the app opens, so it is in force well before the checkout pays.
  await setOutcome(request, 'cancelled')
  await openApp(page, '/wz/#/pages/my/memberCenter?memberSelectIndex=1', { signedIn: ZHANG })
  const centre = onPage(page, 'pages/my/memberCenter')
  await centre.locator('.price-card').nth(1).tap()
  await expect(centre.getByRole('button', { name: '确认并支付￥999.00' })).toBeVisible()
  await centre.getByRole('button', { name: '确认并支付￥999.00' }).tap()
  await checkoutAndPay(page)
  await expect(page.getByText('支付失败,如果您已支付，请勿反复支付')).toBeVisible()
  // A cancelled payment still leaves an order: the list is already in front behind the failure
  // dialog, with the new order on top as unpaid.
  const orders = onPage(page, 'pages/order/myOrder')
  await expect(orders.locator('.order-card').first()).toContainText('未付款')
  // Accepts either wording of the confirm button. Without first(), the tap would fail if both were
  // on the page.
  await page
    .getByRole('button', { name: '确定' })
    .or(page.getByRole('button', { name: '确认' }))
    .first()
    .tap()

  await orders.locator('.order-card').first().getByRole('button', { name: '取消订单' }).tap()
  const dialog = page.locator('.zq-modal').filter({ hasText: '是否取消订单' })
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(orders.locator('.order-card').first()).toContainText('已取消')
})

test('张三 buys video minutes and sees them on the minute page', async ({ page }) => {
  await openApp(page, '/wz/#/pages/order/videoDuration?type=VIDEO', { signedIn: ZHANG })
  const minutes = onPage(page, 'pages/order/videoDuration')
  // The starting balance matters: the purchase for 10.00 adds 100 minutes, so 1200 must read 1300
  // at the end.
  await expect(minutes.locator('.minutes__left')).toContainText('1200分钟')
  await minutes.getByRole('button', { name: '确认并支付￥10.00' }).tap()
  await checkoutAndPay(page)
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(page.locator('.page-frame[data-path="pages/my/memberCenter"]')).toBeVisible()

  await page.goto('/wz/#/pages/order/videoDuration?type=VIDEO')
  await expect(onPage(page, 'pages/order/videoDuration').locator('.minutes__left')).toContainText(
    '1300分钟',
  )
})

test('a recharge of 12.30 is paid on the cashier and raises the wallet', async ({ page }) => {
  await openApp(page, '/wz/#/pages/mine/deposit/recharge', { signedIn: ZHANG })
  const recharge = onPage(page, 'pages/mine/deposit/recharge')
  const keypad = page.locator('.van-number-keyboard')
  await expect(keypad).toBeVisible()
  // The last 0 would be a third decimal. The keypad must ignore it, so six keys still give 12.30.
  for (const key of ['1', '2', '.', '3', '0', '0']) {
    // A plain string would match any key containing it. The anchors demand the whole label, and
    // the dot is escaped because a bare one would match any one-character key, so first() could
    // press a digit instead.
    const exactly = new RegExp(`^${key.replace('.', '\\.')}$`)
    await keypad.locator('.van-key').filter({ hasText: exactly }).first().tap()
  }
  await expect(recharge.locator('.recharge__amount')).toHaveText('12.30')
  await recharge.getByRole('button', { name: '确认' }).tap()

  const cashier = onPage(page, 'pages/cart/payment/payOrder')
  await expect(cashier).toContainText('¥12.30')
  await expect(cashier.locator('.cashier__method')).toHaveText(['支付宝支付', '微信支付'])
  await cashier.getByRole('button', { name: '去支付' }).tap()
  const result = onPage(page, 'pages/cart/payment/success')
  await expect(result).toContainText('充值成功!')
  await expect(result).toContainText('￥12.30')
  // A recharge is no shop order, so its result page offers no way to one.
  await expect(result.getByRole('button', { name: '查看订单' })).toHaveCount(0)

  await result.getByRole('button', { name: '回到首页' }).tap()
  await page.locator('[data-tab="pages/tabbars/tbMy"]').tap()
  // The counter's number and label are read as one text. 69.10 includes the 12.30 just paid, so
  // the wallet held 56.80 before. A changed starting balance breaks this line.
  await expect(onPage(page, 'pages/tabbars/tbMy').locator('.tb-my__counter').last()).toHaveText(
    '69.10钱包(元)',
  )
})
