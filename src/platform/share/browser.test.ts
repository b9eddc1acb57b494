/*
 * Runs `browserShare` against a stubbed `navigator` and checks what reaches the system sheet and
 * when a share rejects. Each test installs the stub it needs before sharing, and the real global
 * returns afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserShare } from './browser'
import type { WebPageCard } from './index'

const card: WebPageCard = {
  scene: 'session',
  href: 'https://plodix.test/pages/x?id=1',
  imageUrl: 'https://img.test/a.png',
  summary: '小李',
  title: '[好友推荐]小李 邀请您加入团队',
}

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * An omitted function leaves its key out altogether, as in a browser without that method.
 */
function stubNavigator(share?: (data: ShareData) => Promise<void>, canShare?: () => boolean) {
  vi.stubGlobal('navigator', { ...(share && { share }), ...(canShare && { canShare }) })
}

describe('sharing in the browser', () => {
  it('hands address, summary and title to the system share sheet', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined)
    stubNavigator(share)
    await browserShare.shareWebPage(card)
    expect(share).toHaveBeenCalledWith({ url: card.href, text: '小李', title: card.title })
  })

  it('leaves out an empty title', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined)
    stubNavigator(share)
    await browserShare.shareWebPage({ ...card, title: '' })
    // Looks for the key itself, since a title present but undefined would also be wrong.
    expect(share.mock.calls[0]![0]).not.toHaveProperty('title')
  })

  it.each([
    ['no share sheet', undefined, undefined],
    ['a card the sheet cannot take', async () => undefined, () => false],
    [
      'a dismissed sheet',
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
      undefined,
    ],
  ])('fails with %s', async (_what, share, canShare) => {
    stubNavigator(share, canShare)
    // Accepts any reason: the first two rows reject with `ShareUnavailableError`, the dismissed
    // sheet with its own `AbortError`.
    await expect(browserShare.shareWebPage(card)).rejects.toBeDefined()
  })

  it('has no WeChat share button', () => {
    expect(browserShare.shareButton()).toBeNull()
  })
})
