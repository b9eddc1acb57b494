// The parts of a year-month-day hour:minute:second text for Vant's date and time pickers, and
// the text the pickers' values make.

export interface DateTimeParts {
  date: string[]
  time: string[]
}

const TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

const pad = (part: string) => part.padStart(2, '0')

/** The picker's preset: the text's parts, or now when the text is none. */
export function partsOf(text: string, now: Date = new Date()): DateTimeParts {
  const match = TEXT.exec(text.trim())
  if (match) {
    const [, y, mo, d, h, mi, s] = match
    return { date: [y, pad(mo), pad(d)], time: [pad(h), pad(mi), pad(s)] }
  }
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())],
  }
}

/** Year "-" month "-" day " " hour ":" minute ":" second, the values as the pickers give them. */
export function textOf({ date, time }: DateTimeParts): string {
  return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}:${time[2]}`
}
