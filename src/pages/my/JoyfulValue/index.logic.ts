// The joyful-value page: the score and today's records (body code 200), then the promoter card
// (status 200), once; "邀请好友" sends a promoter to the card page and asks anyone else first.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { MemberCardInfo } from '@/types/member'
import type { SharePointLog } from '@/types/rewards'
import { isPromoter } from '@/pages/tabbars/tbMy.logic'
import { openPage } from '@/utils/openPage'

export const PROMOTER_PAGE = '/pages/my/promotion/main'
export const IDENTITY_PAGE = '/pages/my/promotion/join'

export const EARNING_RULES = [
  '邀请好友注册成Plodix用户，乐享值+20分/次，当天上限100分；',
  '邀请好友注册且缴费成为Plodix会员，按好友缴费的月数100分/人/月，无上限；',
  '您与邀请注册且缴费的用户具有终身绑定关系，好友续费您可继续获得对应的乐享值。',
] as const

type ShareRecord = NonNullable<SharePointLog['sharePointLogs']>[number]

/** Today's sum of the records' changes, counted in whole points. */
export function todaySum(records: readonly ShareRecord[]): number {
  return records.reduce((sum, record) => {
    const n = Number(record.variablePoint)
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}

export function useJoyfulValue() {
  const sharePoint = ref<unknown>(0)
  const records = shallowRef<ShareRecord[]>([])
  const memberCardInfo = shallowRef<MemberCardInfo | null>({})
  const showModal = ref(false)
  const sum = computed(() => todaySum(records.value))

  async function load(): Promise<void> {
    try {
      const reply = await api.getTodaySharePointLog<SharePointLog | null>()
      const result = reply.data?.result
      if (reply.data?.code === 200 && result) {
        sharePoint.value = result.sharePoint ?? 0
        records.value = Array.isArray(result.sharePointLogs) ? result.sharePointLogs : []
      }
    } catch {
      // No answer: the score stays 0.
    }
    try {
      const reply = await api.getMemberCardInfo<MemberCardInfo | null>()
      if (reply.statusCode === 200) memberCardInfo.value = reply.data?.result ?? null
    } catch {
      // Counted as no promoter.
    }
  }

  function handleInvite(): void {
    if (isPromoter(memberCardInfo.value)) void openPage(PROMOTER_PAGE)
    else showModal.value = true
  }

  function handleConfirm(): void {
    showModal.value = false
    void openPage(IDENTITY_PAGE)
  }

  return { sharePoint, records, sum, showModal, load, handleInvite, handleConfirm }
}
