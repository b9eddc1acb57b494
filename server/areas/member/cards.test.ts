// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, LI, sessionToken, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'
import { LI_CARD_CODE } from './records.js'

const server = useDemoServer()
const SUN = '13800000005'
const ZHOU = '13800000006'
const WU = '13800000007'
const ZHENG = '13800000008'
const FENG = '13800000009'

const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const mobile of [SUN, ZHOU, WU, ZHENG, FENG]) {
    tokens[mobile] = await sessionToken(server.app, mobile)
  }
})

/**
 * A user with an entry in tokens calls with that session; anyone else goes through server.call,
 * which takes the user itself as its last argument.
 */
function as(who: string, name: string, fields: Record<string, unknown> = {}) {
  return tokens[who] ? call(server.app, name, fields, tokens[who]) : server.call(name, fields, who)
}

/**
 * Null means the user holds no card, so tests read fields through ?. or compare with null.
 */
async function card(who: string) {
  return (await as(who, 'getMemberCardInfo')).body.result as {
    cardType?: string
    cardCode?: string
    inviteNum?: number
  } | null
}

/**
 * Goes through the control route, as the review is no operation of the app. The status check makes
 * a failed review stop the test here, not at a later card check.
 */
async function review(mobile: string, applyStatus: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/_control/cards/review',
    payload: { mobile, applyStatus },
  })
  expect(res.statusCode).toBe(200)
}

/**
 * Passes every check of applyKOCCard: the content splits into four places, '1200', '', '300' and
 * '', where an empty count is allowed, and two screenshots stay within the limit of three.
 */
const APPLICATION = {
  userName: '周八',
  mobile: '13800000006',
  content: '1200,,300,',
  screenshotImg: '/files/a.png,/files/b.png',
}

describe('one identity per user', () => {
  it('grants a member card with a fresh seven-character code once; a second ask answers false', async () => {
    expect((await as(ZHANG, 'applyCard')).body.result).toBe(true)
    const granted = await card(ZHANG)
    expect(granted).toMatchObject({ cardType: 'MEMBER_CARD', inviteNum: 0 })
    expect(granted?.cardCode).toMatch(/^[A-Z0-9]{7}$/)
    expect((await as(ZHANG, 'applyCard')).body.result).toBe(false)
    expect((await card(ZHANG))?.cardCode).toBe(granted?.cardCode)
  })

  // The message is compared as well as the status, because applyKOCCard answers 400 for other
  // reasons too, such as an application already filed.
  it.each([
    ['applyCkCard to a member-card holder', LI, 'applyCkCard', {}],
    ['applyKOCCard to a maker-card holder', WANG, 'applyKOCCard', APPLICATION],
  ])('refuses %s', async (_case, who, name, fields) => {
    const reply = await as(who, name, fields)
    expect(reply.status).toBe(400)
    expect(reply.body.message).toBe('您已拥有别的身份')
  })

  // applyCkCard only hands out the goods to buy; grantMakerCard is what adds the card, after
  // payment.
  it('answers the maker goods without granting a card', async () => {
    const reply = await as(ZHAO, 'applyCkCard')
    expect(reply.body.result).toMatchObject({
      searchHits: [{ id: 'sku-maker-card', content: { price: '12.00' } }],
    })
    expect(await card(ZHAO)).toBeNull()
  })

  // Empty fields are enough, since each of these handlers calls requireUser before it reads a
  // field.
  it.each(['applyCard', 'applyCkCard', 'getKOCApplyInfo', 'getCardLogByPage', 'receiveOtherCard'])(
    '%s wants a signed-in user',
    async (name) => {
      expect((await server.call(name, {}, null)).status).toBe(401)
    },
  )
})

