// Conference-minute packages: the minutes left of one kind of conference and its packages, the
// first chosen, bought through a direct purchase that the checkout carries on.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { GoodsHit, GoodsPage } from '@/types/shop'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'

export interface DurationKind {
  title: string
  field: 'videoTime' | 'voiceTime'
  vipCode: 'MEETING_VIDEO' | 'MEETING_VOICE'
}

export const DURATION_KINDS: Readonly<Record<'VIDEO' | 'VOICE', DurationKind>> = {
  VIDEO: { title: '视频会议时长', field: 'videoTime', vipCode: 'MEETING_VIDEO' },
  VOICE: { title: '语音会议时长', field: 'voiceTime', vipCode: 'MEETING_VOICE' },
}

export const CHECKOUT_URL = '/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder='
export const DETAIL_URL = '/pages/order/videoDurationDetail'
export const HISTORY_URL = '/pages/message/videoConference/history'

/** VOICE for "VOICE"; anything else is taken as VIDEO, the packages most callers open. */
export function kindOf(type: string | undefined): DurationKind {
  return type === 'VOICE' ? DURATION_KINDS.VOICE : DURATION_KINDS.VIDEO
}

export function useMinutePackages() {
  const kind = shallowRef<DurationKind>(DURATION_KINDS.VIDEO)
  const packages = shallowRef<GoodsHit[]>([])
  const minutes = ref<Record<string, unknown>>({ videoTime: 0, voiceTime: 0 })
  const index = ref(0)
  const skuId = ref('')
  const price = ref<string | number>('')

  const minutesLeft = computed(() => minutes.value[kind.value.field] ?? 0)

  function choose(at: number): void {
    const hit = packages.value[at]
    if (!hit) return
    index.value = at
    skuId.value = hit.content?.id ?? ''
    price.value = hit.content?.price ?? ''
  }

  /** Both requests together; the indicator goes once both have settled, answered or not. */
  async function handleLoad(type: string | undefined): Promise<void> {
    showLoading('加载中')
    kind.value = kindOf(type)
    const [goods, time] = await Promise.allSettled([
      api.getgoodsGoodsEs<GoodsPage | null>({ vipCode: kind.value.vipCode }),
      api.getDeptMeetingTime<Record<string, unknown> | null>(),
    ])
    if (goods.status === 'fulfilled' && goods.value.data?.code === 200) {
      const content = goods.value.data.result?.content
      packages.value = Array.isArray(content) ? content.filter(isRecord) : []
    }
    if (time.status === 'fulfilled' && time.value.data?.code === 200) {
      const result = time.value.data.result
      if (isRecord(result)) minutes.value = { ...minutes.value, ...result }
    }
    choose(0)
    hideLoading()
  }

  async function handleBuy(): Promise<void> {
    if (!skuId.value) return
    try {
      const reply = await api.addToCart({ skuId: skuId.value, num: 1, cartType: 'BUY_NOW' })
      if (reply.data?.code === 200) await openPage(CHECKOUT_URL)
    } catch {
      // No answer: the request layer has said so.
    }
  }

  return {
    kind,
    packages,
    index,
    price,
    skuId,
    minutesLeft,
    handleLoad,
    handleChoose: choose,
    handleBuy,
    openDetail: () => openPage(DETAIL_URL),
    openHistory: () => openPage(HISTORY_URL),
  }
}
