/*
 * Checks the conference list and its voice counterpart without a page: paging, status labels,
 * refusals, the pull-down indicator, the room a meeting enters and the links. Requests are held
 * open by deferredList, so a test decides when, in which order and how each one ends. The clock is
 * fixed at NOW because the labels depend on it, and a fake launcher records the rooms started. The
 * two lists differ in what they ask for, in whether a refusal is toasted and in how they choose a
 * room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type HttpResponse, type PageResult } from '@/api'
import { resetFeedback } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { setRoomLauncher } from '@/platform/meetingRoom'
import { FakeRoomLauncher } from '@/platform/meetingRoom/fake'
import { pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'
import type { Meeting } from '../conference/meeting'
import { useVoiceConferenceList } from '../voiceConference/index.logic'
import { roomOfMeeting, useConferenceList } from './index.logic'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

let feedback: FakeFeedback

type Reply = HttpResponse<PageResult<Meeting> | null>

/**
 * Months count from zero, so this is 20 May 2026, 10:00 local time, five minutes before the
 * meetings made below start.
 */
const NOW = new Date(2026, 4, 20, 10, 0, 0)

/**
 * Ids run upward from `from`, so meetings(3, 11) gives 11, 12 and 13 and a test can tell which
 * page a row came from. All of them start at 10:05 and last 30 minutes.
 */
function meetings(count: number, from = 1): Meeting[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    title: `会议${from + i}`,
    openTime: '2026-05-20 10:05:00',
    duration: 30,
    meetingType: 'VIDEO',
  }))
}

/** Replies handed out by the test, in the order the list asks. */
function deferredList(name: 'getRtcAllList' | 'getRtcList') {
  // Filled as the list asks, so calls[0] is the first request. reject is kept as well, to play a
  // request that gets no answer at all.
  const calls: { args: unknown; resolve(reply: Reply): void; reject(e: unknown): void }[] = []
  vi.spyOn(api, name).mockImplementation(
    (args?: unknown) =>
      new Promise((resolve, reject) =>
        calls.push({ args, resolve: resolve as (reply: Reply) => void, reject }),
      ) as never,
  )
  return calls
}

const settle = () => vi.advanceTimersByTimeAsync(0)
/** Reaches the bottom and lets the pause before the next page run out. */
const bottom = async (list: { handleReachBottom(): void }) => {
  list.handleReachBottom()
  // The request for the next page goes out only after this pause, so calls has no new entry before
  // it.
  await vi.advanceTimersByTimeAsync(800)
}
const pagesAsked = (calls: { args: unknown }[]) =>
  calls.map((c) => (c.args as { pageNumber: number }).pageNumber)

/** The conference list showing its first page of `count` meetings. */
async function firstPageShown(count: number) {
  const calls = deferredList('getRtcAllList')
  const list = useConferenceList(() => {})
  // Not awaited, because the load cannot finish until the reply on the next line is handed out.
  void list.initMeetingList()
  calls[0].resolve(pageReply(meetings(count)))
  await settle()
  return { calls, list }
}

beforeEach(() => {
  // Only the timeouts and the date are faked; everything else keeps its real behaviour. Without
  // the faked date the labels would change with the day the tests run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  feedback = resetFeedback()
})
afterEach(() => {
  vi.useRealTimers()
  // Removes the fake launcher, so that one test's launcher does not receive the rooms of the next.
  setRoomLauncher(null)
})

