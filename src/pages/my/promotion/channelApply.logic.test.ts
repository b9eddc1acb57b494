/*
 * Tests the channel application from its two joined text fields up to the timed submission. A
 * filled form is the starting point: a test spoils one field to meet a check, or submits it and
 * follows the request, the toast and the page change. Fake timers drive both waits, so the limits
 * are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { contentOf, screenshotsOf, useChannelApply } from './channelApply.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

const shot = (url: string) => ({ url, name: url })

// The fake clock is installed before a page is made, so its timers are set on that clock.
beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  nav.publicNavigateTo.mockClear()
  vi.spyOn(api, 'applyKOCCard').mockResolvedValue(okReply(null))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the fields sent', () => {
  // An empty count keeps its place between the commas, and an empty array still gives four places.
  it.each([
    [['', '', '', ''], ',,,'],
    [['1200', '', '300', ''], '1200,,300,'],
    [['1', '2', '3', '4'], '1,2,3,4'],
    [[], ',,,'],
  ])('counts %j make content %j', (counts, content) => {
    expect(contentOf(counts)).toBe(content)
  })

  // Here an empty address goes together with its comma, unlike an empty count.
  it.each([
    [['https://f/a.png', 'https://f/b.png'], 'https://f/a.png,https://f/b.png'],
    [['https://f/b.png', 'https://f/a.png'], 'https://f/b.png,https://f/a.png'],
    [['https://f/a.png', ''], 'https://f/a.png'],
    [[], ''],
  ])('finished uploads %j make screenshotImg %j', (urls, screenshotImg) => {
    expect(screenshotsOf(urls.map(shot))).toBe(screenshotImg)
  })
})

describe('submitting', () => {
  function filled() {
    const page = useChannelApply()
    Object.assign(page.form, { userName: '周八', mobile: '13800000006' })
    page.counts.value = ['1200', '', '300', '']
    page.handlePictures([shot('https://f/a.png'), shot('https://f/b.png')])
    return page
  }

  // null in the pictures column clears the two pictures that filled() added, while [] leaves them
  // in place. The bad mobile is one digit short.
  it.each([
    ['an empty name', { userName: '' }, [], '请填写姓名'],
    ['a name of blanks', { userName: '  ' }, [], '请填写姓名'],
    ['a bad mobile', { mobile: '1380000000' }, [], '请填写正确的手机号'],
    ['no finished screenshot', {}, null, '请上传账号首页截图'],
  ])('stops at %s', async (_case, change, pictures, text) => {
    const page = filled()
    Object.assign(page.form, change)
    if (pictures === null) page.handlePictures([])
    await page.submitNow()
    expect(toasts()).toEqual([text])
    expect(api.applyKOCCard).not.toHaveBeenCalled()
  })

  // The first tap is at 0 ms and the second at 300 restarts the wait, so nothing is sent at 799
  // and the request goes out at 800. The page is replaced at 2800. The async advance also lets the
  // awaited reply settle before the toast is checked.
  it('sends once, 500 ms after the last of two taps, and replaces the page 2 s after success', async () => {
    const page = filled()
    page.handleSubmit()
    vi.advanceTimersByTime(300)
    page.handleSubmit()
    vi.advanceTimersByTime(499)
    expect(api.applyKOCCard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.applyKOCCard).toHaveBeenCalledTimes(1)
    expect(api.applyKOCCard).toHaveBeenCalledWith({
      userName: '周八',
      mobile: '13800000006',
      content: '1200,,300,',
      screenshotImg: 'https://f/a.png,https://f/b.png',
    })
    expect(toasts()).toEqual(['申请已提交'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/my/promotion/main?applyStatus=EXAMINE',
      'redirectTo',
    )
  })

  it('a refused application says so and leaves the form', async () => {
    vi.mocked(api.applyKOCCard).mockResolvedValue(refusedReply(400, '您已提交过申请'))
    const page = filled()
    await page.submitNow()
    expect(toasts()).toEqual(['申请提交失败'])
    expect(page.form.userName).toBe('周八')
    // 3000 ms is past the 2000 ms wait, so a page change set by mistake would have shown.
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
  })
})
