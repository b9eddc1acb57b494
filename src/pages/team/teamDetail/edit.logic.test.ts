/*
 * Runs the rename logic against a spied `updateDeptName` and a mocked `navigateBack`. Each test
 * opens the page on the same team, changes the name and saves, then checks the toasts, the request
 * and the way back.
 */
import { okReply, refusedReply } from '@/test/replies'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { useTeamRename } from './edit.logic'

/**
 * `vi.mock` factories are lifted above the imports, so the mock they use must be hoisted as well.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original()), ...nav }))

let rename: ReturnType<typeof vi.spyOn>

function opened() {
  const page = useTeamRename()
  page.handleLoad({ deptId: '10001', deptName: '研发部' })
  return page
}

beforeEach(() => {
  resetFeedback()
  // The reset drops the implementation along with the calls; `save` chains `.catch` on the result,
  // so a promise has to be set again.
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
  rename = vi.spyOn(api, 'updateDeptName').mockResolvedValue(okReply(null))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('renaming a team', () => {
  it.each([
    ['', '请输入团队名'],
    ['研发部', '输入团队名与原团队名相同'],
  ])('refuses %o with a toast', async (name, text) => {
    const page = opened()
    page.deptName.value = name
    await page.save()
    expect(toasts()).toEqual([text])
    expect(rename).not.toHaveBeenCalled()
  })

  it('sends the new name whole and goes back once, 1 s after success', async () => {
    // Fake timers must be in place before `save` schedules the return.
    vi.useFakeTimers()
    const page = opened()
    expect(page.deptName.value).toBe('研发部')
    page.deptName.value = 'A&B #1'
    await page.save()
    // The first save has finished by now, so it is the `leaving` flag that stops this one from
    // renaming and going back again.
    await page.save()
    expect(rename).toHaveBeenCalledTimes(1)
    expect(rename).toHaveBeenCalledWith({ deptId: '10001', deptName: 'A&B #1' })
    expect(toasts()).toEqual(['修改成功'])
    vi.advanceTimersByTime(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays and says why when the server refuses', async () => {
    rename.mockResolvedValue(refusedReply(403, '无权操作'))
    const page = opened()
    page.deptName.value = '新名'
    await page.save()
    expect(toasts()).toEqual(['无权操作'])
    // A refusal returns before `leaving` is set and before the timer starts, so the user can try
    // again.
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
