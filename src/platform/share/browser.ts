// The browser has no WeChat: a card goes to the system share sheet where the browser offers one,
// and is reported as failed where it does not. There is no WeChat share button.
import type { SharePlatform, WebPageCard } from './index'

export class ShareUnavailableError extends Error {
  constructor() {
    super('sharing is not available in this browser')
    this.name = 'ShareUnavailableError'
  }
}

function shareData(card: WebPageCard): ShareData {
  const data: ShareData = { url: card.href, text: card.summary }
  if (card.title) data.title = card.title
  return data
}

export const browserShare: SharePlatform = {
  async shareWebPage(card) {
    const data = shareData(card)
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new ShareUnavailableError()
    }
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      throw new ShareUnavailableError()
    }
    // A dismissed sheet rejects (AbortError), which the caller reports as a failed share.
    await navigator.share(data)
  },
  shareButton() {
    return null
  },
}
