/*
 * Runs the countdown on fake timers and gathers everything its handlers report in one ordered
 * list, so the tests can check the order of start, texts and end together with the wording. The
 * table plays a full countdown for each page's options, and the last test covers a restart and an
 * early stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCodeCountdown, type CodeCountdownOptions } from './codeCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function run(options: CodeCountdownOptions) {
  const events: string[] = []
  const countdown = createCodeCountdown(options, {
    start: () => events.push('start'),
    change: (text) => events.push(text),
    end: () => events.push('end'),
  })
  return { countdown, events }
}

describe('code countdown', () => {
  it.each([
    [
      'the sign-in page',
      { key: 'page-login', runningText: '重新发送（x）', endText: '重新发送' },
      60,
      ['start', '重新发送（60）'],
      '重新发送（1）',
      '重新发送',
    ],
    [
      'the password page',
      { key: 'page-edit', seconds: 69 },
      69,
      ['start', '重新获取（69）'],
      '重新获取（1）',
      '重新获取',
    ],
    [
      'the e-mail page',
      { key: 'page-login', runningText: '验证码已发送（x）', endText: '重新获取验证码' },
      60,
      ['start', '验证码已发送（60）'],
      '验证码已发送（1）',
      '重新获取验证码',
    ],
  ])('on %s runs its length with its texts', (_page, options, seconds, first, last, endText) => {
    const { countdown, events } = run(options)
    expect(countdown.key).toBe(options.key)
    expect(countdown.canGetCode).toBe(true)
    countdown.start()
    expect(events).toEqual(first)
    expect(countdown.canGetCode).toBe(false)

    // One tick short of the end: with 60 seconds, 59 ticks bring the count down to 1, which still
    // shows as a running text.
    vi.advanceTimersByTime((seconds - 1) * 1000)
    expect(events.at(-1)).toBe(last)
    expect(events).not.toContain('end')
    // A start while it runs changes nothing.
    countdown.start()
    expect(events.filter((e) => e === 'start')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    expect(events.slice(-2)).toEqual([endText, 'end'])
    expect(countdown.canGetCode).toBe(true)
    // Silence after the end shows that the interval was cleared; a live one would keep reporting
    // the end every second.
    vi.advanceTimersByTime(5000)
    expect(events.at(-1)).toBe('end')
  })

  it('starts over after its end, and stops without an end', () => {
    const { countdown, events } = run({ key: 'k', seconds: 2 })
    countdown.start()
    vi.advanceTimersByTime(2000)
    countdown.start()
    expect(events.slice(-2)).toEqual(['start', '重新获取（2）'])
    // Stopping calls no handler, so the last running text stays while the countdown is idle again.
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(events.at(-1)).toBe('重新获取（2）')
    expect(countdown.canGetCode).toBe(true)
  })
})
