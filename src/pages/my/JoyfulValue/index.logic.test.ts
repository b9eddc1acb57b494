/*
 * Runs useJoyfulValue against spied api calls and a mocked openPage, so no page opens and no
 * request leaves. Each test loads the page first, because the invitation's branch depends on the
 * card that load() stored. The log reply is shared through beforeEach, while the card reply is set
 * per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply } from '@/test/replies'
import { IDENTITY_PAGE, PROMOTER_PAGE, useJoyfulValue } from './index.logic'

const pages = vi.hoisted(() => ({ openPage: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/utils/openPage', () => pages)

const logs = [
  { content: '邀请好友注册', variablePoint: 20 },
  { content: '好友缴费', variablePoint: 100 },
]

beforeEach(() => {
  pages.openPage.mockClear()
  vi.spyOn(api, 'getTodaySharePointLog').mockResolvedValue(
    okReply({ sharePoint: 120, sharePointLogs: logs }),
  )
})
afterEach(() => vi.restoreAllMocks())

describe('the joyful value', () => {
  it.each([
    [{ cardId: 'card1' }, PROMOTER_PAGE, false],
    [null, undefined, true],
    [{ cardType: 'KC_CARD' }, undefined, true],
  ])('card %j: "邀请好友" opens %s or asks first', async (card, opened, asks) => {
    // A null card and a card with only a cardType both count as no promoter.
    vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(card))
    const page = useJoyfulValue()
    await page.load()
    expect(page.sum.value).toBe(120)
    page.handleInvite()
    expect(pages.openPage.mock.calls[0]?.[0]).toBe(opened)
    expect(page.showModal.value).toBe(asks)
    if (!asks) return
    page.handleConfirm()
    // The first recorded call is the identity page, which also proves that asking opened nothing.
    expect([page.showModal.value, pages.openPage.mock.calls[0]?.[0]]).toEqual([
      false,
      IDENTITY_PAGE,
    ])
  })

  it('a log reply without code 200 leaves 0 and still reads the card', async () => {
    // HTTP status 200 with body code 500: the body code decides, so the 9 must not reach the
    // score.
    vi.mocked(api.getTodaySharePointLog).mockResolvedValue({
      statusCode: 200,
      data: { success: false, code: 500, message: 'x', result: { sharePoint: 9 } },
    })
    const card = vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(okReply(null))
    const page = useJoyfulValue()
    await page.load()
    expect([page.sharePoint.value, page.records.value]).toEqual([0, []])
    expect(card).toHaveBeenCalled()
  })
})
