/*
 * Follows a progress note from the form through validation and sending to the return to the detail
 * page. Navigation is replaced, and the hand-back helper collects what is sent with the update
 * event, so a test can tell whether the detail was told to show a tab. A note that is incomplete
 * or refused must leave the page where it is.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { navigateBack } from '@/platform/navigation'
import { deferred } from '@/test/deferred'
import { toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { useHandBack } from '@/test/navigation'
import { UPDATE_EVENT } from '../requests'
import { useEvolveAdd } from './add.logic'

vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('@/test/navigation')).backAtOnce(importOriginal),
)

const back = useHandBack(UPDATE_EVENT)

function loaded() {
  const page = useEvolveAdd()
  page.handleLoad({ taskId: 't34', deptId: 'd1' })
  return page
}

describe('a progress note', () => {
  // Each case leaves out one required part; an undefined level means that chooseLevel is not
  // called at all.
  it.each([
    ['without a text', '', 1],
    ['without a level', '进展顺利', undefined],
  ])('is refused %s', async (_name, content, level) => {
    const add = vi.spyOn(api, 'addTaskEvolve')
    const page = loaded()
    page.form.value.content = content
    if (level !== undefined) page.chooseLevel(level as 1)
    await page.subMit()
    expect(back.feedback.log.map((e) => e.text)).toEqual(['请完整添加任务进展'])
    expect(add).not.toHaveBeenCalled()
  })

  // Level 0 is falsy but valid, which is why subMit compares the level with undefined. The key is
  // random, so only its form of 32 hex digits is checked.
  it('is sent with level 0 and no people, then the detail shows 详情', async () => {
    const add = vi.spyOn(api, 'addTaskEvolve').mockResolvedValue(okReply(null))
    const page = loaded()
    page.form.value.content = '进展顺利'
    page.chooseLevel(0)
    await page.subMit()
    expect(add).toHaveBeenCalledWith(
      { taskId: 't34', content: '进展顺利', messageLevel: 0, remindList: [] },
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    )
    expect(back.sent).toEqual([{ tabIndex: 0 }])
  })

  // The second subMit resolves at once without sending, because exclusive drops calls while one is
  // running; awaiting it would otherwise hang on the open reply.
  it('sends one note for a second tap while a slow reply is out, behind "加载中"', async () => {
    const reply = deferred<ReturnType<typeof okReply>>()
    const add = vi.spyOn(api, 'addTaskEvolve').mockReturnValue(reply.promise)
    const page = loaded()
    page.form.value.content = '进展顺利'
    page.chooseLevel(1)
    const first = page.subMit()
    expect(back.feedback.loadingShown).toBe(true)
    await page.subMit()
    expect(add).toHaveBeenCalledTimes(1)
    reply.resolve(okReply(null))
    await first
    expect(back.feedback.loadingShown).toBe(false)
    expect(back.sent).toEqual([{ tabIndex: 0 }])
  })

  it('reminds the chosen members in their order, and an empty choice empties the list', async () => {
    const page = loaded()
    page.handlePersonnelList([
      { id: 'm3', name: '王五' },
      { id: 'm2', name: '李四' },
    ])
    expect(page.form.value.remindList).toEqual(['m3', 'm2'])
    page.handlePersonnelList([])
    expect([page.form.value.remindList, page.selectPersonnelList.value]).toEqual([[], []])
  })

  // A refusal returns before the note key is renewed and before backToDetail, so the form stays
  // ready for another try.
  it('says why it is refused and stays with its input', async () => {
    vi.spyOn(api, 'addTaskEvolve').mockResolvedValue(refusedReply(403, '您无权限添加进展'))
    const page = loaded()
    page.form.value.content = '进展顺利'
    page.chooseLevel(2)
    await page.subMit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.form.value).toMatchObject({ content: '进展顺利', messageLevel: 2 })
    expect(toasts()).toEqual(['您无权限添加进展'])
  })
})
