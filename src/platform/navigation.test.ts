import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/components/shell/PageHost.vue'
import {
  configureNavigation,
  getCurrentPages,
  launch,
  navigateBack,
  navigateTo,
  navigateToWithChannel,
  pressBack,
  reLaunch,
  redirectTo,
  reset,
  switchTab,
} from './navigation'
import {
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  useOpenerEventChannel,
} from './page'
import type { PageQuery } from './pageContext'

const log: string[] = []
let keepOnBack = false

// A page unit that logs its hooks and keeps a counter, to see state survive below the top.
function unit(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const query = ref<PageQuery>({})
      onLoad((q) => {
        query.value = q
        log.push(`${name}:load:${JSON.stringify(q)}`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => keepOnBack)
      const channel = useOpenerEventChannel()
      onLoad(() =>
        channel.on('acceptDataFromOpenerPage', (data) =>
          log.push(`${name}:got:${JSON.stringify(data)}`),
        ),
      )
      return () =>
        h(
          'button',
          { class: `unit-${name}`, onClick: () => count.value++ },
          `${name}:${count.value}`,
        )
    },
  })
}

const TASK = '/pages/tabbars/tbTcentral'
const TEAM = '/pages/tabbars/tbTeam'
const DETAIL = '/pages/team/taskDetail/index'
const SEARCH = '/pages/team/search/index'
const CREATE = '/pages/tabbars/tbCreate'

/**
 * Keys have no leading slash, because the resolver is called with the route's path and not with
 * the address passed to navigateTo.
 */
const units: Record<string, ReturnType<typeof unit>> = {
  'pages/tabbars/tbTcentral': unit('task'),
  'pages/tabbars/tbTeam': unit('team'),
  'pages/team/taskDetail/index': unit('detail'),
  'pages/team/search/index': unit('search'),
  'pages/tabbars/tbCreate': unit('create'),
}

let host: VueWrapper

/**
 * An operation waits a single tick itself before the show hooks; the extra ticks let rendering and
 * hooks that follow from it finish.
 */
async function flush() {
  for (let i = 0; i < 4; i++) await nextTick()
}

function paths() {
  return getCurrentPages().map((page) => page.path)
}

/**
 * Pages below the top stay mounted, so finding a frame does not mean it is visible; hidden ones
 * are told apart by their inline display style.
 */
function shown(wrapper: VueWrapper) {
  return wrapper
    .findAll('.page-frame')
    .filter((frame) => (frame.element as HTMLElement).style.display !== 'none')
    .map((frame) => frame.attributes('data-path'))
}

beforeEach(async () => {
  log.length = 0
  keepOnBack = false
  // Must come before launch: creating an entry without a resolver rejects.
  configureNavigation({ resolve: async (path) => units[path] ?? unit(path) })
  host = mount(PageHost, { attachTo: document.body })
  await launch()
  await flush()
})

afterEach(() => {
  host.unmount()
  reset()
})

