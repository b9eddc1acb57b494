// The share lottery wheel: the sectors from the server's prizes, the remaining draws and the
// recent wins. A spin is one draw; the server chooses the prize and the wheel only comes to rest
// on it. The page is busy from the start report until the count has been read again.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { LotteryPrize } from '@/types/rewards'
import { parseTime, pad2 } from '@/utils/formats'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'

export const RECORDS_PAGE = '/pages/mine/draw/shareDrawDetailed'
export const NOTHING_WON = '谢谢参与'
export const SECTOR_COLOURS = ['#FEDEAE', '#FFD291'] as const

export interface Sector {
  id: string | number | undefined
  background: string
  fonts: { text: string; top: string; fontColor: string; fontWeight: string }[]
}

export interface WheelControl {
  play(): void
  stop(index: number): void
}

export interface RecentWin {
  createTime?: string
  prizeName?: string
}

export function sectorsOf(prizes: readonly LotteryPrize[]): Sector[] {
  return prizes.map((prize, i) => ({
    id: prize.id,
    background: SECTOR_COLOURS[i % 2]!,
    fonts: [{ text: prize.prizeName ?? '', top: '10%', fontColor: '#7a3e00', fontWeight: 'bold' }],
  }))
}

/** The first sector of the prize's id (a number and its text count as equal); -1 for none. */
export function sectorIndexOf(sectors: readonly Sector[], id: unknown): number {
  return sectors.findIndex((s) => s.id !== undefined && String(s.id) === String(id))
}

/** "2026-12-28" from a time text; '' when it reads as none. */
export function dayText(value: unknown): string {
  const date = parseTime(typeof value === 'string' || typeof value === 'number' ? value : null)
  if (!date) return ''
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

export function useShareWheel(wheel: () => WheelControl | null) {
  const sectors = shallowRef<Sector[]>([])
  const residueNum = ref<unknown>(0)
  const loading = ref(false)
  const winLotteryDataObj = shallowRef<LotteryPrize>({})
  const popupShow = ref(false)
  const luckyRecordList = shallowRef<RecentWin[]>([])
  // A draw that failed rests on sector 0 with no popup.
  let showOutcome = false

  async function readCount(): Promise<void> {
    try {
      const reply = await api.getPrizeNum<{ lotteryTimes?: number } | null>({
        ActivityType: 'TURNTABLE',
      })
      const result = reply.data?.result
      if (isRecord(result)) residueNum.value = result.lotteryTimes
    } catch {
      // The count stays.
    }
  }

  async function handleShow(): Promise<void> {
    showLoading('加载中')
    await Promise.allSettled([
      api.getPrize<LotteryPrize[] | null>().then(
        (reply) => {
          const list: unknown = reply.data?.result
          if (reply.statusCode === 200 && Array.isArray(list)) {
            sectors.value = sectorsOf(list.filter((p): p is LotteryPrize => isRecord(p)))
          } else loading.value = true
        },
        () => {
          loading.value = true
        },
      ),
      readCount(),
      api.getLuckyRecord<RecentWin[] | null>().then((reply) => {
        const list: unknown = reply.data?.result
        luckyRecordList.value = Array.isArray(list) ? list.filter((w) => isRecord(w)) : []
      }),
    ])
    hideLoading()
  }

  function canSpin(): boolean {
    const left = Number(residueNum.value)
    return !loading.value && Number.isFinite(left) && left > 0
  }

  async function handleStart(): Promise<void> {
    if (!canSpin()) return
    loading.value = true
    wheel()?.play()
    let target = 0
    showOutcome = false
    try {
      const reply = await api.getPrizeResult<LotteryPrize | null>()
      if (reply.statusCode === 200) {
        const prize = reply.data?.result
        showOutcome = true
        if (isRecord(prize)) {
          winLotteryDataObj.value = prize
          target = Math.max(0, sectorIndexOf(sectors.value, prize.id))
        } else {
          winLotteryDataObj.value = { prizeName: NOTHING_WON }
        }
      }
    } catch {
      // Rests on sector 0 without a popup.
    }
    wheel()?.stop(target)
  }

  async function handleEnd(): Promise<void> {
    if (showOutcome) popupShow.value = true
    await readCount()
    loading.value = false
  }

  return {
    sectors,
    residueNum,
    loading,
    winLotteryDataObj,
    popupShow,
    luckyRecordList,
    handleShow,
    handleStart,
    handleEnd,
    handleRecords: () => void openPage(RECORDS_PAGE),
  }
}
