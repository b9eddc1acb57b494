/*
 * Mounts the page host with stub pages, drives it through the navigation, page and tab bar
 * modules, and reads the result from the drawn frames and bar. One stub records the page events it
 * receives in `calls`; the other exposes the open flags of two popups per page path. The
 * navigation and tab bar modules keep state outside the host, so each test starts from a fresh
 * launch and ends with an unmount and both resets. Pages are resolved asynchronously, so a
 * navigation has to settle before the frames are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import ZqPopupBottom from '@/components/ZqPopupBottom/ZqPopupBottom.vue'
import {
  configureNavigation,
  launch,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  reset,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
} from '@/platform/navigation'
import {
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  usePageContext,
} from '@/platform/page'
import * as tabBar from '@/platform/tabBar'

const calls: string[] = []
/**
 * Served for whatever path is opened, so differences between frames come from the host and not
 * from the page. The three hooks write to one array, which makes both the number and the order of
 * events comparable.
 */
const Unit = defineComponent({
  setup() {
    onPullDownRefresh(() => calls.push('refresh'))
    onReachBottom(() => calls.push('bottom'))
    onNavigationBarButtonTap(({ text }) => calls.push(text))
    return () => h('div', { style: 'height: 3000px' }, 'unit')
  },
})

let host: VueWrapper

/**
 * Flushing promises lets the asynchronous page resolve finish; the extra ticks cover updates that
 * themselves cause another render.
 */
