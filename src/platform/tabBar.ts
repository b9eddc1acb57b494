// The tab bar's shared state: shown or hidden, number badges and red dots, the middle button's tap.
// Hiding belongs to a page: the bar is hidden only while the page that hid it is in front, so a
// popup that goes away with its page, or stays open below another page, cannot keep it hidden.
import { computed, reactive, ref, watch } from 'vue'
import { currentPage } from './navigation'

interface TabBarState {
  readonly hidden: boolean
  /** Badge text per tab index (0 to 3). */
  badges: Record<number, string>
  redDots: Record<number, boolean>
}

/** The owner of a hide made outside any page (page ids start at 1). */
const NO_PAGE = 0
const frontPage = (): number => currentPage()?.id ?? NO_PAGE

/** The page whose hide is in force, or null. */
const hiddenFor = ref<number | null>(null)
/** Each open popup and the page it is open on. */
const openPopups = new Map<symbol, number>()

const hasOpenPopup = (page: number) => [...openPopups.values()].includes(page)

export const tabBarState: TabBarState = reactive({
  hidden: computed(() => hiddenFor.value !== null && hiddenFor.value === frontPage()),
  badges: {} as Record<number, string>,
  redDots: {} as Record<number, boolean>,
})

// A page that comes to the front has its bar, unless one of its own popups is open.
watch(
  frontPage,
  (front) => {
    hiddenFor.value = hasOpenPopup(front) ? front : null
  },
  { flush: 'sync' },
)

const midButtonListeners = new Set<() => void>()

/** Hides the bar for a page, by default the one in front. */
export function hideTabBar(page: number = frontPage()): void {
  hiddenFor.value = page
}

/** Shows the bar again; given a page, only when that page's hide is in force. */
export function showTabBar(page?: number): void {
  if (page === undefined || hiddenFor.value === page) hiddenFor.value = null
}

export interface PopupTabBarHold {
  /** The popup opened: the bar hides while its page is in front. */
  open(): void
  /** The popup closed: the bar shows again, also while another popup of the page stays open. */
  close(): void
  /** The popup goes away: it no longer hides the bar, whether it closed or not. */
  release(): void
}

/** The bar's side of one popup; `page` is the id of the page it is drawn on, if any. */
export function popupTabBarHold(page?: number): PopupTabBarHold {
  const key = Symbol('popup')
  const owner = () => openPopups.get(key) ?? page ?? frontPage()
  return {
    open() {
      const on = owner()
      openPopups.set(key, on)
      hideTabBar(on)
    },
    close() {
      const on = owner()
      openPopups.delete(key)
      showTabBar(on)
    },
    release() {
      if (!openPopups.has(key)) return
      const on = owner()
      openPopups.delete(key)
      if (!hasOpenPopup(on)) showTabBar(on)
    },
  }
}

export function setTabBarBadge(index: number, text: string | number): void {
  const value = String(text)
  if (value === '') delete tabBarState.badges[index]
  else tabBarState.badges[index] = value
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}

export function showTabBarRedDot(index: number): void {
  tabBarState.redDots[index] = true
}

export function hideTabBarRedDot(index: number): void {
  delete tabBarState.redDots[index]
}

/** Takes every badge and red dot off the bar: the marks of a user who has signed out. */
export function clearTabBarMarks(): void {
  tabBarState.badges = {}
  tabBarState.redDots = {}
}

/** The middle button opens nothing by itself; it raises this event. Returns the unsubscribe. */
export function onMidButtonTap(listener: () => void): () => void {
  midButtonListeners.add(listener)
  return () => midButtonListeners.delete(listener)
}

export function tapMidButton(): void {
  for (const listener of [...midButtonListeners]) listener()
}

export function reset(): void {
  hiddenFor.value = null
  openPopups.clear()
  tabBarState.badges = {}
  tabBarState.redDots = {}
  midButtonListeners.clear()
}
