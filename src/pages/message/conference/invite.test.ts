import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { resetFeedback } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { navigateBack } from '@/platform/navigation'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import type { MeetingPerson } from './meeting'
import { matchName, useInviteMembers } from './invite'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(async () => undefined),
}))

let feedback: FakeFeedback

const people: MeetingPerson[] = [
  { memberId: 'u1', name: '张三', hasMeeting: '1', roleCode: 'BOSS_ADMIN' },
  { memberId: 'u2', name: 'Li Si', hasMeeting: 2, roleCode: 'BOSS_USER' },
  { memberId: 'u3', name: '王五(测试)', hasMeeting: '0', roleCode: 'BOSS_USER' },
  { memberId: 'u4', name: '赵六*', hasMeeting: '', roleCode: 'OUTSIDE_USER' },
]

beforeEach(() => {
  vi.useFakeTimers()
  feedback = resetFeedback()
  vi.spyOn(api, 'getRtcPerson').mockResolvedValue(okReply(people))
})
afterEach(() => vi.useRealTimers())

async function loaded(query: Record<string, string> = { id: 'm1', deptId: 'd1' }) {
  const invite = useInviteMembers('video')
  await invite.handleLoad(query)
  return invite
}

const ticks = (invite: Awaited<ReturnType<typeof loaded>>) =>
  invite.people.value.map((p) => p.ticked)

describe('inviting members', () => {
  it('ticks the host and the participants as loaded', async () => {
    const invite = await loaded()
    expect(api.getRtcPerson).toHaveBeenCalledWith({ meetingId: 'm1' })
    expect(ticks(invite)).toEqual([true, true, false, false])
    expect(invite.shown.value).toHaveLength(4)
  })

  it('shows an empty page when the list is refused', async () => {
    vi.mocked(api.getRtcPerson).mockResolvedValue(refusedReply(403, '无权查看'))
    const invite = await loaded()
    expect(invite.shown.value).toEqual([])
  })

  it.each([
    ['ticking', 2, 'addRtcPerson', '添加成员成功', true],
    ['unticking the host', 0, 'deleteRtcPerson', '删除成员成功', false],
  ] as const)('%s changes the server at once', async (_name, index, operation, text, after) => {
    const change = vi.spyOn(api, operation).mockResolvedValue(okReply(null))
    const invite = await loaded()
    const person = invite.people.value[index]
    void invite.handleTick(person)
    expect(person.ticked).toBe(after)
    await flushPromises()
    expect(change).toHaveBeenCalledWith({ meetingId: 'm1', userId: person.memberId })
    expect(person.ticked).toBe(after)
    expect(feedback.log).toEqual([
      { kind: 'loading', text: '加载中' },
      { kind: 'toast', text, icon: 'success' },
    ])
    await vi.advanceTimersByTimeAsync(500)
    expect(feedback.log.at(-1)).toEqual({ kind: 'hideLoading', text: '' })
  })

  it.each([
    [
      'a refusal',
      () => Promise.resolve(refusedReply(403, '只有会议发起人可以操作')),
      ['只有会议发起人可以操作'],
    ],
    [
      'a refusal without a reason',
      () => Promise.resolve(refusedReply(500, '')),
      ['操作失败，请稍后重试'],
    ],
    // The request layer has said so.
    ['no answer', () => Promise.reject(new Error('network')), []],
  ])(
    'puts the tick back after %s, and tells why once the indicator goes',
    async (_name, reply, said) => {
      vi.spyOn(api, 'addRtcPerson').mockImplementation(reply as never)
      const invite = await loaded()
      const person = invite.people.value[3]
      void invite.handleTick(person)
      await flushPromises()
      expect(person.ticked).toBe(false)
      expect(feedback.log.map((e) => e.kind)).toEqual(['loading'])
      await vi.advanceTimersByTimeAsync(499)
      expect(feedback.log.map((e) => e.kind)).toEqual(['loading'])
      await vi.advanceTimersByTimeAsync(1)
      expect(feedback.loadingShown).toBe(false)
      expect(feedback.log.filter((e) => e.kind === 'toast').map((e) => e.text)).toEqual(said)
    },
  )

  it('lets taps go until 500 ms after the reply, as the mask does', async () => {
    const add = vi.spyOn(api, 'addRtcPerson').mockResolvedValue(okReply(null))
    const invite = await loaded()
    void invite.handleTick(invite.people.value[2])
    await flushPromises()
    void invite.handleTick(invite.people.value[3])
    await vi.advanceTimersByTimeAsync(500)
    void invite.handleTick(invite.people.value[3])
    await flushPromises()
    expect(add.mock.calls.map((c) => (c[0] as { userId: string }).userId)).toEqual(['u3', 'u4'])
  })

  it('narrows the list shown with each keyword; an empty one brings everyone back', async () => {
    const invite = await loaded()
    const names = () => invite.shown.value.map((p) => p.name)
    invite.handleSearch('五')
    expect(names()).toEqual(['王五(测试)'])
    invite.handleSearch('张')
    expect(names()).toEqual([])
    invite.handleSearch('')
    expect(names()).toHaveLength(4)
  })

  it('keeps a tick made in a search result in the full list', async () => {
    vi.spyOn(api, 'addRtcPerson').mockResolvedValue(okReply(null))
    const invite = await loaded()
    invite.handleSearch('王')
    void invite.handleTick(invite.shown.value[0])
    await flushPromises()
    invite.handleSearch('')
    expect(ticks(invite)).toEqual([true, true, true, false])
  })

  it.each([
    [{ id: 'm1', type: '1' }, 'back'],
    [{ id: 'm1', deptId: 'd1' }, '/pages/message/videoConference/index'],
  ])('"完成" opened with %j goes to %s', async (query, target) => {
    const invite = await loaded(query)
    await invite.handleDone()
    if (target === 'back') expect(navigateBack).toHaveBeenCalled()
    else expect(publicNavigateTo).toHaveBeenLastCalledWith(target)
  })

  it('"完成" of the voice page opens the voice list', async () => {
    const invite = useInviteMembers('voice')
    await invite.handleLoad({ id: 'm1', deptId: 'd1' })
    await invite.handleDone()
    expect(publicNavigateTo).toHaveBeenLastCalledWith('/pages/message/voiceConference/index')
  })
})

describe('the name match', () => {
  it.each([
    ['(', ['王五(测试)']],
    ['*', ['赵六*']],
    ['.*', []],
    ['li', ['Li Si']],
    ['SI', ['Li Si']],
  ])('%j matches %j literally, ignoring case', (keyword, names) => {
    expect(matchName(people, keyword).map((p) => p.name)).toEqual(names)
  })
})
