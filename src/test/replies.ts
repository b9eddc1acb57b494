// Server replies for page tests, in the envelope the request layer completes with.
import type { HttpResponse, PageResult } from '@/api'

export function okReply<T>(result: T): HttpResponse<T> {
  return { statusCode: 200, data: { success: true, code: 200, message: 'success', result } }
}

export function pageReply<T>(records: T[], total = records.length): HttpResponse<PageResult<T>> {
  return okReply({ records, total })
}

export function refusedReply(statusCode = 500, message = '服务器错误'): HttpResponse<null> {
  return { statusCode, data: { success: false, code: statusCode, message, result: null } }
}
