// The group-buy page: the group read again on every show, its goods and join records, the bar to
// the store and its customer service, and the group-buy cart addition (no control starts it).
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { modal } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import type { PinTuanGoods, PinTuanInfo, PinTuanJoinRecord } from '@/types/shopPages'
import { goBackOr } from '@/utils/goBack'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { GOODS_PAGE, MINE_TAB, STORE_PAGE, TASK_TAB } from '@/utils/shopRouter'
import { SERVICE_PAGE } from './shopPage.logic'

const EMPTY_ROW: PinTuanGoods = { skuId: '', goodsId: '' }

export function useGroupBuy() {
  const routerVal = shallowRef<Record<string, string>>({})
  const storeInfo = shallowRef<Partial<PinTuanInfo['storeInfo']>>({})
  const promotionGoodsList = shallowRef<readonly PinTuanGoods[]>([EMPTY_ROW])
  const orderMemberGoodsVOIPage = shallowRef<readonly PinTuanJoinRecord[]>([])
  const orderTure = ref(true)
  const pintuanNum = ref<number | ''>('')
  const nums = ref(0)
  const popupsSwitch = ref(false)

  function load(query: Record<string, string>) {
    routerVal.value = query
  }

  async function show(): Promise<void> {
    let data
    try {
      ;({ data } = await api.getPinTuanInfo<PinTuanInfo>(routerVal.value.promotionId ?? ''))
    } catch {
      // An empty id cannot be sent, and a request without an answer is told by the request layer.
      data = undefined
    }
    if (data?.success !== true || !data.result) {
      const { confirm } = await modal({ content: '该团异常', showCancel: false })
      if (confirm) await switchTab(MINE_TAB).catch((error) => console.error(error))
      return
    }
    const result = data.result
    storeInfo.value = result.storeInfo ?? {}
    promotionGoodsList.value = result.promotionGoodsIPage?.records ?? []
    const joins = result.orderMemberGoodsVOIPage?.records ?? []
    orderMemberGoodsVOIPage.value = joins
    if (joins.length > 0) {
      orderTure.value = false
      pintuanNum.value = joins.length
    }
  }

  function handleBack() {
    return goBackOr(TASK_TAB)
  }

  function togglePopups() {
    popupsSwitch.value = !popupsSwitch.value
  }

  function handleOpenGroup(row: PinTuanGoods) {
    return openPage(pageUrl(GOODS_PAGE, { id: row.skuId, goodsId: row.goodsId }))
  }

  function handleStore() {
    return openPage(pageUrl(STORE_PAGE, { id: storeInfo.value.storeId }))
  }

  function handleService() {
    return openPage(pageUrl(SERVICE_PAGE, { IM: storeInfo.value.storeId }))
  }

  /** The app has no cart page: the cart button does nothing. */
  function handleCart() {}

  /** Puts a group-buy goods into the group-buy cart; false for any other goods. */
  async function addPinTuanGoods(row: PinTuanGoods): Promise<boolean> {
    if (row.promotionType !== 'PINTUAN') return false
    try {
      const reply = await api.addToCart({ skuId: row.skuId, num: '1', cartType: 'PINTUAN' })
      if (reply.data?.code === 200) nums.value += 1
    } catch {
      // No answer: the request layer has said so.
    }
    return true
  }

  return {
    storeInfo,
    promotionGoodsList,
    orderMemberGoodsVOIPage,
    orderTure,
    pintuanNum,
    nums,
    popupsSwitch,
    load,
    show,
    handleBack,
    togglePopups,
    handleOpenGroup,
    handleStore,
    handleService,
    handleCart,
    addPinTuanGoods,
  }
}
