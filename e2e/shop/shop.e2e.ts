// The shop's pages against the stand-in: a store opened by its link, followed, its coupon claimed,
// its licence and back, found among the favourites; a goods of its grid bought through the
// checkout; an unpaid order's detail and its cancelling; a group buy's store and customer service;
// an order that is another user's. The build must name the payment sandbox (`npm run
// build:standin`).
import { type Page } from '@playwright/test'
import { DEMO_MOBILE, expect, openApp, test, watchErrors } from '../fixtures'

/**
 * The second user, for the test that asks for an order belonging to the demo user.
 */
const LI = '13800000002'

/**
 * The result is a query, not a fixed element: it is run again at each use. A name such as store
 * therefore means whatever page is in front at that moment, so after each move the tests take a
 * new name or call this again.
 */
function front(page: Page) {
  return page.locator('.page-frame:visible').last()
}

function toast(page: Page, text: string) {
  return page.locator('.van-toast', { hasText: text })
}

test('a store opened by its link is followed, shows its licence and is found among the favourites', async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/product/shopPage?id=s1', { signedIn: DEMO_MOBILE })
  const store = front(page)
  await expect(store).toHaveAttribute('data-path', 'pages/product/shopPage')
  await expect(store.locator('.shop__name')).toHaveText('Plodix自营')
  // The count before following; it must rise by exactly one, to 1281, after the tap.
  await expect(store.locator('.shop__counts')).toContainText('1280关注')

  await store.getByRole('button', { name: '+ 关注' }).tap()
  await expect(toast(page, '关注成功')).toBeVisible()
  await expect(store.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(store.locator('.shop__counts')).toContainText('1281关注')

  await store.locator('.shop__coupon', { hasText: '8.5折' }).tap()
  await expect(toast(page, '领取成功')).toBeVisible()

  await store.locator('.shop__name').tap()
  const licence = front(page)
  await expect(licence).toHaveAttribute('data-path', 'pages/product/licencePhoto')
  await expect(licence.getByText('公司名称：Plodix信息科技有限公司')).toBeVisible()
  await licence.getByRole('button', { name: '返回上级' }).tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/product/shopPage')
  // Going back must restore the store's own address with its id, not just the page.
  await expect(page).toHaveURL(/shopPage\?id=s1$/)
  // The followed state has to outlast the visit to the licence page.
  await expect(front(page).getByRole('button', { name: '已关注' })).toBeVisible()

  await page.goto('/wz/#/pages/mine/myCollect')
  const favourites = front(page)
  await expect(favourites).toHaveAttribute('data-path', 'pages/mine/myCollect')
  await favourites.getByRole('tab', { name: '店铺' }).tap()
  const rows = favourites.locator('.favourite')
  // Two rows although this test follows one store: the other was among the favourites beforehand.
  await expect(rows).toHaveCount(2)
  // The second 自营 is a label set right after the store's name, which itself ends in the same two
  // characters.
  await expect(rows.nth(0)).toContainText('Plodix自营自营')
  // The pattern allows nothing but white space between the name and the link text, so this row
  // fails if it carries the label too.
  await expect(rows.nth(1)).toHaveText(/云会议专营店\s*进店逛逛/)
  await rows.nth(0).tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/product/shopPage')
  await expect(page).toHaveURL(/shopPage\?id=s1$/)
})

test('a group buy numbers its join records and opens its store and its customer service', async ({
  page,
}) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/#/pages/product/buyGoods?promotionId=pt-full', {
    signedIn: DEMO_MOBILE,
  })
  const group = front(page)
  await expect(group.locator('.group__counts')).toContainText('跟团人次：3')
  // The numbers run from 1 without a gap and end at the count of 3 above.
  await expect(group.locator('.group__join-no')).toHaveText(['1', '2', '3'])

  await group.getByRole('button', { name: '店铺' }).tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/product/shopPage')
  await expect(front(page).locator('.shop__name')).toHaveText('云会议专营店')
  await page.goBack()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/product/buyGoods')

  await front(page).getByRole('button', { name: '客服' }).tap()
  const service = front(page)
  await expect(service).toHaveAttribute('data-path', 'pages/tabbar/home/web-view')
  // The address must end in the id of the group's store, s2, so the customer service opens for
  // that store.
  await expect(service.locator('iframe')).toHaveAttribute('src', /\/message\?IM=s2$/)
  // Reads inside the embedded document, which proves that it loaded and received the id; the src
  // alone would not.
  await expect(page.frameLocator('iframe').getByText('店铺：s2')).toBeVisible()
  expect(errors).toEqual([])
})

