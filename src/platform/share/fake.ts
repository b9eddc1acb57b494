// A share platform for tests: records every card and record, and answers as told.
import type { ShareButton, SharePlatform, ShareRecord, WebPageCard } from './index'

/**
 * 'pending' keeps a share open until `finish` answers it, so a test can look at the time in
 * between.
 */
export type FakeAnswer = 'success' | 'fail' | 'pending'

interface Pending {
  resolve(): void
  reject(error: Error): void
}

export class FakeShare implements SharePlatform {
  readonly cards: WebPageCard[] = []
  readonly records: ShareRecord[] = []
  /** How the next shares answer. */
  answer: FakeAnswer = 'success'
  /**
   * Unanswered shares, oldest first; cards and button records wait in the same queue.
   */
  private pending: Pending[] = []
  private button: ShareButton | null = null

  constructor(options: { withButton?: boolean } = {}) {
    if (options.withButton) {
      // Goes through `settle` like a card, so `answer` and `finish` govern both kinds of share.
      this.button = { share: (record) => this.settle(() => this.records.push(record)) }
    }
  }

  shareWebPage(card: WebPageCard): Promise<void> {
    return this.settle(() => this.cards.push(card))
  }

  shareButton(): ShareButton | null {
    return this.button
  }

  /** Answers the oldest pending share. */
  finish(answer: 'success' | 'fail'): void {
    const next = this.pending.shift()
    if (!next) throw new Error('no share is pending')
    if (answer === 'success') next.resolve()
    else next.reject(new Error('share failed'))
  }

  /**
   * Notes the share before answering, so failed and pending ones are recorded too. `answer` is
   * read at the call; changing it later does not settle a share already pending.
   */
  private settle(note: () => void): Promise<void> {
    note()
    if (this.answer === 'success') return Promise.resolve()
    if (this.answer === 'fail') return Promise.reject(new Error('share failed'))
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }))
  }
}
