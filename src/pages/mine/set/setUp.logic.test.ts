/*
 * Drives `useSettingsPage` and `formatCacheSize` with fakes below them: a fake cache, socket
 * factory and transport stand at the platform edge, while storage, the tab bar and the message
 * socket run their real code. The sign-out cases share the `steps` list, to which the spied
 * storage setters, the transport handler and the mocked navigation all push, so one comparison
 * proves the order across modules. The teardown uninstalls each fake, since they are set
 * module-wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installCache, resetCache } from '@/platform/cache'
import { FakeCache, type FakeEntry } from '@/platform/cache/fake'
import { setSocketFactory, resetSocketFactory } from '@/platform/socket'
import { FakeSocketFactory } from '@/platform/socket/fake'
import {
  tabBarState,
  setTabBarBadge,
  showTabBarRedDot,
  reset as resetTabBar,
} from '@/platform/tabBar'
import { resetTransport, setTransport, TransportError } from '@/platform/transport'
import { FakeTransport, type FakeAnswer } from '@/platform/transport/fake'
import { deferred } from '@/test/deferred'
import { resetFeedback, toasts } from '@/test/feedback'
import { storage } from '@/utils/storage'
import { createMessageSocket, reset as resetSocket } from '@/utils/webSocket'
import { formatCacheSize, TEXT_CLEARED, TEXT_PATH_UNREADABLE, useSettingsPage } from './setUp.logic'

const nav = vi.hoisted(() => ({ navigateToLogin: vi.fn() }))
// Only the navigation is replaced; `isLogin` stays real, so `signedIn` follows the user record put
// in storage.
vi.mock('@/utils/filters', async (original) => ({
  ...(await original()),
  navigateToLogin: nav.navigateToLogin,
}))

const steps: string[] = []

beforeEach(() => {
  resetFeedback()
  resetTabBar()
  steps.length = 0
  // `mockReset` drops the implementation along with the calls, so it is given again before each
  // test.
  nav.navigateToLogin.mockReset().mockImplementation(async (mode: string) => {
    steps.push(`navigateToLogin ${mode}`)
  })
})
afterEach(() => {
  resetCache()
  resetSocket()
  resetSocketFactory()
  resetTransport()
  // Puts the real storage setters back; otherwise the next `signedIn()` would take the old spies
  // for the originals.
  vi.restoreAllMocks()
})

// Both sides of the B/KB limit are covered, and the last row has a fraction: 5368709120.7 is
// truncated to 5368709120, which divided by 1 GB gives 5.00.
describe('the cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824 + 0.7, '5.00GB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('clearing the cache', () => {
  // A fake built without entries offers no directory, so the clearing goes through `clearCache()`.
  // 2048 / 1024 gives the 2.00KB shown before it.
  it('clears the whole cache, says so and shows the new size', async () => {
    const cache = new FakeCache()
    cache.bytes = 2048
    installCache(cache)
    const page = useSettingsPage()
    await page.handleShow()
    expect(page.fileSizeString.value).toBe('2.00KB')
    await page.handleClearCache()
    expect(cache.clearCalls).toBe(1)
    expect(toasts()).toEqual([TEXT_CLEARED])
    expect(page.fileSizeString.value).toBe('0B')
  })

  const dir = (name: string, more: Partial<FakeEntry> = {}) => ({
    name,
    isDirectory: true,
    ...more,
  })
  const file = (name: string) => ({ name, isDirectory: false })

  // The columns after the title are the entries, the toasts, the names removed and the size reads
  // during clearing. In the last row "gone" fails to resolve and toasts, "stuck" is skipped
  // silently, "f" goes without a toast, and "d" alone brings the cleared toast and a size read.
  it.each<[string, FakeEntry[], string[], string[], number]>([
    ['only plain files: no toast, no new size', [file('a'), file('b')], [], ['a', 'b'], 0],
    [
      'three directories: a toast and a new size after each',
      [dir('x'), dir('y'), dir('z')],
      [TEXT_CLEARED, TEXT_CLEARED, TEXT_CLEARED],
      ['x', 'y', 'z'],
      3,
    ],
    [
      'an unresolvable entry and a stuck directory: the rest still handled',
      [dir('gone', { unresolvable: true }), dir('stuck', { stuck: true }), file('f'), dir('d')],
      [TEXT_PATH_UNREADABLE, TEXT_CLEARED],
      ['f', 'd'],
      1,
    ],
  ])('on Android, %s', async (_case, entries, shown, removed, sizeReads) => {
    const cache = new FakeCache(entries)
    installCache(cache)
    const page = useSettingsPage()
    await page.handleShow()
    await page.handleClearCache()
    expect(toasts()).toEqual(shown)
    expect(cache.removed).toEqual(removed)
    // The 1 is the read made by `handleShow`; three directories thus make 4.
    expect(cache.sizeCalls).toBe(1 + sizeReads)
    expect(cache.clearCalls).toBe(0)
  })
})

describe('signing out', () => {
  let fakes: FakeSocketFactory

  function signedIn() {
    storage.setAccessToken('tok-u1')
    storage.setRefreshToken('ref-u1')
    storage.setUserInfo({ id: 'u1', name: '张三' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakes = new FakeSocketFactory()
    setSocketFactory(fakes.connect)
    createMessageSocket('ws://stand-in/ws/message', 5000)
    fakes.last.open()
    setTabBarBadge(0, 3)
    showTabBarRedDot(1)
    // The spies come after the seeding above, so `steps` holds only what the sign-out writes. Each
    // still calls the real setter, taken beforehand, so storage really changes.
    const record = (key: string, value: unknown) => steps.push(`${key} ${JSON.stringify(value)}`)
    const { setAccessToken, setRefreshToken, setUserInfo } = storage
    vi.spyOn(storage, 'setAccessToken').mockImplementation((value) => {
      record('setAccessToken', value)
      setAccessToken(value)
    })
    vi.spyOn(storage, 'setRefreshToken').mockImplementation((value) => {
      record('setRefreshToken', value)
      setRefreshToken(value)
    })
    vi.spyOn(storage, 'setUserInfo').mockImplementation((value) => {
      record('setUserInfo', value)
      setUserInfo(value)
    })
  }

  /** The server answers `logout` as told; the socket and the tab bar as they were at that moment. */
  function serverAnswers(answer: () => FakeAnswer | Promise<FakeAnswer>) {
    setTransport(
      new FakeTransport((request) => {
        // Read while the request is being handled, so it shows what was done before `logout` went
        // out: the close codes so far, or "open" if there are none.
        const socket = fakes.last.closeCalls.map((c) => c.code).join() || 'open'
        const marks = Object.keys({ ...tabBarState.badges, ...tabBarState.redDots }).length
        steps.push(`${request.url.replace(/^.*\/buyer/, '')} socket ${socket}, marks ${marks}`)
        return answer()
      }),
    )
  }

  // One expected order serves all three answers, because `handleSignOut` swallows a failed
  // `logout` and goes on to empty the session.
  it.each<[string, () => FakeAnswer | Promise<FakeAnswer>]>([
    ['accepted', () => ({ status: 200, text: '{"success":true,"code":200,"result":null}' })],
    ['refused', () => ({ status: 500, text: '{"success":false,"code":500,"message":"错误"}' })],
    [
      'unanswered (the server is down)',
      () => {
        throw new TransportError('network')
      },
    ],
  ])(
    'closes the socket, clears the marks, then empties the sign-in state when %s',
    async (_c, answer) => {
      signedIn()
      serverAnswers(answer)
      const page = useSettingsPage()
      await page.handleShow()
      expect(page.signedIn.value).toBe(true)
      await page.handleSignOut()
      expect(steps).toEqual([
        '/userRegister/logout socket 3000, marks 0',
        'setAccessToken ""',
        'setRefreshToken ""',
        'setUserInfo {}',
        'navigateToLogin redirectTo',
      ])
      expect(toasts()).toEqual([])
      // Still the one socket from `signedIn()`: closing it set off no reconnection.
      expect(fakes.sockets).toHaveLength(1)
    },
  )

  it('keeps the confirm busy and takes no second tap until the sign-in page is in', async () => {
    signedIn()
    const answer = deferred<FakeAnswer>()
    serverAnswers(() => answer.promise)
    const page = useSettingsPage()
    page.handleQuit()
    const first = page.handleSignOut()
    // The request is the first step recorded, so one step means the sign-out is now waiting for
    // its answer.
    await vi.waitFor(() => expect(steps).toHaveLength(1))
    expect(page.quitting.value).toBe(true)
    expect(page.quitShow.value).toBe(true)
    // This must return at once: the answer is resolved only on the next line, so a second call
    // that waited for the first would hang the test.
    await page.handleSignOut()
    answer.resolve({ status: 200, text: '{"success":true,"code":200}' })
    await first
    expect(steps.filter((step) => step.startsWith('/userRegister/logout'))).toHaveLength(1)
    expect(nav.navigateToLogin).toHaveBeenCalledTimes(1)
  })

  it('signed out already: "返回登录" runs the same steps, and opens no other sign-in page', async () => {
    storage.setAccessToken('')
    storage.setUserInfo({})
    serverAnswers(() => ({ status: 401, text: '{"success":false,"code":401}' }))
    const page = useSettingsPage()
    await page.handleShow()
    expect(page.signedIn.value).toBe(false)
    await page.handleSignOut()
    // The 401 must not open a sign-in page of its own, so the single call is the one
    // `handleSignOut` makes.
    expect(nav.navigateToLogin.mock.calls).toEqual([['redirectTo']])
    expect(storage.getAccessToken()).toBe('')
  })
})
