// Times as the app writes them, read strictly: a text that names no real moment (the 31st of
// February, hour 25) is none.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/

/** A local "YYYY-MM-DD HH:mm[:ss]" as a time; null when it is not one or names no real day. */
export function localDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text)
  if (!match) return null
  const [y, mo, d, h, mi, s = 0] = match.slice(1).map((part) => Number(part ?? 0))
  if (h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
  return real ? date : null
}

/** Minutes since midnight of an "HH:mm"; null when it is not one. */
export function minutesOfDay(text: string): number | null {
  const match = TIME_OF_DAY.exec(text)
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}
