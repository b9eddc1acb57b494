// One opened page: its registry entry, its query, its title and the hooks its unit registered.
import { ref, type Ref } from 'vue'
import { displayTitle, type PageRoute } from '@/pages'
import { createPageEventChannel, type EventChannel } from './events'

export type PageQuery = Record<string, string>

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface HookArgs {
  load: [query: PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  backPress: [options: { from: BackPressSource }]
  navigationBarButtonTap: [options: { index: number; text: string }]
}

export type HookName = keyof HookArgs
type Hook<N extends HookName> = (...args: HookArgs[N]) => unknown

export type PageState = 'created' | 'loaded' | 'unloaded'

let nextId = 1

export class PageContext {
  readonly id = nextId++
  readonly title: Ref<string>
  /** True while a pull-down refresh runs, until the page stops it. */
  readonly refreshing = ref(false)
  state: PageState = 'created'
  /** Whether the page's show hook ran last (true) or its hide hook (false). */
  shown = false
  private readonly hooks = new Map<HookName, Hook<HookName>[]>()
  /** Shared by the page and the one that opened it: what the opener sends, the page hears. */
  readonly eventChannel: EventChannel = createPageEventChannel()

  constructor(
    readonly route: PageRoute,
    readonly query: PageQuery,
    /** The address it was opened with: "/pages/...?query". */
    readonly url: string,
  ) {
    this.title = ref(displayTitle(route))
  }

  get path(): string {
    return this.route.path
  }

  add<N extends HookName>(name: N, hook: Hook<N>): void {
    const list = this.hooks.get(name) ?? []
    list.push(hook as Hook<HookName>)
    this.hooks.set(name, list)
  }

  /** Runs every hook of that name; returns their results. A hook that throws does not stop the rest. */
  run<N extends HookName>(name: N, ...args: HookArgs[N]): unknown[] {
    const results: unknown[] = []
    for (const hook of this.hooks.get(name) ?? []) {
      try {
        results.push(hook(...args))
      } catch (error) {
        console.error(`page ${this.path}: ${name} hook failed`, error)
      }
    }
    return results
  }

  load(): void {
    if (this.state !== 'created') return
    this.state = 'loaded'
    this.run('load', { ...this.query })
  }

  show(): void {
    if (this.state !== 'loaded' || this.shown) return
    this.shown = true
    this.run('show')
  }

  hide(): void {
    if (this.state !== 'loaded' || !this.shown) return
    this.shown = false
    this.run('hide')
  }

  ready(): void {
    if (this.state === 'loaded') this.run('ready')
  }

  unload(): void {
    if (this.state === 'unloaded') return
    this.hide()
    const wasLoaded = this.state === 'loaded'
    this.state = 'unloaded'
    if (wasLoaded) this.run('unload')
    this.hooks.clear()
  }

  /** True when a hook asks to keep the page. */
  backPress(from: BackPressSource): boolean {
    return this.run('backPress', { from }).some((kept) => kept === true)
  }
}
