import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { okReply } from '@/test/replies'
import { defineComponent, h } from 'vue'

const mocks = vi.hoisted(() => ({
  getLaunchArguments: vi.fn<() => string>(),
  getClipboardData: vi.fn<() => Promise<string>>(),
  modal: vi.fn<(options: object) => Promise<{ confirm: boolean; cancel: boolean }>>(),
  noticeTimes: vi.fn<(data: object, options?: object) => Promise<unknown>>(),
  saveRegistrationId: vi.fn<(data: object, options?: object) => Promise<unknown>>(),
}))

// The app's own requests: they never open the sign-in page.
const quiet = { background: true }

vi.mock('@/platform/launchArgs', () => ({ getLaunchArguments: mocks.getLaunchArguments }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getClipboardData: mocks.getClipboardData,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  modal: mocks.modal,
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api: { noticeTimes: mocks.noticeTimes, saveRegistrationId: mocks.saveRegistrationId },
}))
// The real page stack, watched: links must reach it through these two calls.
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo), switchTab: vi.fn(real.switchTab) }
})

import { config } from '@/config'
import { setAudioFactory } from '@/platform/audio'
import { recordingAudioFactory, type FakeAudioPlayer } from '@/platform/audio/fake'
import {
  configureNavigation,
  getCurrentPages,
  launch,
  navigateTo,
  reset as resetNavigation,
  switchTab,
} from '@/platform/navigation'
import { EXTRAS_KEY, setPushModule, type NotificationEvent } from '@/platform/push'
import { FakePushService } from '@/platform/push/fake'
import { initStorage, resetStorage } from '@/platform/storage'
import { MemoryBackend } from '@/platform/storage/fake'
import { resetStore, useRootStore } from '@/store'
import { music, reset as resetMusic } from '@/utils/music'
import defaultNoticeSound from '@/static/sound/notice.wav'
import { storage } from '@/utils/storage'
import { checkArguments, getClipboard, handlePushConnection, handlePushNotification } from './links'

const TASK_TAB = 'pages/tabbars/tbTcentral'
const DETAIL = 'pages/team/taskDetail/index'
const base = config.shareLink.replace(/\/+$/, '')

const stub = defineComponent({ render: () => h('div') })

const answer = okReply(null)

/** Runs the zero-delay timers and every step of the page stack they start. */
async function settle(): Promise<void> {
  await vi.runAllTimersAsync()
}

function stack() {
  return getCurrentPages().map((page) => ({ path: page.path, query: page.query }))
}

function paths() {
  return getCurrentPages().map((page) => page.path)
}

let players: FakeAudioPlayer[]

