// The created-meeting card of the voice form: blank while the record is missing, read back once
// the page is drawn, leading to the voice invite page.
import type { PageQuery } from '@/platform/pageContext'
import { BLANK_FALLBACKS, useCreatedCard } from '../conference/card'
import { PAGES } from '../conference/meeting'

export function useVoiceCard() {
  const card = useCreatedCard({ invitePage: PAGES.voiceInvite, fallbacks: BLANK_FALLBACKS })
  return {
    shown: card.shown,
    handleLoad: (query: PageQuery) => card.keep(query),
    handleReady: () => card.load('VOICE'),
    handleInvite: card.handleInvite,
  }
}