test('a group the server does not give tells "该团异常" and leads to the mine tab', async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/product/buyGoods?promotionId=pt-none', {
    signedIn: DEMO_MOBILE,
  })
  const dialog = page.locator('.van-dialog', { hasText: '该团异常' })
  await expect(dialog).toBeVisible()
  // A single button leaves the user one way on, and it also lets the tap below go without a name.
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button').tap()
  await expect(front(page)).toHaveAttribute('data-path', 'pages/tabbars/tbMy')
})

test('a goods of the store grid is bought through the checkout', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, '/wz/#/pages/product/shopPage?id=s1', { signedIn: DEMO_MOBILE })
  const grid = front(page).locator('.goods-grid__item')
  // Waits for the whole grid before one of its items is picked by text.
  await expect(grid).toHaveCount(8)
  // The title is tapped rather than the middle of the tile, where another element could take the
  // tap.
  await grid.filter({ hasText: '精英版1个月' }).locator('.goods-grid__title').tap()
  const goods = front(page)
  await expect(goods).toHaveAttribute('data-path', 'pages/product/goods')
  await expect(goods.locator('.goods__name')).toHaveText('精英版1个月')
  await expect(goods.locator('.goods__price')).toHaveText('¥99.00')
  await goods.getByRole('button', { name: '立即购买' }).tap()

  const checkout = front(page)
  await expect(checkout).toHaveAttribute('data-path', 'pages/order/fillorder')
  await expect(checkout).toContainText('精英版')
  await checkout.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('支付成功!')).toBeVisible()

  // The purchase is confirmed from the order list as well, where the new order must come first.
  await page.goto('/wz/#/pages/order/myOrder?status=0')
  const first = front(page).locator('.order-card').first()
  await expect(first).toContainText('精英版1个月')
  await expect(first).toContainText('已付款')
  expect(errors).toEqual([])
})

test("an unpaid order's detail opens from the order list and cancels it with a reason", async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/order/myOrder?status=0', { signedIn: DEMO_MOBILE })
  // Picked by its order number, so orders made by other tests do not shift the choice.
  const card = front(page).locator('.order-card[data-sn="O1000000000000001"]')
  await card.locator('.order-card__body').tap()
  const detail = front(page)
  await expect(detail).toHaveAttribute('data-path', 'pages/order/orderDetail')
  await expect(detail).toContainText('订单编号：O1000000000000001')
  await expect(detail).toContainText('支付状态：未付款')
  // This order has no invoice, so the row must be absent and not just empty.
  await expect(detail.getByText('发票信息：')).toHaveCount(0)

  await detail.getByRole('button', { name: '取消订单' }).tap()
  const sheet = page.locator('.order-detail__sheet')
  await expect(
    sheet.getByText('取消订单后，本单享有的优惠可能会一并取消，是否继续？'),
  ).toBeVisible()
  // The submit button does not exist until a reason is chosen, so a cancelling without a reason
  // cannot be sent.
  await expect(sheet.getByRole('button', { name: '提交' })).toHaveCount(0)
  await sheet.getByText('买错了版本').tap()
  await sheet.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  // A string given to toHaveText must match the whole text, so this demands the label with nothing
  // after it: the old 未付款 has to be gone.
  await expect(detail.locator('.order-detail__row', { hasText: '支付状态：' })).toHaveText(
    '支付状态：',
  )

  // The list is opened anew to see that the cancelling reached the server and is not just a change
  // on the detail page.
  await page.goto('/wz/#/pages/order/myOrder?status=0')
  await expect(front(page).locator('.order-card[data-sn="O1000000000000001"]')).toContainText(
    '已取消',
  )
})

test("a second user gets no detail of another user's order", async ({ page }) => {
  await openApp(page, '/wz/#/pages/order/orderDetail?sn=O1000000000000001', { signedIn: LI })
  // The answer is that the order does not exist. Waiting for it first gives the next check its
  // worth: a count of 0 would also pass while the request is still running.
  await expect(toast(page, '订单不存在')).toBeVisible()
  await expect(front(page).getByText('订单编号：')).toHaveCount(0)
})

