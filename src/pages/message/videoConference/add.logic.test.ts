/*
 * Exercises the creation forms from field checks to the booked conference. The check tables change
 * fields of one valid form and expect the first failing message, for the video form and then the
 * voice form. The remaining cases drive the video form as its page would: load with a query, wait
 * for the teams, choose one, fill the fields, create. Requests are answered by spies, navigation
 * is recorded instead of performed, and fake timers control the delay before the card opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { newForm, type MeetingForm } from '../conference/form'
import { checkVoiceForm } from '../voiceConference/add.logic'
import { checkVideoForm, useVideoMeetingForm } from './add.logic'

// vitest hoists this call above the imports, so the helper is imported inside the factory, where a
// static import would not be ready yet.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * Passes every check as it stands, so a message in a table row comes from the fields that row
 * changes. The number fields are strings because the form holds the digits typed.
 */
const valid: MeetingForm = {
  ...newForm('VIDEO', new Date(2026, 4, 20, 9, 5, 7)),
  title: '产品周会',
  deptId: 'd1',
  openTeam: 'Plodix研发部',
  duration: '30',
  maxNum: '8',
}

describe('the checks of the conference form, in order', () => {
  // Rows with two faults fix the order: an emoji title without a team reports the title, and a bad
  // length with 0 people reports the length. A length must be plain digits without a leading zero
  // here, so '05' and '12.5' are refused.
  it.each([
    ['a valid form', {}, null],
    ['a title with a blank', { title: '产品 周会' }, '请勿输入特殊字符'],
    ['an emoji title, no team', { title: '😀', deptId: '' }, '请勿输入特殊字符'],
    ['an empty form', { title: '', deptId: '', duration: '', maxNum: '' }, '请输入正确的会议主题'],
    ['no team', { deptId: '' }, '请选择团队'],
    ['a duration of 0', { duration: '0' }, '请输入正确会议时长'],
    ['a duration of 05', { duration: '05' }, '请输入正确会议时长'],
    ['an empty duration', { duration: '' }, '请输入正确会议时长'],
    ['a duration of 9999', { duration: '9999' }, null],
    ['a duration of 12.5', { duration: '12.5' }, '请输入正确会议时长'],
    ['0 people', { maxNum: '0' }, '请输入正确参会人数'],
    ['bad length and people', { duration: 'x', maxNum: '0' }, '请输入正确会议时长'],
  ])('%s: %s', (_name, change, message) => {
    expect(checkVideoForm({ ...valid, ...change })).toBe(message)
  })
})

describe('the checks of the voice form, in order', () => {
  // The const assertion keeps the literal type; widened to string, the kind would no longer fit
  // MeetingForm.
  const voice = { ...valid, meetingType: 'VOICE' as const }
  // The number is how many teams the user has. With 0 the message asks to join a team, with 2 and
  // none chosen it asks to choose one, and a bad title comes before either. Unlike the video form,
  // '12.5' and '05' pass as lengths.
  it.each([
    ['a valid form', {}, 2, null],
    ['an emoji title', { title: '会议😀' }, 2, '请勿输入特殊字符'],
    ['an empty title in no team', { title: '' }, 0, '请输入正确的会议主题'],
    ['a valid title in no team', {}, 0, '请加入团队'],
    ['teams but none chosen', { openTeam: '', deptId: undefined }, 2, '请选择团队'],
    ['a 25-character title', { title: '会'.repeat(25) }, 1, null],
    ['an empty duration', { duration: '' }, 1, '请输入正确会议时长'],
    ['a duration of 0', { duration: '0' }, 1, '请输入正确会议时长'],
    ['a duration of 12.5', { duration: '12.5' }, 1, null],
    ['a duration of 05', { duration: '05' }, 1, null],
    ['a duration in words', { duration: '半小时' }, 1, '请输入正确会议时长'],
    ['no people', { maxNum: '' }, 1, '请输入正确参会人数'],
  ])('%s: %s', (_name, change, teams, message) => {
    expect(checkVoiceForm({ ...voice, ...change }, teams)).toBe(message)
  })
})

