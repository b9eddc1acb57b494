/*
 * Checks what the mounted notification centre displays, from the API reply through the page to the
 * rendered rows and kinds. Each test sets the list reply first and mounts afterwards, because the
 * page asks for its list without a tap. The page is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/api'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply, pageReply } from '@/test/replies'
import NoticeCentre from './index.vue'

// Parts that load on first use take a while when the whole suite runs.
const LAZY = { timeout: 5000 }

let page: MountedPage
let wrapper: VueWrapper

async function mountCentre() {
  page = await mountPage('pages/team/message/index', NoticeCentre)
  wrapper = page.wrapper
}

beforeEach(() => {
  vi.spyOn(api, 'readMessage').mockResolvedValue(okReply(null))
})
afterEach(() => page.close())

describe('the notification centre', () => {
  it('shows "暂无消息" while the list is empty, and the kind shown dark', async () => {
    vi.spyOn(api, 'getMessageNoticeList').mockResolvedValue(pageReply([]))
    await mountCentre()
    // Retried until the text appears, since the part that shows it may still be loading when the
    // mount returns.
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无消息'), LAZY)
    expect(wrapper.find('.notice-centre__kind--on').text()).toBe('提醒消息')
  })

  it('shows each notice with its red dot while unread, its tag beside the title and its line', async () => {
    vi.spyOn(api, 'getMessageNoticeList').mockResolvedValue(
      pageReply([
        {
          id: 'n1',
          title: '新任务提醒',
          content: '请接收<text>产品研发部</text>',
          haveRead: false,
        },
        { id: 'n2', title: '任务完成', content: '已完成', haveRead: true },
      ]),
    )
    await mountCentre()
    const rows = wrapper.findAll('.notice-row')
    // The dot is the inverse of `haveRead`: false gives a dot, true gives none.
    expect(rows.map((row) => row.find('.notice-row__dot').exists())).toEqual([true, false])
    expect(rows[0].find('.notice-row__tag').text()).toBe('产品研发部')
    expect(rows[0].find('.notice-row__line').text()).toBe('请接收')
    // The second notice's content has no `<text>`, so no tag element may be rendered, not even an
    // empty one.
    expect(rows[1].find('.notice-row__tag').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无消息')
  })

  it('a tap on a kind asks for its first page', async () => {
    const list = vi.spyOn(api, 'getMessageNoticeList').mockResolvedValue(pageReply([]))
    await mountCentre()
    // Index 1 is the second entry of `topConfig`, the activity kind; index 0 is shown at the
    // start.
    await wrapper.findAll('.notice-centre__kind')[1].trigger('click')
    expect(list.mock.lastCall![0]).toMatchObject({ messageType: 'ACTIVITY_MESSAGE', pageNumber: 1 })
    await flushPromises()
    expect(wrapper.find('.notice-centre__kind--on').text()).toBe('热门活动')
  })
})
