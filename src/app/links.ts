// What reaches the running app from outside: launch links, share links left on the clipboard and
// the push service's events. The launch and show hooks call these by name.
import { api } from '@/api'
import { config } from '@/config'
import { findPage, normalizePath } from '@/pages'
import { getClipboardData } from '@/platform/device'
import { modal } from '@/platform/feedback'
import { getLaunchArguments } from '@/platform/launchArgs'
import { navigateTo, switchTab } from '@/platform/navigation'
import { EXTRAS_KEY, jpushModule, type NotificationEvent } from '@/platform/push'
import { useRootStore } from '@/store'
import { music } from '@/utils/music'
import { present, queryString, TASK_DETAIL_PAGE } from '@/utils/pageLink'
import { isRecord } from '@/utils/isRecord'
import { storage } from '@/utils/storage'

export { queryString, TASK_DETAIL_PAGE }

/** Where the web build's pages sit below the share-link base: "/wz/#/pages/...". */
export const WEB_BUILD_PAGES = '/wz/#/'

export const SHARE_LINK_MODAL = {
  title: '提示',
  content: '检测到一个分享链接是否跳转？',
  confirmText: '跳转',
} as const

/** The JSON text a push notification carries under EXTRAS_KEY. */
export interface PushExtras {
  taskId?: string | number
  processId?: string | number
  memberId?: string | number
}

/** A registered page a link leads to: switched to when it is a tab page, else opened on top. */
export interface LinkTarget {
  url: string
  tab: boolean
}

/**
 * The page a link names ("pages/x?a=1" or "/pages/x?a=1"), or null when the registry lacks it.
 * Only the four tab pages are switched to: "tabbar" in a path says nothing (pages/tabbar/... are
 * ordinary pages). A query name without a value is dropped, so a page never reads "undefined".
 */
export function linkTarget(link: string): LinkTarget | null {
  const at = link.indexOf('?')
  const route = findPage(normalizePath(at < 0 ? link : link.slice(0, at)))
  if (!route) return null
  const pairs = at < 0 ? [] : link.slice(at + 1).split('&')
  const kept = pairs.filter((pair) => {
    const eq = pair.indexOf('=')
    return eq > 0 && eq < pair.length - 1
  })
  const query = kept.length ? `?${kept.join('&')}` : ''
  return { url: `/${route.path}${query}`, tab: route.window.tab === true }
}

async function open(target: LinkTarget): Promise<void> {
  try {
    await (target.tab ? switchTab : navigateTo)(target.url)
  } catch (error) {
    console.warn(`link: ${target.url} could not be opened`, error)
  }
}

/**
 * The page of the launch arguments "Plodix://pages/x?y" (percent-encoded or not): the part after
 * the first "//" up to the next "//". Null for empty or undecodable arguments, arguments without
 * "//" and pages the registry lacks.
 */
export function deepLinkTarget(args: string): LinkTarget | null {
  if (!args) return null
  let text: string
  try {
    text = decodeURIComponent(args)
  } catch {
    return null
  }
  const start = text.indexOf('//')
  if (start < 0) return null
  const rest = text.slice(start + 2)
  const end = rest.indexOf('//')
  return linkTarget(end < 0 ? rest : rest.slice(0, end))
}

/** The deep-link check of the launch arguments; run by the launch hook and by every new launch. */
export function checkArguments(): void {
  // Read after the current hook has returned, when the entry page and the listeners are in place.
  setTimeout(() => {
    const args = getLaunchArguments()
    const target = deepLinkTarget(args)
    if (target) void open(target)
    else if (args) console.warn('link: the launch arguments name no page')
  }, 0)
}

function shareLinkBase(): string {
  return config.shareLink.replace(/\/+$/, '')
}

/**
 * The page of a share link, or null when the text is none. Accepted: the share-link base, then a
 * registered page path and its query ("<base>/pages/x?y", as the share sheet builds them), or the
 * web build's address of it ("<base>/wz/#/pages/x?y"). The text must parse as an address on the
 * base's origin; a second copy of the base (a link pasted twice) ends the link.
 */
export function shareLinkTarget(text: string): LinkTarget | null {
  const base = shareLinkBase()
  const link = text.trim()
  try {
    if (new URL(link).origin !== new URL(base).origin) return null
  } catch {
    return null
  }
  // The page is what follows the base, so the text must begin with the base itself and a "/".
  if (!link.startsWith(`${base}/`)) return null
  let part = link.slice(base.length)
  const again = part.indexOf(base)
  if (again >= 0) part = part.slice(0, again)
  if (part.startsWith(WEB_BUILD_PAGES)) part = part.slice(WEB_BUILD_PAGES.length - 1)
  return linkTarget(part)
}

/** The share-link check on the clipboard; run by the show hook. */
export async function getClipboard(): Promise<void> {
  let text: string
  try {
    text = await getClipboardData()
  } catch {
    return
  }
  const target = shareLinkTarget(text)
  if (!target) return
  const store = useRootStore()
  // Once per text and run, whether the user confirms or cancels.
  if (store.shareLink === text) return
  store.shareLink = text
  const { confirm } = await modal({ ...SHARE_LINK_MODAL })
  if (confirm) await open(target)
}

/**
 * Posts the stored registration id. Any failure is dropped: the id is posted again at the next
 * push connection, sign-in and visit to the task tab; it is posted whether or not somebody is
 * signed in, and as the app's own request it never opens the sign-in page.
 */
export async function saveRegisterId(): Promise<void> {
  try {
    await api.saveRegistrationId(
      { registrationId: storage.getRegisterIdData() },
      { background: true },
    )
  } catch {
    // No answer: dropped as well.
  }
}

/** The push connection listener: true each time the push connection comes up. */
export function handlePushConnection(connected: boolean): void {
  if (connected !== true) return
  jpushModule()?.getRegistrationID((registrationId) => {
    storage.setRegisterIdData(registrationId)
    void saveRegisterId()
  })
}

/** The notice's extras, or null when the key is missing or its text is no JSON record. */
export function parsePushExtras(event: NotificationEvent): PushExtras | null {
  const extras: unknown = event?.extras
  if (!isRecord(extras)) return null
  const text = extras[EXTRAS_KEY]
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as PushExtras) : null
  } catch {
    return null
  }
}

async function reportNotice(memberId: string | number): Promise<boolean> {
  try {
    await api.noticeTimes({ memberId }, { background: true })
    return true
  } catch (error) {
    console.warn('noticeTimes: no answer', error)
    return false
  }
}

async function openTaskNotice(extras: PushExtras, memberId: string | number): Promise<void> {
  // The task page opens once the report has an answer, whatever the server said.
  if (!(await reportNotice(memberId))) return
  const query = queryString({ id: extras.taskId, processId: extras.processId })
  await open({ url: `${TASK_DETAIL_PAGE}?${query}`, tab: false })
}

/** The push notification listener: each notification arriving or opened. */
export function handlePushNotification(event: NotificationEvent): void {
  const extras = parsePushExtras(event)
  if (!extras || !present(extras.memberId)) return
  const { memberId } = extras
  const type = event.notificationEventType
  if (present(extras.taskId)) {
    if (type === 'notificationOpened') void openTaskNotice(extras, memberId)
    return
  }
  if (type === 'notificationArrived') {
    music.play()
    return
  }
  music.close()
  void reportNotice(memberId)
}