describe('the conference list', () => {
  it('asks for page 1 of 10 and labels each meeting at its arrival', async () => {
    const calls = deferredList('getRtcAllList')
    const list = useConferenceList(() => {})
    void list.initMeetingList()
    expect(calls[0].args).toEqual({ pageNumber: 1, pageSize: 10 })
    calls[0].resolve(pageReply(meetings(2)))
    await settle()
    expect(list.meetingList.value.map((m) => m.infoStaus)).toEqual(['即将开始', '即将开始'])
    // At 10:06 the meeting has begun, yet the row keeps the label it was given at 10:00. The label
    // is worked out when a reply arrives, so only the reload below changes it.
    vi.setSystemTime(new Date(NOW.getTime() + 6 * 60_000))
    expect(list.meetingList.value[0].infoStaus).toBe('即将开始')
    void list.initMeetingList()
    calls[1].resolve(pageReply(meetings(2)))
    await settle()
    expect(list.meetingList.value[0].infoStaus).toBe('正在使用')
  })

  // A page of 10 is full, so more may follow and the bottom asks for page 2. A page of 9 is short,
  // so the list is over and reaching the bottom sends nothing.
  it.each([
    [10, 'loading', [1, 2]],
    [9, 'nomore', [1]],
  ])(
    'a first page of %i keeps the marker at %s; the bottom asks for %j',
    async (n, marker, asked) => {
      const { calls, list } = await firstPageShown(n)
      expect(list.loadStatus.value).toBe(marker)
      await bottom(list)
      expect(pagesAsked(calls)).toEqual(asked)
    },
  )

  it('asks a failed next page again instead of skipping it', async () => {
    const { calls, list } = await firstPageShown(10)
    await bottom(list)
    // The refused page leaves the 10 rows in place and the page number unadvanced, so the next
    // reach of the bottom asks for page 2 once more. No toast appears, since this list is set up
    // with toastRefusal false.
    calls[1].resolve(refusedReply())
    await settle()
    expect(list.meetingList.value).toHaveLength(10)
    await bottom(list)
    calls[2].resolve(pageReply(meetings(3, 11)))
    await settle()
    expect(pagesAsked(calls)).toEqual([1, 2, 2])
    expect(list.meetingList.value.map((m) => m.id).slice(-3)).toEqual(['11', '12', '13'])
    expect(list.loadStatus.value).toBe('nomore')
    expect(feedback.log).toEqual([])
  })

  it('drops a next page that comes back after a reload started', async () => {
    const { calls, list } = await firstPageShown(10)
    await bottom(list)
    void list.initMeetingList()
    // The old page 2 is answered first, while the reload is still open. Its ids 11 to 20 must not
    // show up, neither before nor after the reload's 101 to 104.
    calls[1].resolve(pageReply(meetings(10, 11)))
    calls[2].resolve(pageReply(meetings(4, 101)))
    await settle()
    expect(list.meetingList.value.map((m) => m.id)).toEqual(['101', '102', '103', '104'])
  })

  // The three ways a request can end. The indicator has to stop in each of them, or the page would
  // go on showing a refresh that is over.
  it.each([
    ['a good reply', (call: { resolve(r: Reply): void }) => call.resolve(pageReply(meetings(1)))],
    ['a refusal', (call: { resolve(r: Reply): void }) => call.resolve(refusedReply())],
    ['no answer', (call: { reject(e: unknown): void }) => call.reject(new Error('network'))],
  ])('ends the pull-down indicator after %s', async (_name, answer) => {
    const calls = deferredList('getRtcAllList')
    const stop = vi.fn()
    const list = useConferenceList(stop)
    const done = list.handleRefresh()
    // The reply is still outstanding, so the indicator must still be running at this point.
    expect(stop).not.toHaveBeenCalled()
    answer(calls[0] as never)
    await done
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for a refused page', async () => {
    const calls = deferredList('getRtcAllList')
    const list = useConferenceList(() => {})
    void list.initMeetingList()
    calls[0].resolve(refusedReply(500, '服务器错误'))
    await settle()
    // The server's message is not toasted here, unlike in the voice list below.
    expect(feedback.log).toEqual([])
  })

  it.each([
    ['VIDEO', 'FlatRoomActivity'],
    ['VOICE', 'VoiceRoomActivity'],
  ])("enters a %s meeting in the app's %s with its id and the stored token", (kind, className) => {
    const launcher = new FakeRoomLauncher()
    setRoomLauncher(launcher)
    storage.setAccessToken('token-z')
    const list = useConferenceList(() => {})
    // The numeric id 50012 reaches the room as the string '50012', beside the token read from
    // storage.
    list.enterTheMeeting({ id: 50012, meetingType: kind })
    expect(launcher.started).toEqual([
      { className, extras: { id: '50012', accessToken: 'token-z' } },
    ])
  })

  it('starts no room for a meeting of another kind', () => {
    const launcher = new FakeRoomLauncher()
    setRoomLauncher(launcher)
    // roomOfMeeting gives null for a kind it does not know, and entering then has to leave the
    // launcher untouched.
    expect(roomOfMeeting({ id: 1, meetingType: 'LIVE' })).toBeNull()
    useConferenceList(() => {}).enterTheMeeting({ id: 1, meetingType: 'LIVE' })
    expect(launcher.started).toEqual([])
  })

  it('goes back to the discussion tab, and opens management, the form and the history', async () => {
    const list = useConferenceList(() => {})
    await list.gotabpolice()
    // An unencoded & would cut the id short and begin a second parameter, so it must appear as
    // %26.
    await list.setPerson({ id: 'a&b' })
    await list.jumpAdd()
    await list.toHistory()
    // Only the last four calls are compared, so navigation recorded earlier does not disturb the
    // check.
    expect(vi.mocked(publicNavigateTo).mock.calls.slice(-4)).toEqual([
      ['/pages/tabbars/tbMessage', 'switchTab'],
      ['/pages/message/videoConference/memberManage?id=a%26b'],
      ['/pages/message/videoConference/add'],
      ['/pages/message/videoConference/history'],
    ])
  })
})

describe('the voice conference list', () => {
  it("asks for voice meetings only and tells a refused page with the server's message", async () => {
    const calls = deferredList('getRtcList')
    const list = useVoiceConferenceList(() => {})
    void list.initMeetingList()
    // The voice list sends its kind and pageVO, which the request for both kinds above leaves out.
    expect(calls[0].args).toEqual({ meetingType: 'VOICE', pageVO: 1, pageNumber: 1, pageSize: 10 })
    calls[0].resolve(refusedReply(500, '会议服务暂不可用'))
    await settle()
    expect(feedback.log).toEqual([{ kind: 'toast', text: '会议服务暂不可用' }])
  })

  it("enters every meeting in the app's own voice room, whatever its kind", () => {
    const launcher = new FakeRoomLauncher()
    setRoomLauncher(launcher)
    storage.setAccessToken('token-v')
    const list = useVoiceConferenceList(() => {})
    // A VIDEO meeting is used on purpose: roomOfMeeting would send it to the video room, whereas
    // the voice list ignores the kind.
    list.enterTheMeeting({ id: '9', meetingType: 'VIDEO' })
    expect(launcher.started).toEqual([
      { className: 'VoiceRoomActivity', extras: { id: '9', accessToken: 'token-v' } },
    ])
  })

  it('opens the voice form', async () => {
    await useVoiceConferenceList(() => {}).jumpAdd()
    expect(publicNavigateTo).toHaveBeenLastCalledWith('/pages/message/voiceConference/add')
  })
})
