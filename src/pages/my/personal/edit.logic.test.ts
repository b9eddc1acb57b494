/*
 * Tests the editing of one profile field at two levels. editCheck is run as a table from input to
 * result, then useProfileEdit is driven in page order: handleLoad sets the fields, the value may
 * change, and handleSave checks and sends it. The account call is a spy and the navigation module
 * a test double, so a save shows up as a recorded request, a toast or a step back.
 */
import { okReply, refusedReply } from '@/test/replies'
import { toasts } from '@/test/feedback'
import { useHandBack } from '@/test/navigation'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { navigateBack } from '@/platform/navigation'
import { editCheck, useProfileEdit } from './edit.logic'
import type { EditType } from './index.logic'

// Vitest moves vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('@/test/navigation')).backAtOnce(importOriginal),
)
useHandBack()

let edit: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  edit = vi.spyOn(api, 'editAccount').mockResolvedValue(okReply(null))
})

describe('the edit checks', () => {
  // For SEX the value is the label shown while the original is the stored digit, and the two are
  // not compared. An empty phone fails the pattern before it can be compared with the equally
  // empty original.
  it.each<[EditType, string, string, object]>([
    ['NAME', '', '小张', { toast: '请输入姓名' }],
    ['NAME', '小张', '小张', { toast: '与当前姓名相同' }],
    ['NAME', '张小三', '小张', { content: '张小三' }],
    ['SEX', '男', '1', { content: 1 }],
    ['SEX', '女', '1', { content: 0 }],
    ['SEX', '女', '0', { content: 0 }],
    ['PHONE', '13912345678', '', { content: '13912345678' }],
    ['PHONE', '013912345678', '', { content: '013912345678' }],
    ['PHONE', '12912345678', '', { toast: '请输入确认的随身电话' }],
    ['PHONE', '1391234567', '', { toast: '请输入确认的随身电话' }],
    ['PHONE', '', '', { toast: '请输入确认的随身电话' }],
    ['PHONE', '13912345678', '13912345678', { toast: '随身电话之前相同' }],
  ])('%s %j (opened with %j) gives %j', (type, value, original, expected) => {
    expect(editCheck(type, value, original)).toEqual(expected)
  })
})

describe('the edit page', () => {
  it.each([
    ['SEX', '1', '男'],
    ['SEX', '0', '女'],
    ['SEX', undefined, '女'],
    ['NAME', '小张', '小张'],
    ['PHONE', undefined, ''],
  ])('opened with %s %j shows %j', (type, content, shown) => {
    const page = useProfileEdit()
    page.handleLoad({ type, ...(content === undefined ? {} : { content }) })
    expect(page.value.value).toBe(shown)
  })

  // '1' is shown as '男' on load and editCheck turns that back into the number 1, so the request
  // carries 1 and not the text it was opened with.
  it('sends the sex even unchanged and goes back on 200', async () => {
    const page = useProfileEdit()
    page.handleLoad({ type: 'SEX', content: '1' })
    await page.handleSave()
    expect(edit).toHaveBeenCalledWith({ editType: 'SEX', content: 1 })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends the picked sex', async () => {
    const page = useProfileEdit()
    page.handleLoad({ type: 'SEX' })
    page.chooseSex('男')
    await page.handleSave()
    expect(edit).toHaveBeenCalledWith({ editType: 'SEX', content: 1 })
  })

  it('sends nothing for a failed check', async () => {
    const page = useProfileEdit()
    page.handleLoad({ type: 'NAME', content: '小张' })
    await page.handleSave()
    expect(edit).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['与当前姓名相同'])
  })

  it('says "保存失败" and stays on a refusal', async () => {
    edit.mockResolvedValue(refusedReply(400, '参数错误'))
    const page = useProfileEdit()
    page.handleLoad({ type: 'NAME', content: '小张' })
    // Without this change the check would stop at "unchanged" and the refusal would not be
    // reached.
    page.value.value = '张小三'
    await page.handleSave()
    expect(edit).toHaveBeenCalledWith({ editType: 'NAME', content: '张小三' })
    expect(toasts()).toEqual(['保存失败'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
