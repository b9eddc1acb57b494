// A numbered draw's details: the draw once, the user's standing on every show; the number page
// for a user with a chance or a number, the winners list once the result is out (the record
// handed over through the opened page's event channel once the push has succeeded).
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { activeStatusLabel } from '@/constants/taskEnums'
import { toast } from '@/platform/feedback'
import { navigateToWithChannel } from '@/platform/navigation'
import type { LuckyDraw, LuckyDrawUserInfo } from '@/types/rewards'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { present, queryString } from '@/utils/pageLink'
import { prizeFigures, type PrizeFigures } from './prizes'

export const SELECT_PAGE = '/pages/mine/draw/selectNumber'
export const AWARDS_PAGE = '/pages/mine/draw/awardsList'
export const RULE_PAGE = '/pages/mine/help/tips'
export const HANDOVER_EVENT = 'acceptDataFromOpenerPage'
export const NO_CHANCE = '抱歉，您未满足活动参与条件，感谢您的理解与支持！'

export const FLOW_STEPS = [
  { picture: 'calendar', title: '开奖日期', text: '本期所有号码被选完后的第二天为开奖日期。' },
  {
    picture: 'horn',
    title: '结果公布',
    text: '【中国福利彩票“快乐8”】当期开奖公告发布后，按开奖规则第一时间公布中奖名单。',
  },
  {
    picture: 'flow-gift',
    title: '奖金发放',
    text: '中奖名单公布后7个工作日内，奖金扣除20%个人所得税（如需）后发放至中奖者账户钱包，可申请提现。',
  },
] as const

/**
 * Only the exact text 'GROUP' gives the team rules. Everything else, including the undefined type
 * of a draw that has not loaded yet, falls to 'makerDrawRule'.
 */
export function ruleTypeOf(type: unknown): string {
  return type === 'GROUP' ? 'teamDrawRule' : 'makerDrawRule'
}

/**
 * The test goes through the display label, not the raw status, so rewording '结果公布' in the task
 * enums without changing it here would make this answer false for published draws.
 */
export function isPublished(status: unknown): boolean {
  return activeStatusLabel(status) === '结果公布'
}

export function useDrawDetails() {
  // handleLoad sets this before its first await, so handleShow can run while the draw is still
  // loading and already send the right id. A handleShow that ran before handleLoad would send an
  // empty one.
  let luckyDrawId = ''
  const activeInfo = shallowRef<LuckyDraw>({})
  const lotteryInfo = shallowRef<LuckyDrawUserInfo>({ hasChance: false })
  const figures = ref<PrizeFigures>({ rewardAmount: 0, rewardMemberNum: 0 })
  const held = computed(() => present(lotteryInfo.value.selectNum))
  const title = computed(
    () => `${activeInfo.value.activityName ?? ''}(第${activeInfo.value.edition ?? ''}期)`,
  )

  async function handleLoad(query: Record<string, string>): Promise<void> {
    luckyDrawId = query.luckyDrawId ?? ''
    try {
      const reply = await api.getLuckyDrawDetail<LuckyDraw | null>(luckyDrawId)
      const draw = reply.data?.result
      // A reply that fails here leaves both the draw and its figures untouched, so the two stay in
      // step with each other.
      if (reply.statusCode !== 200 || !isRecord(draw)) return
      activeInfo.value = draw as LuckyDraw
      figures.value = prizeFigures((draw as LuckyDraw).luckyDrawPrizes)
    } catch {
      // The title keeps its empty parts.
    }
  }

  async function handleShow(): Promise<void> {
    try {
      const reply = await api.getLuckyDrawUserInfo<LuckyDrawUserInfo | null>({ luckyDrawId })
      const standing = reply.data?.result
      if (reply.statusCode === 200 && isRecord(standing)) lotteryInfo.value = standing
    } catch {
      // The standing stays.
    }
  }

  function handleSelect(): void {
    const { hasChance, selectNum } = lotteryInfo.value
    // Holding a number is enough to go on, even without a chance: { hasChance: false, selectNum: 7
    // } opens the page so that the user can look at 7. Only a user with neither gets the toast.
    if (!hasChance && !present(selectNum)) {
      toast(NO_CHANCE)
      return
    }
    // The selectNum key is left out when no number is held, because the number page turns
    // read-only as soon as it can read one. The record's own id goes first, and the id from the
    // page's query steps in when the record did not load.
    const query = queryString({
      luckyDrawId: activeInfo.value.id ?? luckyDrawId,
      ...(present(selectNum) ? { selectNum } : {}),
      activityName: activeInfo.value.activityName ?? '',
      edition: activeInfo.value.edition ?? '',
    })
    void openPage(`${SELECT_PAGE}?${query}`)
  }

  async function handleWinners(): Promise<void> {
    try {
      // The emit has to wait for this promise, since the channel comes out of the finished push. A
      // refused push lands in the catch and nothing is emitted.
      const channel = await navigateToWithChannel(AWARDS_PAGE)
      channel.emit(HANDOVER_EVENT, activeInfo.value)
    } catch (error) {
      console.error(`navigateTo ${AWARDS_PAGE} refused`, error)
    }
  }

  return {
    activeInfo,
    lotteryInfo,
    figures,
    held,
    title,
    handleLoad,
    handleShow,
    handleSelect,
    handleWinners,
    // The type is read at the tap, not when the hook is built, so a draw that loaded in the
    // meantime gives its own rules.
    handleRule: () => void openPage(`${RULE_PAGE}?type=${ruleTypeOf(activeInfo.value.type)}`),
  }
}
