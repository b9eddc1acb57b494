// The created-meeting card of the conference form: the video card's fallbacks while the record
// is missing, and the video invite page.
import type { PageQuery } from '@/platform/pageContext'
import { useCreatedCard, VIDEO_CARD_FALLBACKS } from '../conference/card'
import { PAGES } from '../conference/meeting'
import { kindOf } from './add.logic'

export function useVideoCard() {
  const card = useCreatedCard({ invitePage: PAGES.videoInvite, fallbacks: VIDEO_CARD_FALLBACKS })

  function handleLoad(query: PageQuery): Promise<void> {
    card.keep(query)
    return card.load(kindOf(query))
  }

  return { shown: card.shown, handleLoad, handleInvite: card.handleInvite }
}
