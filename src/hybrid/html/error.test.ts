/*
 * Drives the server-error page through the real navigation stack and page host: the resolver hands
 * ErrorPage to the paths in `broken` and a plain unit to the rest, so opening a broken path is
 * what brings the error up. The platform calls are mocked, which lets the tests count them. Each
 * test starts from a fresh launch and ends with the stack reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest hoists this above the imports, so the error page and the test share the same mock
// functions.
vi.mock('@/platform/runtime', () => ({
  closeWindow: vi.fn(),
  reloadWindow: vi.fn(),
  restartApp: vi.fn(),
}))

import PageHost from '@/components/shell/PageHost.vue'
import {
  configureNavigation,
  currentPage,
  getCurrentPages,
  launch,
  navigateTo,
  reset,
  switchTab,
} from '@/platform/navigation'
import { closeWindow, reloadWindow, restartApp } from '@/platform/runtime'
import ErrorPage from './error.vue'

const Unit = defineComponent({ render: () => h('p', 'unit') })
const broken = new Set(['pages/mine/help/tips', 'pages/tabbars/tbMy'])
let host: VueWrapper

async function settle() {
  await flushPromises()
  await nextTick()
}

function tap(text: string) {
  // Hidden frames are skipped, so a button of the same name on a covered page cannot be tapped by
  // mistake.
  const button = host
    .findAll('.page-frame:not([style*="display: none"]) button')
    .find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button.trigger('click')
}

beforeEach(async () => {
  configureNavigation({ resolve: async (path) => (broken.has(path) ? ErrorPage : Unit) })
  host = mount(PageHost, { attachTo: document.body })
  await launch()
  await settle()
})

afterEach(() => {
  host.unmount()
  reset()
  // The mocks live as long as the module, so calls left over from one test would spoil the counts
  // of the next.
  vi.mocked(closeWindow).mockClear()
  vi.mocked(reloadWindow).mockClear()
  vi.mocked(restartApp).mockClear()
})

describe('server-error page', () => {
  it('shows "服务器异常" as its title and its line, with its three buttons', async () => {
    await navigateTo('/pages/team/search/index')
    await navigateTo('/pages/mine/help/tips?type=user')
    await settle()
    expect(currentPage()?.title.value).toBe('服务器异常')
    const front = host.findAll('.page-frame').at(-1)!
    expect(front.find('.server-error__text').text()).toBe('服务器异常')
    expect(front.findAll('button').map((b) => b.text())).toEqual([
      '点击刷新',
      '点击关闭',
      '点击重启',
    ])
  })

  it('"点击刷新" goes back two entries when pages lie below it', async () => {
    await navigateTo('/pages/team/search/index')
    await navigateTo('/pages/mine/help/tips?type=user')
    await settle()
    await tap('点击刷新')
    await settle()
    // Three entries were open: the launched tab, the search and the broken page. Going back two
    // leaves the first; going back one would only uncover the search.
    expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/tabbars/tbTcentral'])
    expect(reloadWindow).not.toHaveBeenCalled()
  })

  it('"点击刷新" opens the address again when it is the only page', async () => {
    // Switching to a tab leaves a single entry, so there is nothing to go back to.
    await switchTab('/pages/tabbars/tbMy')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    await tap('点击刷新')
    expect(reloadWindow).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['点击关闭', closeWindow],
    ['点击重启', restartApp],
  ])('"%s" asks the platform to close or restart', async (text, action) => {
    await navigateTo('/pages/mine/help/tips')
    await settle()
    await tap(text)
    expect(action).toHaveBeenCalledTimes(1)
  })
})
