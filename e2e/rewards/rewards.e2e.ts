// Rewards against the stand-in, two users each in a browser of their own: a numbered draw where
// 李四 finds 张三's 07 taken and both see the published winners; a turntable round that 张三 fills
// as the tenth, won by 李四 as the stand-in was told, paid into his wallet; a withdrawal, a sign-in
// credited once a day and a last wheel draw.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { expect, openApp, session, test, watchErrors } from '../fixtures'

const ZHANG = '13800000001'
/**
 * The last four digits come back in the expectations: 0002 must stand in '138****0002' in the
 * winners' table and on the turntable, and in '尾号0002' in the win message. A change of this number
 * means changing those texts too.
 */
const LI = '13800000002'

/**
 * Finds a page by its route path without the query, so a page opened with '?luckyDrawId=group-2'
 * is matched by the bare path. Frames that are in the document but hidden are left out. A locator
 * is resolved anew at each use, so one made before a navigation works again once the app is back
 * on that page; chooseNumber and the withdrawal test rely on this.
 */
function onPage(page: Page, path: string): Locator {
  return page.locator(`.page-frame[data-path="${path}"]:visible`)
}

function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast', { hasText: text })
}

/**
 * Gives the user a browser context of his own, so that the storage and cookies of the two users
 * never mix within one test. The context is made by hand, hence the close function that the caller
 * runs when done.
 */
async function signedIn(
  browser: Browser,
  request: APIRequestContext,
  mobile: string,
  path: string,
) {
  const context = await browser.newContext()
  const page = await context.newPage()
  await openApp(page, `/wz/#/${path}`, { signedIn: await session(request, mobile) })
  return { page, close: () => context.close() }
}

/**
 * Needs the draw's details page in front and a user who has not chosen yet, since it starts from
 * the button '参与抽奖选号'. It ends on the details page again, where that user now finds '查看我的选号'
 * instead.
 */
async function chooseNumber(page: Page, num: number): Promise<void> {
  const details = onPage(page, 'pages/mine/draw/details')
  await details.getByRole('button', { name: '参与抽奖选号' }).tap()
  const choice = onPage(page, 'pages/mine/draw/selectNumber')
  // The whole grid has to be there before a number is tapped. The data-num attribute carries the
  // number without a leading zero, so 07 is found as "7".
  await expect(choice.locator('.select-number__tile')).toHaveCount(100)
  await choice.locator(`[data-num="${num}"]`).tap()
  await choice.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '选号成功')).toBeVisible()
  await expect(details.getByRole('button', { name: '查看我的选号' })).toBeVisible()
}

/**
 * Expects the page to stand on the draw's details. The result is published by a request outside
 * the browser, after the page was loaded, so the reload fetches it. Returns the frame of the
 * winners' list for further checks.
 */
async function winners(page: Page): Promise<Locator> {
  await page.reload()
  const details = onPage(page, 'pages/mine/draw/details')
  await details.getByRole('button', { name: '查看中奖名单' }).tap()
  const awards = onPage(page, 'pages/mine/draw/awardsList')
  // A list given to toHaveText fixes the number and the order of the matches: ten chips, 08 to 98,
  // with the same last digit as the '05,28' the test publishes. 18 is among them and 07 is not.
  await expect(awards.locator('.awards__chip')).toHaveText([
    '08',
    '18',
    '28',
    '38',
    '48',
    '58',
    '68',
    '78',
    '88',
    '98',
  ])
  return awards
}

