/*
 * Checks the intervention page's logic in two parts: how the ticked ways become one string, and
 * how a confirmation is refused, sent or held back. Each page test loads the ids of one task and
 * one record, makes its choices through the page's own functions and confirms. The outcome is read
 * from the spied request, the toasts and the `update` payloads in `back`.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, type HttpResponse } from '@/api'
import { toasts } from '@/test/feedback'
import { navigateBack } from '@/platform/navigation'
import { okReply, refusedReply } from '@/test/replies'
import { useHandBack } from '@/test/navigation'
import { UPDATE_EVENT } from '../requests'
import { interveneTypeOf, useIntervenePage } from './intervene.logic'

vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('@/test/navigation')).backAtOnce(importOriginal),
)

const back = useHandBack(UPDATE_EVENT)

describe('the intervention page', () => {
  // The first case ticks PHONE before TALK yet expects "TALK,PHONE": the function filters its own
  // table by what is ticked, so the order of ticking is lost.
  it.each([
    [['PHONE', 'TALK'], 'TALK,PHONE'],
    [['MEET', 'TALK'], 'TALK,MEET'],
    [[], ''],
  ])('joins the ways %j in the table order: %s', (ticked, joined) => {
    expect(interveneTypeOf(ticked)).toBe(joined)
  })

  function loaded() {
    const page = useIntervenePage()
    page.handleLoad({ taskId: 't30', processId: 'p30' })
    return page
  }

  it('refuses a confirmation without a result', async () => {
    const send = vi.spyOn(api, 'updateTaskStatus')
    // Only an undefined result is refused; `false` is a valid choice, as the last test shows.
    await loaded().handleConfirm()
    expect(toasts()).toEqual(['请选择干预结果'])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the whole result, then shows 流程 on the detail', async () => {
    const send = vi.spyOn(api, 'updateTaskStatus').mockResolvedValue(okReply(null))
    const page = loaded()
    page.chooseResult(true)
    page.changeWays(['PHONE', 'TALK'])
    page.form.value.content = '已电话沟通'
    await page.handleConfirm()
    // `id` is the record's id from the query's `processId`, and `interveneType` was filled by
    // `changeWays`.
    expect(send).toHaveBeenCalledWith({
      taskId: 't30',
      taskStatus: 'INTERVENE_COMPLETE',
      interveneRes: true,
      interveneType: 'TALK,PHONE',
      content: '已电话沟通',
      id: 'p30',
    })
    expect(back.sent).toEqual([{ tabIndex: 1 }])
  })

  it('sends one result for two quick taps', async () => {
    // Keeps the resolver of the pending request, so the test decides when the reply arrives.
    let answer!: (reply: HttpResponse<unknown>) => void
    const send = vi
      .spyOn(api, 'updateTaskStatus')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = loaded()
    page.chooseResult(false)
    // Not awaited: the call runs up to its request, so `sending` is already true and `answer`
    // assigned when the second call starts. That second call returns at once.
    const first = page.handleConfirm()
    await page.handleConfirm()
    answer(refusedReply(403, '您无权处理该流程'))
    await first
    expect(send).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['您无权处理该流程'])
  })
})
