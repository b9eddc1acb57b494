// Paged lists as the app asks for them: `pageNumber` from 1 and `pageSize`, answered with a
// PageResult of that slice.
import type { Fields } from '../fields.js'
import { badInput, ReplyError } from '../reply.js'

const MAX_PAGE_SIZE = 100

export interface PageAsked {
  pageNumber: number
  pageSize: number
}

/** The page asked for: `pageNumber` from 1, `pageSize` up to 100 (10 when absent). */
export function pageAsked(fields: Fields): PageAsked {
  const pageNumber = fields.optional.number('pageNumber') ?? 1
  const pageSize = fields.optional.number('pageSize') ?? 10
  const whole = (n: number) => Number.isInteger(n) && n >= 1
  if (!whole(pageNumber) || !whole(pageSize) || pageSize > MAX_PAGE_SIZE) {
    throw new ReplyError(badInput())
  }
  return { pageNumber, pageSize }
}

export function pageOf<T>(rows: readonly T[], { pageNumber, pageSize }: PageAsked) {
  const start = (pageNumber - 1) * pageSize
  return {
    records: rows.slice(start, start + pageSize),
    total: rows.length,
    current: pageNumber,
    size: pageSize,
    pages: Math.ceil(rows.length / pageSize),
  }
}
