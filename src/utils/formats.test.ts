/*
 * Pins down the time helpers at their boundaries, with the clock fixed at noon on 15 June 2024 so
 * that relative texts such as "刚刚" stay the same on every run. Dates are built from local parts,
 * which keeps the expectations independent of the machine's time zone. The groups go from reading
 * a time, through the relative and fixed texts, to the picker columns and the mask formatter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  Format,
  dateTimeFormat,
  dateTimePicker,
  generateTimeStr,
  getMonthDay,
  getYMDHMS,
  meetingTimeFormate,
  parseTime,
  timeFormate,
} from './formats'

// Local time, as the server's texts are.
const NOW = new Date(2024, 5, 15, 12, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('parseTime', () => {
  // Months count from 0 in the Date constructor, so 5 is June. A text of digits alone is read as
  // milliseconds, like the number itself.
  it.each([
    ['2024-06-15 08:05:09', new Date(2024, 5, 15, 8, 5, 9)],
    ['2024/06/15 08:05:09', new Date(2024, 5, 15, 8, 5, 9)],
    ['2024-6-5 8:5:9', new Date(2024, 5, 5, 8, 5, 9)],
    ['2024-06-15', new Date(2024, 5, 15)],
    [String(NOW.getTime()), NOW],
    [NOW.getTime(), NOW],
  ])('reads %j as local time', (input, expected) => {
    expect(parseTime(input)?.getTime()).toBe(expected.getTime())
  })

  // A Date built from such parts would roll over silently, 30 February 2024 becoming 1 March, so
  // out-of-range parts have to be refused, not carried.
  it.each([
    undefined,
    null,
    '',
    '   ',
    'yesterday',
    '2024-13-01 00:00:00',
    '2024-02-30',
    '2024-06-15 24:00:00',
    '2024-06-15 10:60:00',
    Number.NaN,
  ])('gives null for %j', (input) => {
    expect(parseTime(input)).toBeNull()
  })
})

describe('timeFormate', () => {
  // These texts go by elapsed time, not by calendar day: exactly 24 hours still counts in hours,
  // anything later is "昨天", and from exactly 48 hours the date is shown.
  it.each([
    ['59 s ago', '2024-06-15 11:59:01', '刚刚'],
    ['61 s ago', '2024-06-15 11:58:59', '1分钟前'],
    ['59 min 59 s ago', '2024-06-15 11:00:01', '59分钟前'],
    ['61 min ago', '2024-06-15 10:59:00', '1小时前'],
    ['exactly 24 h ago', '2024-06-14 12:00:00', '24小时前'],
    ['25 h ago', '2024-06-14 11:00:00', '昨天'],
    ['exactly 48 h ago', '2024-06-13 12:00:00', '2024-06-13'],
    ['49 h ago', '2024-06-13 11:00:00', '2024-06-13'],
    ['an unpadded text keeps its own date part', '2024-6-1 9:00:00', '2024-6-1'],
    ['now', '2024-06-15 12:00:00', '刚刚'],
  ])('%s: %s gives %s', (_, text, expected) => {
    expect(timeFormate(text)).toBe(expected)
  })

  it('gives no text for a time in the future', () => {
    // A future time gives undefined, unlike an unreadable one, which gives an empty text; callers
    // can tell the two apart.
    expect(timeFormate('2024-06-15 12:01:00')).toBeUndefined()
  })

  it.each([undefined, null, '', 'not a time'])('gives an empty text for %j', (input) => {
    expect(timeFormate(input)).toBe('')
  })

  it('takes millisecond values too, with a padded date part', () => {
    expect(timeFormate(NOW.getTime() - 30 * 60_000)).toBe('30分钟前')
    expect(timeFormate(new Date(2024, 0, 5, 9, 0).getTime())).toBe('2024-01-05')
  })
})

describe('dateTimeFormat', () => {
  // Minutes win over the calendar: at 00:30, a time of 23:50 is 40 minutes old and shows so,
  // although it was yesterday. From a full hour on, the calendar day decides between today,
  // yesterday, this year and an earlier year.
  it.each([
    ['30 s ago', NOW, '2024-06-15 11:59:30', '刚刚'],
    ['in the future', NOW, '2024-06-16 09:00:00', '刚刚'],
    ['exactly 60 s ago', NOW, '2024-06-15 11:59:00', '1分钟前'],
    ['59 min ago', NOW, '2024-06-15 11:00:30', '59分钟前'],
    ['exactly an hour ago', NOW, '2024-06-15 11:00:00', '今天11:00'],
    ['earlier today', NOW, '2024-06-15 08:05:00', '今天08:05'],
    ['slashes read like dashes', NOW, '2024/06/15 08:05:00', '今天08:05'],
    [
      'yesterday, 40 min ago over midnight',
      new Date(2024, 5, 15, 0, 30),
      '2024-06-14 23:50:00',
      '40分钟前',
    ],
    [
      'yesterday evening seen next morning',
      new Date(2024, 5, 15, 8, 0),
      '2024-06-14 22:10:00',
      '昨天22:10',
    ],
    ['this year', NOW, '2024-01-02 09:00:00', '01月02日'],
    ['another year', NOW, '2023-12-31 23:00:00', '2023年12月31日'],
  ])('%s', (_, now, text, expected) => {
    // Replaces the fixed noon for the rows that need another moment; the setup puts noon back
    // before the next test.
    vi.setSystemTime(now)
    expect(dateTimeFormat(text)).toBe(expected)
  })

  it.each([undefined, '', 'soon'])('gives an empty text for %j', (input) => {
    expect(dateTimeFormat(input)).toBe('')
  })
})

describe('meetingTimeFormate', () => {
  const start = new Date(2024, 0, 5, 9, 7).getTime()

  it.each([
    [1, '2024年01月05日'],
    [2, '09:07'],
    [3, '01月05日'],
  ])('style %i gives %s', (style, expected) => {
    expect(meetingTimeFormate(start, style)).toBe(expected)
    expect(meetingTimeFormate(new Date(start), style)).toBe(expected)
  })

  // An unknown style gives undefined, while a known style with an unreadable time gives an empty
  // text.
  it.each([0, 4, -1])('style %i gives nothing', (style) => {
    expect(meetingTimeFormate(start, style)).toBeUndefined()
  })

  it('gives an empty text for an unreadable time', () => {
    expect(meetingTimeFormate(Number.NaN, 1)).toBe('')
  })
})

describe('getYMDHMS', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7, 3).getTime(), '2024-01-05 09:07:03'],
    ['2024-1-5 9:7:3', '2024-01-05 09:07:03'],
    [String(new Date(2024, 11, 31, 23, 59, 59).getTime()), '2024-12-31 23:59:59'],
  ])('%j gives %s', (input, expected) => {
    expect(getYMDHMS(input)).toBe(expected)
  })

  it.each([undefined, null, '', 'x'])('gives an empty text for %j', (input) => {
    expect(getYMDHMS(input)).toBe('')
  })
})

describe('picker columns', () => {
  // 1900 and 2000 separate the full leap-year rule from a plain division by four: a century year
  // is leap only when 400 divides it. The last row passes year and month as texts.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    ['2024', '02', 29],
  ])('%s-%s has %i days', (year, month, count) => {
    const days = getMonthDay(year, month)
    expect(days).toHaveLength(count)
    expect(days[0]).toBe('01')
    expect(days[count - 1]).toBe(String(count))
  })

  it('builds the six columns with the indexes of the date, and reads them back', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2020, 2025, '2024-02-10 08:09:10')
    expect(dateTimeArray[0]).toEqual(['2020', '2021', '2022', '2023', '2024', '2025'])
    expect(dateTimeArray[1]).toHaveLength(12)
    expect(dateTimeArray[2]).toHaveLength(29)
    expect(dateTimeArray[3]).toEqual(expect.arrayContaining(['00', '23']))
    expect(dateTimeArray[3]).toHaveLength(24)
    expect(dateTimeArray[4]).toHaveLength(60)
    expect(dateTimeArray[5][59]).toBe('59')
    // These are positions in the columns, not values: 2024 is the fifth year from 2020, so 4;
    // February is 1 and day 10 is 9, while hours, minutes and seconds start at 0 and match their
    // values.
    expect(dateTime).toEqual([4, 1, 9, 8, 9, 10])
    expect(generateTimeStr(dateTimeArray, dateTime)).toBe('2024-02-10 08:09:10')
  })

  it('defaults to 2000 to 2100 and now', () => {
    const { dateTimeArray, dateTime } = dateTimePicker()
    expect(dateTimeArray[0][0]).toBe('2000')
    expect(dateTimeArray[0].at(-1)).toBe('2100')
    expect(generateTimeStr(dateTimeArray, dateTime)).toBe('2024-06-15 12:00:00')
  })

  it('keeps a year outside the range on the nearest end', () => {
    // 2030 lies past 2022, so the index stays at 2, the last of three years, and never points
    // outside the column.
    expect(dateTimePicker(2020, 2022, '2030-01-01 00:00:00').dateTime[0]).toBe(2)
    expect(dateTimePicker(2020, 2022, '2010-01-01 00:00:00').dateTime[0]).toBe(0)
  })
})

describe('Format', () => {
  // Every part is a different single digit except the month, so swapped parts or missing padding
  // would show: "MM" must give 01 and "mm" 08.
  const date = new Date(2026, 0, 5, 7, 8, 9)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-01-05 07:08:09'],
    ['yyyy-MM-dd HH:mm:ss', '2026-01-05 07:08:09'],
    ['yyyy-MM-dd', '2026-01-05'],
  ])('%s gives %s', (mask, text) => {
    expect(Format(date, mask)).toBe(text)
  })

  it('gives an empty text for an invalid date', () => {
    expect(Format(new Date('nope'), 'yyyy-MM-dd')).toBe('')
  })
})
