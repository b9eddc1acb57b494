// The tab bar's shared state: shown or hidden, number badges and red dots, the middle button's tap.
import { reactive } from 'vue'

interface TabBarState {
  hidden: boolean
  /** Badge text per tab index (0 to 3). */
  badges: Record<number, string>
  redDots: Record<number, boolean>
}

export const tabBarState = reactive<TabBarState>({ hidden: false, badges: {}, redDots: {} })

const midButtonListeners = new Set<() => void>()

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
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
  tabBarState.hidden = false
  tabBarState.badges = {}
  tabBarState.redDots = {}
  midButtonListeners.clear()
}
