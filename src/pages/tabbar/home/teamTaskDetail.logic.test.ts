/*
 * Runs the group-buy form against a stubbed promotion request and a stubbed navigation, with the
 * clock frozen so that times and the delayed jump can be checked exactly. Before each test the
 * feedback and navigation records are cleared and the request is set to succeed; a test wanting a
 * refusal overrides that reply. Cases then fill the goods rows directly, submit, and look at the
 * toasts, the request body and the page opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { NO_GOODS_TEXT, pickerNow, TASK_TAB, useGroupBuyForm } from './teamTaskDetail.logic'

/**
 * Vitest moves vi.mock above the imports, so the stub its factory uses has to be created by
 * vi.hoisted.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

let send: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 2 is March and the picker text reads '2026-03-07 08:05:09'.
  vi.setSystemTime(new Date(2026, 2, 7, 8, 5, 9))
  resetFeedback()
  nav.publicNavigateTo.mockClear()
  send = vi.spyOn(api, 'addPintuanPromotion').mockResolvedValue(okReply(null))
})
afterEach(() => vi.useRealTimers())

describe('the group-buy form', () => {
  it('takes both times at load in the picker format', () => {
    expect(pickerNow()).toBe('2026-03-07 08:05:09')
    const page = useGroupBuyForm()
    page.load()
    expect([page.openTime.value, page.endTime.value]).toEqual([
      '2026-03-07 08:05:09',
      '2026-03-07 08:05:09',
    ])
  })

  // The form starts with one empty row, which fails the completeness check before any request is
  // made.
  it('on a fresh page asks for goods and sends nothing', async () => {
    const page = useGroupBuyForm()
    page.load()
    page.formIntro.limitNum = '王小明'
    await page.submit()
    expect(toasts()).toEqual([NO_GOODS_TEXT])
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['no name', { price: '9.90', quantity: '1' }],
    ['no price', { goodsName: '茶', quantity: '1' }],
    ['no quantity', { goodsName: '茶', price: '9.90' }],
  ])('a last goods row with %s is refused the same way', async (_name, row) => {
    const page = useGroupBuyForm()
    page.formDynamic.items = [row]
    await page.submit()
    expect([toasts(), send.mock.calls.length]).toEqual([[NO_GOODS_TEXT], 0])
  })

  it('a complete row sends the promotion, not a fictitious one, then opens the task tab 2 s after "提交成功"', async () => {
    const page = useGroupBuyForm()
    page.load()
    const row = { goodsName: '茶', price: '9.90', quantity: '2', skuId: 's1' }
    page.formDynamic.items = [row]
    await page.submit()
    const body = send.mock.calls[0]![0] as Record<string, unknown>
    // Array equality also checks the order of the keys, so endTime must stay ahead of startTime in
    // the body.
    expect(Object.keys(body)).toEqual([
      'promotionName',
      'pintuanRule',
      'limitNum',
      'requiredNum',
      'fictitious',
      'promotionGoodsList',
      'endTime',
      'startTime',
    ])
    expect(body).toMatchObject({ fictitious: false, promotionGoodsList: [row] })
    // The rows are sent as a JSON copy: equal in content, but not the same array as the form's.
    expect(body.promotionGoodsList).not.toBe(page.formDynamic.items)
    expect(toasts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(2000)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(TASK_TAB, 'switchTab')
  })

  it('a refusal reports nothing and goes nowhere', async () => {
    send.mockResolvedValue(refusedReply(500))
    const page = useGroupBuyForm()
    page.formDynamic.items = [{ goodsName: '茶', price: 1, quantity: 1 }]
    await page.submit()
    // Runs past the 2000 ms leave delay, so a wrongly started timer would have fired by now.
    vi.advanceTimersByTime(3000)
    expect([toasts(), nav.publicNavigateTo.mock.calls.length]).toEqual([[], 0])
  })
})
