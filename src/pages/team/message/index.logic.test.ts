/*
 * Exercises the notification centre in two layers: the pure helpers that split a notice's content
 * and choose its target page, then `useNoticeCentre` with its list and its opening of notices. API
 * replies are spies and time is faked, so a test decides when an answer arrives and when a delay
 * ends. Feedback is a recording fake whose log shows which messages the user got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setFeedback } from '@/platform/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback } from '@/test/feedback'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { noticeTarget, splitContent, useNoticeCentre, type NoticeMessage } from './index.logic'

// The helper is imported inside the factory because `vi.mock` runs before the static imports are
// ready.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

let noticeList: ReturnType<typeof vi.spyOn>
let read: ReturnType<typeof vi.spyOn>
let feedback: FakeFeedback

beforeEach(() => {
  // The list tests step through delays of 500 and 800 ms; with the real clock they would have to
  // wait them out.
  vi.useFakeTimers()
  feedback = resetFeedback()
  // `mockClear` drops the recorded calls only, so "nothing opens" cannot fail on a call from an
  // earlier test.
  vi.mocked(publicNavigateTo).mockClear()
  noticeList = vi.spyOn(api, 'getMessageNoticeList').mockResolvedValue(pageReply([]))
  read = vi.spyOn(api, 'readMessage').mockResolvedValue(okReply(null))
})
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('the content split', () => {
  // The split on `<text>` must give exactly two parts for a tag to exist: two tags give three
  // parts, so neither is shown. Entities are decoded after the split, which is why a typed
  // `&lt;/text&gt;` ends up as plain text in the line and does not close anything.
  it.each([
    ['a line and a tag', '任务即将到期<text>产品研发部</text>', '任务即将到期', '产品研发部'],
    ['two tags', '任务即将到期<text>产品研发部</text><text>重要</text>', '任务即将到期', undefined],
    ['no tag', '任务即将到期', '任务即将到期', undefined],
    ['a tag left open', '任务即将到期<text>产品研发部', '任务即将到期', '产品研发部'],
    ['a tag only', '<text>产品研发部</text>', '', '产品研发部'],
    ['no content', undefined, '', undefined],
    ['markup kept as text', '<b>加粗</b>', '<b>加粗</b>', undefined],
    [
      'escaped names read as typed',
      '任务「&lt;/text&gt;A&amp;B」已取消<text>&lt;b&gt;部</text>',
      '任务「</text>A&B」已取消',
      '<b>部',
    ],
  ])('%s', (_name, content, line, tag) => {
    // `toEqual` treats an undefined `teamTag` like an absent one, so the rows without a tag match
    // a result that lacks the key.
    expect(splitContent(content)).toEqual({ msgTitleContent: line, teamTag: tag })
  })
})

describe('the target of a notice', () => {
  // The task is looked at before the draw, so a notice with both opens the task. An empty process
  // is left out of the link, and ids are encoded: `a&b=c` becomes `a%26b%3Dc`, otherwise it would
  // read as a second parameter.
  it.each<[string, Partial<NoticeMessage>, string | null]>([
    [
      'a task with its process',
      { taskId: 't1', processId: 'p9' },
      '/pages/team/taskDetail/index?id=t1&processId=p9',
    ],
    ['a task without a process', { taskId: 't1' }, '/pages/team/taskDetail/index?id=t1'],
    [
      'a task with an empty process',
      { taskId: 't1', processId: '' },
      '/pages/team/taskDetail/index?id=t1',
    ],
    [
      'a ten-person draw',
      { luckyDrawId: 'ld1', luckyDrawType: 'OWNER' },
      '/pages/mine/draw/turntable?luckyDrawId=ld1',
    ],
    [
      'another draw',
      { luckyDrawId: 'ld2', luckyDrawType: 'GROUP' },
      '/pages/mine/draw/details?luckyDrawId=ld2',
    ],
    ['both: the task', { taskId: 't1', luckyDrawId: 'ld1' }, '/pages/team/taskDetail/index?id=t1'],
    ['an id that needs encoding', { taskId: 'a&b=c' }, '/pages/team/taskDetail/index?id=a%26b%3Dc'],
    ['neither', {}, null],
  ])('%s', (_name, fields, target) => {
    expect(noticeTarget({ id: 'n1', ...fields })).toBe(target)
  })
})

describe('opening a notice', () => {
  it('marks it read first, then opens its target', async () => {
    // Both stubs write to one array, which proves the sequence; two separate call checks would
    // pass in either order.
    const order: string[] = []
    read.mockImplementation(async () => (order.push('read'), okReply(null)))
    vi.mocked(publicNavigateTo).mockImplementation(async (url) => void order.push(url))
    await useNoticeCentre().handleMessageCheck({ id: 'n3', taskId: 't1', processId: 'p1' })
    expect(read).toHaveBeenCalledWith({ messageId: 'n3' })
    expect(order).toEqual(['read', '/pages/team/taskDetail/index?id=t1&processId=p1'])
  })

  // A refusal resolves with a status other than 200 and is reported here, while a lost answer
  // rejects and is swallowed without a second toast. In both cases the handler returns before it
  // works out the target.
  it.each([
    ['a refusal', () => Promise.resolve(refusedReply(404, '消息不存在')), ['消息不存在']],
    // The request layer has said so.
    ['no answer', () => Promise.reject(new Error('network')), []],
  ])('after %s nothing opens', async (_name, answer, said) => {
    read.mockImplementation(answer)
    await useNoticeCentre().handleMessageCheck({ id: 'n3', taskId: 't1' })
    expect(publicNavigateTo).not.toHaveBeenCalled()
    expect(feedback.log.filter((entry) => entry.kind === 'toast').map((e) => e.text)).toEqual(said)
  })

  it('a notice without task and draw is read and opens nothing', async () => {
    await useNoticeCentre().handleMessageCheck({ id: 'n9' })
    expect(read).toHaveBeenCalledWith({ messageId: 'n9' })
    expect(publicNavigateTo).not.toHaveBeenCalled()
  })
})

describe('the list', () => {
  it('asks for the kind shown, newest first, and derives line and tag of every notice', async () => {
    noticeList.mockResolvedValue(
      pageReply([{ id: 'n1', title: '新任务提醒', content: '请接收<text>产品研发部</text>' }]),
    )
    const centre = useNoticeCentre()
    await centre.initMessageNoticeList()
    expect(noticeList).toHaveBeenCalledWith({
      pageNumber: 1,
      pageSize: 10,
      sort: 'createTime',
      order: 'desc',
      messageType: 'TASK_MESSAGE',
    })
    expect(centre.messageList.value[0]).toMatchObject({
      msgTitleContent: '请接收',
      teamTag: '产品研发部',
    })
  })

  it('switching to "热门活动" empties the list at once and loads its page 1', async () => {
    noticeList.mockResolvedValue(pageReply([{ id: 'n1' }]))
    const centre = useNoticeCentre()
    await centre.initMessageNoticeList()
    // Not awaited yet: the list must be empty as soon as `handleSelect` returns, before the new
    // page 1 arrives, or notices of the old kind would stand under the new one.
    const switched = centre.handleSelect(1)
    expect(centre.messageList.value).toEqual([])
    await switched
    expect(noticeList.mock.lastCall![0]).toMatchObject({
      pageNumber: 1,
      messageType: 'ACTIVITY_MESSAGE',
    })
  })

  it('a late reply of the kind left is dropped', async () => {
    let answerTasks!: (value: unknown) => void
    // The first request hangs until `answerTasks` is called; the second, made by the switch, is
    // answered straight away. The replies thus arrive in reverse order.
    noticeList.mockImplementationOnce(() => new Promise((resolve) => (answerTasks = resolve)))
    noticeList.mockResolvedValueOnce(pageReply([{ id: 'activity' }]))
    const centre = useNoticeCentre()
    void centre.initMessageNoticeList()
    await centre.handleSelect(1)
    answerTasks(pageReply([{ id: 'task' }]))
    // Advancing by 0 ms lets the pending promise callbacks run, so the late reply has had its
    // chance to overwrite the list before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(centre.messageList.value.map((n) => n.id)).toEqual(['activity'])
  })

  it('after the last page "暂无更多消息" shows, and the next bottom asks for the page after it', async () => {
    // Only the first request gets a notice; later ones fall back to the empty page set in
    // `beforeEach`.
    noticeList.mockResolvedValueOnce(pageReply([{ id: 'n1' }]))
    const centre = useNoticeCentre()
    await centre.initMessageNoticeList()
    centre.onRefresh()
    await vi.advanceTimersByTimeAsync(800)
    expect(feedback.log.map((entry) => entry.text)).toContain('暂无更多消息')
    centre.onRefresh()
    await vi.advanceTimersByTimeAsync(800)
    // Page 1 came from the first load, and two bottoms later the request is for page 3: reaching
    // the end does not block further asking.
    expect(noticeList.mock.lastCall![0]).toMatchObject({ pageNumber: 3 })
  })

  it('a refused list empties it; the pull-down indicator ends 500 ms after', async () => {
    noticeList.mockResolvedValueOnce(pageReply([{ id: 'n1' }]))
    const centre = useNoticeCentre()
    await centre.initMessageNoticeList()
    noticeList.mockResolvedValueOnce(refusedReply())
    await centre.onRefreshPull()
    expect(centre.messageList.value).toEqual([])
    // 499 ms and then 1 ms pin `REFRESH_HOLD_MS` from both sides: the indicator is still on just
    // before 500 ms and off at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(centre.triggered.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(centre.triggered.value).toBe(false)
  })
})
