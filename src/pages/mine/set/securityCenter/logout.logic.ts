// The cancellation terms: the teams the user created are loaded (nothing of them is shown), and
// "下一步" goes on only with the terms agreed, the check page taking this page's place.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'

export const VERIFY_PAGE = '/pages/mine/set/securityCenter/verify'

export function useCancellationTerms() {
  const checked = ref(false)
  const myCreateDept = shallowRef<unknown[]>([])

  async function handleLoad(): Promise<void> {
    try {
      const reply = await api.getDeptListByMember<{ createDept?: unknown[] } | null>()
      if (reply.statusCode === 200) myCreateDept.value = reply.data.result?.createDept ?? []
    } catch {
      // Shown nowhere: the terms read the same without it.
    }
  }

  function handleNext(): void {
    if (!checked.value) {
      toast('请先同意以上条款', { duration: 2000 })
      return
    }
    void redirectTo(VERIFY_PAGE)
  }

  return { checked, myCreateDept, handleLoad, handleNext }
}
