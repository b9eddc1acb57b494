// The page stack. Pages below the top stay mounted with their state; visited tab pages stay alive
// until a relaunch. Every operation waits for the one before it, so fast taps cannot interleave.
import { markRaw, nextTick, reactive, shallowRef, type Component } from 'vue'
import { ENTRY_PAGE, findPage, normalizePath, type PageAnimation } from '@/pages'
import type { EventChannel } from './events'
import { PageContext, type PageQuery } from './pageContext'

export type NavigationMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export class NavigationError extends Error {
  constructor(
    readonly mode: NavigationMode,
    reason: string,
  ) {
    super(`${mode}:fail ${reason}`)
    this.name = 'NavigationError'
  }
}

export interface PageEntry {
  readonly context: PageContext
  readonly component: Component
  /** The opening animation of this entry, or none for tab switches, relaunches and the first page. */
  readonly animation: PageAnimation
}

export type ComponentResolver = (path: string) => Promise<Component>

interface StackState {
  /** The pages in order, bottom first; the last one is in front. */
  stack: PageEntry[]
  /** Tab pages that were shown and are not on the stack now. */
  idleTabs: PageEntry[]
}

// Entries are marked raw: only the arrays are observed, never a page's component or context.
const state = reactive({ stack: [], idleTabs: [] } as StackState) as unknown as StackState
const resolver = shallowRef<ComponentResolver | null>(null)
let queue: Promise<unknown> = Promise.resolve()
const changeListeners = new Set<() => void>()

export function configureNavigation(options: { resolve: ComponentResolver }): void {
  resolver.value = options.resolve
}

/** Read-only view for the host that draws the pages. */
export const stackState: Readonly<StackState> = state

export function getCurrentPages(): readonly PageContext[] {
  return state.stack.map((entry) => entry.context)
}

export function currentPage(): PageContext | undefined {
  return state.stack[state.stack.length - 1]?.context
}

/** Called after each change of the stack (the address follows it). */
export function onStackChange(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

export interface ParsedUrl {
  path: string
  query: PageQuery
  url: string
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  const search = rest.join('?')
  const path = normalizePath(rawPath ?? '')
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const name = decode(at < 0 ? pair : pair.slice(0, at))
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1))
  }
  return { path, query, url: `/${path}${search ? `?${search}` : ''}` }
}

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation)
  queue = run.catch(() => undefined)
  return run
}

async function createEntry(
  mode: NavigationMode,
  url: string,
  animation: PageAnimation,
): Promise<PageEntry> {
  const parsed = parseUrl(url)
  const route = findPage(parsed.path)
  if (!route) throw new NavigationError(mode, `page "${parsed.url}" is not found`)
  if (mode === 'switchTab' && !route.window.tab) {
    throw new NavigationError(mode, `can not switch to non-tabBar page "${parsed.url}"`)
  }
  if ((mode === 'navigateTo' || mode === 'redirectTo') && route.window.tab) {
    throw new NavigationError(mode, `can not ${mode} a tabbar page "${parsed.url}"`)
  }
  if (!resolver.value) throw new NavigationError(mode, 'the page stack is not configured')
  let component: Component
  try {
    component = await resolver.value(route.path)
  } catch (error) {
    console.error(`page ${route.path} failed to load`, error)
    throw new NavigationError(mode, `page "${parsed.url}" failed to load`)
  }
  return markRaw({
    context: new PageContext(route, parsed.query, parsed.url),
    component: markRaw(component),
    animation,
  })
}

