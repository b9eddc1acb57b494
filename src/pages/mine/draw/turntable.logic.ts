// The ten-person turntable: the round's participants around a ring of ten cells; when the server
// has drawn the winner of a full round, the highlight runs seven turns, slowing, and rests on the
// winner's cell. The page never picks the winner, it only shows the server's.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api, type PageResult } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { DrawParticipant, LuckyDraw, LuckyDrawPrize, LuckyDrawUserInfo } from '@/types/rewards'
import addButtonUrl from '@/static/image/my/draw-turntable-addbtn.svg'
import { isLogin } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { throttle } from '@/utils/throttle'
import { NO_CHANCE } from './details.logic'

export const JOIN_THROTTLE_MS = 2000
export const ROUND = 10
/** The ring index of each cell in reading order (rows of 4, 3 and 4); -1 is the prize. */
export const RING_ORDER = [0, 1, 2, 3, 9, -1, 4, 8, 7, 6, 5] as const
export const CENTRE = -1
export const RULE_PAGE = '/pages/mine/help/tips?type=personDrawRule'
export const WALLET_PAGE = '/pages/mine/deposit/operation'
export const JOINED = '参与成功，待达到对应人数后将自动开奖，祝您好运！'

export interface Cell {
  face: string
  mobile: string
  curr: number
  memberId?: string | number
  win?: boolean
}

export interface Spin {
  start: boolean
  currer: number
  test: number
  rollNum: number
  rollSpeed: number
  winCurr: number | undefined
}

export function emptyCells(): Cell[] {
  return RING_ORDER.map((curr) => ({ face: addButtonUrl, mobile: '', curr }))
}

/**
 * Lays a list over the cells: records fill the participant cells in reading order, skipping the
 * centre once there are more than five; cells the list does not reach keep what they show.
 */
export function fillCells(cells: readonly Cell[], records: readonly DrawParticipant[]): Cell[] {
  const copy: (DrawParticipant | null)[] = [...records]
  if (copy.length > 5) copy.splice(5, 0, null)
  return cells.map((cell, i) => {
    if (i >= copy.length) return cell
    const record = copy[i]
    if (!record) return cell
    return {
      ...cell,
      face: record.face ?? '',
      mobile: record.mobile ?? '',
      memberId: record.memberId,
      win: record.win,
    }
  })
}

/** The moves of one tick; returns whether the spin has reached its target. */
export function tick(spin: Spin): { stop: boolean; period?: number } {
  let period: number | undefined
  if (spin.test === 9) {
    if (spin.rollNum === 5) {
      spin.rollSpeed = 20
      period = 200
    } else if (spin.rollNum === 6) {
      spin.rollSpeed = 40
      period = 400
    }
    spin.test = 0
    spin.currer = 0
    spin.rollNum += 1
    return { stop: spin.rollNum === 7 && spin.winCurr === 0, period }
  }
  spin.test += 1
  spin.currer = spin.test
  return { stop: spin.rollNum === 7 && spin.currer === spin.winCurr }
}

/** The last four characters of a mobile, as text. */
export function tailOf(mobile: string): string {
  return mobile.slice(-4)
}

export function useTurntable() {
  let luckyDrawId = ''
  let userId: unknown
  const turnArr = shallowRef<Cell[]>(emptyCells())
  const avaArr = shallowRef<string[]>(Array.from({ length: ROUND }, () => addButtonUrl))
  const recordsNum = ref(0)
  const prizes = shallowRef<LuckyDrawPrize>({})
  const hasChance = ref<unknown>(false)
  const spin = reactive<Spin>({
    start: false,
    currer: 0,
    test: 0,
    rollNum: 0,
    rollSpeed: 10,
    winCurr: undefined,
  })
  const winItem = shallowRef<Partial<Cell> & { weihao?: string }>({})
  const maskshow = ref(false)
  const noWinShow = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const popupShown = computed(() => maskshow.value || noWinShow.value)

  function clearTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startTurn(): void {
    clearTimer()
    timer = setInterval(intervalFun, 10 * spin.rollSpeed)
  }

  function stop(): void {
    clearTimer()
    const winner = winItem.value.memberId
    const mine = winner !== undefined && userId !== undefined && String(winner) === String(userId)
    if (mine) maskshow.value = true
    else noWinShow.value = true
  }

  function intervalFun(): void {
    const { stop: reached, period } = tick(spin)
    if (reached) stop()
    else if (period !== undefined) startTurn()
  }

  function applyList(records: readonly DrawParticipant[]): void {
    recordsNum.value = records.length
    avaArr.value = avaArr.value.map((face, i) =>
      i < records.length ? (records[i]!.face ?? '') : face,
    )
    turnArr.value = fillCells(turnArr.value, records)
    // One spin per opening: a list that comes while it runs (or after) neither restarts it nor
    // moves its target.
    if (spin.start || records.length !== ROUND) return
    const target = turnArr.value.find((cell) => cell.curr !== CENTRE && cell.win === true)
    if (!target) return
    spin.winCurr = target.curr
    winItem.value = { ...target, ...(target.mobile ? { weihao: tailOf(target.mobile) } : {}) }
    spin.start = true
    startTurn()
  }

  function getNumPage(): void {
    api
      .getLuckyDrawDetailByRecord<LuckyDraw | null>({ luckyDrawId })
      .then((reply) => {
        const draw = reply.data?.result
        if (reply.data?.code !== 200 || !isRecord(draw)) return
        const first = (draw as LuckyDraw).luckyDrawPrizes?.[0]
        prizes.value = isRecord(first) ? first : {}
      })
      .catch(() => undefined)
    api
      .numPage<PageResult<DrawParticipant> | null>({ luckyDrawId })
      .then((reply) => {
        const records: unknown = reply.data?.result?.records
        if (reply.data?.code !== 200 || !Array.isArray(records) || records.length === 0) return
        applyList(records.filter((r): r is DrawParticipant => isRecord(r)))
      })
      .catch(() => undefined)
  }

  function getLuckInfo(): void {
    api
      .getLuckyDrawUserInfo<LuckyDrawUserInfo | null>({ luckyDrawId })
      .then((reply) => {
        const standing = reply.data?.result
        if (reply.data?.code === 200 && isRecord(standing)) hasChance.value = standing.hasChance
      })
      .catch(() => undefined)
  }

  async function join(): Promise<void> {
    if (hasChance.value === false || hasChance.value === 0) {
      toast(NO_CHANCE)
      return
    }
    showLoading('加载中')
    let joined = false
    try {
      const reply = await api.joinOwnerLuckyDraw<unknown>({ luckyDrawId })
      joined = reply.data?.message === 'success'
    } catch {
      // Not joined.
    }
    hideLoading()
    if (!joined) return
    toast(JOINED)
    getNumPage()
  }

  const joinTurn = throttle(() => void join(), JOIN_THROTTLE_MS)

  function handleLoad(query: Record<string, string>): void {
    luckyDrawId = query.luckyDrawId ?? ''
    getNumPage()
    getLuckInfo()
    userId = isLogin().id
  }

  function dispose(): void {
    clearTimer()
    joinTurn.cancel()
  }

  return {
    turnArr,
    avaArr,
    recordsNum,
    prizes,
    spin,
    winItem,
    maskshow,
    noWinShow,
    popupShown,
    handleLoad,
    joinTurn,
    jumpRule: () => void openPage(RULE_PAGE),
    handleWinCard: () => {
      maskshow.value = false
      void openPage(WALLET_PAGE)
    },
    dispose,
  }
}
