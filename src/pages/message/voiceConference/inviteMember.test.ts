/*
 * Mounts the video and voice invite pages over the same two people and checks where they differ:
 * the picture, the team line and the place of "完成". Each leads to the conference list of its own
 * kind. The last case follows a tap on a row to the request that adds the person and to the ticked
 * box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply } from '@/test/replies'
import { resetFeedback } from '@/test/feedback'
import { publicNavigateTo } from '@/utils/filters'
import VideoInvite from '../videoConference/inviteMember.vue'
import VoiceInvite from './inviteMember.vue'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * u1 already takes part and has a picture; u3 does not take part, has no picture and is an outside
 * member. Between them they cover both states of the box and the label for outsiders.
 */
const people = [
  {
    memberId: 'u1',
    name: '张三',
    face: 'https://img.test/a.png',
    deptName: '产品研发部',
    hasMeeting: '1',
  },
  {
    memberId: 'u3',
    name: '王五',
    face: '',
    deptName: '市场推广组',
    hasMeeting: '0',
    roleCode: 'OUTSIDE_USER',
  },
]

let page: MountedPage
afterEach(() => page.close())

/**
 * Stubs the people before mounting, so the page's load finds them, and keeps the page in the
 * shared variable for afterEach to close.
 */
async function open(path: string, unit: typeof VideoInvite) {
  resetFeedback()
  vi.spyOn(api, 'getRtcPerson').mockResolvedValue(okReply(people))
  page = await mountPage(path, unit, { id: 'm1', deptId: 'd1' })
  return page.wrapper
}

describe('the invite pages', () => {
  it('the video page shows pictures and "完成" at the bottom, which opens the conference list', async () => {
    const wrapper = await open('pages/message/videoConference/inviteMember', VideoInvite)
    const rows = wrapper.findAll('.invite-people__row')
    expect(rows[0].find('img').attributes('src')).toBe('https://img.test/a.png')
    expect(rows[1].text()).toContain('外部成员')
    // The voice page puts this word before the team name; the video page must not show it.
    expect(wrapper.text()).not.toContain('来自')
    await wrapper.find('.page-bottom-bar button').trigger('click')
    expect(publicNavigateTo).toHaveBeenLastCalledWith('/pages/message/videoConference/index')
  })

  it('the voice page shows the team, searches by its button and has "完成" in its bar', async () => {
    const wrapper = await open('pages/message/voiceConference/inviteMember', VoiceInvite)
    const rows = wrapper.findAll('.invite-people__row')
    expect(rows.map((row) => row.find('.invite-people__team').text())).toEqual([
      '来自产品研发部',
      '来自市场推广组',
    ])
    // u1 has a picture address, so this proves that the voice page leaves it out, not that it was
    // missing.
    expect(rows[0].find('img').attributes('src')).not.toBe('https://img.test/a.png')
    await wrapper.find('.van-search input').setValue('王')
    await wrapper.find('.van-search__action button').trigger('click')
    // Of the two names only 王五 contains 王.
    expect(wrapper.findAll('.invite-people__row')).toHaveLength(1)
    await wrapper.find('.page-nav-bar .invite__link').trigger('click')
    expect(publicNavigateTo).toHaveBeenLastCalledWith('/pages/message/voiceConference/index')
  })

  it('a tap on a row adds the person and ticks the box', async () => {
    const add = vi.spyOn(api, 'addRtcPerson').mockResolvedValue(okReply(null))
    const wrapper = await open('pages/message/voiceConference/inviteMember', VoiceInvite)
    await wrapper.findAll('.invite-people__row')[1].trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledWith({ meetingId: 'm1', userId: 'u3' })
    // One box was ticked from the start for u1, and the tap adds the one for u3.
    expect(wrapper.findAll('.van-checkbox__icon--checked')).toHaveLength(2)
  })
})
