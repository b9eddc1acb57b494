// The first-run guide of the task tab: five pictures; a tap moves on, a tap on the last one ends it.
import { storage } from '@/utils/storage'

export const GUIDE_PICTURES = 5

/** What a tap on picture `index` (from 0) does: show the next one, or end the guide. */
export function guideTap(index: number): { next: number } | { done: true } {
  return index < GUIDE_PICTURES - 1 ? { next: index + 1 } : { done: true }
}

/** Remembered on this phone: the guide never shows again. */
export function rememberGuideDone(): void {
  storage.setHaveCompleteTaskGuide(true)
}
