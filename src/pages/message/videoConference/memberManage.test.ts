/*
 * Mounts the member page over a stubbed people list and takes one refused hand-over through real
 * clicks, checking what the user is left with: the reason, no loading indicator and a choice still
 * open. The signed-in user u3 is not the speaker u1, but the refusal comes from the stubbed reply,
 * since the logic does not check who hands over.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback, toasts } from '@/test/feedback'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply, refusedReply } from '@/test/replies'
import { storage } from '@/utils/storage'
import MemberManage from './memberManage.vue'

let page: MountedPage
let feedback: FakeFeedback

beforeEach(() => {
  feedback = resetFeedback()
  storage.setUserInfo({ id: 'u3', name: '王五' })
  vi.spyOn(api, 'getRtcPerson').mockResolvedValue(
    okReply([
      { memberId: 'u1', name: '张三', hasMeeting: '1' },
      { memberId: 'u2', name: '李四', hasMeeting: '2' },
      { memberId: 'u3', name: '王五', hasMeeting: '2' },
    ]),
  )
})
afterEach(() => page.close())

/**
 * Matches the whole text, so a button with a longer label is not found; a missing one gives
 * undefined and the next call on it throws.
 */
const button = (text: string) =>
  page.wrapper.findAll('button').find((found) => found.text() === text)!

it('tells a member who is not the host why the speaker stays, and keeps the choice open', async () => {
  vi.spyOn(api, 'changeHost').mockResolvedValue(refusedReply(403, '只有会议发起人可以操作'))
  page = await mountPage('pages/message/videoConference/memberManage', MemberManage, { id: 'm1' })
  await button('设置主讲人').trigger('click')
  // Rows follow the loaded order, so index 1 is u2.
  await page.wrapper.findAll('.manage__row')[1]!.trigger('click')
  await button('完成').trigger('click')
  await flushPromises()
  expect(api.changeHost).toHaveBeenCalledWith({ meetingId: 'm1', userId: 'u2' })
  expect(toasts()).toEqual(['只有会议发起人可以操作'])
  expect(feedback.loadingShown).toBe(false)
  expect(page.wrapper.findAll('.manage__row')[0]!.text()).toContain('主讲人')
  expect(button('完成').exists()).toBe(true)
})
