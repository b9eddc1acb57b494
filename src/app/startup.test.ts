/*
 * Checks the start-up sequence by letting mocked services and spies append text entries to one
 * shared log, then comparing that log with the expected steps. One test runs the service
 * installation alone with injected dependencies, another runs a whole start into a real element,
 * and the last exercises the page resolver's fallback. Cleanup between tests matters because the
 * log, the failure switch, the page stack and the document body are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App, type Plugin } from 'vue'

/**
 * Hoisted because the mock factories are lifted above the imports and close over these values.
 */
const log = vi.hoisted(() => [] as string[])
const pageLoad = vi.hoisted(() => ({ fail: false }))

const pagesDrawn = () => document.querySelectorAll('.page-frame').length

vi.mock('@/utils/webSocket', () => ({
  createMessageSocket: (url: string, delay: number, startFirst: (connect: () => void) => void) => {
    log.push(`socket ${url} ${delay}`)
    // The page count is taken when the connection callback runs, not when the socket is created,
    // so "pages=1" proves the page was already in the document.
    startFirst(() => log.push(`connect pages=${pagesDrawn()}`))
  },
  getMessageSocket: () => null,
}))
vi.mock('./launch', () => ({
  runAppHooks: () => {
    log.push(`hooks root=${document.querySelector('.app-root') !== null} pages=${pagesDrawn()}`)
  },
}))
vi.mock('@/pageComponents', () => ({
  resolvePageComponent: async (path: string) => {
    if (pageLoad.fail) throw new TypeError('Failed to fetch dynamically imported module')
    return defineComponent({ render: () => h('p', { class: 'unit' }, path) })
  },
}))

import { apiBase } from '@/config'
import ErrorPage from '@/hybrid/html/error.vue'
import { currentPage, reset as resetNavigation } from '@/platform/navigation'
import { afterNextFrame, NO_FRAME_FALLBACK_MS } from './firstFrame'
import { controlKit, installServices, kitPageMixin, resolvePageOrError, startApp } from './startup'

afterEach(() => {
  // Emptied in place: the mock factories hold this same array.
  log.length = 0
  pageLoad.fail = false
  resetNavigation()
  document.body.innerHTML = ''
})

describe('start-up', () => {
  it('installs the mixin, filters, store, kit and socket client in that order', () => {
    const app = createApp({ render: () => null })
    const store: Plugin = { install: () => undefined }
    // Both spies only record and return the app, so nothing is really installed through them; an
    // unexpected plugin would add an entry and break the exact comparison below.
    vi.spyOn(app, 'mixin').mockImplementation((mixin) => {
      log.push(mixin === kitPageMixin ? 'mixin' : 'other mixin')
      return app
    })
    vi.spyOn(app, 'use').mockImplementation(((plugin: Plugin) => {
      log.push(plugin === store ? 'store' : plugin === controlKit ? 'kit' : 'other plugin')
      return app
    }) as App['use'])
    installServices(app, {
      installFilters: () => log.push('filters'),
      createStore: () => store,
      createMessageSocket: (url, delay, startFirst) => {
        log.push(`socket ${url} ${delay}`)
        expect(startFirst).toBe(afterNextFrame)
      },
    })
    expect(log).toEqual(['mixin', 'filters', 'store', 'kit', `socket ${apiBase.ws} 5000`])
    // The shared confirmation popup is there for every view.
    expect(app.component('ZqModal')).toBeDefined()
  })

  it('opens the entry page, then connects the socket and runs the hooks once it is drawn', async () => {
    const target = document.createElement('div')
    document.body.append(target)
    const app = await startApp(target)
    expect(currentPage()?.path).toBe('pages/tabbars/tbTcentral')
    await vi.waitFor(() => expect(log).toHaveLength(3))
    expect(log[0]).toBe(`socket ${apiBase.ws} 5000`)
    // Each once, after the first page: their order depends on which code arrives first.
    expect(log.slice(1).sort()).toEqual(['connect pages=1', 'hooks root=true pages=1'])
    // Waits 100 ms beyond the fallback delay, so a callback run a second time in that span would
    // show up as a fourth entry.
    await new Promise((resolve) => setTimeout(resolve, NO_FRAME_FALLBACK_MS + 100))
    expect(log).toHaveLength(3)
    app.unmount()
  })

  it('shows the server-error page in place of a page whose code fails to load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    pageLoad.fail = true
    await expect(resolvePageOrError('pages/mine/help/tips')).resolves.toBe(ErrorPage)
    expect(error).toHaveBeenCalledWith(
      'page pages/mine/help/tips failed to load',
      expect.any(TypeError),
    )
    // The same path is asked for again, showing that one failure does not pin the error page to
    // it.
    pageLoad.fail = false
    await expect(resolvePageOrError('pages/mine/help/tips')).resolves.not.toBe(ErrorPage)
  })
})
