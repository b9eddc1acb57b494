// The edition goods: three searches on every show, one per team edition, started together; each
// reply that says `success` fills its own section.
import { shallowRef, type ShallowRef } from 'vue'
import { api } from '@/api'
import type { GoodsHit } from '@/types/shopPages'

export const SECTIONS = Object.freeze([
  { heading: '专业版', vipCode: 'ProfessionalEdition' },
  { heading: '高级版', vipCode: 'PremiumEdition' },
  { heading: '旗舰版', vipCode: 'FlagshipEdition' },
])

export function editionQuery(vipCode: string) {
  return {
    pageNumber: 1,
    pageSize: 10,
    keyword: '',
    storeCatId: '',
    storeId: '',
    marketEnable: 'UPPER',
    salesModel: 'RETAIL',
    vipCode,
  }
}

export function useEditionGoods() {
  const lists: ShallowRef<readonly GoodsHit[]>[] = SECTIONS.map(() => shallowRef([]))

  async function search(index: number): Promise<void> {
    try {
      const { data } = await api.getgoodsGoodsEs<{ content?: GoodsHit[] }>(
        editionQuery(SECTIONS[index].vipCode),
      )
      if (data?.success === true) {
        lists[index].value = Array.isArray(data.result?.content) ? data.result.content : []
      }
    } catch {
      // No answer: the request layer has said so; the section stays as it was.
    }
  }

  function show(): Promise<unknown> {
    return Promise.all(SECTIONS.map((_, index) => search(index)))
  }

  return { lists, show }
}
