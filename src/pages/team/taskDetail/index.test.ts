/*
 * Mounts the task detail page over spied API replies and reads the rendered DOM, so the route goes
 * from reply to page logic to markup. The replies set before each test describe one task in
 * intervention, seen by the one who commands it; a test that needs another task replaces the reply
 * before it mounts. Every test hands its mounted page to the shared `page`, which is closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '@/api'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply, pageReply } from '@/test/replies'
import TaskDetail from './index.vue'

/**
 * Rendered as markup this would leave an `img` with src "x" and a `b` element in the DOM; rendered
 * as text the whole string comes back from `text()` unchanged. The tests look for both signs.
 */
const TYPED = '<img src=x onerror="window.hacked=1"><b>粗</b>'

let page: MountedPage

beforeEach(() => {
  vi.spyOn(api, 'getTaskEntityById').mockResolvedValue(
    okReply({
      id: 't1',
      taskType: 'TEAMTASK',
      taskName: TYPED,
      taskContent: TYPED,
      taskStatus: 'INTERVENE',
      taskLevel: '0',
      taskLevelName: '紧急',
      executorUserName: TYPED,
      isCommand: true,
    }),
  )
  // `messageLevel` 1 is what the page shows as "存在风险" in the first test.
  vi.spyOn(api, 'getEvolveList').mockResolvedValue(
    pageReply([{ id: 'e1', messageLevel: 1, content: TYPED, sendUserName: '张三' }]),
  )
  // The content mixes real tags with escaped ones. The body is expected to lose the `view` tags,
  // turn `&lt;img …&gt;` into readable characters and leave out the date of the `text` element.
  vi.spyOn(api, 'getTaskProcess').mockResolvedValue(
    pageReply([
      {
        id: 'p1',
        processType: { value: 'TASK_REPORT', text: '任务汇报' },
        sendUserName: '张三',
        processStatus: 'FULFIL',
        content: '<view>&lt;img src=x onerror=alert(1)&gt;完成</view><text>2026-03-01</text>',
        disposeUser: true,
      },
    ]),
  )
})
afterEach(() => page.close())

describe('the task detail page', () => {
  it('shows what people typed as text, never as markup', async () => {
    page = await mountPage('pages/team/taskDetail/index', TaskDetail, { id: 't1' })
    const { wrapper } = page
    // The two absence checks would also pass on a blank page; the exact texts below prove that the
    // typed strings were really rendered.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.detail b').exists()).toBe(false)
    expect(wrapper.find('.detail__title').text()).toBe(TYPED)
    expect(wrapper.find('.evolve__content').text()).toBe(TYPED)
    expect(wrapper.find('.evolve__level').text()).toBe('存在风险')
    expect(wrapper.find('.detail-row__status').text()).toBe('待干预')
    // `attributes('style')` is undefined when the element has no inline style, and `toContain`
    // needs a string, hence the fallback to ''.
    expect(wrapper.find('.detail-row__status').attributes('style') ?? '').not.toContain('color')
  })

  it("shows the command giver's bar, and the server's markup of a record as text", async () => {
    // With `processId` in the query the record's card can be read without clicking a tab first.
    page = await mountPage('pages/team/taskDetail/index', TaskDetail, { id: 't1', processId: 'p1' })
    const { wrapper } = page
    await flushPromises()
    expect(wrapper.find('.process-card__body').text()).toBe('<img src=x onerror=alert(1)>完成')
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.findAll('.process-card__button').map((b) => b.text())).toEqual(['驳回', '通过'])
    // The cards are checked before this click, which brings the first tab to the front for the
    // check on the bar.
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    await flushPromises()
    // INTERVENE has no row in the command set: no bar.
    expect(wrapper.find('.detail-btn').exists()).toBe(false)
  })

  it('sends one record for two taps on "接收" within a second', async () => {
    // Must come before the mount, because the page asks for the task while it opens.
    vi.mocked(api.getTaskEntityById).mockResolvedValue(
      okReply({ id: 't1', taskType: 'TEAMTASK', taskStatus: 'UNRECEIVED', isExecutor: true }),
    )
    const create = vi.spyOn(api, 'createProcess').mockResolvedValue(okReply(null))
    page = await mountPage('pages/team/taskDetail/index', TaskDetail, { id: 't1' })
    const buttons = page.wrapper.findAll('.detail-btn__button')
    expect(buttons.map((b) => b.text())).toEqual(['修改提议', '接收'])
    // No timer is advanced between the taps and `trigger` waits only for the DOM update, so the
    // second tap falls well inside the second.
    await buttons[1]!.trigger('click')
    await buttons[1]!.trigger('click')
    await flushPromises()
    expect(create).toHaveBeenCalledTimes(1)
    expect(create).toHaveBeenCalledWith({ processType: 'PROGRESS', taskId: 't1' })
  })
})
