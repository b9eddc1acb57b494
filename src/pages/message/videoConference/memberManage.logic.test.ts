/*
 * Drives the member-management logic without a page: the people request is stubbed, toasts and
 * loading go to a fake log, and navigation is a mock. The cases start from shown(), then mostly
 * switch a mode on, choose or tick by member id, and finish through handleDone, which runs the
 * hand-over or the removal pass according to the mode. The mode left behind, the requests sent and
 * the toasts logged are what tell a finished pass from one that stopped early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { resetFeedback } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'
import type { MeetingPerson } from '../conference/meeting'
import { useMemberManage } from './memberManage.logic'

// Vitest lifts vi.mock above the imports, so the helper is imported inside the factory. The logic
// also takes isLogin from this module, and the removal cases need it to give the id 'u1'.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

let feedback: FakeFeedback

const ME = 'u1'
/**
 * u1 is the speaker ('1'). u2 and u3 share a name, so a choice made by name could not tell them
 * apart, and u5 with '0' is the person the member list must leave out.
 */
const list: MeetingPerson[] = [
  { memberId: 'u1', name: '张三', hasMeeting: '1' },
  { memberId: 'u2', name: '李四', hasMeeting: '2' },
  { memberId: 'u3', name: '李四', hasMeeting: '2', roleCode: 'OUTSIDE_USER' },
  { memberId: 'u4', name: '王五', hasMeeting: '2' },
  { memberId: 'u5', name: '赵六', hasMeeting: '0' },
]

const toasts = () => feedback.log.filter((e) => e.kind === 'toast')

beforeEach(() => {
  feedback = resetFeedback()
  storage.setUserInfo({ id: ME, name: '张三' })
  vi.spyOn(api, 'getRtcPerson').mockResolvedValue(okReply(list))
})
afterEach(() => vi.useRealTimers())

/**
 * handleLoad comes first because load() asks for the meeting id it stored. This load is the first
 * getRtcPerson call, so in later cases a count of 1 means no reload and 2 means one.
 */
async function shown() {
  const manage = useMemberManage()
  manage.handleLoad({ id: 'm1' })
  await manage.load()
  return manage
}

const ids = (people: readonly MeetingPerson[]) => people.map((p) => p.memberId)

describe('the member list', () => {
  it('shows the speaker and the participants only, and keeps a copy of the speaker', async () => {
    const manage = await shown()
    expect(api.getRtcPerson).toHaveBeenCalledWith({ meetingId: 'm1' })
    expect(ids(manage.members.value)).toEqual(['u1', 'u2', 'u3', 'u4'])
    expect(manage.speaker.value?.memberId).toBe('u1')
    // Nobody has been chosen yet, so chosenId falls back to the speaker.
    expect(manage.chosenId.value).toBe('u1')
  })

  it('keeps what it showed when a load is refused, and drops a reply of an older load', async () => {
    const manage = await shown()
    vi.mocked(api.getRtcPerson).mockResolvedValueOnce(refusedReply(403, '无权查看'))
    await manage.load()
    expect(manage.members.value).toHaveLength(4)

    // The resolver is held out here so the test decides when the older reply arrives.
    let older: (r: unknown) => void = () => {}
    vi.mocked(api.getRtcPerson)
      .mockImplementationOnce(() => new Promise((resolve) => (older = resolve)) as never)
      .mockResolvedValueOnce(okReply(list.slice(0, 2)))
    // Not awaited, so the next load overtakes it. This is load 3 and the next is load 4; when the
    // older reply comes in, 3 no longer equals the counter and its five people are dropped.
    const first = manage.load()
    await manage.load()
    older(okReply(list))
    await first
    expect(ids(manage.members.value)).toEqual(['u1', 'u2'])
  })

  it('adds members on the invite page, told it came from here', async () => {
    const manage = await shown()
    await manage.handleAdd()
    expect(publicNavigateTo).toHaveBeenCalledWith(
      '/pages/message/videoConference/inviteMember?id=m1&type=1',
    )
  })
})

