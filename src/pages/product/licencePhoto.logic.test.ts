/*
 * Drives the licence page's composable with the API read spied on and navigation replaced by a
 * mock, so nothing leaves the process. The cases follow the order the page works in: `load` stores
 * the id from the query and may fill the record, then `add` navigates with the id that `load` left
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { useLicencePage } from './licencePhoto.logic'

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be created by
 * `vi.hoisted`.
 */
const publicNavigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/utils/filters', () => ({ publicNavigateTo }))

// The spies sit on the shared `api` object and would otherwise carry over into the next case.
afterEach(() => vi.restoreAllMocks())

describe('the licence page', () => {
  it('sends nothing without a store id and shows the empty fields', async () => {
    const read = vi.spyOn(api, 'getLicencePhoto')
    const page = useLicencePage()
    await page.load({})
    expect(read).not.toHaveBeenCalled()
    expect(page.storeData.value).toEqual({})
  })

  it.each([
    [okReply({ companyName: 'Plodix' }), { companyName: 'Plodix' }],
    [
      {
        statusCode: 200,
        data: { success: false, code: 200, message: '', result: { companyName: 'x' } },
      },
      {},
    ],
    [refusedReply(404), {}],
  ])('keeps the record only when the body says success', async (reply, shown) => {
    vi.spyOn(api, 'getLicencePhoto').mockResolvedValue(reply)
    const page = useLicencePage()
    await page.load({ id: 's1' })
    expect(page.storeData.value).toEqual(shown)
  })

  it('returns to the store page of its own store, and the main menu to the task tab', async () => {
    vi.spyOn(api, 'getLicencePhoto').mockResolvedValue(okReply({}))
    const page = useLicencePage()
    // The space shows that the id is percent-encoded on its way into the URL: `s 1` comes out as
    // `s%201`.
    await page.load({ id: 's 1' })
    await page.add(0)
    await page.add(1)
    expect(publicNavigateTo.mock.calls).toEqual([
      ['/pages/product/shopPage?id=s%201', 'navigateTo'],
      ['/pages/tabbars/tbTcentral', 'switchTab'],
    ])
  })
})