/** Lets the host mount what changed, then runs the show hooks of the page now in front. */
async function settle(): Promise<void> {
  await nextTick()
  currentPage()?.show()
  for (const listener of [...changeListeners]) listener()
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function isTab(entry: PageEntry): boolean {
  return entry.context.route.window.tab === true
}

/** Takes the entry off the screen: tab pages go idle, others are unloaded. */
function release(entry: PageEntry): void {
  if (isTab(entry)) {
    entry.context.hide()
    state.idleTabs.push(entry)
  } else {
    entry.context.unload()
  }
}

function push(url: string): Promise<PageEntry> {
  return enqueue(async () => {
    const parsed = parseUrl(url)
    const animation = findPage(parsed.path)?.window.animation ?? 'slide-in-right'
    const entry = await createEntry('navigateTo', url, animation)
    top()?.context.hide()
    state.stack.push(entry)
    await settle()
    return entry
  })
}

export async function navigateTo(url: string): Promise<void> {
  await push(url)
}

/**
 * Pushes the page like navigateTo and completes, once the push has succeeded, with the opened
 * page's event channel: what the opener sends there, the page hears (`useOpenerEventChannel`).
 */
export async function navigateToWithChannel(url: string): Promise<EventChannel> {
  return (await push(url)).context.eventChannel
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry('redirectTo', url, 'none')
    const old = state.stack.pop()
    if (old) release(old)
    state.stack.push(entry)
    await settle()
  })
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry('reLaunch', url, 'none')
    for (const old of [...state.stack].reverse()) old.context.unload()
    for (const idle of state.idleTabs) idle.context.unload()
    state.stack.splice(0, state.stack.length, entry)
    state.idleTabs.splice(0, state.idleTabs.length)
    await settle()
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    const path = parseUrl(url).path
    const route = findPage(path)
    if (!route) throw new NavigationError('switchTab', `page "/${path}" is not found`)
    if (!route.window.tab) {
      throw new NavigationError('switchTab', `can not switch to non-tabBar page "/${path}"`)
    }
    const current = top()
    if (current && current.context.path === path && state.stack.length === 1) return
    const idle = state.idleTabs.find((entry) => entry.context.path === path)
    const onStack = state.stack.find((entry) => entry.context.path === path)
    const entry = idle ?? onStack ?? (await createEntry('switchTab', url, 'none'))
    // A tab page keeps the query of its first opening, as on a phone.
    for (const old of [...state.stack].reverse()) if (old !== entry) release(old)
    state.idleTabs.splice(0, state.idleTabs.length, ...state.idleTabs.filter((e) => e !== entry))
    state.stack.splice(0, state.stack.length, entry)
    await settle()
  })
}

export interface NavigateBackOptions {
  /** How many pages to go back; at least 1, at most down to the bottom page. */
  delta?: number
  /** Runs once the earlier page is in front. */
  complete?: () => void
}

export function navigateBack(options: NavigateBackOptions = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, Math.floor(options.delta ?? 1) || 1)
    if (state.stack.length <= 1) {
      throw new NavigationError('navigateBack', 'cannot go back from the bottom page')
    }
    const count = Math.min(delta, state.stack.length - 1)
    for (const old of state.stack.splice(state.stack.length - count, count).reverse()) {
      release(old)
    }
    await settle()
    options.complete?.()
  })
}

/**
 * A back press from the phone's button or the bar's arrow: the page may keep itself; otherwise
 * go back one page. On the bottom page nothing happens (the web build does not leave the app).
 */
export function pressBack(): Promise<void> {
  return enqueue(async () => {
    const entry = top()
    if (!entry || entry.context.backPress('backbutton')) return
    if (state.stack.length <= 1) return
    const old = state.stack.pop()
    if (old) release(old)
    await settle()
  })
}

/** First page of a start: the entry page, or the page an address names on top of it. */
export async function launch(url?: string): Promise<void> {
  await reLaunch(`/${ENTRY_PAGE}`)
  if (!url) return
  const route = findPage(parseUrl(url).path)
  if (!route) {
    console.warn(`launch: page "${url}" is not found`)
    return
  }
  if (route.window.tab) await switchTab(url)
  else await navigateTo(url)
}

export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.refreshing.value = false
}

export function setNavigationBarTitle(title: string): void {
  const page = currentPage()
  if (page) page.title.value = title
}

/** Unloads every page and forgets the resolver, for tests. */
export function reset(): void {
  for (const entry of [...state.stack, ...state.idleTabs]) entry.context.unload()
  state.stack.splice(0, state.stack.length)
  state.idleTabs.splice(0, state.idleTabs.length)
  queue = Promise.resolve()
  changeListeners.clear()
  resolver.value = null
}
