// Time formats: server times (local "YYYY-MM-DD HH:mm:ss" texts, or millisecond values) to the short
// Chinese texts the lists show.

export type TimeInput = string | number | Date | null | undefined

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000

const TEXT_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

export function pad2(value: number | string): string {
  return String(value).padStart(2, '0')
}

/**
 * Reads a server time as local time. Texts are parsed by hand because `Date` reads a dashed
 * "YYYY-MM-DD" form as UTC (and some engines not at all). Null when absent or unreadable.
 */
export function parseTime(value: TimeInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  let date: Date
  if (value instanceof Date) {
    date = new Date(value.getTime())
  } else if (typeof value === 'number') {
    date = new Date(value)
  } else {
    const text = value.trim()
    const match = TEXT_TIME.exec(text)
    if (match) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
      // Rejects overflowing parts such as month 13 or 25 o'clock instead of rolling them over.
      if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
      if (date.getHours() !== Number(h) || Number(mi) > 59 || Number(s) > 59) return null
    } else if (/^\d+$/.test(text)) {
      date = new Date(Number(text))
    } else {
      return null
    }
  }
  return Number.isNaN(date.getTime()) ? null : date
}

function ymd(date: Date, sep = '-'): string {
  return [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join(sep)
}

function hm(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  )
}

/**
 * Relative age: "刚刚", minutes or hours ago, "昨天" (24 to 48 hours ago) or the date part.
 * Undefined for a time in the future (the view shows nothing); '' for an absent or unreadable time.
 */
export function timeFormate(value: TimeInput): string | undefined {
  const date = parseTime(value)
  if (!date) return ''
  const d = Date.now() - date.getTime()
  if (d < 0) return undefined
  const days = d / DAY_MS
  if (days >= 2) {
    if (typeof value === 'string' && value.trim().includes(' ')) return value.trim().split(' ')[0]
    return ymd(date)
  }
  if (days > 1) return '昨天'
  if (d >= HOUR_MS) return `${Math.floor(d / HOUR_MS)}小时前`
  if (d >= MINUTE_MS) return `${Math.floor(d / MINUTE_MS)}分钟前`
  return '刚刚'
}

/** Chat-style time of a room's last message; '' for an absent or unreadable time. */
export function dateTimeFormat(value: TimeInput): string {
  const date = parseTime(value)
  if (!date) return ''
  const nowMs = Date.now()
  const s = Math.floor(nowMs / 1000) - date.getTime() / 1000
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  const now = new Date(nowMs)
  if (sameDay(date, now)) return `今天${hm(date)}`
  if (sameDay(date, new Date(nowMs - DAY_MS))) return `昨天${hm(date)}`
  const md = `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`
  if (date.getFullYear() === now.getFullYear()) return md
  return `${date.getFullYear()}年${md}`
}

/**
 * Conference times: style 1 "YYYY年MM月DD日", 2 "HH:mm", 3 "MM月DD日"; undefined for another style,
 * '' for an unreadable time.
 */
export function meetingTimeFormate(value: TimeInput, style: number): string | undefined {
  if (style !== 1 && style !== 2 && style !== 3) return undefined
  const date = parseTime(value)
  if (!date) return ''
  const md = `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`
  if (style === 1) return `${date.getFullYear()}年${md}`
  if (style === 2) return hm(date)
  return md
}

/** "YYYY-MM-DD HH:mm:ss"; '' when the value is absent or unreadable (the caller then uses now). */
export function getYMDHMS(value: TimeInput): string {
  const date = parseTime(value)
  if (!date) return ''
  return `${ymd(date)} ${hm(date)}:${pad2(date.getSeconds())}`
}

// Picker columns for a year-month-day hour:minute:second wheel.

export interface DateTimePickerColumns {
  /** Years, months, days, hours, minutes, seconds; every entry but the year two digits. */
  dateTimeArray: string[][]
  /** For each column, the index of the date's part in it. */
  dateTime: number[]
}

function range(from: number, to: number, format: (n: number) => string = pad2): string[] {
  const out: string[] = []
  for (let i = from; i <= to; i++) out.push(format(i))
  return out
}

/** The day column of a month (month 1 to 12, as number or text). */
export function getMonthDay(year: number | string, month: number | string): string[] {
  // Day 0 of the following month is the last day of this one.
  const last = new Date(Number(year), Number(month), 0).getDate()
  return range(1, Number.isNaN(last) ? 31 : last)
}

export function dateTimePicker(
  startYear: number = 2000,
  endYear: number = 2100,
  date?: string,
): DateTimePickerColumns {
  const at = parseTime(date) ?? new Date()
  const parts = [
    at.getFullYear(),
    at.getMonth() + 1,
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ]
  const dateTimeArray = [
    range(startYear, endYear, String),
    range(1, 12),
    getMonthDay(parts[0], parts[1]),
    range(0, 23),
    range(0, 59),
    range(0, 59),
  ]
  // A part outside its column (a year beyond the range) picks the nearest end, never index -1.
  const dateTime = dateTimeArray.map((column, i) => {
    const index = column.indexOf(i === 0 ? String(parts[0]) : pad2(parts[i]))
    if (index >= 0) return index
    return i === 0 && parts[0] > endYear ? column.length - 1 : 0
  })
  return { dateTimeArray, dateTime }
}

/** The chosen entries as "YYYY-MM-DD HH:mm:ss". */
export function generateTimeStr(dateTimeArray: string[][], indexes: number[]): string {
  const pick = (i: number): string => dateTimeArray[i]?.[indexes[i] ?? 0] ?? ''
  return `${pick(0)}-${pick(1)}-${pick(2)} ${pick(3)}:${pick(4)}:${pick(5)}`
}

/**
 * A date as local-time text by mask: yyyy (year), MM (month), dd (day), HH or hh (24-hour hour),
 * mm (minute), ss (second), all but the year with two digits. Other characters stay as they are.
 */
export function Format(date: Date, mask: string): string {
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    HH: pad2(date.getHours()),
    hh: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return mask.replace(/yyyy|MM|dd|HH|hh|mm|ss/g, (token) => parts[token])
}