async function settle() {
  await flushPromises()
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * Takes the last frame in document order as the page in front. It searches anew on each call, so a
 * wrapper kept from before a navigation may belong to a covered page.
 */
function front() {
  return host.findAll('.page-frame').at(-1)!
}

beforeEach(async () => {
  calls.length = 0
  // Set before the launch, so that the first page opened is already the stub.
  configureNavigation({ resolve: async () => Unit })
  host = mount(PageHost, { attachTo: document.body })
  await launch()
  await settle()
})

afterEach(() => {
  // Unmounted first, so that the resets do not make a live host render again.
  host.unmount()
  reset()
  tabBar.reset()
})

describe('page frame', () => {
  it.each([
    ['pages/home/advertise', true],
    ['pages/message/videoConference/history', true],
    ['pages/team/taskDetail/index', false],
    ['pages/mine/set/setUp', false],
  ])('%s has pull-down refresh: %s', async (path, enabled) => {
    await navigateTo(`/${path}`)
    // The pull-down control loads on first use, which takes a while when the whole suite runs.
    await vi.waitFor(() => expect(front().text()).toContain('unit'), { timeout: 5000 })
    expect(front().find('.van-pull-refresh').exists()).toBe(enabled)
  })

  it('raises the refresh event and stops it when the page says so', async () => {
    await navigateTo('/pages/home/advertise')
    await vi.waitFor(() => expect(front().text()).toContain('unit'), { timeout: 5000 })
    const refresh = front().findComponent({ name: 'van-pull-refresh' })
    // The event is emitted on the control itself, which leaves the touch gesture out of the test.
    refresh.vm.$emit('refresh')
    await settle()
    expect(calls).toEqual(['refresh'])
    // The page's handler has run by now, yet the indicator stays on: only the explicit stop below
    // ends it.
    expect(refresh.props('modelValue')).toBe(true)
    stopPullDownRefresh()
    await settle()
    expect(refresh.props('modelValue')).toBe(false)
  })

  it('reports reaching the bottom once per arrival', async () => {
    await navigateTo('/pages/team/message/index')
    await settle()
    const body = front().find('.page-frame__body')
    const el = body.element as HTMLElement
    // Fixed sizes make the scroll position alone decide the distance to the bottom, which is
    // reached at 3000 - 800 = 2200.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    // The distances left are 20, 10, 2100 and 0. The first two are a single arrival, 100 leaves
    // the bottom, and 2200 arrives again: two events from four scrolls.
    for (const top of [2180, 2190, 100, 2200]) {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    expect(calls).toEqual(['bottom', 'bottom'])
  })

  it('shows the platform bar only for pages without their own, with a title set at run time', async () => {
    await navigateTo('/pages/mine/set/setUp')
    await settle()
    // The stub sets no title, so this text comes from what is configured for the path.
    expect(front().find('.platform-bar').text()).toContain('设置')
    setNavigationBarTitle('新标题')
    await settle()
    expect(front().find('.platform-bar').text()).toContain('新标题')
    await navigateTo('/pages/team/taskDetail/index')
    await settle()
    expect(front().find('.platform-bar').exists()).toBe(false)
  })

  it('shows the bar button "完成" and hands its tap to the page', async () => {
    await navigateTo('/pages/order/afterSales/applySuccess')
    await settle()
    await front().find('.done-button').trigger('click')
    expect(calls).toEqual(['完成'])
  })

  it('draws badges and red dots on tabs and hides the bar on request', async () => {
    // Tab indexes count from 0: 1 is the team tab and 3 the "my" tab, as the selectors below show.
    tabBar.setTabBarBadge(1, 3)
    tabBar.showTabBarRedDot(3)
    await settle()
    expect(host.find('[data-tab="pages/tabbars/tbTeam"] .tab-bar__badge').text()).toBe('3')
    expect(host.find('[data-tab="pages/tabbars/tbMy"] .tab-bar__dot').exists()).toBe(true)
    tabBar.removeTabBarBadge(1)
    tabBar.hideTabBar()
    await settle()
    expect(host.find('.tab-bar').exists()).toBe(false)
  })

  it('raises the middle button event and opens nothing by itself', async () => {
    let taps = 0
    tabBar.onMidButtonTap(() => taps++)
    await host.find('.tab-bar__mid').trigger('click')
    await settle()
    expect(taps).toBe(1)
    // The one frame is the launched page; a tap that navigated would have added a second.
    expect(host.findAll('.page-frame')).toHaveLength(1)
  })
})

describe('the tab bar and the popups of pages', () => {
  const TASK = '/pages/tabbars/tbTcentral'
  const TEAM = '/pages/tabbars/tbTeam'
  const DETAIL = '/pages/team/taskDetail/index'

  /** Per page: two sheets' flags, and whether the first sheet is drawn at all. */
  const pages = new Map<string, { sheets: Ref<boolean>[]; drawn: Ref<boolean> }>()
  // Setup files the page's flags under its path, so a test can open a sheet from outside. A page
  // opened anew under the same path replaces the entry.
  const PopupUnit = defineComponent({
    setup() {
      const page = { sheets: [ref(false), ref(false)], drawn: ref(true) }
      // The context's path has no leading slash; adding one makes the key equal to the constants
      // used for navigating.
      pages.set(`/${usePageContext().path}`, page)
      return () =>
        h(
          'div',
          page.sheets.map((sheet, index) =>
            index === 0 && !page.drawn.value
              ? null
              : h(ZqPopupBottom, {
                  value: sheet.value,
                  'onUpdate:value': (value: boolean) => (sheet.value = value),
                }),
          ),
        )
    },
  })
  const sheet = (path: string, index = 0) => pages.get(path)!.sheets[index]!
  const barShown = () => host.find('.tab-bar').exists()

  // Runs after the outer hook, which has already launched with the other stub; the relaunch is
  // what puts this stub on the task tab.
  beforeEach(async () => {
    pages.clear()
    configureNavigation({ resolve: async () => PopupUnit })
    await reLaunch(TASK)
    await settle()
  })

  it.each([
    ['goes back', () => navigateBack()],
    ['is left by the back button', () => pressBack()],
  ])('a sheet left open on a page that %s no longer hides the bar', async (_name, back) => {
    await navigateTo(DETAIL)
    await settle()
    sheet(DETAIL).value = true
    await settle()
    await back()
    await settle()
    expect(barShown()).toBe(true)
  })

  it('a sheet unmounted while open no longer hides the bar', async () => {
    sheet(TASK).value = true
    await settle()
    expect(barShown()).toBe(false)
    // The sheet's flag stays true. Only the component goes away, so the bar must return without
    // any close being reported.
    pages.get(TASK)!.drawn.value = false
    await settle()
    expect(barShown()).toBe(true)
  })

  // The third column is whether the bar shows while away: the detail page is no tab page and has
  // none, the other tab has its own.
  it.each([
    ['another page opened above it', () => navigateTo(DETAIL), false, () => navigateBack()],
    ['another tab shown', () => switchTab(TEAM), true, () => switchTab(TASK)],
  ])(
    'a tab page shown again after %s has its bar unless one of its own sheets is open',
    async (_name, away, barAway, back) => {
      sheet(TASK, 0).value = true
      sheet(TASK, 1).value = true
      await settle()
      // Any close shows the bar, although the other sheet stays open.
      sheet(TASK, 1).value = false
      await settle()
      expect(barShown()).toBe(true)
      await away()
      await settle()
      expect(barShown()).toBe(barAway)
      await back()
      await settle()
      // Sheet 0 was open all along, so coming back hides the bar again, although it was showing
      // when the page was left.
      expect(barShown()).toBe(false)
      sheet(TASK, 0).value = false
      await settle()
      expect(barShown()).toBe(true)
    },
  )

  it("a covered tab page's sheet does not hide the bar of the tab in front", async () => {
    sheet(TASK).value = true
    await settle()
    await switchTab(TEAM)
    await settle()
    expect(barShown()).toBe(true)
    // Both flags change before the next render: the covered page's close must not bring the bar
    // back over the sheet opening in front.
    sheet(TASK).value = false
    sheet(TEAM).value = true
    await settle()
    expect(barShown()).toBe(false)
  })
})
