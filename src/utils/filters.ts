// The filter set: navigation behind the loading indicator, the signed-in checks and the display
// formatters. Start-up registers each under its own name for every view (installFilters).
import type { App } from 'vue'
import { normalizePath } from '@/pages'
import { hideLoading, showLoading } from '@/platform/feedback'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  type NavigationMode,
} from '@/platform/navigation'
import { isRecord } from '@/utils/isRecord'
import { storage, type UserInfo } from '@/utils/storage'

const DEFAULT_WAIT_MS = 500
const LOGIN_PAGE = '/pages/passport/login'

/** Page addresses the shell leads to. */
export const commUrl = Object.freeze({
  /** Where the app starts over: the task tab. */
  urlHomeList: '/pages/tabbars/tbTcentral',
})

function open(mode: NavigationMode, url: string): Promise<void> {
  switch (mode) {
    case 'redirectTo':
      return redirectTo(url)
    case 'reLaunch':
      return reLaunch(url)
    case 'switchTab':
      return switchTab(url)
    case 'navigateBack':
      return navigateBack()
    default:
      return navigateTo(url)
  }
}

function asMode(mode: string | undefined): NavigationMode {
  switch (mode) {
    case 'redirectTo':
    case 'reLaunch':
    case 'switchTab':
    case 'navigateBack':
      return mode
    default:
      return 'navigateTo'
  }
}

/**
 * The failure handler of a refused navigation. The stack refuses before it changes anything, so
 * the user stays on a working page; the refusal is logged with the caller's fourth value.
 */
function handleNavigateFail(
  error: unknown,
  url: string,
  mode: NavigationMode,
  detail?: unknown,
): void {
  console.error(`${mode} ${url} refused`, error, ...(detail === undefined ? [] : [detail]))
}

// The kit's throttle: one shared window, opened by each navigation that starts.
let navigationHeld: ReturnType<typeof setTimeout> | undefined

/**
 * Navigates by mode behind the loading indicator "加载中", throttled: a call within `wait` ms
 * (500 unless a positive number is given) after a navigation started is dropped. Any other mode
 * than the five opens the page on top. Completes once the navigation is done or refused;
 * never rejects.
 */
export async function publicNavigateTo(
  url: string,
  mode: string = 'navigateTo',
  wait?: number,
  failDetail?: unknown,
): Promise<void> {
  // Checked before the mask goes up, so a dropped call leaves no mask behind.
  if (navigationHeld !== undefined) return
  const held =
    typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait : DEFAULT_WAIT_MS
  navigationHeld = setTimeout(() => {
    navigationHeld = undefined
  }, held)

  const chosen = asMode(mode)
  showLoading('加载中')
  let started: Promise<void>
  try {
    started = open(chosen, url)
  } catch (error) {
    started = Promise.reject(error)
  } finally {
    hideLoading()
  }
  try {
    await started
  } catch (error) {
    handleNavigateFail(error, url, chosen, failDetail)
  }
}

/** With no argument the stored user record ({} when signed out); with "auth" whether signed in. */
export function isLogin(): UserInfo
export function isLogin(type: 'auth'): boolean
export function isLogin(type?: string): UserInfo | boolean
export function isLogin(type?: string): UserInfo | boolean {
  const stored = storage.getUserInfo()
  const user: UserInfo = isRecord(stored) ? stored : {}
  if (type !== 'auth') return user
  // Signed in means both halves of a good sign-in are there: the user's record and a token.
  const id: unknown = user.id
  return id !== undefined && id !== null && id !== '' && storage.getAccessToken() !== ''
}

/**
 * Opens the sign-in page: "redirectTo" replaces the current page, otherwise it goes on top. Not
 * throttled, so a sign-in demanded right after another navigation is never dropped.
 */
export async function navigateToLogin(mode?: string): Promise<void> {
  const chosen: NavigationMode = mode === 'redirectTo' ? 'redirectTo' : 'navigateTo'
  try {
    await open(chosen, LOGIN_PAGE)
  } catch (error) {
    console.error(`${chosen} ${LOGIN_PAGE} refused`, error)
  }
}

let signInOpening: Promise<void> | null = null

/**
 * Opens the sign-in page on top, unless it is on the stack already or on its way: the requests
 * of a screen refused together for want of a sign-in open one sign-in page, not a stack of them.
 */
export function openSignInOnce(): Promise<void> {
  if (signInOpening) return signInOpening
  const loginPath = normalizePath(LOGIN_PAGE)
  if (getCurrentPages().some((page) => page.path === loginPath)) return Promise.resolve()
  signInOpening = navigateToLogin().finally(() => {
    signInOpening = null
  })
  return signInOpening
}

/**
 * The page after a sign-in: the app starts over at the task tab, so the sign-in page leaves the
 * stack and no page keeps data of the signed-out state. Not throttled, like navigateToLogin.
 */
export async function whetherNavigate(): Promise<void> {
  try {
    await reLaunch(commUrl.urlHomeList)
  } catch (error) {
    await handleNavigateFail(error, commUrl.urlHomeList, 'reLaunch')
  }
}

/** A money amount as yuan with two decimals, rounded half away from zero; "0.00" when unreadable. */
export function unitPrice(value: number | string | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  if (!Number.isFinite(n)) return '0.00'
  // Shifting through the decimal text avoids binary noise: 1.005 * 100 is 100.49999...
  const cents = Math.round(Number(`${Math.abs(n).toFixed(10)}e2`))
  return ((Math.sign(n) * cents) / 100).toFixed(2)
}

const SERVICE_STATUS: Readonly<Record<string, string>> = {
  APPLY: '申请中',
  PASS: '已通过',
  REFUSE: '已拒绝',
  BUYER_RETURN: '已退货，待卖家收货',
  SELLER_RE_DELIVERY: '商家换货/补发',
  SELLER_CONFIRM: '卖家确认收货',
  SELLER_TERMINATION: '卖家终止售后',
  BUYER_CANCEL: '买家取消售后',
  WAIT_REFUND: '等待平台退款',
  COMPLETE: '完成',
}

/** The label of an after-sale application's status; an unknown status is shown as it came. */
export function serviceStatusList(status: string | null | undefined): string {
  if (!status) return ''
  return Object.hasOwn(SERVICE_STATUS, status) ? SERVICE_STATUS[status] : status
}

/** A mobile number with its middle four digits hidden; any other text unchanged. */
export function secrecyMobile(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  return text.replace(/^(0?1\d{2})\d{4}(\d{4})$/, '$1****$2')
}

export const filters = Object.freeze({
  publicNavigateTo,
  isLogin,
  navigateToLogin,
  commUrl,
  unitPrice,
  serviceStatusList,
  secrecyMobile,
})

export type Filters = typeof filters

/** Registers every filter under its own name for all views. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}

/** Opens the navigation throttle again, for tests. */
export function reset(): void {
  clearTimeout(navigationHeld)
  navigationHeld = undefined
  signInOpening = null
}

declare module 'vue' {
  interface ComponentCustomProperties {
    publicNavigateTo: Filters['publicNavigateTo']
    isLogin: Filters['isLogin']
    navigateToLogin: Filters['navigateToLogin']
    commUrl: Filters['commUrl']
    unitPrice: Filters['unitPrice']
    serviceStatusList: Filters['serviceStatusList']
    secrecyMobile: Filters['secrecyMobile']
  }
}
