/*
 * Checks the launch and show hooks by what they ask of the platform, and in which order. Most
 * tests hand in doubles that record their steps in one shared `log`; one test uses the platform's
 * own dependencies with a mocked socket. The network, front and middle-button doubles also
 * register on the real platform modules, so tests drive them through window events, document
 * events and the tab bar. The cleanup therefore has to take those listeners off and re-arm the
 * run-once guard, or one test would act on the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is created in a
 * hoisted step too.
 */
const appSocket = vi.hoisted(() => ({ connectSocketInit: vi.fn() }))
vi.mock('@/utils/webSocket', () => ({ getMessageSocket: () => appSocket }))

import { onNetworkStatusChange } from '@/platform/device'
import type { NotificationEvent } from '@/platform/push'
import { FakePushService } from '@/platform/push/fake'
import { onComeToFront } from '@/platform/runtime'
import { initStorage, resetStorage } from '@/platform/storage'
import { MemoryBackend } from '@/platform/storage/fake'
import * as tabBar from '@/platform/tabBar'
import { storage } from '@/utils/storage'
import {
  CREATE_MENU_PAGE,
  onAppLaunch,
  platformLaunchDeps,
  reset,
  runAppHooks,
  type LaunchDeps,
} from './launch'

const unsubscribe: (() => void)[] = []
/**
 * The doubles look this variable up at each call, so assigning a new array in mid-test starts an
 * empty record.
 */
let log: string[]

/** Doubles that record, in order, what the hooks ask of the platform. */
function doubles(overrides: Partial<LaunchDeps> = {}) {
  const socket = { connectSocketInit: vi.fn() }
  const newIntent: (() => void)[] = []
  const deps: LaunchDeps = {
    getSystemInfo: () => {
      log.push('getSystemInfo')
      return Promise.resolve({ statusBarHeight: 24 })
    },
    // Stores the height as well as logging it, so a test can read it back from storage.
    setStatusBarHeight: (height) => {
      log.push(`setStatusBarHeight ${height}`)
      storage.setStatusBarHeight(height)
    },
    onNetworkStatusChange: (listener) => {
      log.push('onNetworkStatusChange')
      // A real subscription: window events reach the listener until the cleanup calls the function
      // kept here.
      unsubscribe.push(onNetworkStatusChange(listener))
    },
    getMessageSocket: () => socket,
    onMidButtonTap: (listener) => {
      log.push('onMidButtonTap')
      tabBar.onMidButtonTap(listener)
    },
    navigateTo: vi.fn(async (url: string) => void log.push(`navigateTo ${url}`)),
    jpushModule: () => null,
    onNewIntent: (listener) => {
      log.push('onNewIntent')
      // Registered nowhere else: a test plays a new launch by calling the kept listeners itself.
      newIntent.push(listener)
    },
    onComeToFront: (listener) => {
      log.push('onComeToFront')
      unsubscribe.push(onComeToFront(listener))
    },
    checkArguments: () => void log.push('checkArguments'),
    getClipboard: () => void log.push('getClipboard'),
    handlePushConnection: (connected) => void log.push(`pushConnection ${connected}`),
    handlePushNotification: (event) => void log.push(`notification ${event.notificationEventType}`),
    ...overrides,
  }
  return { deps, socket, newIntent }
}

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the document's read-only one, and `configurable` lets the next call
  // define it again. The state is set before the event, so listeners already see the new value.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(async () => {
  log = []
  resetStorage()
  await initStorage(new MemoryBackend())
})

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no subscription is ended twice.
  for (const off of unsubscribe.splice(0)) off()
  tabBar.reset()
  reset()
  resetStorage()
})