describe('channel application', () => {
  it('is under review until PASS grants the channel card', async () => {
    expect((await as(ZHOU, 'getKOCApplyInfo')).body.result).toBeNull()
    expect((await as(ZHOU, 'applyKOCCard', APPLICATION)).status).toBe(200)
    expect((await as(ZHOU, 'getKOCApplyInfo')).body.result).toMatchObject({
      ...APPLICATION,
      applyStatus: 'EXAMINE',
    })
    // An application under review blocks another one; only a REFUSE status would let the user file
    // again.
    expect((await as(ZHOU, 'applyKOCCard', APPLICATION)).status).toBe(400)
    await review(ZHOU, 'PASS')
    expect((await card(ZHOU))?.cardType).toBe('KOC_CARD')
  })

  // seedCards files these applications without granting cards, so the KOC_CARD of the accepted one
  // has to come from the seeded member records.
  it.each([
    [WU, 'PASS', 'KOC_CARD'],
    [ZHENG, 'EXAMINE', undefined],
    [FENG, 'REFUSE', undefined],
  ])('the demo application of %s is %s', async (who, status, cardType) => {
    expect((await as(who, 'getKOCApplyInfo')).body.result).toMatchObject({ applyStatus: status })
    expect((await card(who))?.cardType).toBe(cardType)
  })

  // Each case spoils one field of a valid application. The name is trimmed before the check, so a
  // lone space counts as empty, and a trailing comma leaves an empty last screenshot.
  it.each([
    ['no name', { userName: ' ' }],
    ['a bad mobile', { mobile: '1380000' }],
    ['three places of counts', { content: '1,2,3' }],
    ['no screenshot', { screenshotImg: '' }],
    ['an empty place among the screenshots', { screenshotImg: '/files/a.png,' }],
  ])('refuses %s', async (_case, change) => {
    expect((await as(ZHOU, 'applyKOCCard', { ...APPLICATION, ...change })).status).toBe(400)
  })
})

describe('receiving a card pack', () => {
  it('once per user, never one own, logged for the promoter', async () => {
    expect((await as(SUN, 'receiveOtherCard', { cardCode: LI_CARD_CODE })).status).toBe(200)
    // This code has to exist and belong to someone else: the code is looked up first, and an
    // unknown one would answer 404 before the one-pack rule is reached.
    expect((await as(SUN, 'receiveOtherCard', { cardCode: 'W5K7C3A' })).status).toBe(400)
    expect((await as(LI, 'receiveOtherCard', { cardCode: LI_CARD_CODE })).status).toBe(400)
    expect((await as(ZHOU, 'receiveOtherCard', { cardCode: 'NOSUCH1' })).status).toBe(404)
    // Twelve before, plus one for 孙七; the refused attempts must not count.
    expect((await card(LI))?.inviteNum).toBe(13)
    const log = await as(LI, 'getCardLogByPage', { pageNumber: 1, pageSize: 10, type: 1 })
    const page = log.body.result as { records: { fromUserName: string }[]; total: number }
    expect(page.total).toBe(13)
    // Newest means last added: the log is reversed, not sorted by createTime.
    expect(page.records[0]!.fromUserName).toBe('孙七')
  })

  it("lists only the token user's log: 12 receipts and 3 uses for 李四, none for 张三", async () => {
    const page = async (who: string, type: number, pageNumber = 1) =>
      (await as(who, 'getCardLogByPage', { pageNumber, pageSize: 10, type })).body.result as {
        records: unknown[]
        total: number
      }
    expect((await page(LI, 1)).records).toHaveLength(10)
    expect((await page(LI, 1, 2)).records).toHaveLength(2)
    // The third seeded use comes first, as the page reverses the order of insertion.
    expect((await page(LI, 2)).records[0]).toMatchObject({
      goodsName: '视频300分钟',
      amount: '4.00',
    })
    expect((await page(LI, 2)).total).toBe(3)
    expect((await page(ZHANG, 1)).total).toBe(0)
  })
})