describe('the conference form', () => {
  beforeEach(() => {
    // The fake clock also replaces Date, which lets a case set the current time and step through
    // the delay before navigation.
    vi.useFakeTimers()
    resetFeedback()
    vi.spyOn(api, 'getTeamByRole').mockResolvedValue(
      okReply([
        { deptId: 'd1', name: 'Plodix研发部', deptType: 'GROUP' },
        { deptId: 'd2', name: '张三的工作室', deptType: 'OWNER' },
      ]),
    )
    vi.spyOn(api, 'getDeptMeetingTime').mockResolvedValue(
      okReply({ videoTime: 1200, voiceTime: 600 }),
    )
  })
  afterEach(() => vi.useRealTimers())

  async function filled(query: Record<string, string> = {}) {
    const meeting = useVideoMeetingForm()
    meeting.handleLoad(query)
    // Loading is not awaited, so the team reply has to settle here; otherwise teamOptions would
    // still be empty when its first entry is chosen.
    await flushPromises()
    meeting.chooseTeam(meeting.teamOptions.value[0])
    Object.assign(meeting.form, { title: '产品周会', duration: '30', maxNum: '8' })
    return meeting
  }

  it('starts on the kind of its query, video without one, now as its start', async () => {
    // Single-digit parts show the padding: 9:05:07 on 20 May must become '2026-05-20 09:05:07'.
    // The time is set before loading because the form takes its start from the clock.
    vi.setSystemTime(new Date(2026, 4, 20, 9, 5, 7))
    const plain = useVideoMeetingForm()
    plain.handleLoad({})
    expect(plain.form.meetingType).toBe('VIDEO')
    expect(plain.form.openTime).toBe('2026-05-20 09:05:07')
    const voice = useVideoMeetingForm()
    voice.handleLoad({ meetingType: 'VOICE' })
    expect(voice.kindLabel.value).toBe('语音会议')
  })

  it('offers the teams where the user may book, and their minutes left for the kind', async () => {
    const meeting = await filled()
    expect(api.getTeamByRole).toHaveBeenCalledWith({ roleCode: 'sys:rtc:createRtc' })
    expect(meeting.teamOptions.value).toEqual([
      { value: 'd1', label: 'Plodix研发部' },
      { value: 'd2', label: '张三的工作室' },
    ])
    expect(meeting.form).toMatchObject({ deptId: 'd1', openTeam: 'Plodix研发部' })
    await flushPromises()
    expect(api.getDeptMeetingTime).toHaveBeenLastCalledWith({ deptId: 'd1' })
    expect(meeting.minutesLeft.value).toBe(1200)
    meeting.chooseKind({ value: 'VOICE', label: '语音会议' })
    // Nothing is awaited after the kind changes, so 600 has to come from the reply already held,
    // which carries the minutes of both kinds.
    expect(meeting.minutesLeft.value).toBe(600)
  })

  it('has no teams when the team request is refused', async () => {
    vi.mocked(api.getTeamByRole).mockResolvedValue(refusedReply(403, '无权操作'))
    const meeting = useVideoMeetingForm()
    meeting.handleLoad({})
    await flushPromises()
    expect(meeting.teamOptions.value).toEqual([])
    // The other fields are made valid so that the missing team is the first check to fail and
    // gives the one message.
    Object.assign(meeting.form, { title: '周会', duration: '30', maxNum: '8' })
    await meeting.handleCreate()
    expect(toasts()).toEqual(['请选择团队'])
  })

  it('books again under the same key after no reply, so the server books once', async () => {
    const add = vi
      .spyOn(api, 'addRtc')
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValue(okReply('50100'))
    const meeting = await filled()
    await meeting.handleCreate()
    await meeting.handleCreate()
    const keys = add.mock.calls.map(
      (call) => (call[1] as { idempotencyKey: string }).idempotencyKey,
    )
    expect(keys).toHaveLength(2)
    // A time-out does not tell whether the server booked. Sending the same key lets it recognise
    // the repeat, so submit replaces the key only after a success or when the form is emptied.
    expect(keys[1]).toBe(keys[0])
    // The failed first attempt adds no message of its own, because the request layer reports a
    // missing answer.
    expect(toasts()).toEqual(['创建成功'])
  })

  it('sends the digits as typed, says "创建成功" and puts the card in its place 500 ms later', async () => {
    const add = vi.spyOn(api, 'addRtc').mockResolvedValue(okReply('50100'))
    const meeting = await filled({ meetingType: 'VOICE' })
    await meeting.handleCreate()
    expect(add).toHaveBeenCalledWith(
      {
        meetingType: 'VOICE',
        title: '产品周会',
        openTime: meeting.form.openTime,
        openTeam: 'Plodix研发部',
        deptId: 'd1',
        duration: '30',
        maxNum: '8',
      },
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    )
    expect(toasts()).toEqual(['创建成功'])
    // Stopping at 499 ms and then adding 1 pins the delay to 500 ms exactly. The card opens with
    // redirectTo, which replaces the form, so going back does not return to a form already booked.
    await vi.advanceTimersByTimeAsync(499)
    expect(publicNavigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(publicNavigateTo).toHaveBeenCalledWith(
      '/pages/message/videoConference/addSuccess?id=50100&deptId=d1&meetingType=VOICE',
      'redirectTo',
    )
  })

  it('books once for a quick second tap and for a tap before the card shows', async () => {
    // Holds the reply back so that the second tap falls while the first booking is on its way. The
    // first handleCreate must reach addRtc before it waits on anything; otherwise answer is still
    // the empty function and the test never finishes.
    let answer: (reply: unknown) => void = () => {}
    const add = vi
      .spyOn(api, 'addRtc')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    const meeting = await filled()
    const first = meeting.handleCreate()
    const second = meeting.handleCreate()
    answer(okReply('1'))
    await Promise.all([first, second])
    // By now the first booking has finished, so the in-flight flag no longer blocks. This tap is
    // stopped by the record that the form was already booked.
    await meeting.handleCreate()
    expect(add).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its reason', refusedReply(403, '您没有创建会议的权限'), '您没有创建会议的权限'],
    ['the general text without one', refusedReply(500, ''), '操作失败，请稍后重试'],
  ])(
    'tells a refused booking with %s and lets the form be sent again',
    async (_name, refusal, said) => {
      const add = vi
        .spyOn(api, 'addRtc')
        .mockResolvedValueOnce(refusal)
        .mockResolvedValueOnce(okReply('2'))
      const meeting = await filled()
      // A refusal is an answer without success: it clears the in-flight flag but does not mark the
      // form as booked, so the second call reaches the server. Compare a success, after which
      // further taps send nothing.
      await meeting.handleCreate()
      expect(toasts()).toEqual([said])
      await meeting.handleCreate()
      expect(add).toHaveBeenCalledTimes(2)
    },
  )
})
