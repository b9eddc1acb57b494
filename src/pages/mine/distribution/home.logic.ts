// The distribution centre: the summary is loaded on every show (nothing of it is shown yet).
import { shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'

export const MEMBERS_PAGE = '/pages/mine/distribution/distributionMember'

export function useDistributionCentre() {
  const summary = shallowRef<unknown>(null)

  async function handleShow(): Promise<void> {
    showLoading('加载中')
    try {
      const reply = await api.distribution()
      if (reply.data?.result !== undefined && reply.data.result !== null) {
        summary.value = reply.data.result
      }
    } catch {
      // No answer: the request layer has said so.
    } finally {
      hideLoading()
    }
  }

  return { summary, handleShow }
}
