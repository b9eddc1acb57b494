// The intervention page: the result of an intervention on one process record, sent with the ways
// it was done and a note; then back to the detail, which shows 流程.
import { ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { accepted, backToDetail, replyOf } from '../requests'

export const resultOptions = Object.freeze([
  { label: '干预成功', value: true, hint: '（与执行人取得联系，并确认具体原因）' },
  { label: '干预失败', value: false, hint: '（未联系上执行人）' },
])

export const wayOptions = Object.freeze([
  { label: '应用内会话干预', value: 'TALK' },
  { label: '电话联系干预', value: 'PHONE' },
  { label: '面对面干预', value: 'MEET' },
] as const)

export type Way = (typeof wayOptions)[number]['value']

/** The ticked ways in the table's order, joined by ","; empty when none is ticked. */
export function interveneTypeOf(ticked: readonly string[]): string {
  return wayOptions
    .map((way) => way.value)
    .filter((value) => ticked.includes(value))
    .join(',')
}

export interface InterveneForm {
  taskId: string
  taskStatus: 'INTERVENE_COMPLETE'
  interveneRes?: boolean
  interveneType: string
  content: string
  id: string
}

export function useIntervenePage() {
  const form = ref<InterveneForm>({
    taskId: '',
    taskStatus: 'INTERVENE_COMPLETE',
    interveneType: '',
    content: '',
    id: '',
  })
  const ways = ref<Way[]>([])
  /** The result is on its way: a second tap would record the intervention twice. */
  let sending = false

  function handleLoad(query: PageQuery): void {
    form.value = { ...form.value, taskId: query.taskId ?? '', id: query.processId ?? '' }
  }

  function chooseResult(value: boolean): void {
    form.value.interveneRes = value
  }

  function changeWays(ticked: Way[]): void {
    ways.value = ticked
    form.value.interveneType = interveneTypeOf(ticked)
  }

  async function handleConfirm(): Promise<void> {
    if (sending) return
    if (form.value.interveneRes === undefined) {
      toast('请选择干预结果')
      return
    }
    sending = true
    const reply = await replyOf(api.updateTaskStatus({ ...form.value }))
    sending = false
    if (accepted(reply)) await backToDetail(1)
  }

  return { form, ways, handleLoad, chooseResult, changeWays, handleConfirm }
}
