/*
 * Checks the group-buy logic with spied API calls: how a show turns the join records into a flag
 * and a count, and which goods may enter the group-buy cart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { useGroupBuy } from './buyGoods.logic'

// An unconfirmed dialog keeps a failed show from going on to switch tabs.
vi.mock('@/platform/feedback', () => ({ modal: vi.fn(async () => ({ confirm: false })) }))

afterEach(() => vi.restoreAllMocks())

describe('the group-buy page', () => {
  it('counts the join records of each show, and none leaves the count empty', async () => {
    const page = useGroupBuy()
    page.load({ promotionId: 'pt1' })
    const info = vi.spyOn(api, 'getPinTuanInfo').mockResolvedValue(
      okReply({
        storeInfo: { storeId: 's1' },
        promotionGoodsIPage: { records: [] },
        orderMemberGoodsVOIPage: { records: [] },
      }),
    )
    // With no records the flag and count keep their starting values, true and ''. Three records in
    // the next reply turn them into false and 3.
    await page.show()
    expect([page.orderTure.value, page.pintuanNum.value]).toEqual([true, ''])
    info.mockResolvedValue(
      okReply({
        storeInfo: { storeId: 's1' },
        promotionGoodsIPage: { records: [] },
        orderMemberGoodsVOIPage: { records: [{}, {}, {}] },
      }),
    )
    await page.show()
    expect([page.orderTure.value, page.pintuanNum.value]).toEqual([false, 3])
    expect(info).toHaveBeenCalledTimes(2)
    expect(info).toHaveBeenLastCalledWith('pt1')
  })

  // The last two columns are the returned value and the cart count. A refusal still returns true,
  // because the value only tells that the goods belongs to a group buy; the count rises on reply
  // code 200 alone.
  it.each([
    ['a group-buy goods added', 'PINTUAN', okReply(null), true, 1],
    ['a goods of no group buy', 'NORMAL', okReply(null), false, 0],
    ['a refused addition', 'PINTUAN', refusedReply(400), true, 0],
  ])('%s', async (_, promotionType, reply, result, nums) => {
    const page = useGroupBuy()
    const add = vi.spyOn(api, 'addToCart').mockResolvedValue(reply)
    const row = { skuId: 'k1', goodsId: 'g1', promotionType }
    expect(await page.addPinTuanGoods(row)).toBe(result)
    expect(page.nums.value).toBe(nums)
    if (promotionType === 'PINTUAN') {
      expect(add).toHaveBeenCalledWith({ skuId: 'k1', num: '1', cartType: 'PINTUAN' })
    } else expect(add).not.toHaveBeenCalled()
  })
})
