// The welfare centre: the personal-edition draw first, then the other draws in pages of 10, asked
// only after the personal draw's reply; a card opens the turntable or the draw's details.
import { computed, shallowRef } from 'vue'
import { api, type HttpResponse, type PageResult } from '@/api'
import type { LuckyDraw } from '@/types/rewards'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { useDrawPages } from './drawPaging'
import { prizeSummary } from './prizes'

/**
 * Passed to the pager as the wait of its load-more step; the refresh hold beside it is 0.
 */
export const REACH_BOTTOM_WAIT_MS = 500
export const TURNTABLE_PAGE = '/pages/mine/draw/turntable'
export const DETAILS_PAGE = '/pages/mine/draw/details'

/**
 * Keys are the draw types as the server spells them; a type without an entry gets no picture word.
 */
const PICTURES: Readonly<Record<string, string>> = {
  GROUP: 'red-packet',
  CREATIVE: 'gift',
  OWNER: 'red-packet-rob',
}

export interface DrawCard {
  key: string
  draw: LuckyDraw
  name: string
  edition: string
  summary: string
  /** The picture word of its type ("red-packet", ...), '' for another type. */
  picture: string
}

/**
 * One counter serves the personal card and the paged cards, which end up in the same list, so two
 * cards never share a key even if they show the same draw. Loading a draw again gives it a new
 * key.
 */
let nextKey = 0

/**
 * Only an own key of the picture table counts, so a type such as "toString" yields '' and not an
 * inherited function. A draw without a type becomes '' and also gets no picture.
 */
export function cardOf(draw: LuckyDraw): DrawCard {
  const type = String(draw.type ?? '')
  return {
    key: `c${nextKey++}`,
    draw,
    name: draw.activityName || '未知活动名称',
    edition: `第${draw.edition ?? ''}期`,
    summary: prizeSummary(draw.luckyDrawPrizes),
    picture: Object.hasOwn(PICTURES, type) ? PICTURES[type]! : '',
  }
}

/**
 * Only the exact type OWNER leads to the turntable. The id is escaped because it goes into a query
 * string; a draw without one gives an address ending in "luckyDrawId=".
 */
export function pageOfCard(draw: LuckyDraw): string {
  const target = draw.type === 'OWNER' ? TURNTABLE_PAGE : DETAILS_PAGE
  return `${target}?luckyDrawId=${encodeURIComponent(String(draw.id ?? ''))}`
}

export function useWelfareCentre() {
  const owner = shallowRef<DrawCard | null>(null)
  const paged = useDrawPages<LuckyDraw, DrawCard>({
    fetch: ({ pageNumber, pageSize }) =>
      api.getLuckyDrawList<PageResult<LuckyDraw> | null>({ pageNumber, pageSize }),
    toRow: cardOf,
    refreshHoldMs: 0,
    loadMoreWaitMs: REACH_BOTTOM_WAIT_MS,
  })
  // The personal card stands outside the paged list, so replacing the pages never drops it. Until
  // it arrives the paged list is passed on as it is.
  const cards = computed(() =>
    owner.value ? [owner.value, ...paged.list.value] : paged.list.value,
  )
  // Waits for the personal draw before asking for the first page. A rejected request is swallowed
  // here, so it cannot keep the list from loading.
  async function load(): Promise<void> {
    try {
      const reply: HttpResponse<LuckyDraw | null> = await api.getOwnerLuckyDraw<LuckyDraw | null>()
      const draw = reply.data?.result
      // Tests the HTTP status, not the code in the body. A reply without a draw leaves the card of
      // an earlier load in place.
      if (reply.statusCode === 200 && isRecord(draw)) owner.value = cardOf(draw)
    } catch {
      // No personal card; the list still loads.
    }
    await paged.loadFirst()
  }

  return {
    cards,
    loadmoreStatus: paged.loadmoreStatus,
    load,
    handleReachBottom: paged.reachBottom,
    handleCard: (card: DrawCard) => void openPage(pageOfCard(card.draw)),
    dispose: paged.dispose,
  }
}
