// Start-up: installs what every screen reaches, in a fixed order, then mounts the app root and
// opens the first page. The socket's first connection and the root's launch and show hooks
// (App.vue), in that order, run right after that page's first frame is drawn.
import { createApp, type App, type Component, type ComponentOptions, type Plugin } from 'vue'
import { Locale } from 'vant'
import Root from '@/App.vue'
import { installZqModal } from '@/components/ZqModal/install'
import { apiBase } from '@/config'
import ErrorPage from '@/hybrid/html/error.vue'
import { resolvePageComponent } from '@/pageComponents'
import { installAddressSync } from '@/platform/address'
// Takes the start address as the launch arguments now: the launch hooks that read them load after
// the address sync has rewritten it to the entry page.
import '@/platform/launchArgs'
import { configureNavigation, launch } from '@/platform/navigation'
import { createAppStore } from '@/store'
import { installFilters } from '@/utils/filters'
import { music } from '@/utils/music'
import type { FirstConnection } from '@/utils/webSocket'
import { afterNextFrame } from './firstFrame'

export const SOCKET_HEARTBEAT_MS = 5000

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The notification-sound player, reachable from every screen. */
    music: typeof music
  }
}

/** Step 1: the page mixin that comes with the control kit. Nothing calls into it; it stays empty. */
export const kitPageMixin: ComponentOptions = {}

/**
 * Step 4: the control kit. Vant's controls are imported by the units that use them, so only its
 * app-wide part is installed here: the language of its built-in texts.
 */
export const controlKit: Plugin = {
  install() {
    Locale.use('zh-CN')
  },
}

export interface StartupDeps {
  installFilters(app: App): void
  createStore(): Plugin
  createMessageSocket(url: string, heartbeatDelay: number, startFirst: FirstConnection): unknown
}

/**
 * The socket client's code (and the request layer under it) loads apart, once the first page is
 * drawn: no screen draws it, and it connects only after that frame anyway.
 */
function createMessageSocketApart(url: string, delay: number, startFirst: FirstConnection): void {
  afterNextFrame(() => {
    import('@/utils/webSocket').then(
      ({ createMessageSocket }) => createMessageSocket(url, delay, startFirst),
      (error: unknown) => console.error('socket client failed to load', error),
    )
  })
}

const defaultDeps: StartupDeps = {
  installFilters,
  createStore: createAppStore,
  createMessageSocket: createMessageSocketApart,
}

/** Steps 1 to 7, before the root is mounted. */
export function installServices(app: App, deps: StartupDeps = defaultDeps): void {
  app.mixin(kitPageMixin)
  deps.installFilters(app)
  app.use(deps.createStore())
  app.use(controlKit)
  app.config.globalProperties.music = music
  // Connects with the stored token once the first page is drawn, or once a token is stored;
  // getMessageSocket() reaches it from now on.
  deps.createMessageSocket(apiBase.ws, SOCKET_HEARTBEAT_MS, afterNextFrame)
  installZqModal(app)
}

/**
 * A page whose code fails to load (a lost connection, a chunk gone after a new deployment) is
 * shown as the server-error page in its place. That page is bundled, so it cannot fail the same way.
 */
export async function resolvePageOrError(path: string): Promise<Component> {
  try {
    return await resolvePageComponent(path)
  } catch (error) {
    console.error(`page ${path} failed to load`, error)
    return ErrorPage
  }
}

/**
 * Steps 1 to 8, then the entry page. The page an address names opens above it by the link check
 * of the launch hook (checkArguments), which reads the start address as the launch arguments.
 */
export async function startApp(target: string | Element): Promise<App> {
  const app = createApp(Root)
  installServices(app)
  configureNavigation({ resolve: resolvePageOrError })
  app.mount(target)
  await launch()
  installAddressSync()
  return app
}
