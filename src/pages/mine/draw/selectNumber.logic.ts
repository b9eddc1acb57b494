// The number choice: 100 tiles, the taken ones grey; a number held earlier makes the page
// read-only. A choice counts as made only when the reply is good in status and body, so a number
// someone took a moment earlier never reads as "选号成功".
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { goBack } from '@/utils/goBack'

export const BACK_AFTER_MS = 2000
export const NUMBERS = Array.from({ length: 100 }, (_, i) => i + 1)

/** 7 → "07"; 10 and up as they are. */
export function tileText(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A number given as a number or its decimal text; undefined for anything else. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined
  return Number(value)
}

export function useNumberChoice() {
  let luckyDrawId = ''
  const activityName = ref('')
  const edition = ref('')
  const historySelectedNum = ref<number | undefined>()
  const selectedNum = ref<number | undefined>()
  const disableNumArr = shallowRef<ReadonlySet<number>>(new Set())
  const showTooltip = ref(false)

  const buttonText = computed(() => {
    if (historySelectedNum.value !== undefined) return '请留意中奖名单'
    return selectedNum.value === undefined ? '请选择号数' : '确认'
  })

  async function handleLoad(query: Record<string, string>): Promise<void> {
    luckyDrawId = query.luckyDrawId ?? ''
    activityName.value = query.activityName ?? ''
    edition.value = query.edition ?? ''
    historySelectedNum.value = numberOf(query.selectNum)
    selectedNum.value = historySelectedNum.value
    try {
      const reply = await api.checkAllNum<unknown>({ luckyDrawId, minNum: 1, maxNum: 100 })
      const result: unknown = reply.data?.result
      const taken = Array.isArray(result) ? result.map(numberOf) : []
      disableNumArr.value = new Set(taken.filter((n): n is number => n !== undefined))
    } catch {
      // Every number stays free.
    }
  }

  function handleTile(n: number): void {
    if (historySelectedNum.value !== undefined) toast('您已选取过了号码')
    else if (disableNumArr.value.has(n)) toast('该号码已被选中，请选择其他号码！')
    else selectedNum.value = n
  }

  async function handleSubmit(): Promise<void> {
    if (historySelectedNum.value !== undefined) return
    const num = selectedNum.value
    if (num === undefined) {
      toast('请选择号码')
      return
    }
    try {
      const reply = await api.selectNum<unknown>({ luckyDrawId, num })
      if (reply.statusCode !== 200 || reply.data?.success !== true) return
    } catch {
      return
    }
    toast('选号成功', { icon: 'success', duration: BACK_AFTER_MS })
    setTimeout(() => void goBack(), BACK_AFTER_MS)
  }

  return {
    activityName,
    edition,
    historySelectedNum,
    selectedNum,
    disableNumArr,
    showTooltip,
    buttonText,
    handleLoad,
    handleTile,
    handleSubmit,
  }
}
