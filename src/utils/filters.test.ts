/*
 * Tests the filter set with navigation, feedback and storage replaced by mocks, so each test reads
 * which navigation was asked for instead of seeing a page open. The throttle window and the
 * pending sign-in live in module variables of the filters, so they are reset after each test. Fake
 * timers move the throttle window on without waiting. The later groups check the pure formatters
 * by table and the registration on a real Vue app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as navigation from '@/platform/navigation'
import * as feedback from '@/platform/feedback'
import { storage, type UserInfo } from '@/utils/storage'
import {
  commUrl,
  filters,
  installFilters,
  isLogin,
  navigateToLogin,
  openSignInOnce,
  publicNavigateTo,
  reset,
  secrecyMobile,
  serviceStatusList,
  unitPrice,
  whetherNavigate,
} from './filters'

vi.mock('@/platform/navigation', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}))

vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/utils/storage', () => ({
  storage: { getUserInfo: vi.fn(), getAccessToken: vi.fn() },
}))

const nav = vi.mocked(navigation)
/**
 * The list is grouped by mode in this fixed order, not by time, so it tells which navigations ran
 * but not which came first across modes. A call without arguments, such as going back, is trimmed
 * to its bare name.
 */
const calls = (): string[] =>
  (['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const).flatMap((name) =>
    nav[name].mock.calls.map((args) => `${name} ${String(args[0] ?? '')}`.trim()),
  )

const TEAM_SEARCH = '/pages/team/search/index'
const TASK_TAB = '/pages/tabbars/tbTcentral'

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing forgets recorded calls but leaves implementations in place, so the loop below gives
  // each navigation mock its resolving answer again; otherwise a promise that never settles in one
  // test would hang the next.
  vi.clearAllMocks()
  for (const name of [
    'navigateTo',
    'redirectTo',
    'reLaunch',
    'switchTab',
    'navigateBack',
  ] as const) {
    nav[name].mockResolvedValue(undefined)
  }
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Runs while the fake timers are still installed, so a window left open by one test is cancelled
  // and cannot drop the first navigation of the next.
  reset()
  vi.useRealTimers()
})

