// The browsing history: viewed goods under their stores, each removable by a swipe.
import { api } from '@/api'
import { useRemovableList, swipeOption } from '@/composables/useRemovableList'
import { handleFrameBar } from '@/components/SecondPageFrame/SecondPageFrame.logic'
import type { Footprint } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { GOODS_PAGE, STORE_PAGE } from '@/utils/shopRouter'

/**
 * The one swipe button offered on a history row, frozen because the same array serves every use of
 * the page.
 */
export const options = Object.freeze([swipeOption('删除')])

export function useMyTracks() {
  // Deletion goes by the id of the history entry, not by that of the goods, so removing one view
  // does not name the product itself.
  const list = useRemovableList<Footprint>(
    (page) => api.getFootprints(page),
    (entry) => api.deleteFootprint(entry.id),
  )

  return {
    trackList: list.rows,
    whetherEmpty: list.isEmpty,
    openId: list.openId,
    loadmoreStatus: list.loadmoreStatus,
    triggered: list.triggered,
    loadFirst: list.loadFirst,
    refresh: list.refresh,
    reachBottom: list.reachBottom,
    dispose: list.dispose,
    open: list.open,
    delTracks: list.removeRow,
    // An entry carries several ids; the store page needs storeId, as entry.id would name the
    // history record.
    navgaiteToStore: (entry: Footprint) => openPage(pageUrl(STORE_PAGE, { id: entry.storeId })),
    // As with the favourites, the SKU id goes out as id and the goods id beside it.
    navgaiteToDetail: (entry: Footprint) =>
      openPage(pageUrl(GOODS_PAGE, { id: entry.skuId, goodsId: entry.goodsId })),
    add: (index: number) => handleFrameBar(index),
  }
}