describe('page stack', () => {
  it('starts on the entry page with its hooks in order', () => {
    expect(paths()).toEqual(['pages/tabbars/tbTcentral'])
    expect(log).toEqual(['task:load:{}', 'task:show', 'task:ready'])
  })

  it('opens a page on top with its query as texts, hiding the one below', async () => {
    // The query is split at raw "&" before decoding, so %26 ends up inside the name's value
    // instead of starting another pair.
    await navigateTo(`${DETAIL}?id=42&name=%E5%BC%A0%20%26&flag=true`)
    await flush()
    expect(paths()).toEqual(['pages/tabbars/tbTcentral', 'pages/team/taskDetail/index'])
    // The first three lines belong to the entry page's start. The old page hides before the new
    // one loads, since push hides the top before it adds the entry.
    expect(log.slice(3)).toEqual([
      'task:hide',
      'detail:load:{"id":"42","name":"张 &","flag":"true"}',
      'detail:show',
      'detail:ready',
    ])
    expect(shown(host)).toEqual(['pages/team/taskDetail/index'])
  })

  it("hands the opened page what its opener sends on the push's channel, once", async () => {
    const channel = await navigateToWithChannel(DETAIL)
    channel.emit('acceptDataFromOpenerPage', { id: 7 })
    // This page listens for the same event but has its own channel, so the data sent to the first
    // page must not show up here.
    await navigateTo(SEARCH)
    expect(log.filter((line) => line.includes(':got:'))).toEqual(['detail:got:{"id":7}'])
  })

  it('keeps the state of pages below the top and shows them again', async () => {
    await host.find('.unit-task').trigger('click')
    await host.find('.unit-task').trigger('click')
    await navigateTo(DETAIL)
    await flush()
    log.length = 0
    let completedOn = ''
    await navigateBack({ complete: () => (completedOn = paths().join(',')) })
    await flush()
    expect(completedOn).toBe('pages/tabbars/tbTcentral')
    // The closed page is released before the stack settles, so its hide and unload precede the
    // show of the page below.
    expect(log).toEqual(['detail:hide', 'detail:unload', 'task:show'])
    // Two clicks before leaving give 2; a newly mounted page would show 0.
    expect(host.find('.unit-task').text()).toBe('task:2')
  })

  it('goes back N pages, never past the bottom, and runs the step with the earlier page in front', async () => {
    await navigateTo(DETAIL)
    await navigateTo(SEARCH)
    await navigateTo(`${DETAIL}?id=2`)
    await flush()
    const inFront: string[] = []
    // The stack holds four pages here, so a delta of 2 leaves the entry page and the first detail
    // page.
    await navigateBack({ delta: 2, complete: () => inFront.push(paths().at(-1) ?? '') })
    expect(inFront).toEqual(['pages/team/taskDetail/index'])
    expect(getCurrentPages()).toHaveLength(2)
    // With two pages left, 9 is cut down to 1. The next call finds just the bottom page and
    // rejects instead of doing nothing.
    await navigateBack({ delta: 9 })
    expect(paths()).toEqual(['pages/tabbars/tbTcentral'])
    await expect(navigateBack()).rejects.toThrow(/navigateBack:fail/)
  })

  it('replaces the current page', async () => {
    await navigateTo(DETAIL)
    await redirectTo(`${SEARCH}?q=1`)
    await flush()
    expect(paths()).toEqual(['pages/tabbars/tbTcentral', 'pages/team/search/index'])
    expect(log).toContain('detail:unload')
  })

  it('relaunches with one page, unloading every other, idle tabs included', async () => {
    // The switch makes the task page idle, so the relaunch meets one idle tab as well as two pages
    // on the stack.
    await switchTab(TEAM)
    await navigateTo(DETAIL)
    await flush()
    await reLaunch(`${SEARCH}?from=x`)
    await flush()
    expect(paths()).toEqual(['pages/team/search/index'])
    expect(log).toEqual(expect.arrayContaining(['task:unload', 'team:unload', 'detail:unload']))
    expect(host.findAll('.page-frame')).toHaveLength(1)
  })

  it('switches tabs, closing pages on top and keeping visited tabs alive', async () => {
    await host.find('.unit-task').trigger('click')
    await navigateTo(DETAIL)
    await switchTab(TEAM)
    await flush()
    expect(paths()).toEqual(['pages/tabbars/tbTeam'])
    expect(log).toContain('detail:unload')
    // The task page lies under the closed detail page; being a tab, it is hidden and kept idle
    // rather than unloaded.
    expect(log).not.toContain('task:unload')
    log.length = 0
    await switchTab(TASK)
    await flush()
    // No load line appears, because the idle entry is reused instead of a new one being created.
    expect(log).toEqual(['team:hide', 'task:show'])
    expect(host.find('.unit-task').text()).toBe('task:1')
  })

  // The calls are wrapped in functions because this table is built before beforeEach has set up a
  // stack.
  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere/index'), /not found/],
    ['navigateTo a tab page', () => navigateTo(TEAM), /tabbar/],
    ['redirectTo a tab page', () => redirectTo(TEAM), /tabbar/],
    ['switchTab to a non-tab page', () => switchTab(DETAIL), /non-tabBar/],
    ['reLaunch to nowhere', () => reLaunch('/pages/nowhere'), /not found/],
  ])('refuses %s and leaves the user where they were', async (_name, open, reason) => {
    await navigateTo(DETAIL)
    await flush()
    const before = paths()
    log.length = 0
    await expect(open()).rejects.toThrow(reason)
    await flush()
    expect(paths()).toEqual(before)
    // The checks throw before the stack is touched, so the page in front does not even get a hide.
    expect(log).toEqual([])
    expect(shown(host)).toEqual(['pages/team/taskDetail/index'])
  })

  it('shows the page below a transparent page', async () => {
    // Despite its path this page is not registered as a tab; navigateTo would refuse it otherwise.
    await navigateTo(CREATE)
    await flush()
    expect(shown(host)).toEqual(['pages/tabbars/tbTcentral', 'pages/tabbars/tbCreate'])
    expect(host.find('.tab-bar').exists()).toBe(true)
  })

  it('lets a page keep itself on a back press; otherwise goes back one page', async () => {
    await navigateTo(DETAIL)
    keepOnBack = true
    await pressBack()
    expect(paths()).toHaveLength(2)
    keepOnBack = false
    await pressBack()
    expect(paths()).toEqual(['pages/tabbars/tbTcentral'])
    // Unlike navigateBack, a back press on the bottom page resolves and leaves the stack alone.
    await pressBack()
    expect(paths()).toEqual(['pages/tabbars/tbTcentral'])
  })

  it('opens a page named by a launch address on top of the entry page', async () => {
    // beforeEach has already launched without an address, so the start is repeated from nothing.
    // reset also drops the resolver, which is why it is configured again.
    host.unmount()
    reset()
    configureNavigation({ resolve: async (path) => units[path] ?? unit(path) })
    host = mount(PageHost, { attachTo: document.body })
    await launch(`${DETAIL}?id=7`)
    await flush()
    expect(paths()).toEqual(['pages/tabbars/tbTcentral', 'pages/team/taskDetail/index'])
    expect(getCurrentPages()[1].query).toEqual({ id: '7' })
  })
})
