/*
 * Checks how process records become cards, how the list is paged, and how a handler's answer
 * travels from a tap to api.updateProcess and back into the list. The API calls, the navigation
 * and the feedback are fakes, while useProcess runs with its real throttle, its one-answer lock
 * and its paged list. Time is faked too, so the 500 ms waits pass when a test advances the clock,
 * and advancing by 0 lets pending promises settle. The requested page numbers are the evidence for
 * a reload: a further 1 means the list was read again from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { processButtons, type ButtonOption } from '@/constants/taskButtons'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { processRow, useProcess, type ProcessRecord } from './Process.logic'

// vi.mock is hoisted above the imports, so Process.logic already receives the replaced
// publicNavigateTo; the helper is therefore imported inside the factory.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * The defaults pass the gate in processRow: disposeUser is true and there is a state, so buttons
 * appear. Overrides are spread shallowly, so a processType must be given whole.
 */
const record = (fields: Partial<ProcessRecord> = {}): ProcessRecord => ({
  id: 'p1',
  processType: { value: 'SUPPORT', text: '支持请求' },
  sendUserName: '李四',
  receivedUserName: '王五',
  processStatus: 'PENDING_APPROVAL',
  content: '<view>请求说明：帮忙</view>',
  disposeUser: true,
  ...fields,
})

let pages: ReturnType<typeof vi.spyOn>
let update: ReturnType<typeof vi.spyOn>

let feedback: FakeFeedback
// The default reply holds one record, fewer than the page size of 10, yet a short page does not
// end the list: tests can go on to pages 2 and 3.
beforeEach(() => {
  vi.useFakeTimers()
  feedback = resetFeedback()
  vi.mocked(publicNavigateTo).mockClear()
  pages = vi.spyOn(api, 'getTaskProcess').mockResolvedValue(pageReply([record()]))
  update = vi.spyOn(api, 'updateProcess').mockResolvedValue(okReply(null))
})
afterEach(() => vi.useRealTimers())

const labels = (fields: Partial<ProcessRecord>) =>
  processRow(record(fields)).buttons.map((b) => b.label)
const askedPages = () =>
  pages.mock.calls.map((call: unknown[]) => (call[1] as { pageNumber: number }).pageNumber)

