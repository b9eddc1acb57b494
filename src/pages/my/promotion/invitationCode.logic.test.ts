/*
 * Drives the invitation code page with fake timers, a mocked request and a mocked navigation, so
 * the wait and the page opened can be checked to the millisecond. A code of the wrong length has
 * to stop before the request and a refused one after it; only a good reply leads to the toast and
 * the delayed navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { useInvitationCode } from './invitationCode.logic'

/**
 * vi.mock is moved above the imports, so the object its factory spreads must be created by
 * vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  nav.publicNavigateTo.mockClear()
  vi.spyOn(api, 'receiveOtherCard').mockResolvedValue(okReply(null))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the invitation code', () => {
  // Lengths 0, 6 and 8 lie on both sides of the required seven.
  it.each(['', 'L4M8Q2', 'L4M8Q2DX'])('refuses %j without a request', async (code) => {
    const page = useInvitationCode()
    page.cardCode.value = code
    await page.handleConfirm()
    expect(toasts()).toEqual(['请输入完整邀请码'])
    expect(api.receiveOtherCard).not.toHaveBeenCalled()
  })

  it('receives a complete code and pushes the coupon list 1.5 s later', async () => {
    const page = useInvitationCode()
    page.cardCode.value = 'L4M8Q2D'
    await page.handleConfirm()
    expect(api.receiveOtherCard).toHaveBeenCalledWith({ cardCode: 'L4M8Q2D' })
    expect(toasts()).toEqual(['领取成功'])
    vi.advanceTimersByTime(1499)
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith('/pages/cart/coupon/couponList')
  })

  it('a refused code leaves the page as it was', async () => {
    vi.mocked(api.receiveOtherCard).mockResolvedValue(refusedReply(404, '邀请码不存在'))
    const page = useInvitationCode()
    // Seven characters, so the length check passes and the refusal comes from the reply.
    page.cardCode.value = 'NOSUCH1'
    await page.handleConfirm()
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual([])
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
    expect(page.cardCode.value).toBe('NOSUCH1')
  })
})