test('a numbered draw: 07 taken by 张三, 18 by 李四, both see the published winners', async ({
  browser,
  request,
}) => {
  const path = 'pages/mine/draw/details?luckyDrawId=group-2'
  const zhang = await signedIn(browser, request, ZHANG, path)
  const errors = watchErrors(zhang.page)
  // 张三 has to finish his choice before 李四 opens the draw, otherwise number 7 would not be marked
  // as taken for him.
  await chooseNumber(zhang.page, 7)

  const li = await signedIn(browser, request, LI, path)
  await li.page.waitForTimeout(100)
  const details = onPage(li.page, 'pages/mine/draw/details')
  await details.getByRole('button', { name: '参与抽奖选号' }).tap()
  const choice = onPage(li.page, 'pages/mine/draw/selectNumber')
  await expect(choice.locator('[data-num="7"]')).toHaveClass(/is-taken/)
  // A taken tile still accepts the tap and answers with a toast, so the refusal is checked as well
  // as the mark.
  await choice.locator('[data-num="7"]').tap()
  await expect(toast(li.page, '该号码已被选中，请选择其他号码！')).toBeVisible()
  await li.page.locator('.van-toast').waitFor({ state: 'hidden' })
  // chooseNumber starts from the details page, so the selection page has to be left first.
  await li.page.goBack()
  await chooseNumber(li.page, 18)

  // Published only after both numbers are chosen; the winners' list depends on those choices.
  const published = await request.post('/_control/draws/publish', {
    data: { luckyDrawId: 'group-2', revealNum: '05,28' },
  })
  expect(published.status()).toBe(204)
  for (const who of [zhang, li]) {
    const awards = await winners(who.page)
    // One pattern in the list means exactly one row. Both users must see 李四 with 18 and nobody
    // else, which also shows that 张三's 7 won nothing. The asterisks are escaped because the mobile
    // number is shown masked, and \s* allows for the space between cells.
    await expect(awards.locator('.awards__table tbody tr')).toHaveText([
      /李四\s*138\*\*\*\*0002\s*18/,
    ])
  }
  expect(errors).toEqual([])
  await zhang.close()
  await li.close()
})

test('张三 fills a round of nine as the tenth; the spin stops on 李四, who is paid', async ({
  browser,
  request,
}) => {
  // Two results are waited for one after the other, each for up to 12 s, on top of two sign-ins
  // and page openings.
  test.setTimeout(60_000)
  // The winner is set before 张三 joins, because his joining makes the nine ten and the result is
  // shown right after it.
  const fixed = await request.post('/_control/turntable', { data: { winner: LI } })
  expect(fixed.status()).toBe(204)
  const path = 'pages/mine/draw/turntable?luckyDrawId=owner'
  const zhang = await signedIn(browser, request, ZHANG, path)
  const table = onPage(zhang.page, 'pages/mine/draw/turntable')
  await expect(table.locator('.turntable__count')).toHaveText('已有9人加入本轮抽奖')
  await zhang.page.waitForTimeout(300)
  await table.getByRole('button', { name: '参与抽奖' }).tap()
  await expect(toast(zhang.page, '参与成功')).toBeVisible()
  await expect(table.locator('.turntable__count')).toHaveText('已有10人加入本轮抽奖')
  await expect(table.locator('.turntable__winner')).toContainText('尾号0002已获得188元现金红包')
  // 李四 joined first: his cell is ring 0, where the spin rests after 8 s.
  await expect(zhang.page.getByText('很遗憾未能中奖')).toBeVisible({ timeout: 12_000 })
  await expect(table.locator('.turntable__cell.is-active')).toHaveAttribute('data-ring', '0')
  await expect(table.locator('.turntable__cell.is-active')).toContainText('138****0002')

  // 李四 opens the page only after the round has been drawn, so his result must come from the stored
  // round and not from having watched it fill. The long timeout leaves room for the spin here too.
  const li = await signedIn(browser, request, LI, path)
  const his = onPage(li.page, 'pages/mine/draw/turntable')
  await expect(li.page.getByText('恭喜你获得幸运大转盘现金红包')).toBeVisible({ timeout: 12_000 })
  await expect(his.locator('.turntable__cell.is-active')).toHaveAttribute('data-ring', '0')
  await li.page.getByText('现金已放入钱包，去查看').tap()
  const wallet = onPage(li.page, 'pages/mine/deposit/operation')
  // The prize of 188 on top of the 0.50 that was in the wallet: 188 + 0.50 = 188.50.
  await expect(wallet.locator('.wallet__balance')).toHaveText('188.50')
  await zhang.close()
  await li.close()
})

