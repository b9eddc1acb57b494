/*
 * Pins the time arithmetic, the title check and the length parsing that the conference pages
 * share. The label and row cases pass one fixed instant as the current time, and many of their
 * start texts are offsets from it, so results do not change with the day the suite runs. The card,
 * title and length cases need no clock and use literal values.
 */
import { describe, expect, it } from 'vitest'
import { cardTimes, hasSpecialChar, meetingLabel, minutesOf, toMeetingRow } from './meeting'

/**
 * Date counts months from zero, so 4 is May. The parts are local time, like the start texts
 * compared with it.
 */
const NOW = new Date(2026, 4, 20, 10, 0, 0).getTime()
const MIN = 60_000

/** A local year-month-day hour:minute:second text `minutes` away from NOW. */
function at(minutes: number): string {
  // The offset is added in milliseconds, so hours and days carry by themselves: at(-31) gives
  // 2026-05-20 09:29:00.
  const d = new Date(NOW + minutes * MIN)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the label of a conference', () => {
  // The bounds are strict. At exactly 10 minutes 600000 < 600000 fails, so there is no label. A
  // conference ending right now is neither over nor running, and its start, 30 minutes back,
  // passes the "soon" test. Without a length the end equals the start.
  it.each([
    ['starting in 9 minutes', at(9), 30, '即将开始'],
    ['starting in 11 minutes', at(11), 30, undefined],
    ['starting in exactly 10 minutes', at(10), 30, undefined],
    ['starting now', at(0), 30, '即将开始'],
    ['started 5 minutes ago, 30 long', at(-5), 30, '正在使用'],
    ['ended a minute ago', at(-31), 30, '已过期'],
    ['ending right now', at(-30), 30, '即将开始'],
    ['long over', at(-24 * 60), 60, '已过期'],
    ['without a length, started a minute ago', at(-1), undefined, '已过期'],
    ['with a length given as text', at(-5), '30', '正在使用'],
    ['with a start that is no time', '明天', 30, undefined],
  ])('%s: %s', (_name, openTime, duration, label) => {
    expect(meetingLabel({ openTime, duration }, NOW)).toBe(label)
  })

  it('reads the start as local time, by hand', () => {
    // new Date('2026-05-20 10:05:00') would be read differently by some engines.
    expect(meetingLabel({ openTime: '2026-05-20 10:05:00', duration: 30 }, NOW)).toBe('即将开始')
  })
})

describe('a row of the lists', () => {
  it('shows the start date and clock and only the clock of an end after midnight', () => {
    // 60 minutes after 23:30 is 00:30 on 21 May, but hmhm carries no date. The start is 13.5 hours
    // after NOW, hence no label.
    const row = toMeetingRow({ id: 1, openTime: '2026-05-20 23:30:00', duration: 60 }, NOW)
    expect(row).toMatchObject({ md: '05月20日', hm: '23:30', hmhm: '00:30', infoStaus: undefined })
    expect(`${row.md} ${row.hm}至${row.hmhm}`).toBe('05月20日 23:30至00:30')
  })

  it('keeps the fields of the record and labels it at the time given', () => {
    const row = toMeetingRow({ id: 7, title: '周会', openTime: at(-5), duration: 30 }, NOW)
    expect(row).toMatchObject({ id: 7, title: '周会', infoStaus: '正在使用' })
  })

  it('leaves the times blank for a start that cannot be read', () => {
    expect(toMeetingRow({ id: 1, openTime: '' }, NOW)).toMatchObject({ md: '', hm: '', hmhm: '' })
  })
})

describe('the card times', () => {
  it("give an end after midnight the next day's date", () => {
    expect(cardTimes({ openTime: '2026-12-31 23:30:00', duration: 60 })).toEqual({
      startClock: '23:30',
      startDate: '2026年12月31日',
      endClock: '00:30',
      endDate: '2027年01月01日',
    })
  })

  it('are blank without a record', () => {
    expect(cardTimes(null)).toEqual({ startClock: '', startDate: '', endClock: '', endDate: '' })
  })
})

describe('the title check', () => {
  // U+9FA6 is one past the last ideograph accepted, so it guards the upper edge of the range.
  it.each([
    ['Chinese, letters, digits and "_"', '产品周会_Q3', false],
    ['empty', '', false],
    ['a blank', '产品 周会', true],
    ['punctuation', '周会！', true],
    ['one emoji', '😀', true],
    ['an ideograph past U+9FA5', '\u9fa6', true],
    ['a full-width digit', '１', true],
  ])('%s: refused %s', (_name, title, refused) => {
    expect(hasSpecialChar(title)).toBe(refused)
  })
})

describe('the length in minutes', () => {
  // Parsing stops at the first character that is no digit, so '12.5' gives 12; text without
  // leading digits falls back to 0.
  it.each([
    [30, 30],
    ['45', 45],
    ['12.5', 12],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j reads as %i', (value, minutes) => {
    expect(minutesOf(value)).toBe(minutes)
  })
})