describe('launch hook', () => {
  // `setStatusBarHeight` is missing on purpose: it runs only once the system information's promise
  // resolves, after the synchronous check of the log.
  const withoutPush = [
    'getSystemInfo',
    'onNetworkStatusChange',
    'onMidButtonTap',
    'checkArguments',
    'onNewIntent',
  ]

  // With a module, 'push' comes fourth, after the middle button and before `checkArguments`, so
  // the push listeners are registered before the link check runs.
  it.each([
    ['absent', null, withoutPush, []],
    [
      'present',
      new FakePushService(),
      [...withoutPush.slice(0, 3), 'push', ...withoutPush.slice(3)],
      ['initJPushService', 'addConnectEventListener', 'addNotificationListener'],
    ],
  ])('runs its steps in order with the push module %s', (_name, push, steps, pushCalls) => {
    const { deps } = doubles({
      jpushModule: () => {
        // Logged only when there is a module, as the hook asks for it in both rows.
        if (push) log.push('push')
        return push
      },
    })
    onAppLaunch(deps)
    expect(log).toEqual(steps)
    expect(push?.calls ?? []).toEqual(pushCalls)
  })

  it('stores the status-bar height once the system information arrives', async () => {
    // Resolved by hand, so the first assertion sees storage after the hook has returned and before
    // the height arrives.
    const info = deferred<{ statusBarHeight: number }>()
    const { deps } = doubles({ getSystemInfo: () => info.promise })
    onAppLaunch(deps)
    expect(storage.getStatusBarHeight()).toBe('')
    info.resolve({ statusBarHeight: 44 })
    await vi.waitFor(() => expect(storage.getStatusBarHeight()).toBe(44))
  })

  it('keeps running when the system information fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { deps } = doubles({ getSystemInfo: () => Promise.reject(new Error('no info')) })
    expect(() => onAppLaunch(deps)).not.toThrow()
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    // This step comes after the failed one in the hook, so its presence shows that the rest still
    // ran.
    expect(log).toContain('checkArguments')
  })

  it('starts a new socket connection on every network change, the loss of it included', () => {
    const { deps, socket } = doubles()
    onAppLaunch(deps)
    window.dispatchEvent(new Event('offline'))
    expect(socket.connectSocketInit).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('online'))
    // The second 'online' follows no loss, yet it counts too: one offline and two online events
    // make three connections, as the hook never compares states.
    window.dispatchEvent(new Event('online'))
    expect(socket.connectSocketInit).toHaveBeenCalledTimes(3)
  })

  it('ignores a network change before any socket client exists', () => {
    const { deps } = doubles({ getMessageSocket: () => null })
    onAppLaunch(deps)
    expect(() => window.dispatchEvent(new Event('online'))).not.toThrow()
  })

  it('opens the create menu on each tap of the middle button', () => {
    const { deps } = doubles()
    onAppLaunch(deps)
    tabBar.tapMidButton()
    tabBar.tapMidButton()
    expect(deps.navigateTo).toHaveBeenCalledTimes(2)
    expect(deps.navigateTo).toHaveBeenCalledWith(CREATE_MENU_PAGE)
    expect(CREATE_MENU_PAGE).toBe('/pages/tabbars/tbCreate')
  })

  it('hands the push connection and notification events to their handlers', () => {
    const push = new FakePushService()
    const { deps } = doubles({ jpushModule: () => push })
    onAppLaunch(deps)
    // Drops the launch steps, so that only what the push events cause is compared.
    log = []
    push.connect(true)
    push.connect(false)
    const event: NotificationEvent = { notificationEventType: 'notificationOpened', extras: {} }
    push.notify(event)
    expect(log).toEqual([
      'pushConnection true',
      'pushConnection false',
      'notification notificationOpened',
    ])
  })

  it('runs the link check again for every new launch handed to the running app', () => {
    const { deps, newIntent } = doubles()
    onAppLaunch(deps)
    newIntent.forEach((listener) => listener())
    // One check from the launch itself and one from the single listener registered for new
    // launches.
    expect(log.filter((step) => step === 'checkArguments')).toHaveLength(2)
  })
})

describe('launch hook on the platform', () => {
  it('stores the browser status-bar height and reconnects the app socket on network changes', async () => {
    // The mocked socket is shared by the whole module, so calls counted earlier would spoil the
    // count below.
    appSocket.connectSocketInit.mockClear()
    onAppLaunch({
      ...platformLaunchDeps,
      onNetworkStatusChange: doubles().deps.onNetworkStatusChange,
    })
    await vi.waitFor(() => expect(storage.getStatusBarHeight()).toBe(0))
    window.dispatchEvent(new Event('offline'))
    expect(appSocket.connectSocketInit).toHaveBeenCalledTimes(1)
  })
})

describe('show hook', () => {
  // The overridden state would otherwise stay hidden if a test ended there.
  afterEach(() => setVisibility('visible'))

  it('runs the clipboard check after the launch hook and at every return to the front', () => {
    const { deps } = doubles()
    runAppHooks(deps)
    // The end of the launch hook, the first show, then the subscription for later returns.
    expect(log.slice(-3)).toEqual(['onNewIntent', 'getClipboard', 'onComeToFront'])
    setVisibility('hidden')
    // Going to the back adds no check: the one counted is from launch. The two returns below bring
    // it to three.
    expect(log.filter((step) => step === 'getClipboard')).toHaveLength(1)
    setVisibility('visible')
    setVisibility('hidden')
    setVisibility('visible')
    expect(log.filter((step) => step === 'getClipboard')).toHaveLength(3)
  })

  it('runs the launch hook once per process', () => {
    const { deps } = doubles()
    runAppHooks(deps)
    // Stops at the guard, so neither the steps nor the front listener are added a second time.
    runAppHooks(deps)
    expect(log.filter((step) => step === 'checkArguments')).toHaveLength(1)
  })

  it('logs a failing clipboard check instead of throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A rejected promise, not a throw, so the error is logged only after `runAppHooks` has
    // returned; hence the wait.
    const { deps } = doubles({ getClipboard: () => Promise.reject(new Error('denied')) })
    expect(() => runAppHooks(deps)).not.toThrow()
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('clipboard check failed', expect.any(Error)),
    )
  })
})
