// The winners list of one draw: the record comes from the details page through the page's event
// channel; only then are the winners asked and the prize figures worked out.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { EventChannel } from '@/platform/events'
import type { LuckyDraw, WinUser } from '@/types/rewards'
import { isRecord } from '@/utils/isRecord'
import { HANDOVER_EVENT } from './details.logic'
import { prizeFigures, type PrizeFigures } from './prizes'

export function useAwards(channel: EventChannel) {
  const activeInfo = shallowRef<LuckyDraw>({ winningNumbers: '' })
  const figures = ref<PrizeFigures>({ rewardAmount: 0, rewardMemberNum: 0 })
  const winnList = shallowRef<readonly WinUser[]>([])
  const chips = computed(() => (activeInfo.value.winningNumbers ?? '').split(','))

  async function receive(record: unknown): Promise<void> {
    if (!isRecord(record)) return
    const draw = record as LuckyDraw
    activeInfo.value = draw
    figures.value = prizeFigures(draw.luckyDrawPrizes)
    try {
      const reply = await api.checkWinUserList<WinUser[] | null>(draw.id ?? '')
      const list: unknown = reply.data?.result
      if (reply.statusCode === 200 && Array.isArray(list)) {
        winnList.value = list.filter((row): row is WinUser => isRecord(row))
      }
    } catch {
      // The table stays empty.
    }
  }

  function handleLoad(): void {
    channel.on(HANDOVER_EVENT, (record) => void receive(record))
  }

  return { activeInfo, figures, winnList, chips, handleLoad }
}