describe('a process card', () => {
  // The second and third cases fail the gate on disposeUser or the state; the PROGRESS case passes
  // it and gets an empty row from processButtons.
  it.each<[string, Partial<ProcessRecord>, string[]]>([
    ['its handler sees the buttons of type and state', {}, ['驳回', '同意支持']],
    ['nobody else does', { disposeUser: false }, []],
    ['a record without a state has none', { processStatus: '' }, []],
    [
      'a record of a type without buttons has none',
      { processType: { value: 'PROGRESS', text: '任务接收' }, processStatus: 'PENDING_APPROVAL' },
      [],
    ],
    [
      'a finished state shows its greyed label',
      { processStatus: 'SUPPORTED_COMPLETE' },
      ['已支持完成'],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(labels(fields)).toEqual(expected)
  })

  // With processType null the type is undefined, so the title falls back to UNKNOWN_LABEL and the
  // caption to '状态'. toMatchObject compares the listed fields alone, so blocks and buttons are
  // left out.
  it.each<[string, Partial<ProcessRecord>, Record<string, unknown>]>([
    [
      'a support request',
      {},
      {
        title: '支持请求',
        sender: '支持人：李四',
        state: { caption: '支持状态', label: '待批准' },
      },
    ],
    [
      'an intervention names the person intervened upon',
      {
        processType: { value: 'INTERVENE', text: '到时未响应干预' },
        processStatus: 'WAIT_RECEIVED',
      },
      {
        sender: '干预人：李四',
        received: '被干预人：王五',
        state: { caption: '干预状态', label: '等待接收' },
      },
    ],
    [
      'an unknown state and type name',
      { processType: null, processStatus: 'ODD' },
      { title: '未知', state: { caption: '状态', label: '未知' } },
    ],
  ])('%s', (_name, fields, shown) => {
    expect(processRow(record(fields))).toMatchObject(shown)
  })

  // processRow spreads a falsy condition, which adds no key at all; hence the check for a missing
  // property, not for an undefined one.
  it('has no received line unless an intervention, no state line without a state', () => {
    expect(processRow(record())).not.toHaveProperty('received')
    expect(processRow(record({ processStatus: '' }))).not.toHaveProperty('state')
  })
})

/**
 * Queued replies are used up in order, one per request; after them the default page of beforeEach
 * answers again.
 */
async function shown(...replies: ReturnType<typeof pageReply>[]) {
  for (const reply of replies) pages.mockResolvedValueOnce(reply)
  const process = useProcess(() => 't1')
  await process.load()
  return process
}

/**
 * The 500 ms are WAIT_MS: the request goes out when they end, and the async advance also lets its
 * reply arrive.
 */
async function bottom(process: ReturnType<typeof useProcess>) {
  process.onRefresh()
  await vi.advanceTimersByTimeAsync(500)
}

describe('paging', () => {
  it('asks for pages of 10 of the task, 500 ms after the bottom', async () => {
    const process = await shown()
    expect(pages).toHaveBeenCalledWith('t1', { pageNumber: 1, pageSize: 10 })
    process.onRefresh()
    await vi.advanceTimersByTimeAsync(499)
    expect(pages).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(askedPages()).toEqual([1, 2])
  })

  // The good answer runs init, which clears the list and loads page 1, so the next bottom must ask
  // for 2 and not 4.
  it('after three pages and an answer that reloads, the bottom asks page 2', async () => {
    const process = await shown()
    await bottom(process)
    await bottom(process)
    expect(askedPages()).toEqual([1, 2, 3])
    process.handleProcess(processRow(record()), processButtons('SUPPORT', 'PENDING_APPROVAL')[1]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(process.processList.value).toHaveLength(1)
    await bottom(process)
    expect(askedPages()).toEqual([1, 2, 3, 1, 2])
  })

  // The empty second page ends the list through stopAtEnd, so the next bottom asks nothing; the
  // pull-down starts again at 1 and lifts the stop.
  it('stops at the end until a pull-down refresh', async () => {
    const process = await shown(pageReply([record()]), pageReply([]))
    await bottom(process)
    expect(process.loadmoreStatus.value).toBe('nomore')
    await bottom(process)
    expect(askedPages()).toEqual([1, 2])
    await process.onRefreshPull()
    await bottom(process)
    expect(askedPages()).toEqual([1, 2, 1, 2])
  })
})

describe('answering a record', () => {
  const support = () => processRow(record())
  const [reject, agree] = processButtons('SUPPORT', 'PENDING_APPROVAL')

  // The button alone decides the state sent, so a TASK_REPORT button works on a SUPPORT row. After
  // 500 ms the throttle is open again, and the next tap calls the API before handleProcess
  // returns.
  it('sends one change for two taps within 500 ms', async () => {
    const process = await shown()
    const pass = processButtons('TASK_REPORT', 'FULFIL')[1]!
    process.handleProcess(support(), pass)
    process.handleProcess(support(), pass)
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledTimes(1)
    expect(update).toHaveBeenCalledWith({ processId: 'p1', processStatus: 'COMPLETE' })
    await vi.advanceTimersByTimeAsync(500)
    process.handleProcess(support(), agree!)
    expect(update).toHaveBeenCalledTimes(2)
  })

  // A null button stands for submitting the reason sheet, which goes through handlePopupSubmit and
  // is not throttled.
  it.each<[string, ButtonOption | null]>([
    ['"同意支持"', agree!],
    ['"同意并修改"', processButtons('SUGGESTIONS', 'PENDING_APPROVAL')[1]!],
    ['the reason sheet\'s "提交"', null],
  ])('%s sends nothing more while a slow answer is out, behind "加载中"', async (_name, button) => {
    const process = await shown()
    // The reject tap sends nothing: it stores the record's id and the state to send, then opens
    // the sheet. Submitting then needs a text that is not blank.
    if (!button) {
      process.handleProcess(support(), reject!)
      process.popupContent.value = '数据不全'
      await vi.advanceTimersByTimeAsync(500)
    }
    const tap = () =>
      button ? process.handleProcess(support(), button) : void process.handlePopupSubmit()
    // Assigned when the mocked update runs, so answer may be called only after the first tap.
    let answer!: (reply: ReturnType<typeof okReply>) => void
    update.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    tap()
    const sheetShown = process.popupBottomShow.value
    // 2000 ms is well past the 500 ms throttle, so the taps below get through it and only the lock
    // in answer can stop them.
    await vi.advanceTimersByTimeAsync(2000)
    expect(feedback.loadingShown).toBe(true)
    tap()
    process.handleProcess(support(), reject!)
    void process.handlePopupSubmit()
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledTimes(1)
    // Ignored taps must neither open the sheet, as a reject tap would, nor close it, as a finished
    // submit does.
    expect(process.popupBottomShow.value).toBe(sheetShown)
    answer(okReply(null))
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback.loadingShown).toBe(false)
    // Replaces the hanging implementation, so that the last tap can finish; its request proves
    // that the lock was released with the first answer.
    update.mockResolvedValue(okReply(null))
    await vi.advanceTimersByTimeAsync(500)
    process.handleProcess(support(), agree!)
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledTimes(2)
  })

  // An empty reason is refused before anything is sent and leaves the sheet open. The good submit
  // then clears the text, closes the sheet and reloads, hence pages 1 and 1.
  it('asks for the reason first, and sends it with the state of the button', async () => {
    const process = await shown()
    process.handleProcess(support(), reject!)
    expect([process.popupBottomShow.value, process.popupBottomTitle.value]).toEqual([
      true,
      '驳回说明',
    ])
    await process.handlePopupSubmit()
    expect(toasts()).toEqual(['请填写建议'])
    expect(update).not.toHaveBeenCalled()
    expect(process.popupBottomShow.value).toBe(true)
    process.popupContent.value = '数据不全'
    await process.handlePopupSubmit()
    expect(update).toHaveBeenCalledWith({
      processId: 'p1',
      processStatus: 'REJECT',
      content: '数据不全',
    })
    expect([process.popupBottomShow.value, process.popupContent.value]).toEqual([false, ''])
    expect(askedPages()).toEqual([1, 1])
  })

  // The sheet closes after a refusal too, but the text is cleared and the list reloaded only after
  // a good answer, so the reason can be sent again without retyping.
  it('keeps the reason and the list after a refused answer, and says why', async () => {
    const process = await shown()
    update.mockResolvedValue(refusedReply(403, '您无权处理该流程'))
    process.handleProcess(support(), reject!)
    process.popupContent.value = '数据不全'
    await process.handlePopupSubmit()
    expect([process.popupBottomShow.value, process.popupContent.value]).toEqual([false, '数据不全'])
    expect(askedPages()).toEqual([1])
    expect(toasts()).toEqual(['您无权处理该流程'])
    expect(feedback.loadingShown).toBe(false)
  })

  // This reload comes from init being handed to sendMasked for the case without a reply; the
  // single extra 1 shows that act does not reload a second time.
  it('reads the list again when an answer got no reply, so what the server did shows', async () => {
    const process = await shown()
    update.mockRejectedValue(new Error('timeout'))
    process.handleProcess(support(), processButtons('TASK_REPORT', 'FULFIL')[1]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(askedPages()).toEqual([1, 1])
  })

  // The needEdit branch sends AGREE by itself, then navigates instead of reloading the list.
  it('agrees to a change proposal and then opens the task form with the task alone', async () => {
    const process = await shown()
    const [, agreeAndEdit] = processButtons('SUGGESTIONS', 'PENDING_APPROVAL')
    process.handleProcess(support(), agreeAndEdit!)
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledWith({ processId: 'p1', processStatus: 'AGREE' })
    expect(publicNavigateTo).toHaveBeenCalledWith('/pages/team/createTask/index?taskId=t1')
  })

  it('opens no form when the agreement is refused, and a greyed button does nothing', async () => {
    const process = await shown()
    update.mockResolvedValue(refusedReply())
    process.handleProcess(support(), processButtons('SUGGESTIONS', 'PENDING_APPROVAL')[1]!)
    // 600 ms reopen the throttle, so the greyed button does reach act, where it matches none of
    // the branches.
    await vi.advanceTimersByTimeAsync(600)
    process.handleProcess(support(), processButtons('SUGGESTIONS', 'AGREE')[0]!)
    await vi.advanceTimersByTimeAsync(0)
    expect(update).toHaveBeenCalledTimes(1)
    expect(publicNavigateTo).not.toHaveBeenCalled()
  })
})