test('the live rooms page by tab and keyword, and a room says it cannot be watched here', async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/promotion/lives', { signedIn: DEMO_MOBILE })
  const lives = front(page)
  await expect(lives.locator('.live-tile')).toHaveCount(10)
  await lives.getByRole('tab', { name: '未开始' }).tap()
  // Checks number and state together: exactly four tiles, each of them not yet started.
  await expect(lives.locator('.live-tile__state')).toHaveText(Array(4).fill('未开始'))
  // The keyword is applied on Enter. One name is left, which the tap on the tile below relies on,
  // as it fails with several matches.
  await lives.getByPlaceholder('搜索直播间').fill('BOSS')
  await lives.getByPlaceholder('搜索直播间').press('Enter')
  await expect(lives.locator('.live-tile__name')).toHaveText(['BOSS版权限设置演示'])
  await lives.locator('.live-tile').tap()
  await expect(toast(page, '当前环境暂不支持观看直播')).toBeVisible()
})

test('the address form takes at most 11 digits and names each empty required field', async ({
  page,
}) => {
  await openApp(page, '/wz/#/pages/mine/address/add', { signedIn: DEMO_MOBILE })
  const form = front(page)
  // Saved while empty, the form names the missing name first. Fields are reported one at a time,
  // so the test fills one and saves again to reach the next message.
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '请输入收货人姓名')).toBeVisible()
  await form.getByPlaceholder('请输入收货人姓名').fill('王五')
  // Typed key by key, as a user would, so the limit applies to each digit. Twelve are typed, and
  // the twelfth, the 9, must be dropped, which leaves 13800000001.
  await form.getByPlaceholder('请输入收货人随身电话').pressSequentially('138000000019')
  await expect(form.getByPlaceholder('请输入收货人随身电话')).toHaveValue('13800000001')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '请选择所在地区')).toBeVisible()
  await form.getByPlaceholder('请选择所在地区').tap()
  const picker = page.locator('.van-picker')
  // One column for each of the four levels, matching the four names that the field shows
  // afterwards.
  await expect(picker.locator('.van-picker-column')).toHaveCount(4)
  // No column is moved, so the entries selected when the picker opens are the ones taken over.
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(form.getByPlaceholder('请选择所在地区')).toHaveValue('北京市 北京市 朝阳区 建外街道')
  await form.getByPlaceholder('街道楼牌号等').fill('建国路1号')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '保存成功')).toBeVisible()
})

// The pages the shop's links open that hold nothing of their own, by their registered titles.
const PLAIN_PAGES: [path: string, title: string][] = [
  ['pages/navigation/search/searchPage?category=cat-vip', '搜索'],
  ['pages/promotion/seckill', '限时抢购'],
  ['pages/promotion/joinGroup', '拼团活动'],
  ['pages/promotion/point/pointList', '积分商城'],
  ['pages/product/askList', '问答专区'],
  ['pages/order/complain/complainInfo?id=cp1', '投诉详情'],
  ['pages/order/invoice/invoiceDetail?sn=A2026001', '发票详情'],
  ['pages/order/afterSales/applyProgress?sn=A2026004&service_sn=SS003', '售后服务'],
  ['pages/order/afterSales/applySuccess', '提交成功'],
  ['pages/mine/address/address', '地址管理'],
]

test('the plain shop pages open by their links under their registered titles', async ({ page }) => {
  // One list for the whole loop: an error on any of the pages fails the test at the end.
  const errors = watchErrors(page)
  await openApp(page, '/wz/', { signedIn: DEMO_MOBILE })
  for (const [path, title] of PLAIN_PAGES) {
    // The pages are opened one after another without going back, so each check has to look at the
    // front frame.
    await page.goto(`/wz/#/${path}`)
    const shown = front(page)
    // data-path holds the path without its query: pages/order/complain/complainInfo?id=cp1 is
    // compared as pages/order/complain/complainInfo. A path without a question mark stays whole.
    await expect(shown).toHaveAttribute('data-path', path.split('?')[0])
    await expect(shown.locator('.van-nav-bar__title')).toHaveText(title)
  }
  expect(errors).toEqual([])
})
