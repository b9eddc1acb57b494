// What the task card derives from a task record: its time span and its status badge.
import { pad2, parseTime, type TimeInput } from '@/utils/formats'
import {
  taskStatusLabel,
  taskStatusStyle,
  type StatusBadgeStyle,
  type StatusIcon,
} from '@/constants/taskEnums'
import type { TaskEntity } from '@/types/task'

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

/** Everything a card shows that is derived from its record, worked out once per record. */
export interface CardView {
  urgent: boolean
  label: string
  /** Absent: the neutral badge. */
  badgeStyle?: { color: string; borderColor: string }
  badgeIcon?: StatusIcon
  timeSpan: string
}

export function cardView(item: TaskEntity, now: Date = new Date()): CardView {
  const { label, style } = statusBadge(item.taskStatus)
  return {
    urgent: isUrgent(item.taskLevel),
    label,
    badgeStyle: style && { color: style.color, borderColor: style.borderColor },
    badgeIcon: style?.icon,
    timeSpan: handleTimeFormat(item.openTime, item.endTime, now),
  }
}
