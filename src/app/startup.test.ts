import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App, type Plugin } from 'vue'

const log = vi.hoisted(() => [] as string[])
const pageLoad = vi.hoisted(() => ({ fail: false }))

vi.mock('@/utils/webSocket', () => ({
  createMessageSocket: (url: string, delay: number) => log.push(`socket ${url} ${delay}`),
  getMessageSocket: () => null,
}))
vi.mock('./launch', () => ({
  runAppHooks: () => {
    const pages = document.querySelectorAll('.page-frame').length
    log.push(`hooks root=${document.querySelector('.app-root') !== null} pages=${pages}`)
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
import { controlKit, installServices, kitPageMixin, resolvePageOrError, startApp } from './startup'

afterEach(() => {
  log.length = 0
  pageLoad.fail = false
  resetNavigation()
  document.body.innerHTML = ''
})

describe('start-up', () => {
  it('installs the mixin, filters, store, kit and socket client in that order', () => {
    const app = createApp({ render: () => null })
    const store: Plugin = { install: () => undefined }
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
      createMessageSocket: (url, delay) => log.push(`socket ${url} ${delay}`),
    })
    expect(log).toEqual(['mixin', 'filters', 'store', 'kit', `socket ${apiBase.ws} 5000`])
    // The shared confirmation popup is there for every view.
    expect(app.component('ZqModal')).toBeDefined()
  })

  it('creates the socket before the root, runs the hooks once mounted, then opens the entry page', async () => {
    const target = document.createElement('div')
    document.body.append(target)
    const app = await startApp(target)
    expect(log).toEqual([`socket ${apiBase.ws} 5000`, 'hooks root=true pages=0'])
    expect(currentPage()?.path).toBe('pages/tabbars/tbTcentral')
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
    pageLoad.fail = false
    await expect(resolvePageOrError('pages/mine/help/tips')).resolves.not.toBe(ErrorPage)
  })
})
