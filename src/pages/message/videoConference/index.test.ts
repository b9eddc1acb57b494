/*
 * Mounts the two list pages and checks what the user sees and does: rows, back key, a refused
 * first page with its retry, and reloading on show or pull-down. The requests are stubbed and
 * navigation is mocked, while the context returned by mountPage plays the platform's show, hide,
 * back and pull-down events. A check that follows such an event flushes the pending promises
 * first, because the rows and the refresh state change only after the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import videoPicture from '@/static/image/message/video-white.svg'
import voicePicture from '@/static/image/message/voice-white.svg'
import ConferenceList from './index.vue'
import VoiceList from '../voiceConference/index.vue'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

let page: MountedPage
// Closes whatever page the test mounted, so each test has to assign page.
afterEach(() => page.close())

/**
 * The first meeting runs past midnight: 23:30 plus 60 minutes is shown as ending at 00:30, with
 * the date of the start only. The second stays within its day, 09:00 to 09:30. One is of each
 * kind, so pictures and buttons can be told apart.
 */
const rows = [
  {
    id: 'v1',
    title: '产品周会',
    openTime: '2026-05-20 23:30:00',
    duration: 60,
    meetingType: 'VIDEO',
  },
  {
    id: 'a1',
    title: '电话沟通',
    openTime: '2026-05-21 09:00:00',
    duration: 30,
    meetingType: 'VOICE',
  },
]

describe('the conference list page', () => {
  it('shows each meeting with its picture, time line and button', async () => {
    vi.spyOn(api, 'getRtcAllList').mockResolvedValue(pageReply(rows))
    page = await mountPage('pages/message/videoConference/index', ConferenceList)
    const shown = page.wrapper.findAll('.meeting-row')
    expect(shown.map((row) => row.find('.meeting-row__time').text())).toEqual([
      '05月20日 23:30至00:30',
      '05月21日 09:00至09:30',
    ])
    expect(shown.map((row) => row.find('.meeting-row__enter').text())).toEqual([
      '进入视频会议',
      '进入语音会议',
    ])
    expect(shown.map((row) => row.find('img').attributes('src'))).toEqual([
      videoPicture,
      voicePicture,
    ])
    // Two rows are fewer than a page of 10, so the list is already at its end.
    expect(page.wrapper.find('.load-more').text()).toBe('没有更多了')
  })

  it('reloads page 1 each time it is shown again', async () => {
    const list = vi.spyOn(api, 'getRtcAllList').mockResolvedValue(pageReply(rows))
    page = await mountPage('pages/message/videoConference/index', ConferenceList)
    // Mounting brings the first load and this hide and show the second, hence two requests, both
    // for page 1.
    page.context.hide()
    page.context.show()
    await flushPromises()
    expect(list.mock.calls.map((call) => call[0])).toEqual([
      { pageNumber: 1, pageSize: 10 },
      { pageNumber: 1, pageSize: 10 },
    ])
  })

  it.each([
    ['the conference list', 'pages/message/videoConference/index', ConferenceList],
    ['the voice list', 'pages/message/voiceConference/index', VoiceList],
  ])('the back key on %s shows the discussion tab', async (_name, path, unit) => {
    // Both requests are stubbed because the table mounts either page, and each page asks through
    // its own one.
    vi.spyOn(api, 'getRtcAllList').mockResolvedValue(pageReply([]))
    vi.spyOn(api, 'getRtcList').mockResolvedValue(pageReply([]))
    page = await mountPage(path, unit)
    // The result true tells that the page handled the key itself; the navigation checked next is
    // what it did instead.
    expect(page.context.backPress('backbutton')).toBe(true)
    expect(publicNavigateTo).toHaveBeenLastCalledWith('/pages/tabbars/tbMessage', 'switchTab')
  })

  it.each([
    ['the conference list', 'pages/message/videoConference/index', ConferenceList, 'getRtcAllList'],
    ['the voice list', 'pages/message/voiceConference/index', VoiceList, 'getRtcList'],
  ] as const)(
    'a refused first page of %s ends "加载中", says why, and "重新加载" asks again',
    async (_name, path, unit, operation) => {
      const list = vi
        .spyOn(api, operation)
        .mockResolvedValueOnce(refusedReply(500, '会议服务暂不可用'))
        .mockResolvedValue(pageReply(rows))
      page = await mountPage(path, unit)
      expect(page.wrapper.find('.load-more').exists()).toBe(false)
      expect(page.wrapper.find('.load-failed').text()).toContain('会议服务暂不可用')
      await page.wrapper.find('.load-failed__retry').trigger('click')
      // The retry turns the refresh indicator on at once, before its reply is in. It must be off
      // again at the end, when the rows have replaced the failure notice.
      expect(page.context.refreshing.value).toBe(true)
      await flushPromises()
      expect(list).toHaveBeenCalledTimes(2)
      expect(page.wrapper.findAll('.meeting-row')).toHaveLength(2)
      expect(page.wrapper.find('.load-failed').exists()).toBe(false)
      expect(page.context.refreshing.value).toBe(false)
    },
  )

  it('the voice list loads once, not on every show, and again on a pull-down', async () => {
    const list = vi.spyOn(api, 'getRtcList').mockResolvedValue(pageReply(rows))
    page = await mountPage('pages/message/voiceConference/index', VoiceList)
    page.context.hide()
    page.context.show()
    await flushPromises()
    // Still the one request from mounting: showing the page again sends none, unlike on the
    // conference list.
    expect(list).toHaveBeenCalledTimes(1)
    // The indicator is switched on by hand, as it would be during a pull-down, so the later false
    // proves that the page switched it off.
    page.context.refreshing.value = true
    page.context.run('pullDownRefresh')
    await flushPromises()
    expect(list).toHaveBeenCalledTimes(2)
    expect(page.context.refreshing.value).toBe(false)
    // The second button belongs to the row of kind VOICE and the first to a VIDEO one, yet both
    // offer the voice room on this page.
    expect(page.wrapper.findAll('.meeting-row__enter').map((b) => b.text())).toEqual([
      '进入语音会议',
      '进入语音会议',
    ])
  })
})