describe('buying the maker card', () => {
  // Stops at an unpaid trade and returns its number, so the caller can look at the card before and
  // after payment.
  async function buy(who: string) {
    const goods = await as(who, 'applyCkCard')
    const skuId = (goods.body.result as { searchHits: { id: string }[] }).searchHits[0]!.id
    expect((await as(who, 'addToCart', { skuId, num: 1, cartType: 'BUY_NOW' })).status).toBe(200)
    const trade = await as(who, 'createTrade', { client: 'APP', way: 'BUY_NOW' })
    return (trade.body.result as { sn: string }).sn
  }

  it('grants a KC_CARD with a fresh code only once its 12-yuan trade is paid', async () => {
    const sn = await buy(ZHANG)
    const cashier = await as(ZHANG, 'getCashierData', { sn, orderType: 'TRADE', clientType: 'APP' })
    expect(cashier.body.result).toMatchObject({
      orderItems: { priceDetailDTO: { billPrice: '12.00' } },
    })
    // Creating the trade must grant nothing yet. This also needs 张三 to start without the member
    // card granted in the first test.
    expect(await card(ZHANG)).toBeNull()
    // A wallet payment settles within this call, so the card is expected right after it.
    const paid = await as(ZHANG, 'initiatePay', {
      paymentMethod: 'WALLET',
      paymentClient: 'APP',
      sn,
      orderType: 'TRADE',
      clientType: 'APP',
    })
    expect(paid.status).toBe(200)
    const granted = await card(ZHANG)
    expect(granted?.cardType).toBe('KC_CARD')
    expect(granted?.cardCode).toMatch(/^[A-Z0-9]{7}$/)
  })
})

describe('a purchase with a received pack', () => {
  it("writes a usage line and the promoter's share into the promoter's card", async () => {
    await as(SUN, 'receiveOtherCard', { cardCode: LI_CARD_CODE })
    const pack = (await as(SUN, 'getReceiveCardDetail')).body.result as {
      id: string
      username: string
    }
    expect(pack.username).toBe('李四')
    await as(SUN, 'addToCart', { skuId: 'sku-owner-12', num: 1, cartType: 'BUY_NOW' })
    // The pack is put on the BUY_NOW purchase before createTrade. Its id is the one
    // receiveOtherCard stored.
    const applied = await as(SUN, 'useCoupon', {
      memberCouponId: pack.id,
      used: true,
      way: 'BUY_NOW',
      type: 'card',
    })
    expect(applied.status).toBe(200)
    const trade = await as(SUN, 'createTrade', { client: 'APP', way: 'BUY_NOW' })
    const { sn, flowPrice } = trade.body.result as { sn: string; flowPrice: string }
    const pay = await as(SUN, 'initiatePay', {
      paymentMethod: 'ALIPAY',
      paymentClient: 'APP',
      sn,
      orderType: 'TRADE',
      clientType: 'APP',
    })
    // With ALIPAY, initiatePay only yields the order text; this control call settles the payment,
    // and the usage line is read after it.
    const settled = await server.app.inject({
      method: 'POST',
      url: '/_control/pay/sandbox',
      payload: { provider: 'alipay', orderText: pay.body.result },
    })
    expect(settled.statusCode).toBe(200)
    const uses = await as(LI, 'getCardLogByPage', { pageNumber: 1, pageSize: 10, type: 2 })
    const first = (uses.body.result as { records: { goodsName: string; amount: string }[] })
      .records[0]!
    // Ten percent of the price paid, in yuan: 12.34 gives 123.4, rounded to 123, so '1.23'.
    const share = (Math.round(Number(flowPrice) * 10) / 100).toFixed(2)
    expect(first).toMatchObject({ goodsName: '个人会员年卡', fromUserName: '孙七', amount: share })
    // 36 is the income before this purchase, equal to the three seeded uses: 12.00 + 20.00 + 4.00.
    expect((await card(LI)) as { profit?: string }).toMatchObject({
      profit: (36 + Number(share)).toFixed(2),
    })
  })
})
