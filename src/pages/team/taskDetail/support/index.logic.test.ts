/*
 * Drives the support page's logic without mounting it: load a query, type a text, submit, then
 * look at the request, the toasts and the `update` event. `createProcess` is spied in the tests
 * that submit, and `navigateBack` is replaced for the whole file. `back` gathers the event
 * payloads and the feedback log that the assertions read.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { toasts } from '@/test/feedback'
import { navigateBack } from '@/platform/navigation'
import { okReply, refusedReply } from '@/test/replies'
import { useHandBack } from '@/test/navigation'
import { UPDATE_EVENT } from '../requests'
import { useSupportPage } from './index.logic'

// `vi.mock` is hoisted above the imports, so the factory imports its helper dynamically.
// `backToDetail` emits `update` from the `complete` callback, so the replacement has to run that
// callback for `back.sent` to fill.
vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('@/test/navigation')).backAtOnce(importOriginal),
)

const back = useHandBack(UPDATE_EVENT)

describe('the support page', () => {
  function loaded() {
    const page = useSupportPage()
    page.handleLoad({ title: '请求说明', taskId: 't1', processType: 'SUPPORT' })
    return page
  }

  it('refuses an empty text with a toast and sends nothing', async () => {
    const create = vi.spyOn(api, 'createProcess')
    const page = loaded()
    await page.handleSubmit()
    expect(toasts()).toEqual(['请填写内容'])
    expect(create).not.toHaveBeenCalled()
    // The indicator is shown before the text is checked, so the early return has to hide it too;
    // the toast comes first, which makes `hideLoading` the last entry.
    expect(back.feedback.log.at(-1)?.kind).toBe('hideLoading')
  })

  it('sends one record of the kind and task of its link, then shows 流程 on the detail', async () => {
    const create = vi.spyOn(api, 'createProcess').mockResolvedValue(okReply(null))
    const page = loaded()
    page.form.value.content = '需要协助'
    await page.handleSubmit()
    // The key is new on each load, so only its shape can be matched: 32 lower-case hex digits.
    expect(create).toHaveBeenCalledWith(
      { taskId: 't1', content: '需要协助', processType: 'SUPPORT' },
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    )
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(back.sent).toEqual([{ tabIndex: 1 }])
  })

  it('says why the record is refused and stays with its text', async () => {
    vi.spyOn(api, 'createProcess').mockResolvedValue(refusedReply(403, '您不是该任务的执行人'))
    const page = loaded()
    page.form.value.content = '需要协助'
    await page.handleSubmit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.form.value.content).toBe('需要协助')
    expect(toasts()).toEqual(['您不是该任务的执行人'])
    expect(back.feedback.loadingShown).toBe(false)
  })

  it('is titled "未知" without a title', () => {
    const page = useSupportPage()
    page.handleLoad({ taskId: 't1', processType: 'SUPPORT' })
    expect(page.title.value).toBe('未知')
  })
})
