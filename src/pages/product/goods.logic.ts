// The goods page: the goods of `id` (its sku) and `goodsId`, its store through the link router,
// and buying it: the goods goes into the direct-purchase cart and the checkout opens.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { GoodsDetail } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { reportRefusal } from '@/utils/reply'
import { resultOf } from '@/utils/shopReply'
import { modelNavigateTo } from '@/utils/shopRouter'

export const CHECKOUT_PAGE = '/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder='

export function useGoodsPage() {
  const goods = shallowRef<GoodsDetail | null>(null)
  const missing = ref(false)
  const buying = ref(false)

  async function load(query: Record<string, string>): Promise<void> {
    const skuId = query.id ?? ''
    const goodsId = query.goodsId ?? ''
    if (!skuId || !goodsId) {
      missing.value = true
      return
    }
    goods.value = await resultOf<GoodsDetail>(() => api.getGoodsDetail({ goodsId, skuId }))
    missing.value = goods.value === null
  }

  function handleStore(): Promise<void> {
    return modelNavigateTo({ ___type: 'shops', id: goods.value?.storeId })
  }

  async function handleBuy(): Promise<void> {
    const shown = goods.value
    if (!shown || buying.value) return
    buying.value = true
    showLoading('加载中')
    try {
      const reply = await api.addToCart({ skuId: shown.id, num: 1, cartType: 'BUY_NOW' })
      hideLoading()
      if (reply.data?.code === 200) await openPage(CHECKOUT_PAGE)
      else reportRefusal(reply)
    } catch {
      // No answer: the request layer has said so.
    } finally {
      buying.value = false
    }
  }

  return { goods, missing, buying, load, handleStore, handleBuy }
}
