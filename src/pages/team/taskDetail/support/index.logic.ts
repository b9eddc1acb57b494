// The support page: the written text of a support request or a report, sent as one process record
// of the kind the detail's button named; then back to the detail, which shows 流程.
import { ref } from 'vue'
import { api, newIdempotencyKey } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { accepted, backToDetail, replyOf } from '../requests'

export function useSupportPage() {
  const title = ref('未知')
  const form = ref({ taskId: '', content: '', processType: '' })
  /** The record's key, the same on a send repeated after a time-out: one request, never two. */
  let recordKey = newIdempotencyKey()

  function handleLoad(query: PageQuery): void {
    recordKey = newIdempotencyKey()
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
    const reply = await replyOf(api.createProcess({ ...form.value }, { idempotencyKey: recordKey }))
    hideLoading()
    if (!accepted(reply)) return
    recordKey = newIdempotencyKey()
    await backToDetail(1)
  }

  return { title, form, handleLoad, handleSubmit }
}
