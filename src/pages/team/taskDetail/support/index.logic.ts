// The support page: the written text of a support request or a report, sent as one process record
// of the kind the detail's button named; then back to the detail, which shows 流程.
import { ref } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { accepted, backToDetail, replyOf } from '../requests'

export function useSupportPage() {
  const title = ref('未知')
  const form = ref({ taskId: '', content: '', processType: '' })

  function handleLoad(query: PageQuery): void {
    title.value = query.title || '未知'
    form.value = { taskId: query.taskId ?? '', content: '', processType: query.processType ?? '' }
  }

  async function handleSubmit(): Promise<void> {
    showLoading('加载中')
    if (!form.value.content.trim()) {
      toast('请填写内容')
      hideLoading()
      return
    }
    const reply = await replyOf(api.createProcess({ ...form.value }))
    hideLoading()
    if (accepted(reply)) await backToDetail(1)
  }

  return { title, form, handleLoad, handleSubmit }
}