describe('publicNavigateTo', () => {
  // The last three rows are the fallback: an unknown name and an empty text are mapped to opening
  // on top, while undefined takes the parameter's default.
  it.each([
    ['navigateTo', 'navigateTo /pages/team/search/index'],
    ['redirectTo', 'redirectTo /pages/team/search/index'],
    ['reLaunch', 'reLaunch /pages/team/search/index'],
    ['switchTab', 'switchTab /pages/team/search/index'],
    ['navigateBack', 'navigateBack'],
    ['navigate', 'navigateTo /pages/team/search/index'],
    ['', 'navigateTo /pages/team/search/index'],
    [undefined, 'navigateTo /pages/team/search/index'],
  ])('mode %j navigates as %s', async (mode, expected) => {
    await publicNavigateTo(TEAM_SEARCH, mode)
    expect(calls()).toEqual([expected])
  })

  it('goes back one page without using the address', async () => {
    await publicNavigateTo('/pages/nowhere', 'navigateBack')
    expect(nav.navigateBack).toHaveBeenCalledOnce()
    expect(nav.navigateBack.mock.calls[0][0]?.delta ?? 1).toBe(1)
    expect(calls()).toEqual(['navigateBack'])
  })

  it('shows "加载中" around the start of the navigation and hides it right after', async () => {
    const order: string[] = []
    vi.mocked(feedback.showLoading).mockImplementation((text) => order.push(`show ${text}`))
    vi.mocked(feedback.hideLoading).mockImplementation(() => order.push('hide'))
    // This navigation never settles, so the indicator can only be hidden by the step that follows
    // the start. Everything up to the first await runs synchronously, which is why the order can
    // be checked without awaiting the call.
    nav.navigateTo.mockImplementation(() => {
      order.push('navigate')
      return new Promise(() => undefined)
    })
    void publicNavigateTo(TEAM_SEARCH)
    // The page has not opened yet; the indicator is already gone.
    expect(order).toEqual(['show 加载中', 'navigate', 'hide'])
  })

  // The window opens at 0 and closes at 500. The call at 300 is dropped and does not extend it, so
  // the call at 600 goes through. The differing queries show that the window does not depend on
  // the address.
  it('opens one page for two calls within 500 ms, and the second after 600 ms', async () => {
    await publicNavigateTo('/pages/team/search/index?a=1')
    vi.advanceTimersByTime(300)
    await publicNavigateTo('/pages/team/search/index?a=2')
    expect(calls()).toEqual(['navigateTo /pages/team/search/index?a=1'])
    vi.advanceTimersByTime(300)
    await publicNavigateTo('/pages/team/search/index?a=3')
    expect(calls()).toEqual([
      'navigateTo /pages/team/search/index?a=1',
      'navigateTo /pages/team/search/index?a=3',
    ])
  })

  // No time passes between the calls, and the later two use other modes: the window is shared by
  // all modes, and it is checked before the indicator goes up.
  it('leaves no loading indicator for a dropped call', async () => {
    await publicNavigateTo(TEAM_SEARCH)
    await publicNavigateTo(TEAM_SEARCH, 'redirectTo')
    await publicNavigateTo(TASK_TAB, 'switchTab')
    expect(feedback.showLoading).toHaveBeenCalledOnce()
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
  })

  // Each row pairs the wait asked for with the one in force; zero, negative and non-finite values
  // fall back to 500.
  it.each([
    [1000, 1000],
    [0, 500],
    [-100, 500],
    [Number.NaN, 500],
    [Number.POSITIVE_INFINITY, 500],
  ])('for the wait %s holds the window %s ms', async (wait, held) => {
    await publicNavigateTo(TEAM_SEARCH, 'navigateTo', wait)
    vi.advanceTimersByTime(held - 1)
    // Still inside the window by one millisecond. This dropped call must not restart it, or the
    // call one millisecond later would be dropped too.
    await publicNavigateTo(TEAM_SEARCH)
    expect(nav.navigateTo).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1)
    await publicNavigateTo(TEAM_SEARCH)
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('logs a refused navigation, hides the indicator and completes', async () => {
    const refusal = new Error('navigateTo:fail page "/pages/nowhere" is not found')
    nav.navigateTo.mockRejectedValueOnce(refusal)
    await expect(publicNavigateTo('/pages/nowhere')).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('/pages/nowhere'), refusal)
    expect(feedback.showLoading).toHaveBeenCalledOnce()
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
    // An unregistered page has no better mode: the user stays where they are.
    expect(calls()).toEqual(['navigateTo /pages/nowhere'])
  })

  // A synchronous throw takes another path than a rejection: it is turned into a rejected promise,
  // so both end in the same logging and the indicator is hidden either way.
  it('hides the indicator when the stack throws at once', async () => {
    nav.redirectTo.mockImplementationOnce(() => {
      throw new Error('broken')
    })
    await publicNavigateTo(TEAM_SEARCH, 'redirectTo')
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
    expect(console.error).toHaveBeenCalled()
  })

  it.each([
    ['a tab page opened on top', TASK_TAB, 'navigateTo'],
    ['a plain page switched to', TEAM_SEARCH, 'switchTab'],
  ])('logs %s when the stack refuses it and opens nothing else', async (_, url, mode) => {
    // Only this one call is refused, so a retry in another mode would succeed and show up as a
    // second entry in the list.
    nav[mode as 'navigateTo' | 'switchTab'].mockRejectedValueOnce(new Error('no'))
    await expect(publicNavigateTo(url, mode)).resolves.toBeUndefined()
    expect(calls()).toHaveLength(1)
    expect(console.error).toHaveBeenCalledOnce()
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
  })
})

describe('isLogin', () => {
  // Being signed in needs both a non-empty id and a token, so each failing row lacks at least one
  // of them.
  it.each<[string, UserInfo | '', string, boolean]>([
    ['nothing stored', '', 'token', false],
    ['the empty record', {}, 'token', false],
    ['a record with an id and a token', { id: '7', mobile: '13800138000' }, 'token', true],
    ['a record without a token', { id: '7' }, '', false],
    ['a record with an empty id', { id: '' }, 'token', false],
  ])('auth with %s is %s', (_, user, token, expected) => {
    vi.mocked(storage.getUserInfo).mockReturnValue(user)
    vi.mocked(storage.getAccessToken).mockReturnValue(token)
    expect(isLogin('auth')).toBe(expected)
  })

  it('returns the stored record, or an empty record when there is none', () => {
    const user = { id: '7', nickName: '小王' }
    vi.mocked(storage.getUserInfo).mockReturnValue(user)
    expect(isLogin()).toEqual(user)
    vi.mocked(storage.getUserInfo).mockReturnValue('')
    expect(isLogin()).toEqual({})
  })
})

