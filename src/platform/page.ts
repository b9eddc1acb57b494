// Hooks for page units. Each registers on the page the calling component belongs to.
import { inject, provide, type InjectionKey } from 'vue'
import type { EventChannel } from './events'
import type { BackPressSource, HookArgs, HookName, PageContext, PageQuery } from './pageContext'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function providePageContext(context: PageContext): void {
  provide(PAGE_CONTEXT, context)
}

/** The page the calling component is shown in. */
export function usePageContext(): PageContext {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) throw new Error('page hooks are only available inside a page')
  return context
}

function hook<N extends HookName>(name: N) {
  return (fn: (...args: HookArgs[N]) => unknown): void => usePageContext().add(name, fn)
}

/** Runs once, before the page is first drawn, with the query values as texts. */
export const onLoad: (fn: (query: PageQuery) => void) => void = hook('load')
export const onShow: (fn: () => void) => void = hook('show')
/** Runs once the page has been drawn for the first time. */
export const onReady: (fn: () => void) => void = hook('ready')
export const onHide: (fn: () => void) => void = hook('hide')
export const onUnload: (fn: () => void) => void = hook('unload')
/** Only pages registered for pull-down refresh receive it; stop it with stopPullDownRefresh. */
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDownRefresh')
export const onReachBottom: (fn: () => void) => void = hook('reachBottom')
/** Return true to keep the page. */
export const onBackPress: (fn: (options: { from: BackPressSource }) => boolean | void) => void =
  hook('backPress')
/** The bar button ("完成") of pages registered with one. */
export const onNavigationBarButtonTap: (
  fn: (options: { index: number; text: string }) => void,
) => void = hook('navigationBarButtonTap')

/** Sets the title of the calling page; call it in setup or keep the returned setter for later. */
export function useNavigationBarTitle(): (title: string) => void {
  const context = usePageContext()
  return (title: string) => {
    context.title.value = title
  }
}

/** The channel the opener of the calling page sends to (what `navigateTo` completed with). */
export function useOpenerEventChannel(): EventChannel {
  return usePageContext().eventChannel
}
