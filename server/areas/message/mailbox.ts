// The chat frames of room members who had no open connection when the frame went out, kept until
// they connect again and then handed over once, oldest first. Bounded per member: the newest 500
// frames, none older than a week.
import type { UserId } from '../../auth.js'

export const KEPT_FRAMES_PER_USER = 500
export const KEPT_FRAME_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000

interface KeptFrame {
  text: string
  keptAt: number
}

export class Mailbox {
  private readonly kept = new Map<UserId, KeptFrame[]>()

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps a frame for a member; the oldest goes when the member has the most already. */
  keep(userId: UserId, text: string): void {
    const frames = this.fresh(userId) ?? []
    frames.push({ text, keptAt: this.now() })
    if (frames.length > KEPT_FRAMES_PER_USER) frames.splice(0, frames.length - KEPT_FRAMES_PER_USER)
    this.kept.set(userId, frames)
  }

  /** The member's kept frames, oldest first; they are no longer kept. */
  take(userId: UserId): string[] {
    const frames = this.fresh(userId) ?? []
    this.kept.delete(userId)
    return frames.map((frame) => frame.text)
  }

  clear(): void {
    this.kept.clear()
  }

  /** The member's frames without those past their age; frames are kept in time order. */
  private fresh(userId: UserId): KeptFrame[] | undefined {
    const frames = this.kept.get(userId)
    if (!frames) return undefined
    const oldestKept = this.now() - KEPT_FRAME_MAX_AGE_MS
    const firstFresh = frames.findIndex((frame) => frame.keptAt > oldestKept)
    frames.splice(0, firstFresh === -1 ? frames.length : firstFresh)
    return frames
  }
}
