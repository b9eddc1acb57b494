/*
 * Tests the identity choice page through its handlers: the card held decides what the member and
 * maker rows do, the member grant goes through a popup, and the maker row runs a chain of requests
 * up to the trade. The default replies describe a user without card or application for whom that
 * whole chain succeeds, and a case overrides the replies it is about. Pages are opened by two
 * mocked helpers whose calls are gathered into one list for comparison. Fake timers control the
 * deferred navigation and the trade throttle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { remarksOf, useJoinPage } from './join.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))
const replace = vi.hoisted(() => ({ replacePage: vi.fn(async () => undefined) }))
vi.mock('@/utils/openPage', async (original) => ({ ...(await original()), ...replace }))

const CENTRE = '/pages/my/promotion/index'
/**
 * The id of the first hit is what the chain has to pass to addToCart as skuId.
 */
const HITS = { searchHits: [{ id: 'sku-maker-card' }] }
const CHECKOUT = {
  cartList: [
    { remark: '第一家', storeId: 's1' },
    { remark: '', storeId: 's2' },
  ],
}

/**
 * Builds an answer whose HTTP status is 200 while the body reports a failure, because the chain
 * judges the cart by its code and the trade by its success flag.
 */
function reply(code: number, result: unknown, success = code === 200) {
  return { statusCode: 200, data: { success, code, message: '', result } }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  nav.publicNavigateTo.mockClear()
  replace.replacePage.mockClear()
  vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(null))
  vi.spyOn(api, 'getKOCApplyInfo').mockResolvedValue(okReply(null))
  vi.spyOn(api, 'applyCkCard').mockResolvedValue(okReply(HITS))
  vi.spyOn(api, 'addToCart').mockResolvedValue(okReply(null))
  vi.spyOn(api, 'getCheckoutParams').mockResolvedValue(okReply(CHECKOUT))
  vi.spyOn(api, 'createTrade').mockResolvedValue(okReply({ sn: 'T100' }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Both replies are set before the first handleShow, so the page returned already holds the card
 * and the application. One getMemberCardInfo call has been counted by then.
 */
async function shown(card: unknown, apply: unknown = null) {
  vi.mocked(api.getMemberCardInfo).mockResolvedValue(okReply(card))
  vi.mocked(api.getKOCApplyInfo).mockResolvedValue(okReply(apply))
  const page = useJoinPage()
  await page.handleShow()
  return page
}

/** Pages opened: through the throttled navigation, or replaced at once ([url, 'redirectTo']). */
function navigations() {
  // Throttled calls are listed first, whatever the real order, cut to url and mode; replaced pages
  // get 'redirectTo' appended so that both kinds compare in one form.
  return [
    ...nav.publicNavigateTo.mock.calls.map((call) => call.slice(0, 2) as unknown[]),
    ...replace.replacePage.mock.calls.map((call) => [...(call as unknown[]), 'redirectTo']),
  ]
}

describe('card held × row', () => {
  const MEMBER = { cardId: 'c', cardType: 'MEMBER_CARD' }
  const MAKER = { cardId: 'c', cardType: 'KC_CARD' }
  const CHANNEL = { cardId: 'c', cardType: 'KOC_CARD' }
  // The columns are case, card, row, toasts, pages opened and whether the popup shows. A card
  // matching the row leads to the centre and a different one gets the toast, while the channel row
  // opens the application page with or without a card.
  it.each([
    ['a member card', MEMBER, 'member', [], [[CENTRE, 'redirectTo']], false],
    ['a maker card', MAKER, 'member', ['您已拥有别的身份'], [], false],
    ['a channel card', CHANNEL, 'member', ['您已拥有别的身份'], [], false],
    ['no card', null, 'member', [], [], true],
    ['a maker card', MAKER, 'maker', [], [[CENTRE, 'redirectTo']], false],
    ['a member card', MEMBER, 'maker', ['您已拥有别的身份'], [], false],
    ['a channel card', CHANNEL, 'maker', ['您已拥有别的身份'], [], false],
    ['a member card', MEMBER, 'channel', [], [['/pages/my/promotion/channelApply']], false],
    ['no card', null, 'channel', [], [['/pages/my/promotion/channelApply']], false],
  ] as const)('%s, the %s row', async (_case, card, row, shownToasts, opened, popup) => {
    const page = await shown(card)
    await page.handleSelect(row)
    expect(toasts()).toEqual(shownToasts)
    expect(navigations()).toEqual(opened)
    expect(page.show.value).toBe(popup)
    // Only maker rows with a card go on to the last check: they must end before the first request
    // of the purchase chain.
    if (row !== 'maker' || card === null) return
    expect(api.applyCkCard).not.toHaveBeenCalled()
  })

  it.each(['EXAMINE', 'PASS', 'REFUSE'])(
    'the channel row with an application %s pushes the card page with it, whatever card is held',
    async (status) => {
      const page = await shown(MAKER, { applyStatus: status })
      // Needs no await, as the channel row calls the navigation synchronously.
      page.handleSelect('channel')
      expect(navigations()).toEqual([[`/pages/my/promotion/main?applyStatus=${status}`]])
    },
  )

  it('reads both records again on every show and keeps a record a failed read would set', async () => {
    const page = await shown(MEMBER, { applyStatus: 'EXAMINE' })
    // The second show mixes two outcomes: the refused card read leaves the card alone, while a 200
    // reply without a record clears the application to null.
    vi.mocked(api.getMemberCardInfo).mockResolvedValue(refusedReply(500))
    vi.mocked(api.getKOCApplyInfo).mockResolvedValue(okReply(null))
    await page.handleShow()
    expect(page.userCardInfo.value).toEqual(MEMBER)
    expect(page.KOCApplyInfo.value).toBeNull()
    expect(api.getMemberCardInfo).toHaveBeenCalledTimes(2)
  })
})

describe('the member card', () => {
  it.each([
    [true, ['卡包领取成功'], [['/pages/my/promotion/main', 'redirectTo']]],
    [false, ['卡包已领取'], []],
  ])('applyCard answering %s', async (result, shownToasts, opened) => {
    const page = await shown(null)
    // With no card held this opens the popup that the confirmation has to close.
    page.handleSelect('member')
    vi.spyOn(api, 'applyCard').mockResolvedValue(okReply(result))
    await page.handleConfirm()
    expect(page.show.value).toBe(false)
    // One read comes from shown and one follows the grant, whichever answer the grant gave.
    expect(api.getMemberCardInfo).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(shownToasts)
    // The page is replaced from a zero-delay timer, so nothing has opened when handleConfirm
    // resolves; advancing by 0 runs it.
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(0)
    expect(navigations()).toEqual(opened)
  })
})

describe('the maker chain', () => {
  it('creates the trade with one remark per checkout line and opens the payment page', async () => {
    const page = await shown(null)
    await page.handleSelect('maker')
    expect(api.addToCart).toHaveBeenCalledWith({
      skuId: 'sku-maker-card',
      num: 1,
      cartType: 'BUY_NOW',
    })
    expect(api.getCheckoutParams).toHaveBeenCalledWith('BUY_NOW')
    expect(api.createTrade).toHaveBeenCalledWith({
      client: 'APP',
      way: 'BUY_NOW',
      remark: [
        { remark: '第一家', storeId: 's1' },
        { remark: '', storeId: 's2' },
      ],
    })
    expect(toasts()).toEqual(['创建订单成功!'])
    expect(loadingClosed()).toBe(true)
    expect(navigations()).toEqual([
      ['/pages/my/promotion/joinMakerApply?form=mark&sn=T100', 'redirectTo'],
    ])
  })

  // The columns are case, failing step, its answer, toasts and createTrade calls. The count is 1
  // only where the trade itself fails, since an earlier stop does not reach it.
  it.each([
    ['no goods hit', 'applyCkCard', okReply({ searchHits: [] }), [], 0],
    [
      'refused goods',
      'applyCkCard',
      refusedReply(400, '您已拥有别的身份'),
      ['您已拥有别的身份'],
      0,
    ],
    ['no answer to the goods', 'applyCkCard', new Error('offline'), [], 0],
    ['a cart code other than 200', 'addToCart', reply(400, null), [], 0],
    ['a refused cart with a message', 'addToCart', refusedReply(500, '库存不足'), ['库存不足'], 0],
    ['no answer to the checkout', 'getCheckoutParams', new Error('offline'), [], 0],
    ['a trade not created', 'createTrade', reply(200, null, false), [], 1],
    ['a refused trade', 'createTrade', refusedReply(400, '请勿重复下单'), ['请勿重复下单'], 1],
  ] as const)(
    '%s hides the indicator, says what the server said and stops',
    async (_case, step, answer, shownToasts, trades) => {
      const spy = vi.mocked(api[step] as (...args: unknown[]) => Promise<unknown>)
      // An Error means that no answer came and rejects the call; refusals are ordinary replies and
      // resolve.
      if (answer instanceof Error) spy.mockRejectedValue(answer)
      else spy.mockResolvedValue(answer)
      const page = await shown(null)
      await page.handleSelect('maker')
      expect(loadingClosed()).toBe(true)
      expect(toasts()).toEqual(shownToasts)
      expect(navigations()).toEqual([])
      expect(api.createTrade).toHaveBeenCalledTimes(trades)
    },
  )

  it('drops a second trade within 3 s', async () => {
    const page = await shown(null)
    await page.handleSelect('maker')
    // Goods, cart and checkout are requested again on this tap. The throttle covers the trade
    // alone, and a dropped trade ends the chain as a stop without a reply, so no toast follows.
    await page.handleSelect('maker')
    expect(api.createTrade).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    await page.handleSelect('maker')
    expect(api.createTrade).toHaveBeenCalledTimes(2)
  })

  // No checkout, or a cartList that is not an array, gives no remarks. A null line still gives an
  // entry, so remarks and lines stay in step, and values pass through unconverted, such as the
  // storeId 1.
  it.each([
    [{ cartList: 'x' }, []],
    [null, []],
    [{ cartList: [null, { remark: 'a', storeId: 1 }] }, [{}, { remark: 'a', storeId: 1 }]],
  ])('a checkout %j gives the remarks %j', (checkout, remarks) => {
    expect(remarksOf(checkout)).toEqual(
      remarks.map((r) => ({ remark: undefined, storeId: undefined, ...r })),
    )
  })
})
