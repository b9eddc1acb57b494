/*
 * Covers the pure edition helpers with tables, then the goods flow of useMemberCenter with a spied
 * api, a mocked openPage and fake timers. The goods tests steer the order of replies and the 100
 * ms wait by hand, because the shown cards depend on which load is still current and on when its
 * wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply } from '@/test/replies'
import { openPage } from '@/utils/openPage'
import {
  barOpacity,
  editionOf,
  holdsEdition,
  openingEdition,
  useMemberCenter,
  vipCodeEnum,
} from './memberCenter.logic'

vi.mock('@/utils/openPage', () => ({ openPage: vi.fn() }))

/**
 * The id stands both on the hit and in its content because a card is selected by content.id and a
 * popup month by the hit's own id.
 */
const hit = (id: string, price: string, more = {}) => ({
  id,
  content: { id, goodsName: id, price },
  ...more,
})

describe('the membership centre', () => {
  // An unknown index and a missing one both fall to 精英版; only "0" gives the personal edition.
  it.each([
    ['0', '个人会员', 0],
    ['1', '精英版', 1],
    ['7', '精英版', 1],
    [undefined, '精英版', 1],
  ] as const)('memberSelectIndex %s opens %s under header tab %i', (query, type, tab) => {
    const edition = openingEdition(query)
    expect([edition.nowVipType, edition.headerTab]).toEqual([type, tab])
  })

  it.each([
    ['BOSS版', { vipCode: 'PremiumEdition' }, true],
    ['精英版', { vipCode: 'PremiumEdition' }, false],
    ['无限版', { vipCode: 'PremiumEdition' }, false],
    ['个人会员', undefined, false],
  ] as const)('a team membership of BOSS版 is held on %s: %s', (type, group, held) => {
    expect(holdsEdition(editionOf(type), undefined, group)).toBe(held)
  })

  it('compares 10, 30, 70, 500 members and fades the bar in over 20 px', () => {
    expect(vipCodeEnum.map((e) => [e.members, e.externalMembers])).toEqual([
      [10, 0],
      [30, 10],
      [70, 30],
      [500, 80],
    ])
    expect([barOpacity(0), barOpacity(10), barOpacity(40)]).toEqual([0, 0.5, 1])
  })

  describe('goods', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.mocked(openPage).mockClear()
      vi.spyOn(api, 'getVipMessage').mockResolvedValue(okReply({}) as never)
    })
    afterEach(() => {
      vi.useRealTimers()
      vi.restoreAllMocks()
    })

    it('puts the first level-up month in front 100 ms after its reply, and the popup buys the month chosen', async () => {
      // Putting the vipCode in the id shows which edition's goods ended up on screen.
      vi.spyOn(api, 'getgoodsGoodsEs').mockImplementation(async (query?: unknown) => {
        const code = (query as { vipCode: string }).vipCode
        return okReply({ content: [hit(`${code}-1`, '199.00')] }) as never
      })
      vi.spyOn(api, 'levelUpGoods').mockResolvedValue(
        okReply({
          content: [hit('up-1', '100.00', { sortValues: [30] }), hit('up-2', '200.00')],
        }) as never,
      )
      const addToCart = vi.spyOn(api, 'addToCart').mockResolvedValue(okReply(null) as never)
      const centre = useMemberCenter()
      await centre.handleLoad('1')
      const loading = centre.handleEditionTab(1)
      // One millisecond before the wait ends, the cards of the previous edition are still in
      // place.
      await vi.advanceTimersByTimeAsync(99)
      expect(centre.cards.value.map((c) => c.id)).toEqual(['ProfessionalEdition-1'])
      await vi.advanceTimersByTimeAsync(1)
      await loading
      // Only the first of the two level-up months becomes a card; both stay in levelUpList.
      expect(centre.cards.value.map((c) => c.id)).toEqual(['up-1', 'PremiumEdition-1'])
      expect(centre.payText.value).toBe('确认并支付￥100.00')

      // up-1 is preselected as a card, yet no month was chosen in the popup, so nothing is bought.
      await centre.handlePopupPay()
      expect(addToCart).not.toHaveBeenCalled()
      centre.handleOption(centre.levelUpList.value[1]!)
      expect(centre.payText.value).toBe('确认并支付￥200.00')
      centre.popupShown.value = true
      await centre.handlePopupPay()
      expect(addToCart).toHaveBeenCalledWith({ skuId: 'up-2', num: 1, cartType: 'BUY_NOW' })
      expect(centre.popupShown.value).toBe(false)
      expect(openPage).toHaveBeenCalledWith('/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder=')
    })

    it('drops a goods reply of an edition no longer shown', async () => {
      // Holds each reply back: index 0 belongs to the personal load, index 1 to the 精英版 load that
      // replaced it.
      const replies: ((reply: unknown) => void)[] = []
      vi.spyOn(api, 'getgoodsGoodsEs').mockImplementation(
        () => new Promise((resolve) => replies.push(resolve)) as never,
      )
      const centre = useMemberCenter()
      void centre.handleLoad('0')
      const elite = centre.handleHeaderTab(1)
      replies[1]!(okReply({ content: [hit('elite', '99.00')] }))
      await elite
      // The older request answers last; its generation is out of date, so the cards stay.
      replies[0]!(okReply({ content: [hit('personal', '19.90')] }))
      await vi.runAllTimersAsync()
      expect(centre.cards.value.map((c) => c.id)).toEqual(['elite'])
      expect(centre.shown.value.nowVipType).toBe('精英版')
    })
  })
})
