// The text a failed reply is reported with.
import { isRecord } from './isRecord'

/**
 * The server's message when the reply is a refusal (a status other than 200, `success` false or a
 * `code` other than 200) that carries one; otherwise `fallback`, so a good reply that merely lacks
 * what was asked for never shows "success".
 */
export function failureText(
  reply: { statusCode?: number; data?: unknown } | undefined,
  fallback: string,
): string {
  const data = reply?.data
  if (!isRecord(data) || typeof data.message !== 'string' || data.message === '') return fallback
  const refusal =
    reply?.statusCode !== 200 ||
    data.success === false ||
    (typeof data.code === 'number' && data.code !== 200)
  return refusal ? data.message : fallback
}
