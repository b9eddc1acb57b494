/*
 * Checks the detail page's choice of tab, its handling of the update event and its way into the
 * task chat. The event tests run on the real event functions, whose listeners outlast a page
 * object, so they are removed before each test. A page hears an event only after handleShow, and
 * each call of it is good for one event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { emit, off, on } from '@/platform/events'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { useTaskDetailPage } from './index.logic'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

beforeEach(() => {
  resetFeedback()
  off('update')
  vi.mocked(publicNavigateTo).mockClear()
})

describe('the tab the page opens on', () => {
  it.each([
    ['an id alone', { id: 't1' }, 0],
    ['an id and a process', { id: 't1', processId: 'p9' }, 1],
    ['an empty process', { id: 't1', processId: '' }, 0],
  ])('%s', (_name, query, tab) => {
    const page = useTaskDetailPage()
    page.handleLoad(query)
    expect([page.taskId.value, page.currentTab.value]).toEqual(['t1', tab])
  })
})

describe('the update event', () => {
  function shown() {
    const page = useTaskDetailPage()
    const views = [{ init: vi.fn() }, { init: vi.fn() }, { init: vi.fn() }]
    views.forEach((view, index) => page.setView(index, view))
    page.handleLoad({ id: 't1' })
    page.handleShow()
    return { page, views }
  }

  // The first event switches from 0 to 1, where a newly created view would load by itself, so init
  // is not called. The second needs another handleShow and finds tab 1 already shown, so init
  // runs.
  it('shows the tab it names; a view already shown loads again', () => {
    const { page, views } = shown()
    emit('update', { tabIndex: 1 })
    expect(page.currentTab.value).toBe(1)
    expect(views[1]!.init).not.toHaveBeenCalled()
    page.handleShow()
    emit('update', { tabIndex: 1 })
    expect(views[1]!.init).toHaveBeenCalledTimes(1)
  })

  it('is heard once per show', () => {
    const { page, views } = shown()
    emit('update', { tabIndex: 0 })
    emit('update', { tabIndex: 0 })
    expect(views[0]!.init).toHaveBeenCalledTimes(1)
    expect(page.currentTab.value).toBe(0)
  })

  // The views belong to the first page; the second shown() removes its listener, otherwise the
  // event for tab 0 would reload them.
  it('drops the listeners registered before, its own and those of pages below', () => {
    const below = vi.fn()
    on('update', below)
    const { views } = shown()
    shown()
    emit('update', { tabIndex: 0 })
    expect(below).not.toHaveBeenCalled()
    expect(views[0]!.init).not.toHaveBeenCalled()
  })

  // 7 is out of range, while a missing tabIndex or payload becomes NaN and fails the integer
  // check.
  it.each([[{ tabIndex: 7 }], [{}], [undefined]])('ignores %j', (payload) => {
    const { page } = shown()
    emit('update', payload)
    expect(page.currentTab.value).toBe(0)
  })
})

describe('the task chat', () => {
  it('opens the room the server gives for the task', async () => {
    const create = vi.spyOn(api, 'createTalkRoom').mockResolvedValue(okReply({ id: 'tr1' }))
    const page = useTaskDetailPage()
    page.handleLoad({ id: 't1' })
    await page.enterTaskChatRoom()
    expect(create).toHaveBeenCalledWith({ taskId: 't1', roomType: 'TASK_CHAT' })
    expect(publicNavigateTo).toHaveBeenCalledWith('/pages/message/chat/index?talkId=tr1')
  })

  // The answers are functions, so the rejected promise is created only when the room is requested.
  // A good reply without an id gets the general text.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(refusedReply(403, '无权查看该聊天室')),
      ['无权查看该聊天室'],
    ],
    // The request layer has said so.
    ['no answer', () => Promise.reject(new Error('network')), []],
    ['a room without id', () => Promise.resolve(okReply({})), ['操作失败，请稍后重试']],
  ])('opens nothing after %s', async (_name, answer, said) => {
    vi.spyOn(api, 'createTalkRoom').mockImplementation(answer as never)
    const page = useTaskDetailPage()
    page.handleLoad({ id: 't1' })
    await page.enterTaskChatRoom()
    expect(publicNavigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(said)
  })
})
