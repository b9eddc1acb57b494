// The text a failed reply is reported with, and the report itself.
import { hideLoading, toast } from '@/platform/feedback'
import { isRecord } from './isRecord'

/** What a refusal without a reason of its own is reported with. */
export const TEXT_REQUEST_FAILED = '操作失败，请稍后重试'

export interface ReplyLike {
  statusCode?: number
  data?: unknown
}

/**
 * The server's message when the reply is a refusal (a status other than 200, `success` false or a
 * `code` other than 200) that carries one; otherwise `fallback`, so a good reply that merely lacks
 * what was asked for never shows "success".
 */
export function failureText(reply: ReplyLike | null | undefined, fallback: string): string {
  const data = reply?.data
  if (!isRecord(data) || typeof data.message !== 'string' || data.message === '') return fallback
  const refusal =
    reply?.statusCode !== 200 ||
    data.success === false ||
    (typeof data.code === 'number' && data.code !== 200)
  return refusal ? data.message : fallback
}

/**
 * Tells the user why a request they started did not go through: the loading indicator goes and a
 * toast shows the server's message, or `fallback`. Without a reply (none came) nothing is added:
 * the request layer has already hidden the indicator and said so.
 */
export function reportRefusal(
  reply: ReplyLike | null | undefined,
  fallback: string = TEXT_REQUEST_FAILED,
): void {
  if (!reply) return
  hideLoading()
  toast(failureText(reply, fallback))
}
