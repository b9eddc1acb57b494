// The favourites: goods and stores, each row with a swipe button that removes it through the
// server.
import { ref } from 'vue'
import { api } from '@/api'
import { useRemovableList, swipeOption } from '@/composables/useRemovableList'
import { handleFrameBar } from '@/components/SecondPageFrame/SecondPageFrame.logic'
import type { FavouriteGoods, FavouriteStore } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { GOODS_PAGE, STORE_PAGE } from '@/utils/shopRouter'

/**
 * The position is the tab index: 0 is goods, 1 is stores. tabClick also uses this list as its
 * range check.
 */
export const navList = Object.freeze([{ text: '商品' }, { text: '店铺' }])
export const LeftOptions = Object.freeze([swipeOption('取消收藏')])

export function useMyCollect() {
  const tabCurrentIndex = ref(0)
  // Goods and stores are two separate lists, each with its own rows, open row and paging state.
  // The kind sent when reading must match the one sent when deleting.
  const goods = useRemovableList<FavouriteGoods>(
    (page) => api.getCollections('GOODS', page),
    (row) => api.deleteCollection('GOODS', row.id),
  )
  const stores = useRemovableList<FavouriteStore>(
    (page) => api.getCollections('STORE', page),
    (row) => api.deleteCollection('STORE', row.id),
  )

  // Both tabs load at once, whichever is showing, so switching tabs needs no request. The promise
  // resolves when both lists are done.
  function loadAll() {
    return Promise.all([goods.loadFirst(), stores.loadFirst()])
  }

  function refreshAll() {
    return Promise.all([goods.refresh(), stores.refresh()])
  }

  function tabClick(index: number) {
    // An index without an entry is ignored: with two tabs, 2 or -1 leaves the current tab as it
    // is.
    if (navList[index]) tabCurrentIndex.value = index
  }

  /** A row swiped open: (goods, index, "goods") or (store, "store"). */
  function openLeftChange(row: FavouriteGoods | FavouriteStore, ...rest: (number | string)[]) {
    // The tag sits at a different place in the two calls, second after the row for stores and
    // third for goods, so it is searched for and not read by position. A call without the "store"
    // tag counts as goods.
    if (rest.includes('store')) stores.open(row as FavouriteStore)
    else goods.open(row as FavouriteGoods)
  }

  return {
    tabCurrentIndex,
    goodList: goods.rows,
    storeList: stores.rows,
    goodsEmpty: goods.isEmpty,
    storeEmpty: stores.isEmpty,
    goodsOpenId: goods.openId,
    storeOpenId: stores.openId,
    goodsTriggered: goods.triggered,
    storeTriggered: stores.triggered,
    goodsStatus: goods.loadmoreStatus,
    storeStatus: stores.loadmoreStatus,
    loadAll,
    refreshAll,
    goodsReachBottom: goods.reachBottom,
    storeReachBottom: stores.reachBottom,
    // Both lists must be released, as each keeps its own state whichever tab is showing.
    dispose() {
      goods.dispose()
      stores.dispose()
    },
    tabClick,
    openLeftChange,
    // The index is accepted but unused; the row alone tells the list what to remove.
    clickGoodsSwiperAction: (row: FavouriteGoods, _index?: number) => goods.removeRow(row),
    clickStoreSwiperAction: (row: FavouriteStore) => stores.removeRow(row),
    // The goods page takes the SKU id as its id. The row's own id names the favourite and serves
    // only for deletion.
    goGoodsDetail: (row: FavouriteGoods) =>
      openPage(pageUrl(GOODS_PAGE, { id: row.skuId, goodsId: row.goodsId })),
    goStoreMainPage: (id: string) => openPage(pageUrl(STORE_PAGE, { id })),
    add: (index: number) => handleFrameBar(index),
  }
}
