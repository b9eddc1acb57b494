/*
 * Drives the order list with `getOrderList` stubbed, so a case decides what the server answers and
 * when. Timers are faked because a request arms a five-second limit on its indicator. The cases
 * follow a status to its tab, a reply that outlives its tab, and a cancellation through to the
 * reload it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, pageReply } from '@/test/replies'
import type { OrderSummary } from '@/types/shop'
import { tabOfStatus, useOrderList } from './myOrder.logic'

const order = (sn: string, orderStatus = 'PAID'): OrderSummary => ({ sn, orderStatus })

describe('the order list', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetFeedback()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
    ['x', 0],
  ] as const)('status %s opens tab %i', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab)
  })

  it('drops the reply of a tab left, so a quick change shows no order twice', async () => {
    const replies: { tag: string; resolve: (reply: unknown) => void }[] = []
    vi.spyOn(api, 'getOrderList').mockImplementation(
      (query?: unknown) =>
        new Promise((resolve) =>
          replies.push({ tag: (query as { tag: string }).tag, resolve }),
        ) as never,
    )
    const orders = useOrderList()
    // Not awaited: three requests must be open at once, and each call must send its own before it
    // returns, since `replies[0]` to `replies[2]` are used next.
    void orders.handleLoad('0')
    const complete = orders.handleTab(1)
    const back = orders.handleTab(0)
    // The first and third replies share tag and order, so a stale one let through would give ['a',
    // 'a'].
    replies[0]!.resolve(pageReply([order('a')]))
    replies[1]!.resolve(pageReply([order('b', 'COMPLETED')]))
    replies[2]!.resolve(pageReply([order('a')]))
    await Promise.all([complete, back])
    expect(replies.map((r) => r.tag)).toEqual(['ALL', 'COMPLETE', 'ALL'])
    expect(orders.list.value.map((o) => o.sn)).toEqual(['a'])
    expect(orders.marker.value).toBe('nomore')
  })

  it('cancels with an empty reason and reloads the first tab', async () => {
    const list = vi
      .spyOn(api, 'getOrderList')
      .mockResolvedValue(pageReply([order('a', 'UNPAID')]) as never)
    const cancel = vi.spyOn(api, 'cancelOrder').mockResolvedValue(okReply(null) as never)
    const orders = useOrderList()
    // Starts on the completed tab, so the final ALL request proves the switch.
    await orders.handleLoad('1')
    orders.handleCancel(orders.list.value[0]!)
    await orders.handleCancelConfirm()
    // The confirmation does not wait for its reload; this lets it finish.
    await vi.runAllTimersAsync()
    expect(cancel).toHaveBeenCalledWith('a', { reason: '' })
    expect(toasts()).toEqual(['订单已取消'])
    expect(list).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, tag: 'ALL' })
    expect(orders.cancelShown.value).toBe(false)
  })
})
