/*
 * Runs the video and voice cards against a stubbed getRtcParams and checks the request they send,
 * the values they show and the page they navigate to. Each case follows the page's own order of
 * calls: handleLoad with the query, then handleReady for the voice card, then handleInvite.
 * publicNavigateTo is mocked, so its recorded arguments are the evidence of navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { useVoiceCard } from '../voiceConference/addSuccess.logic'
import { useVideoCard } from './addSuccess.logic'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * 23:30 plus 60 minutes ends at 00:30, which rolls over the day, the month and the year at once:
 * 2026-12-31 becomes 2027-01-01.
 */
const record = {
  id: '50100',
  title: '跨年值守',
  openTime: '2026-12-31 23:30:00',
  duration: 60,
  maxNum: 5,
  createBy: '张三',
}

describe('the created-meeting cards', () => {
  it('the video card reads the conference of its query and shows an end past midnight on the next day', async () => {
    const read = vi.spyOn(api, 'getRtcParams').mockResolvedValue(okReply(record))
    const card = useVideoCard()
    // The VOICE in the query passes through kindOf, so even the video card asks for a voice record
    // here.
    await card.handleLoad({ id: '50100', deptId: 'd1', meetingType: 'VOICE' })
    expect(read).toHaveBeenCalledWith({ meetingId: '50100', meetingType: 'VOICE' })
    expect(card.shown.value).toEqual({
      createBy: '张三',
      duration: 60,
      startClock: '23:30',
      startDate: '2026年12月31日',
      endClock: '00:30',
      endDate: '2027年01月01日',
    })
  })

  it('the video card keeps its stand-ins without a record, and still invites', async () => {
    vi.spyOn(api, 'getRtcParams').mockResolvedValue(refusedReply(404, '会议不存在'))
    const card = useVideoCard()
    // Without a meetingType kindOf gives VIDEO. The space in deptId shows that the invite link is
    // encoded.
    await card.handleLoad({ id: '9', deptId: 'd 1' })
    expect(card.shown.value).toMatchObject({
      createBy: 'Plodix',
      duration: 0,
      startClock: '17:30',
      endClock: '17:30',
    })
    // The link is built from the ids of the query, so a refused record does not stop the
    // invitation.
    await card.handleInvite()
    expect(publicNavigateTo).toHaveBeenLastCalledWith(
      '/pages/message/videoConference/inviteMember?id=9&deptId=d%201',
    )
  })

  it('the voice card is blank until it is drawn, reads a voice conference then, and invites on the voice page', async () => {
    const read = vi.spyOn(api, 'getRtcParams').mockResolvedValue(okReply(record))
    const card = useVoiceCard()
    card.handleLoad({ id: '50100', deptId: 'd1' })
    // For the voice card handleLoad sends no request; handleReady does.
    expect(read).not.toHaveBeenCalled()
    expect(card.shown.value).toMatchObject({ createBy: '', startClock: '', duration: '' })
    await card.handleReady()
    expect(read).toHaveBeenCalledWith({ meetingId: '50100', meetingType: 'VOICE' })
    expect(card.shown.value.createBy).toBe('张三')
    await card.handleInvite()
    expect(publicNavigateTo).toHaveBeenLastCalledWith(
      '/pages/message/voiceConference/inviteMember?id=50100&deptId=d1',
    )
  })
})
