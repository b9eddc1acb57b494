// The invite page: one tall picture with a tap area that opens the card receipt with the code.
import { ref } from 'vue'
import type { PageQuery } from '@/platform/pageContext'
import { publicNavigateTo } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'
import { PAGES } from './card'

/** The picture and its tap area in layout units (750 to the screen width). */
export const PICTURE = { width: 750, height: 4130 } as const
export const TAP_AREA = { left: 24, top: 950, width: 702, height: 230 } as const

/** The tap area as shares of the picture, so it sits on the drawn button at any width. */
export function tapAreaStyle(): Record<string, string> {
  const share = (part: number, whole: number) => `${(part / whole) * 100}%`
  return {
    left: share(TAP_AREA.left, PICTURE.width),
    top: share(TAP_AREA.top, PICTURE.height),
    width: share(TAP_AREA.width, PICTURE.width),
    height: share(TAP_AREA.height, PICTURE.height),
  }
}

export function useInvitePage() {
  const cardCode = ref('')

  function handleLoad(query: PageQuery): void {
    cardCode.value = query.cardCode ?? ''
  }

  function handleReceive(): void {
    void publicNavigateTo(pageUrl(PAGES.receive, { cardCode: cardCode.value }))
  }

  return { cardCode, handleLoad, handleReceive }
}