describe('navigateToLogin and whetherNavigate', () => {
  // Only "redirectTo" is honoured here; any other mode, even one valid elsewhere such as
  // "reLaunch", opens the page on top.
  it.each([
    [undefined, 'navigateTo /pages/passport/login'],
    ['redirectTo', 'redirectTo /pages/passport/login'],
    ['reLaunch', 'navigateTo /pages/passport/login'],
  ])('navigateToLogin(%j) gives %s', async (mode, expected) => {
    await navigateToLogin(mode)
    expect(calls()).toEqual([expected])
  })

  it('opens the sign-in page even right after a throttled navigation', async () => {
    await publicNavigateTo(TEAM_SEARCH)
    await navigateToLogin()
    expect(calls()).toEqual([`navigateTo ${TEAM_SEARCH}`, 'navigateTo /pages/passport/login'])
  })

  it('does not reject when the sign-in page is refused', async () => {
    nav.navigateTo.mockRejectedValueOnce(new Error('no'))
    await expect(navigateToLogin()).resolves.toBeUndefined()
    expect(console.error).toHaveBeenCalled()
  })

  it('opens one sign-in page for several requests at once, and none while one is open', async () => {
    let arrive: () => void = () => undefined
    // The promise's executor runs as soon as the first call navigates, so the real resolver has
    // replaced the placeholder before it is called below.
    nav.navigateTo.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    // The first call stores its pending promise and the other two receive that same promise, so
    // one navigation serves all three.
    const opening = [openSignInOnce(), openSignInOnce(), openSignInOnce()]
    arrive()
    await Promise.all(opening)
    expect(calls()).toEqual(['navigateTo /pages/passport/login'])

    // The pending promise is cleared by now, so only the stack can prevent a second sign-in page.
    // Its paths carry no leading slash, hence the normalised comparison in the filter.
    const onStack = [{ path: 'pages/tabbars/tbTcentral' }, { path: 'pages/passport/login' }]
    nav.getCurrentPages.mockReturnValue(
      onStack as unknown as ReturnType<typeof nav.getCurrentPages>,
    )
    await openSignInOnce()
    expect(calls()).toEqual(['navigateTo /pages/passport/login'])

    // Once it has left the stack, the next demand opens it again.
    nav.getCurrentPages.mockReturnValue([])
    await openSignInOnce()
    expect(calls()).toEqual([
      'navigateTo /pages/passport/login',
      'navigateTo /pages/passport/login',
    ])
  })

  it('starts the app over at the task tab after a sign-in', async () => {
    expect(commUrl.urlHomeList).toBe(TASK_TAB)
    await publicNavigateTo(TEAM_SEARCH)
    // Called inside the window opened by the line before, so it would be dropped if it went
    // through the throttle.
    await whetherNavigate()
    expect(calls()).toEqual([`navigateTo ${TEAM_SEARCH}`, `reLaunch ${TASK_TAB}`])
  })
})

describe('display filters', () => {
  // The rounding rows sit on exact halves in decimal: 1.005 is shifted as text to 100.5, rounds to
  // 101 and gives 1.01, where plain binary multiplication would fall just short and lose the cent.
  // Missing, empty and unreadable values all end at "0.00".
  it.each([
    [0, '0.00'],
    [12, '12.00'],
    ['12.5', '12.50'],
    [' 3 ', '3.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [-1.5, '-1.50'],
    [1234567.891, '1234567.89'],
    [0.1 + 0.2, '0.30'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
  ])('unitPrice(%j) is %s', (value, expected) => {
    expect(unitPrice(value)).toBe(expected)
  })

  // The pattern takes an optional 0, three digits, four hidden digits and four more: 013800138000
  // splits into 0138, 0013 and 8000. Ten digits do not fit, so that text comes back whole.
  it.each([
    ['13800138000', '138****8000'],
    [13800138000, '138****8000'],
    ['013800138000', '0138****8000'],
    ['无', '无'],
    ['1380013800', '1380013800'],
    ['', ''],
    [undefined, ''],
  ])('secrecyMobile(%j) is %s', (value, expected) => {
    expect(secrecyMobile(value)).toBe(expected)
  })

  // "toString" exists on every plain object by inheritance; only an own-key lookup returns it as
  // an unknown status instead of a function.
  it.each([
    ['PASS', '已通过'],
    ['REFUSE', '已拒绝'],
    ['COMPLETE', '完成'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
    ['toString', 'toString'],
    ['', ''],
    [undefined, ''],
  ])('serviceStatusList(%j) is %s', (status, expected) => {
    expect(serviceStatusList(status)).toBe(expected)
  })
})

describe('installFilters', () => {
  it('registers every filter under its own name', () => {
    const app = createApp({})
    installFilters(app)
    // The full set of names is compared, so adding or removing a filter means changing this list
    // as well.
    expect(Object.keys(filters).sort()).toEqual(
      [
        'commUrl',
        'isLogin',
        'navigateToLogin',
        'publicNavigateTo',
        'secrecyMobile',
        'serviceStatusList',
        'unitPrice',
      ].sort(),
    )
    for (const [name, value] of Object.entries(filters)) {
      expect(app.config.globalProperties[name]).toBe(value)
    }
  })

  it('lets views call the filters by name', () => {
    const View = defineComponent({
      render() {
        return h('p', `￥${this.unitPrice(8)} ${this.secrecyMobile('13912345678')}`)
      },
    })
    // Wrapping the installer as a plugin registers the filters on the mounted app, which is what
    // makes them reachable through `this` in the render function.
    const wrapper = mount(View, { global: { plugins: [{ install: installFilters }] } })
    expect(wrapper.text()).toBe('￥8.00 139****5678')
  })
})
