/*
 * Exercises useNoticeSetting from load to save with the api and navigateBack replaced. The default
 * load reply is a full saved setting, and a test overrides it or the save reply when it needs
 * another outcome. Each test opens the page through one helper, changes the state through the
 * returned handlers, then checks what was sent and whether the page went back.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { useNoticeSetting } from './set.logic'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original()), ...nav }))

/**
 * It holds two times although a save sends one, and a remark that the empty form does not declare,
 * to show that extra fields survive.
 */
const SAVED = {
  id: 's1',
  deptId: '10001',
  noticeType: 'WEEKLY_SUMMARY',
  openNotice: true,
  weeklyReminderWeek: 7,
  weeklyReminderTime: '09:00,18:30',
  remark: 'kept',
}

let load: ReturnType<typeof vi.spyOn>
let save: ReturnType<typeof vi.spyOn>

async function opened(noticeType = 'WEEKLY_SUMMARY') {
  const page = useNoticeSetting()
  await page.handleLoad({ deptId: '10001', noticeType })
  return page
}

beforeEach(() => {
  resetFeedback()
  // The mock must return a promise, because subMit chains catch onto the call.
  nav.navigateBack.mockReset().mockResolvedValue(undefined)
  load = vi.spyOn(api, 'getTeamNoticeSet').mockResolvedValue(okReply(SAVED))
  save = vi.spyOn(api, 'editTeamNoticeSet').mockResolvedValue(okReply(null))
})

describe('a weekly notice setting', () => {
  it('shows a loaded setting: Sunday chosen, two times and no plus control', async () => {
    const page = await opened()
    expect(load).toHaveBeenCalledWith({ deptId: '10001', type: 'WEEKLY_SUMMARY' })
    expect([page.chosenDay.value, page.times.value, page.form.openNotice]).toEqual([
      7,
      ['09:00', '18:30'],
      true,
    ])
    expect(page.texts.value.labels).toEqual(['已过期任务', '已汇报任务'])
  })

  it("saves it unchanged with the first time only, the server's fields kept, and goes back", async () => {
    const page = await opened()
    await page.subMit()
    // Only the time differs from what was loaded: "09:00,18:30" becomes "09:00".
    expect(save).toHaveBeenCalledWith({ ...SAVED, weeklyReminderTime: '09:00' })
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(loadingClosed()).toBe(true)
  })

  it('starts empty when nothing was saved and leaves the time out until one is picked', async () => {
    load.mockResolvedValue(okReply(null))
    const page = await opened('WEEKLY_NOTICE')
    expect(page.texts.value.title).toBe('周提醒')
    await page.subMit()
    // With no day chosen the weekday is sent as an empty string, not left out.
    expect(save).toHaveBeenLastCalledWith({
      id: '',
      deptId: '10001',
      noticeType: 'WEEKLY_NOTICE',
      openNotice: false,
      weeklyReminderWeek: '',
    })
  })

  it('takes one day and the picked time after the last tag was closed', async () => {
    const page = await opened()
    page.handleDateSelect({ name: '三', value: 3 })
    // Choosing the same day again keeps it chosen; it is not a toggle.
    page.handleDateSelect({ name: '三', value: 3 })
    page.delTag(0)
    // Index 0 again, because removing "09:00" moved "18:30" to the front.
    page.delTag(0)
    expect(page.times.value).toEqual([])
    page.openPicke()
    // The new time is now the only one, so it is the first and gets sent.
    page.pickerConfirm(['08', '05'])
    expect([page.pickerShow.value, page.times.value]).toEqual([false, ['08:05']])
    await page.subMit()
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ weeklyReminderWeek: 3, weeklyReminderTime: '08:05' }),
    )
  })

  it('stays and says why when the save is refused', async () => {
    save.mockResolvedValue(refusedReply(403, '无权操作'))
    const page = await opened()
    await page.subMit()
    // Only a 200 leads back; a refusal keeps the page and shows the server's reason.
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(loadingClosed()).toBe(true)
    expect(toasts()).toEqual(['无权操作'])
  })
})
