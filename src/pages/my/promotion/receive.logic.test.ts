/*
 * Tests the card receipt from the button rules through the slider check to sign-in and receipt.
 * The three requests and the user record are mocked with successful answers before each test, and
 * a test overrides only the answer it is about. Storage, store and feedback are shared by the
 * whole module, so they are reset each time. Fake timers keep the countdown from running in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { getStorageSync, resetStorage } from '@/platform/storage'
import { resetStore, setUserInfoLoader, useRootStore } from '@/store'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { canAskCode, canReceive, useCardReceipt } from './receive.logic'

/**
 * One handle serves all tests, so its call count is cleared in `beforeEach`; otherwise the counts
 * expected below would include earlier tests.
 */
const verification = { error: vi.fn(async () => undefined), getCode: vi.fn() }
const SUN = { id: 'u5', name: '孙七' }

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  resetFeedback()
  resetStore()
  // Supplies the record that the store action fetches after sign-in; the receipt test expects
  // exactly this one in storage.
  setUserInfoLoader(async () => okReply(SUN))
  verification.error.mockClear()
  vi.spyOn(api, 'sendMobile').mockResolvedValue(okReply(null))
  vi.spyOn(api, 'smsLogin').mockResolvedValue(okReply({ accessToken: 'a5', refreshToken: 'r5' }))
  vi.spyOn(api, 'receiveOtherCard').mockResolvedValue(okReply(null))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what enables the buttons', () => {
  // The two rules are independent. Ten digits with a five-character code enable the receipt but
  // fail the mobile pattern, while a full number with a four-character code does the opposite.
  it.each([
    ['13800000005', '123456', true, true],
    ['1380000000', '12345', true, false],
    ['13800000005', '1234', false, true],
    ['138000000', '123456', false, false],
    ['12800000005', '12345', true, false],
    ['', '', false, false],
  ])('mobile %j, code %j: 领取 %s, the code button %s', (mobile, code, receive, ask) => {
    expect(canReceive(mobile, code)).toBe(receive)
    expect(canAskCode(mobile)).toBe(ask)
  })
})

/**
 * The default query applies only when no argument is given; an explicit empty object leaves the
 * card code empty. The valid number set here enables the code button.
 */
function page(query: Record<string, string> = { cardCode: 'L4M8Q2D' }) {
  const receipt = useCardReceipt({ verification: () => verification })
  receipt.handleLoad(query)
  receipt.form.value.mobile = '13800000005'
  return receipt
}

describe('asking for a code', () => {
  it('opens the check; a matching key sends the code without a purpose and starts the countdown', async () => {
    const receipt = page()
    await receipt.handleCode()
    expect(receipt.codeFlag.value).toBe(true)
    expect(verification.error).toHaveBeenCalledTimes(1)
    // The key is put into the store by hand, as the mocked check does not set one. `verification`
    // compares against it, so 'other' sends nothing and 'k1' passes.
    useRootStore().verificationKey = 'k1'
    receipt.verification('other')
    expect(api.sendMobile).not.toHaveBeenCalled()
    receipt.verification('k1')
    // `verification` starts the sending without returning a promise, so advancing by 0 ms lets the
    // reply settle while the countdown stays at its start.
    await vi.advanceTimersByTimeAsync(0)
    expect(api.sendMobile).toHaveBeenCalledWith('13800000005', undefined, 'k1')
    expect(toasts()).toEqual(['验证码已发送'])
    expect(receipt.codeFlag.value).toBe(false)
    expect(receipt.flage.value).toBe(false)
    // The countdown is now running, so `handleCode` stops at the toast and the check is not opened
    // a second time.
    await receipt.handleCode()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(verification.error).toHaveBeenCalledTimes(1)
  })

  it('a refused code request says so and starts no countdown', async () => {
    vi.mocked(api.sendMobile).mockResolvedValue(refusedReply(400, '请先完成验证'))
    const receipt = page()
    useRootStore().verificationKey = 'k1'
    receipt.verification('k1')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['验证码获取失败'])
    // The countdown starts only on success, so after a refusal another code can be asked for at
    // once.
    expect(receipt.countdown.canGetCode).toBe(true)
    expect(receipt.codeFlag.value).toBe(false)
  })
})

describe('receiving the card', () => {
  // The second row has no code in the query, so the configured default card code is sent instead.
  it.each([
    ['its own code', { cardCode: 'W5K7C3A' }, 'W5K7C3A'],
    ['no code', {}, 'L4M8Q2D'],
  ])('signs in as H5, stores tokens and record, then receives %s', async (_c, query, sent) => {
    const receipt = page(query)
    receipt.form.value.code = '123456'
    // Calls `receive` directly rather than the throttled `handleReceive`, so the whole sequence
    // can be awaited.
    await receipt.receive()
    expect(vi.mocked(api.smsLogin).mock.calls[0]![1]).toBe('H5')
    expect(getStorageSync('access_token_key')).toBe('a5')
    expect(getStorageSync('refresh_token_key')).toBe('r5')
    expect(getStorageSync('user_info_obj')).toEqual(SUN)
    expect(api.receiveOtherCard).toHaveBeenCalledWith({ cardCode: sent })
    expect(toasts()).toEqual(['领取成功'])
    expect(receipt.form.value.code).toBe('')
    expect(loadingClosed()).toBe(true)
  })

  it('a refused sign-in stores nothing, asks for no card, empties the code and closes the indicator', async () => {
    vi.mocked(api.smsLogin).mockResolvedValue(refusedReply(400, '验证码错误'))
    const receipt = page()
    receipt.form.value.code = '654321'
    await receipt.receive()
    expect(getStorageSync('access_token_key')).toBe('')
    expect(api.receiveOtherCard).not.toHaveBeenCalled()
    // The code is emptied as soon as the sign-in has been answered, before its status is looked
    // at, so a refusal clears it too.
    expect(receipt.form.value.code).toBe('')
    expect(loadingClosed()).toBe(true)
  })

  it('a refused receipt says "领取失败" and keeps the tokens', async () => {
    vi.mocked(api.receiveOtherCard).mockResolvedValue(refusedReply(400, '您已领取过卡包'))
    const receipt = page()
    receipt.form.value.code = '123456'
    await receipt.receive()
    expect(toasts()).toEqual(['领取失败'])
    // The tokens are stored before the card is asked for, and a refused receipt does not undo the
    // sign-in.
    expect(getStorageSync('access_token_key')).toBe('a5')
  })
})
