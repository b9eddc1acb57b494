// The recommended goods: the first page of the shop's goods, asked for once; no later page.
import { shallowRef } from 'vue'
import { api } from '@/api'
import type { GoodsHit } from '@/types/shopPages'

export const page = Object.freeze({ pageNumber: '1', pageSize: '10' })

export function useMyGoods() {
  const goodsList = shallowRef<readonly GoodsHit[]>([])
  const loadingType = 'more'

  async function load(): Promise<void> {
    try {
      const { data } = await api.getGoodsList<{ content?: GoodsHit[] }>(page)
      const content = data?.result?.content
      // At most the one page asked for, whatever the server sends.
      if (Array.isArray(content)) goodsList.value = content.slice(0, Number(page.pageSize))
    } catch {
      // No answer: the request layer has said so; the list stays empty.
    }
  }

  return { goodsList, loadingType, load }
}
