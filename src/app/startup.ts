// Start-up: installs what every screen reaches, in a fixed order, then mounts the app root. The
// root's launch and show hooks run once it is mounted (App.vue); then the first page opens.
import { createApp, type App, type Component, type ComponentOptions, type Plugin } from 'vue'
import { Locale } from 'vant'
import Root from '@/App.vue'
import { installZqModal } from '@/components/ZqModal/install'
import { apiBase } from '@/config'
import ErrorPage from '@/hybrid/html/error.vue'
import { resolvePageComponent } from '@/pageComponents'
import { installAddressSync } from '@/platform/address'
import { configureNavigation, launch } from '@/platform/navigation'
import { createAppStore } from '@/store'
import { installFilters } from '@/utils/filters'
import { music } from '@/utils/music'
import { createMessageSocket } from '@/utils/webSocket'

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
  createMessageSocket(url: string, heartbeatDelay: number): unknown
}

const defaultDeps: StartupDeps = {
  installFilters,
  createStore: createAppStore,
  createMessageSocket,
}

/** Steps 1 to 7, before the root is mounted. */
export function installServices(app: App, deps: StartupDeps = defaultDeps): void {
  app.mixin(kitPageMixin)
  deps.installFilters(app)
  app.use(deps.createStore())
  app.use(controlKit)
  app.config.globalProperties.music = music
  // Connects at once with the stored token, or once one is stored; getMessageSocket() reaches it.
  deps.createMessageSocket(apiBase.ws, SOCKET_HEARTBEAT_MS)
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