beforeEach(async () => {
  vi.useFakeTimers()
  resetStorage()
  await initStorage(new MemoryBackend())
  resetStore()
  mocks.getLaunchArguments.mockReset().mockReturnValue('')
  mocks.getClipboardData.mockReset().mockResolvedValue('')
  mocks.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  mocks.noticeTimes.mockReset().mockResolvedValue(answer)
  mocks.saveRegistrationId.mockReset().mockResolvedValue(answer)
  players = []
  setAudioFactory(recordingAudioFactory(players))
  configureNavigation({ resolve: async () => stub })
  await launch()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

afterEach(() => {
  resetMusic()
  setAudioFactory(null)
  setPushModule(null)
  resetNavigation()
  resetStorage()
  vi.useRealTimers()
})

describe('deep links', () => {
  const taskAbove = (query: Record<string, string>) => [
    { path: TASK_TAB, query: {} },
    { path: DETAIL, query },
  ]

  it.each([
    ['an ordinary start', '', [{ path: TASK_TAB, query: {} }]],
    ['a task link', 'Plodix://pages/team/taskDetail/index?id=42', taskAbove({ id: '42' })],
    [
      'a percent-encoded link',
      encodeURIComponent('Plodix://pages/team/taskDetail/index?id=42&processId=7'),
      taskAbove({ id: '42', processId: '7' }),
    ],
    [
      'the part up to the next "//"',
      'Plodix://pages/team/taskDetail/index?id=42//x',
      taskAbove({ id: '42' }),
    ],
    [
      'a tab page, switched to',
      'Plodix://pages/tabbars/tbMy',
      [{ path: 'pages/tabbars/tbMy', query: {} }],
    ],
    [
      'a page under pages/tabbar/, opened on top',
      'Plodix://pages/tabbar/home/myTaskDetail?id=3',
      [
        { path: TASK_TAB, query: {} },
        { path: 'pages/tabbar/home/myTaskDetail', query: { id: '3' } },
      ],
    ],
    ['an unregistered page', 'Plodix://pages/not/there?id=1', [{ path: TASK_TAB, query: {} }]],
    [
      'arguments without "//"',
      'pages/team/taskDetail/index?id=42',
      [{ path: TASK_TAB, query: {} }],
    ],
    [
      'a malformed percent text',
      'Plodix://pages/team/taskDetail/index?id=%E4',
      [{ path: TASK_TAB, query: {} }],
    ],
    [
      'query names without a value, dropped',
      'Plodix://pages/team/taskDetail/index?id=42&processId&note=',
      taskAbove({ id: '42' }),
    ],
  ])('%s', async (_name, args, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mocks.getLaunchArguments.mockReturnValue(args)
    checkArguments()
    await settle()
    expect(stack()).toEqual(expected)
  })

  it('opens the page of the web address the app was started with, its escapes kept', async () => {
    const actual =
      await vi.importActual<typeof import('@/platform/launchArgs')>('@/platform/launchArgs')
    mocks.getLaunchArguments.mockReturnValue(
      actual.launchArgumentsOf('#/pages/team/search/index?q=a%26b%25&n=%E4%BD%A0'),
    )
    checkArguments()
    await settle()
    expect(stack()).toEqual([
      { path: TASK_TAB, query: {} },
      { path: 'pages/team/search/index', query: { q: 'a&b%', n: '你' } },
    ])
  })

  it('reads the arguments only after the current hook has returned', async () => {
    mocks.getLaunchArguments.mockReturnValue('Plodix://pages/team/taskDetail/index?id=42')
    checkArguments()
    expect(mocks.getLaunchArguments).not.toHaveBeenCalled()
    await settle()
    expect(mocks.getLaunchArguments).toHaveBeenCalledTimes(1)
  })

  it('never switches to a page that is no tab, nor opens a tab on top', async () => {
    mocks.getLaunchArguments.mockReturnValue('Plodix://pages/tabbar/cart/form')
    checkArguments()
    await settle()
    mocks.getLaunchArguments.mockReturnValue('Plodix://pages/tabbars/tbTeam')
    checkArguments()
    await settle()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/tabbar/cart/form']])
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/tabbars/tbTeam']])
  })
})

describe('share link on the clipboard', () => {
  const taskLink = `${base}/pages/team/taskDetail/index?id=5`

  async function check(text: string) {
    mocks.getClipboardData.mockResolvedValue(text)
    await getClipboard()
    await settle()
  }

  it('offers a link with the system texts and opens its page above on confirm', async () => {
    await check(taskLink)
    expect(mocks.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '检测到一个分享链接是否跳转？',
      confirmText: '跳转',
    })
    expect(stack()).toEqual([
      { path: TASK_TAB, query: {} },
      { path: DETAIL, query: { id: '5' } },
    ])
    expect(useRootStore().shareLink).toBe(taskLink)
  })

  it('offers the same text once per run, and a different text again', async () => {
    await check(taskLink)
    await check(taskLink)
    expect(mocks.modal).toHaveBeenCalledTimes(1)
    const other = `${base}/pages/team/taskDetail/index?id=6`
    await check(other)
    expect(mocks.modal).toHaveBeenCalledTimes(2)
    expect(useRootStore().shareLink).toBe(other)
  })

  it('keeps a cancelled text, so it is not offered again, and opens nothing', async () => {
    mocks.modal.mockResolvedValue({ confirm: false, cancel: true })
    await check(taskLink)
    expect(useRootStore().shareLink).toBe(taskLink)
    await check(taskLink)
    expect(mocks.modal).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual([TASK_TAB])
  })

  it('offers the first text again after a restart', async () => {
    await check(taskLink)
    resetStore()
    await check(taskLink)
    expect(mocks.modal).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a tab page, switched to', `${base}/pages/tabbars/tbMy`, 'switchTab', '/pages/tabbars/tbMy'],
    ['any other page, opened on top', taskLink, 'navigateTo', '/pages/team/taskDetail/index?id=5'],
    [
      'a page under pages/tabbar/, opened on top',
      `${base}/pages/tabbar/home/teamTaskDetail?id=9`,
      'navigateTo',
      '/pages/tabbar/home/teamTaskDetail?id=9',
    ],
    [
      'the web build form',
      `${base}/wz/#/pages/team/taskDetail/index?id=5`,
      'navigateTo',
      '/pages/team/taskDetail/index?id=5',
    ],
    [
      'a link pasted twice, up to the second base',
      `${taskLink}${taskLink}`,
      'navigateTo',
      '/pages/team/taskDetail/index?id=5',
    ],
    [
      'blanks around the link',
      `  ${taskLink}\n`,
      'navigateTo',
      '/pages/team/taskDetail/index?id=5',
    ],
  ])('%s', async (_name, text, mode, url) => {
    await check(text)
    const opened = mode === 'switchTab' ? switchTab : navigateTo
    const other = mode === 'switchTab' ? navigateTo : switchTab
    expect(vi.mocked(opened).mock.calls).toEqual([[url]])
    expect(other).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty clipboard', ''],
    ['a foreign origin', 'https://evil.example/pages/team/taskDetail/index?id=5'],
    [
      'the base as user name of another host',
      `${base}@evil.example/pages/team/taskDetail/index?id=5`,
    ],
    ['another port of the base host', `${base}1/pages/team/taskDetail/index?id=5`],
    ['an unregistered page', `${base}/pages/not/there?id=5`],
    ['the base alone', `${base}/`],
    ['text that only contains a link', `看看这个 ${taskLink}`],
    ['no address at all', 'pages/team/taskDetail/index?id=5'],
  ])('does not offer %s', async (_name, text) => {
    await check(text)
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(useRootStore().shareLink).toBe('')
    expect(paths()).toEqual([TASK_TAB])
  })

  it('changes nothing when the clipboard cannot be read', async () => {
    mocks.getClipboardData.mockRejectedValue(new Error('denied'))
    await expect(getClipboard()).resolves.toBeUndefined()
    expect(mocks.modal).not.toHaveBeenCalled()
    expect(useRootStore().shareLink).toBe('')
  })
})

function notice(type: string, extras: unknown): NotificationEvent {
  return { notificationEventType: type, extras: { [EXTRAS_KEY]: JSON.stringify(extras) } }
}

describe('push notifications', () => {
  const OPENED = 'notificationOpened'
  const ARRIVED = 'notificationArrived'

  it.each([
    [
      'an opened task notice',
      notice(OPENED, { taskId: 42, processId: 'p7', memberId: 'm1' }),
      {
        reports: ['m1'],
        pages: [TASK_TAB, DETAIL],
        query: { id: '42', processId: 'p7' },
        sounds: 0,
      },
    ],
    [
      'an opened task notice without processId',
      notice(OPENED, { taskId: '42', memberId: 'm1' }),
      { reports: ['m1'], pages: [TASK_TAB, DETAIL], query: { id: '42' }, sounds: 0 },
    ],
    [
      'an arriving task notice',
      notice(ARRIVED, { taskId: '42', processId: 'p7', memberId: 'm1' }),
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'an arriving notice without a task',
      notice(ARRIVED, { memberId: 'm1' }),
      { reports: [], pages: [TASK_TAB], sounds: 1 },
    ],
    [
      'an opened notice without a task',
      notice(OPENED, { memberId: 'm1' }),
      { reports: ['m1'], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'a notice of another type without a task',
      notice('notificationDismissed', { memberId: 'm1' }),
      { reports: ['m1'], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'an opened notice without memberId',
      notice(OPENED, { taskId: '42' }),
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'an arriving notice without memberId',
      notice(ARRIVED, {}),
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'extras without the key',
      { notificationEventType: OPENED, extras: { taskId: '42', memberId: 'm1' } },
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'extras that are no JSON',
      { notificationEventType: ARRIVED, extras: { [EXTRAS_KEY]: '{memberId:' } },
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'a JSON text that is no record',
      notice(ARRIVED, ['m1']),
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
    [
      'no extras at all',
      { notificationEventType: ARRIVED } as unknown as NotificationEvent,
      { reports: [], pages: [TASK_TAB], sounds: 0 },
    ],
  ])('%s', async (_name, event, expected) => {
    handlePushNotification(event)
    await settle()
    expect(mocks.noticeTimes.mock.calls).toEqual(
      expected.reports.map((memberId) => [{ memberId }, quiet]),
    )
    expect(paths()).toEqual(expected.pages)
    if ('query' in expected) expect(getCurrentPages()[1]?.query).toEqual(expected.query)
    expect(players).toHaveLength(expected.sounds)
  })

  it('opens the task page only once noticeTimes has an answer, whatever it says', async () => {
    const report = deferred<unknown>()
    mocks.noticeTimes.mockReturnValue(report.promise)
    handlePushNotification(notice(OPENED, { taskId: '42', processId: 'p7', memberId: 'm1' }))
    await settle()
    expect(mocks.noticeTimes).toHaveBeenCalledWith({ memberId: 'm1' }, quiet)
    expect(navigateTo).not.toHaveBeenCalled()
    report.resolve({
      statusCode: 500,
      data: { success: false, code: 500, message: '失败', result: null },
    })
    await settle()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/team/taskDetail/index?id=42&processId=p7'],
    ])
  })

  it('opens no page when noticeTimes gets no answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    mocks.noticeTimes.mockRejectedValue(new Error('network'))
    handlePushNotification(notice(OPENED, { taskId: '42', memberId: 'm1' }))
    await settle()
    expect(paths()).toEqual([TASK_TAB])
  })

  it('plays the notice sound, and stops it when that notice is opened', async () => {
    handlePushNotification(notice(ARRIVED, { memberId: 'm1' }))
    expect(players).toHaveLength(1)
    expect(players[0]!.autoplay).toBe(true)
    expect(players[0]!.src).toBe(defaultNoticeSound)
    handlePushNotification(notice(OPENED, { memberId: 'm1' }))
    expect(players[0]!.destroyed).toBe(true)
    expect(music.innerAudioContext).toEqual({})
    await settle()
    expect(mocks.noticeTimes).toHaveBeenCalledTimes(1)
  })
})

describe('push registration', () => {
  it('stores and posts the registration id each time the connection comes up', async () => {
    storage.setAccessToken('token-1')
    const push = new FakePushService('rid-9')
    setPushModule(push)
    handlePushConnection(true)
    await settle()
    expect(storage.getRegisterIdData()).toBe('rid-9')
    expect(mocks.saveRegistrationId.mock.calls).toEqual([[{ registrationId: 'rid-9' }, quiet]])
    handlePushConnection(false)
    handlePushConnection(true)
    await settle()
    expect(push.calls.filter((call) => call === 'getRegistrationID')).toHaveLength(2)
    expect(mocks.saveRegistrationId).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', () => mocks.saveRegistrationId.mockResolvedValue({ statusCode: 500, data: {} })],
    ['no answer', () => mocks.saveRegistrationId.mockRejectedValue(new Error('network'))],
  ])('drops %s silently', async (_name, arrange) => {
    arrange()
    storage.setAccessToken('token-1')
    setPushModule(new FakePushService('rid-9'))
    handlePushConnection(true)
    await settle()
    expect(mocks.saveRegistrationId).toHaveBeenCalledTimes(1)
    expect(mocks.modal).not.toHaveBeenCalled()
  })

  it('posts the id also while nobody is signed in', async () => {
    setPushModule(new FakePushService('rid-9'))
    handlePushConnection(true)
    await settle()
    expect(storage.getRegisterIdData()).toBe('rid-9')
    expect(mocks.saveRegistrationId.mock.calls).toEqual([[{ registrationId: 'rid-9' }, quiet]])
  })
})
