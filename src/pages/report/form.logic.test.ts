/*
 * Runs the report page's composable on fake timers and with navigation mocked, covering the
 * delayed pie data and the two ways off the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHART_DELAY_MS, DETAILS_PAGE, TASK_TAB, useReportForm } from './form.logic'
import { reportRings } from './sample'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
// The other exports of the module are kept and only the navigation is replaced.
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

beforeEach(() => {
  vi.useFakeTimers()
  nav.publicNavigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the report mock-up', () => {
  it('feeds the pie 500 ms after mounting', () => {
    const page = useReportForm()
    page.mounted()
    vi.advanceTimersByTime(CHART_DELAY_MS - 1)
    expect(page.rings.value).toEqual([])
    vi.advanceTimersByTime(1)
    // Identity holds because `rings` is a shallow ref and hands back the very array it was given.
    expect(page.rings.value).toBe(reportRings)
  })

  it('"查看" pushes the details page without an id; "退出系统" switches to the task tab', async () => {
    const page = useReportForm()
    await page.openDetails()
    await page.exit()
    expect(nav.publicNavigateTo.mock.calls).toEqual([[DETAILS_PAGE], [TASK_TAB, 'switchTab']])
  })
})