describe('the two modes', () => {
  // The const assertion keeps the handler names as literal types, so manage[first] stays a typed
  // call.
  it.each([
    ['设置主讲人 while removing', 'handleRemovalMode', 'handleSpeakerMode', 'removal'],
    ['移除成员 while choosing the speaker', 'handleSpeakerMode', 'handleRemovalMode', 'speaker'],
  ] as const)('%s says "请先完成当前操作" and changes nothing', async (_n, first, second, mode) => {
    const manage = await shown()
    manage[first]()
    manage[second]()
    expect(manage.mode.value).toBe(mode)
    expect(toasts().map((t) => t.text)).toEqual(['请先完成当前操作'])
    // The same handler switches its own mode off again, which also shows that the blocked tap left
    // that mode intact.
    manage[first]()
    expect(manage.mode.value).toBe('none')
  })
})

describe('handing on the speaker', () => {
  it('"完成" without choosing says "您已是主讲人" and stays in the mode', async () => {
    const host = vi.spyOn(api, 'changeHost')
    const manage = await shown()
    manage.handleSpeakerMode()
    await manage.handleDone()
    // With no candidate, the choice falls back to the speaker u1, and comparing u1 with itself
    // stops the pass before any request.
    expect(toasts()).toEqual([{ kind: 'toast', text: '您已是主讲人', icon: 'fail' }])
    expect(host).not.toHaveBeenCalled()
    expect(manage.mode.value).toBe('speaker')
  })

  it('of two members with one name, the one chosen becomes speaker; the list is reloaded', async () => {
    const host = vi.spyOn(api, 'changeHost').mockResolvedValue(okReply(null))
    const manage = await shown()
    manage.handleSpeakerMode()
    manage.choose('u3')
    expect(manage.chosenId.value).toBe('u3')
    // Replaced only after shown(), which needs u1 as speaker. The hand-over does not set the
    // speaker itself; it learns of u3 from this reloaded list.
    vi.mocked(api.getRtcPerson).mockResolvedValue(
      okReply(list.map((p) => ({ ...p, hasMeeting: p.memberId === 'u3' ? '1' : '2' }))),
    )
    await manage.handleDone()
    expect(host).toHaveBeenCalledWith({ meetingId: 'm1', userId: 'u3' })
    expect(manage.speaker.value?.memberId).toBe('u3')
    expect(manage.mode.value).toBe('none')
    // One loading indicator spans both the request and the reload, and success adds no toast.
    expect(feedback.log.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('a refused hand-over says why, stays in the mode and does not reload', async () => {
    vi.spyOn(api, 'changeHost').mockResolvedValue(refusedReply(403, '只有会议发起人可以操作'))
    const manage = await shown()
    manage.handleSpeakerMode()
    manage.choose('u2')
    await manage.handleDone()
    expect(manage.mode.value).toBe('speaker')
    expect(api.getRtcPerson).toHaveBeenCalledTimes(1)
    expect(feedback.loadingShown).toBe(false)
    expect(feedback.log.at(-1)).toEqual({ kind: 'toast', text: '只有会议发起人可以操作' })
    // The next "完成" is taken.
    await manage.handleDone()
    // The candidate is still u2 and handleDone clears its busy flag even after a refusal, so the
    // same choice is sent again.
    expect(api.changeHost).toHaveBeenCalledTimes(2)
  })

  it('a hand-over without an answer adds nothing to what the request layer said', async () => {
    vi.spyOn(api, 'changeHost').mockRejectedValue(new Error('offline'))
    const manage = await shown()
    manage.handleSpeakerMode()
    manage.choose('u2')
    await manage.handleDone()
    expect(manage.mode.value).toBe('speaker')
    // The rejection is caught and the reply stays null, which gives no reason to report.
    expect(toasts()).toEqual([])
  })
})

describe('removing members', () => {
  it('sends the removals side by side, leaves the user out once, and reloads when all are in', async () => {
    // Resolvers in the order the requests were made: answers[0] belongs to u2, answers[1] to u4.
    const answers: ((r: unknown) => void)[] = []
    const remove = vi
      .spyOn(api, 'deleteRtcPerson')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never)
    const manage = await shown()
    manage.handleRemovalMode()
    // The user's own id sits in the middle to show that it is skipped without ending the loop: u4
    // after it is still sent.
    for (const id of ['u2', 'u1', 'u4']) manage.toggleTick(id)
    // Awaiting here would hang, since the pass waits for answers that the test gives further down.
    const done = manage.handleDone()
    await flushPromises()
    expect(remove.mock.calls.map((c) => c[0])).toEqual([
      { meetingId: 'm1', userId: 'u2' },
      { meetingId: 'm1', userId: 'u4' },
    ])
    expect(toasts()).toEqual([{ kind: 'toast', text: '请勿删除身为主讲人的自己', icon: 'fail' }])
    answers[0](okReply(null))
    await flushPromises()
    // One of two answers is in; the mode and the list must wait for the other.
    expect(manage.mode.value).toBe('removal')
    expect(api.getRtcPerson).toHaveBeenCalledTimes(1)
    // A refused removal still counts as answered, so the pass ends, reloads and reports the
    // reason.
    answers[1](refusedReply(400, '请先更换主讲人'))
    await done
    expect(manage.mode.value).toBe('none')
    expect(api.getRtcPerson).toHaveBeenCalledTimes(2)
    // The reload empties the ticks, not the pass itself; a load that brings no list would leave
    // them.
    expect(manage.ticked.value).toEqual([])
    expect(toasts().at(-1)).toEqual({ kind: 'toast', text: '请先更换主讲人' })
  })

  it('a pass with several refusals says the first reason once', async () => {
    // The replies match the ticks u2, u3, u4. Promise.all keeps request order, so the first reason
    // is that of u3, whichever answer arrives first.
    vi.spyOn(api, 'deleteRtcPerson')
      .mockResolvedValueOnce(okReply(null))
      .mockResolvedValueOnce(refusedReply(403, '只有会议发起人可以操作'))
      .mockResolvedValueOnce(refusedReply(403, '第二个理由'))
    const manage = await shown()
    manage.handleRemovalMode()
    for (const id of ['u2', 'u3', 'u4']) manage.toggleTick(id)
    await manage.handleDone()
    expect(manage.mode.value).toBe('none')
    expect(toasts()).toEqual([{ kind: 'toast', text: '只有会议发起人可以操作' }])
    expect(feedback.loadingShown).toBe(false)
  })

  it('after a pass, one new tick sends exactly one removal', async () => {
    const remove = vi.spyOn(api, 'deleteRtcPerson').mockResolvedValue(okReply(null))
    const manage = await shown()
    manage.handleRemovalMode()
    manage.toggleTick('u2')
    manage.toggleTick('u3')
    await manage.handleDone()
    manage.handleRemovalMode()
    manage.toggleTick('u4')
    await manage.handleDone()
    // Two removals from the first pass and one from the second. Ticks that survived the reload
    // would send u2 and u3 again and make it five.
    expect(remove).toHaveBeenCalledTimes(3)
    expect(remove.mock.lastCall?.[0]).toEqual({ meetingId: 'm1', userId: 'u4' })
  })

  it('a second tap takes a member out of the ticked set again', async () => {
    const manage = await shown()
    manage.handleRemovalMode()
    manage.toggleTick('u2')
    manage.toggleTick('u4')
    manage.toggleTick('u2')
    expect(manage.ticked.value).toEqual(['u4'])
  })

  it('only the user ticked: nothing is sent, the toast shows, the mode stays', async () => {
    const remove = vi.spyOn(api, 'deleteRtcPerson')
    const manage = await shown()
    manage.handleRemovalMode()
    manage.toggleTick(ME)
    // Skipping the user leaves no removals, so the pass returns before it ends the mode or
    // reloads.
    await manage.handleDone()
    expect(remove).not.toHaveBeenCalled()
    expect(manage.mode.value).toBe('removal')
    expect(toasts().map((t) => t.text)).toEqual(['请勿删除身为主讲人的自己'])
  })

  it('nothing ticked: the mode ends and the list is reloaded', async () => {
    const manage = await shown()
    manage.handleRemovalMode()
    await manage.handleDone()
    expect(manage.mode.value).toBe('none')
    expect(api.getRtcPerson).toHaveBeenCalledTimes(2)
  })
})