test('张三 withdraws part of his balance and finds it first in the records', async ({ page }) => {
  await openApp(page, '/wz/#/pages/mine/deposit/operation', { signedIn: ZHANG })
  const wallet = onPage(page, 'pages/mine/deposit/operation')
  await expect(wallet.locator('.wallet__balance')).toHaveText('56.80')
  await wallet.getByRole('button', { name: '提现到支付宝' }).tap()
  const form = onPage(page, 'pages/mine/deposit/withdrawal')
  await form.getByLabel('提现金额').fill('6.8')
  // The wallet and the withdrawal form both have a button of this name, so each is looked up
  // inside its own frame.
  await form.getByRole('button', { name: '提现到支付宝' }).tap()
  await page.getByLabel('支付宝账号:').fill('13912345678')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '提现成功!')).toBeVisible()
  // 56.80 - 6.80 = 50.00, read on the wallet page, which is in front again after the withdrawal.
  await expect(wallet.locator('.wallet__balance')).toHaveText('50.00')
  await page.waitForTimeout(600)
  await wallet.getByRole('button', { name: '明细' }).tap()
  const records = onPage(page, 'pages/mine/deposit/transactionDetails')
  await expect(records.locator('.records__row')).toHaveCount(10)
  // The first row proves the order as well as the amount: the newest entry is on top, with a minus
  // sign and two decimals although '6.8' was typed.
  await expect(records.locator('.records__money').first()).toHaveText('-6.80')
})

test('a sign-in on the active-value page counts once a day', async ({ page, request }) => {
  await openApp(page, '/wz/#/pages/my/activeValue/index', { signedIn: ZHANG })
  const active = onPage(page, 'pages/my/activeValue/index')
  await expect(active.locator('.active-value__figure')).toHaveText('1.5')
  await active.locator('[data-day="4"]').tap()
  await expect(toast(page, '签到成功！')).toBeVisible()
  // The sign-in adds 3 to the figure: 1.5 + 3 = 4.5.
  await expect(active.locator('.active-value__figure')).toHaveText('4.5')
  await expect(active.locator('[data-key="sign"] button')).toHaveText('已完成')
  await page.waitForTimeout(2100)
  await active.locator('[data-day="5"]').tap()
  // The next check expects an unchanged figure and would pass at once, so the answer to the second
  // tap is given time to arrive first.
  await page.waitForTimeout(800)
  await expect(active.locator('.active-value__figure')).toHaveText('4.5')
  const sent = await request.get('/_control/requests?path=/buyer/members/sign')
  const signs = ((await sent.json()) as { method: string; path: string }[]).filter(
    (r) => r.method === 'POST',
  )
  // Two POSTs show that the second tap did reach the server. The figure stayed at 4.5 because of
  // the answer, not because the page swallowed the tap.
  expect(signs).toHaveLength(2)
})

test('with one draw left, one spin of the wheel leaves 0', async ({ page, request }) => {
  // The count is set before the page opens, so the page already loads with one draw left.
  const set = await request.post('/_control/lottery', { data: { mobile: ZHANG, times: 1 } })
  expect(set.status()).toBe(204)
  await openApp(page, '/wz/#/pages/mine/draw/shareDraw', { signedIn: ZHANG })
  const wheelPage = onPage(page, 'pages/mine/draw/shareDraw')
  await expect(wheelPage.locator('.share-draw__left')).toHaveText('剩余抽奖次数:1')
  // The opening indicator's mask takes taps until it has faded out.
  await expect(wheelPage.locator('.share-draw__feed')).toHaveCount(3)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForTimeout(500)
  const wheel = wheelPage.getByRole('img', { name: '抽奖转盘' })
  const box = (await wheel.boundingBox())!
  // The wheel is a single image with no button inside to look up, so the click goes to its centre
  // by coordinates. The box is measured only after the page has settled, since a later shift would
  // make the point miss.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.share-draw__popup')).toBeVisible({ timeout: 15_000 })
  await expect(wheelPage.locator('.share-draw__left')).toHaveText('剩余抽奖次数:0')
})
