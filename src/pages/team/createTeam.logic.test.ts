/*
 * Drives useCreateTeam with the create request, the user reload and the navigation all stubbed.
 * The reload and navigation stubs append to one shared steps array, so a case can check their
 * order and not just that they ran. beforeEach empties that array and sets an accepting server,
 * which single cases then override before they submit.
 */
import { okReply, refusedReply } from '@/test/replies'
import type { HttpResponse } from '@/api'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetStore, setUserInfoLoader } from '@/store'
import { editionOptions, useCreateTeam } from './createTeam.logic'
import { deferred } from '@/test/deferred'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'

/**
 * vi.mock is hoisted above the imports, so the object its factory spreads has to be created by
 * vi.hoisted or it would not exist yet.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

let create: ReturnType<typeof vi.spyOn>
const steps: string[] = []

beforeEach(() => {
  resetFeedback()
  resetStore()
  // Emptied in place, because the stubs below push into this same array.
  steps.length = 0
  nav.publicNavigateTo.mockReset().mockImplementation(async (url: string, mode: string) => {
    steps.push(`${mode} ${url}`)
  })
  setUserInfoLoader(async () => {
    steps.push('getUserInfo')
    return okReply({ id: 'u1', deptId: '9' })
  })
  create = vi.spyOn(api, 'createOrJoinTeam').mockResolvedValue(okReply(null))
})

describe('creating a team', () => {
  it('refuses an empty name with a toast and sends nothing', async () => {
    const page = useCreateTeam()
    await page.submit()
    expect(toasts()).toEqual(['请输入团队名称'])
    expect(create).not.toHaveBeenCalled()
    expect(page.validateName()).toBe(false)
  })

  it('sends a personal team with an empty deptId, then reloads the user and opens the tab', async () => {
    const page = useCreateTeam()
    page.form.name = ' A&B #1 '
    page.confirm(editionOptions[1]!)
    expect(page.deptTypeLabel.value).toBe('个人版')
    await page.submit()
    const body = create.mock.calls[0]![0] as Record<string, unknown>
    // Compared as entries, since toEqual on plain objects ignores key order and the fields must go
    // out in this order. The name keeps its outer blanks, and nickName is a copy of it.
    expect(Object.entries(body)).toEqual([
      ['name', ' A&B #1 '],
      ['nickName', ' A&B #1 '],
      ['deptId', ''],
      ['sortOrder', 0],
      ['deptType', 'OWNER'],
    ])
    expect(steps).toEqual(['getUserInfo', 'switchTab /pages/tabbars/tbTeam'])
    expect(loadingClosed()).toBe(true)
  })

  it('stays with the typed values and says why when the server refuses', async () => {
    create.mockResolvedValue(refusedReply(400, '团队名称已存在'))
    const page = useCreateTeam()
    page.form.name = '研发部'
    await page.submit()
    expect(steps).toEqual([])
    expect(toasts()).toEqual(['团队名称已存在'])
    expect(page.form.name).toBe('研发部')
    expect(loadingClosed()).toBe(true)
  })

  it('sends one request for two taps while the first is under way', async () => {
    const answer = deferred<HttpResponse<unknown>>()
    create.mockReturnValue(answer.promise)
    const page = useCreateTeam()
    page.form.name = '研发部'
    const first = page.submit()
    // This second call has to return while the first is pending: the answer is resolved only on
    // the next line, so waiting for it here would hang the test.
    await page.submit()
    answer.resolve(okReply(null))
    await first
    expect(create).toHaveBeenCalledTimes(1)
  })
})
