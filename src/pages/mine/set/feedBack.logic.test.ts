/*
 * Drives the feedback page's state and submit handler directly, without mounting a page. Each case
 * builds its own useFeedbackPage, fills the record through the handlers or by assignment, awaits
 * handleSubmit, then looks at the calls to the spied api.feedBack, the recorded toasts and the
 * mocked goBack. Fake timers stand in for the clock, so the delayed return can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { goBack } from '@/utils/goBack'
import { useFeedbackPage } from './feedBack.logic'

vi.mock('@/utils/goBack', () => ({ goBack: vi.fn(async () => undefined) }))

let send: ReturnType<typeof vi.spyOn>

// Fake timers must be in place before a submit, because a successful one schedules the way back
// with setTimeout. The default reply is a success; a case that needs another overrides it.
beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  vi.mocked(goBack).mockClear()
  send = vi.spyOn(api, 'feedBack').mockResolvedValue(okReply(null))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('feedback', () => {
  it('sends only a text as "FUNCTION", says so, and goes back 500 ms later, once', async () => {
    const page = useFeedbackPage()
    page.feedBack.context = '希望增加夜间模式'
    await page.handleSubmit()
    // The first submit has succeeded by now, so this one ends at the sent flag: one request, one
    // toast and one timer.
    await page.handleSubmit()
    expect(send.mock.calls).toEqual([
      [{ type: 'FUNCTION', context: '希望增加夜间模式', mobile: '' }],
    ])
    expect(toasts()).toEqual(['提交成功!'])
    vi.advanceTimersByTime(499)
    expect(goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty text, a kind chosen', 2, '', '', '请填写反馈类型'],
    ['a text of blanks', 0, '  ', '', '请填写反馈类型'],
    ['a mobile failing the check', 1, '卡顿', '1380000000', '请填写您的正确手机号'],
    ['a mobile with a letter', 1, '卡顿', '1380000000a', '请填写您的正确手机号'],
  ])('refuses %s', async (_case, kind, context, mobile, text) => {
    const page = useFeedbackPage()
    // Index 2 selects OTHER, which shows that a chosen kind does not make up for an empty text,
    // although the message speaks of the kind.
    page.handleKind(kind)
    Object.assign(page.feedBack, { context, mobile })
    await page.handleSubmit()
    expect(toasts()).toEqual([text])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the kind, a valid mobile and three pictures as one text with two commas', async () => {
    const page = useFeedbackPage()
    page.handleKind(1)
    Object.assign(page.feedBack, { context: '列表加载慢', mobile: '013800000001' })
    page.handlePictures(['a', 'b', 'c'].map((n) => ({ url: `https://files/${n}.png`, name: n })))
    await page.handleSubmit()
    expect(send.mock.calls[0]![0]).toEqual({
      type: 'OPTIMIZE',
      context: '列表加载慢',
      mobile: '013800000001',
      images: 'https://files/a.png,https://files/b.png,https://files/c.png',
    })
    // An emptied picture list removes the key itself instead of leaving an empty string behind.
    page.handlePictures([])
    expect(page.feedBack).not.toHaveProperty('images')
  })

  it('shows nothing and stays for any other reply', async () => {
    send.mockResolvedValue(refusedReply(500, '服务器错误'))
    const page = useFeedbackPage()
    page.feedBack.context = '闪退'
    await page.handleSubmit()
    // Any scheduled return would fire here, so the check on goBack below also covers a delayed
    // one.
    vi.runAllTimers()
    expect(toasts()).toEqual([])
    expect(goBack).not.toHaveBeenCalled()
  })
})
