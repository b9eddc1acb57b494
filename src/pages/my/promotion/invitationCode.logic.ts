// The invitation code: a complete seven-character code receives its promoter's card pack, which
// the coupon list then shows.
import { ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { publicNavigateTo } from '@/utils/filters'
import { PAGES } from './card'

export const CODE_LENGTH = 7
export const COUPONS_WAIT_MS = 1500

export function useInvitationCode() {
  const cardCode = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  async function handleConfirm(): Promise<void> {
    // Only the length counts and nothing is trimmed, so a space typed with the code is one of the
    // seven characters.
    if (cardCode.value.length !== CODE_LENGTH) {
      toast('请输入完整邀请码')
      return
    }
    try {
      const reply = await api.receiveOtherCard({ cardCode: cardCode.value })
      if (reply.statusCode !== 200) return
    } catch {
      return
    }
    toast('领取成功')
    // A second success during the wait replaces the pending timer, so the coupon list opens once,
    // 1500 ms after the later one.
    clearTimeout(timer)
    timer = setTimeout(() => void publicNavigateTo(PAGES.coupons), COUPONS_WAIT_MS)
  }

  // Cancels the pending navigation, so a page already left does not open the coupon list.
  function dispose(): void {
    clearTimeout(timer)
  }

  return { cardCode, handleConfirm, dispose }
}
