// The result of a shop page's request, or null: a refusal is told with the server's message
// unless the caller keeps quiet; a request that got no answer is already told by the request layer.
import type { HttpResponse } from '@/api'
import { reportRefusal } from '@/utils/reply'

/** Status 200 with a body that does not say it failed. */
export function isGoodReply(reply: HttpResponse<unknown> | null | undefined): boolean {
  return reply?.statusCode === 200 && reply.data?.success !== false
}

export async function resultOf<T>(
  call: () => Promise<HttpResponse<T>>,
  options: { quiet?: boolean } = {},
): Promise<T | null> {
  let reply: HttpResponse<T>
  try {
    reply = await call()
  } catch {
    return null
  }
  if (isGoodReply(reply)) return reply.data.result ?? null
  if (!options.quiet) reportRefusal(reply)
  return null
}

/** Whether a change went through; a refusal is told with the server's message. */
export async function succeeded(call: () => Promise<HttpResponse<unknown>>): Promise<boolean> {
  let reply: HttpResponse<unknown>
  try {
    reply = await call()
  } catch {
    return false
  }
  if (isGoodReply(reply)) return true
  reportRefusal(reply)
  return false
}
