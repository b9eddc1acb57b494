/*
 * Runs the voice form logic on fake timers, from loading the teams through the checks to the
 * booking request and the card. filled() gives a form that passes the checks; cases that need a
 * gap build their own or reuse the form after it was emptied. The clock is moved by hand because
 * handleCreate is throttled to one run in 2000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { useVoiceMeetingForm } from './add.logic'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(
    okReply({ allDept: [{ deptId: 'd1', deptName: 'Plodix研发部' }] }),
  )
})
afterEach(() => vi.useRealTimers())

async function filled() {
  const meeting = useVoiceMeetingForm()
  await meeting.handleLoad()
  meeting.chooseTeam(meeting.teamOptions.value[0])
  // '12.5' passes because parseInt reads 12, which is at least 1, yet the text itself is sent
  // unchanged.
  Object.assign(meeting.form, { title: '电话沟通', duration: '12.5', maxNum: '6' })
  return meeting
}

describe('the voice conference form', () => {
  it('offers every team of the user and counts them', async () => {
    const meeting = await filled()
    expect(api.getDeptListByMember).toHaveBeenCalledWith({ separate: false })
    expect(meeting.teamOptions.value).toEqual([{ value: 'd1', label: 'Plodix研发部' }])
    expect(meeting.teamCount.value).toBe(1)
  })

  it('says "请加入团队" while the team request has not been answered', async () => {
    // A promise that never settles keeps the team count at 0. The title is filled in below because
    // its check comes before the team check.
    vi.mocked(api.getDeptListByMember).mockReturnValue(new Promise(() => {}))
    const meeting = useVoiceMeetingForm()
    void meeting.handleLoad()
    meeting.form.title = '电话沟通'
    meeting.handleCreate()
    await flushPromises()
    expect(toasts()).toEqual(['请加入团队'])
  })

  it('sends one request for two taps within two seconds, and the fields as typed', async () => {
    const add = vi.spyOn(api, 'addRtc').mockResolvedValue(refusedReply(400, '稍后再试'))
    const meeting = await filled()
    meeting.handleCreate()
    // 1999 ms is still inside the window, so the second tap is dropped; the 1 ms added later
    // completes 2000 and lets the third through.
    await vi.advanceTimersByTimeAsync(1999)
    meeting.handleCreate()
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(add.mock.calls[0][0]).toMatchObject({
      meetingType: 'VOICE',
      duration: '12.5',
      maxNum: '6',
      deptId: 'd1',
    })
    expect(toasts()).toEqual(['稍后再试'])
    await vi.advanceTimersByTimeAsync(1)
    meeting.handleCreate()
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(2)
  })

  it('pushes the card at once and leaves an empty form under it, so going back books nothing', async () => {
    const add = vi.spyOn(api, 'addRtc').mockResolvedValue(okReply('50200'))
    const meeting = await filled()
    meeting.handleCreate()
    await flushPromises()
    expect(toasts()).toEqual(['创建成功'])
    // The team id in the link comes from the copy taken before the form was emptied.
    expect(publicNavigateTo).toHaveBeenCalledWith(
      '/pages/message/voiceConference/addSuccess?id=50200&deptId=d1',
    )
    expect(meeting.form).toMatchObject({ title: '', openTeam: '', duration: '', maxNum: '' })
    // Moves past the throttle window, so the next tap really reaches the title check instead of
    // being swallowed.
    await vi.advanceTimersByTimeAsync(2000)
    meeting.handleCreate()
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(toasts().at(-1)).toBe('请输入正确的会议主题')
  })
})
