// What the task card derives from a task record: its time span and its status badge.
import { pad2, parseTime, type TimeInput } from '@/utils/formats'
import { taskStatusLabel, taskStatusStyle, type StatusBadgeStyle } from '@/constants/taskEnums'

export const URGENT_LEVEL = '0'

function monthDay(date: Date): string {
  return `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`
}

function withYear(date: Date): string {
  return `${date.getFullYear()}年${monthDay(date)}`
}

/**
 * The span from open to end: years are written only where they are needed (not this year, or
 * open and end in different years). A side that is absent or unreadable stays empty; with
 * neither there is no span at all ('').
 */
export function handleTimeFormat(
  openTime: TimeInput,
  endTime: TimeInput,
  now: Date = new Date(),
): string {
  const open = parseTime(openTime)
  const end = parseTime(endTime)
  if (!open && !end) return ''
  const thisYear = now.getFullYear()
  if (open && end) {
    if (open.getFullYear() !== end.getFullYear()) return `${withYear(open)}-${withYear(end)}`
    const start = open.getFullYear() === thisYear ? monthDay(open) : withYear(open)
    return `${start}-${monthDay(end)}`
  }
  const one = (open ?? end)!
  const text = one.getFullYear() === thisYear ? monthDay(one) : withYear(one)
  return open ? `${text}-` : `-${text}`
}

export interface StatusBadge {
  label: string
  /** Absent: the neutral badge (ordinary text colour, light frame, no picture). */
  style?: StatusBadgeStyle
}

export function statusBadge(status: unknown): StatusBadge {
  return { label: taskStatusLabel(status), style: taskStatusStyle(status) }
}

export function isUrgent(level: unknown): boolean {
  return String(level ?? '') === URGENT_LEVEL
}
