// How the task detail pages send their requests: a reply counts when its transport status is 200;
// a request that got no reply (the request layer has already told the user) counts as refused, and
// a refused action tells the user the server's reason.
import type { HttpResponse } from '@/api'
import { emit } from '@/platform/events'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { reportRefusal } from '@/utils/reply'

export async function replyOf<T>(
  request: Promise<HttpResponse<T>>,
): Promise<HttpResponse<T> | null> {
  try {
    return await request
  } catch {
    return null
  }
}

export function isGood(reply: HttpResponse<unknown> | null): boolean {
  return reply?.statusCode === 200
}

/** Whether the reply to an action of the user is good; when it is not, he is told why. */
export function accepted(reply: HttpResponse<unknown> | null): boolean {
  if (isGood(reply)) return true
  reportRefusal(reply)
  return false
}

/**
 * One action behind the masked loading indicator "加载中"; whether it was good. When no reply
 * came (a time-out), the server may still have acted: `reread` reads the page's state again, so
 * what it did shows (a task received stays "待接收" no longer).
 */
export async function sendMasked(
  request: () => Promise<HttpResponse<unknown>>,
  reread?: () => Promise<unknown>,
): Promise<boolean> {
  showLoading('加载中')
  let reply: HttpResponse<unknown> | null = null
  try {
    reply = await request()
  } catch {
    // No answer: the request layer has told the user.
  }
  hideLoading()
  if (reply === null && reread) await reread()
  return accepted(reply)
}

/** The event with which pages opened from the detail tell it which tab shows the change. */
export const UPDATE_EVENT = 'update'

export interface UpdatePayload {
  tabIndex: number
}

/** Back to the detail page; once it is in front, tell it which tab to show. */
export function backToDetail(tabIndex: number): Promise<void> {
  return navigateBack({
    complete: () => emit(UPDATE_EVENT, { tabIndex } satisfies UpdatePayload),
  }).catch(() => undefined)
}
