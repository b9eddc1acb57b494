/*
 * Mounts the mine tab's page and compares its text, to check that loaded values reach the screen
 * in their display form. Storage and replies must be set before `mountPage`, since the assertions
 * follow straight after it; each case therefore mounts for itself.
 */
import { mountPage } from '@/test/mountPage'
import { okReply, refusedReply } from '@/test/replies'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/api'
import { resetStorage, setStorageSync } from '@/platform/storage'
import TbMy from './tbMy.vue'

let wrapper: VueWrapper

// Setting every reply again also replaces the 401 answers that one case puts in.
beforeEach(() => {
  resetStorage()
  vi.spyOn(api, 'getCouponsNum').mockResolvedValue(okReply(2))
  vi.spyOn(api, 'getMemberPointSum').mockResolvedValue(
    okReply({ point: 15, totalPoint: 15, sharePoint: 8 }),
  )
  vi.spyOn(api, 'getUserWallet').mockResolvedValue(okReply({ memberWallet: '1280.5' }))
  vi.spyOn(api, 'getVipMessage').mockResolvedValue(
    okReply({ ownerVip: { vipName: '个人会员', vipEndTime: '2027-06-30 23:59:59' } }),
  )
  vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(null))
})
afterEach(() => {
  wrapper.unmount()
})

/**
 * Looks up `wrapper` when called, so it can be defined before any case has mounted the page.
 */
const text = (selector: string) => wrapper.find(selector).text()

describe('the mine tab, as shown', () => {
  it("shows the user's card, the counters and the held membership", async () => {
    setStorageSync('user_info_obj', { id: 'u1', nickName: '小张', mobile: '13800000001' })
    wrapper = (await mountPage('pages/tabbars/tbMy', TbMy)).wrapper
    expect(text('.tb-my__nick')).toBe('小张')
    expect(text('.tb-my__mobile')).toBe('138****0001')
    // Each text is a figure followed by its label; the wallet's '1280.5' is padded to two
    // decimals.
    expect(wrapper.findAll('.tb-my__counter').map((c) => c.text())).toEqual([
      '2优惠券',
      '1.5活跃值',
      '8乐享值',
      '1280.50钱包(元)',
    ])
    expect(text('.member-card__button')).toBe('去续费')
    expect(text('.member-card__body')).toBe('个人会员会员有效时间：2027-06-30 23:59:59')

    // Only `ownerVip` is held, so the team tab offers the upgrade and lists its selling points.
    await wrapper.findAll('.member-card__tab')[1]!.trigger('click')
    expect(wrapper.find('.member-card--dark').exists()).toBe(true)
    expect(text('.member-card__button')).toBe('去升级')
    expect(text('.member-card__body')).toBe('精英版适用30人BOSS版适用70人无限版组员无限')
  })

  it('shows the defaults to a signed-out user whose reads all fail', async () => {
    for (const name of [
      'getCouponsNum',
      'getMemberPointSum',
      'getUserWallet',
      'getVipMessage',
      'getMemberCardInfo',
    ] as const) {
      // With no reply of status 200 the initial state stays: the unset coupon and active values
      // show as 0, the wallet's 0 as 0.00.
      vi.mocked(api[name]).mockResolvedValue(refusedReply(401))
    }
    wrapper = (await mountPage('pages/tabbars/tbMy', TbMy)).wrapper
    expect(text('.tb-my__nick')).toBe('Plodix')
    expect(text('.tb-my__mobile')).toBe('无')
    expect(wrapper.findAll('.tb-my__figure').map((c) => c.text())).toEqual(['0', '0', '0', '0.00'])
    expect(text('.member-card__button')).toBe('开通')
    expect(text('.member-card__body')).toBe('跨团队高效率管理多任务一目了然强提醒件件有着落')
  })
})
