/*
 * Checks what the promoter card page derives from the query, the card reply and the stored user.
 * Each test fixes the reply of a spied card read, awaits `handleLoad`, then reads the computed
 * values. Storage is reset and refilled before every test because the displayed name comes from
 * the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetStorage, setStorageSync } from '@/platform/storage'
import { resetFeedback } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { usePromoterCard } from './main.logic'

beforeEach(() => {
  resetStorage()
  resetFeedback()
  setStorageSync('user_info_obj', { id: 'u3', username: 'plodix_0003' })
  setStorageSync('access_token_key', 't')
})
afterEach(() => vi.restoreAllMocks())

describe('the promoter card page', () => {
  it.each([
    ['EXAMINE', { cardType: 'KC_CARD' }, '审核中'],
    ['REFUSE', null, '审核暂未通过'],
    ['PASS', { cardType: 'KOC_CARD' }, undefined],
    ['', { cardType: 'KC_CARD' }, undefined],
  ])('applyStatus %j with the card %j shows the review %j', async (status, card, title) => {
    vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(card))
    const page = usePromoterCard()
    // The empty status stands for a query without the key, which must lead to no review block.
    await page.handleLoad(status ? { applyStatus: status } : {})
    expect(page.review.value?.title).toBe(title)
  })

  it.each([
    [{ cardType: 'KC_CARD', cardCode: 'W5K7C3A' }, '创客卡包', 'W5K7C3A'],
    [{ cardType: 'KOC_CARD' }, '渠道商', ''],
    [{ cardType: 'MEMBER_CARD' }, '会员卡包', ''],
    [{ cardType: 'OTHER' }, '', ''],
  ])('a card %j shows the identity %j', async (card, identity, code) => {
    vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(card))
    const page = usePromoterCard()
    await page.handleLoad({})
    expect(page.identity.value).toBe(identity)
    expect(page.cardCode.value).toBe(code)
    expect(page.name.value).toBe('plodix_0003')
  })

  it('a failed read leaves the card empty and a record without username shows "Plodix用户"', async () => {
    // Replaces the record from `beforeEach`, so `name` has no username to show and takes its
    // fallback.
    setStorageSync('user_info_obj', { id: 'u4' })
    vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(refusedReply(500))
    const page = usePromoterCard()
    await page.handleLoad({})
    expect(page.identity.value).toBe('')
    // With no card read the two tiles are still there, each showing 0.
    expect(page.incomeConfig.value.map((tile) => tile.value)).toEqual([0, 0])
    expect(page.name.value).toBe('Plodix用户')
  })
})
