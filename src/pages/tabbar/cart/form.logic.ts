// The statistics mock-up: three entries opening two popups of sample tables, a person popup and
// the pie with its legend and tooltip. Nothing is asked of the server.
import { ref } from 'vue'

export type StatisticsPopup = 'weekly' | 'unit'

export const entries: readonly { title: string; popup: StatisticsPopup }[] = Object.freeze([
  { title: '总汇周报全息统计', popup: 'weekly' },
  { title: '自我效能评审&属下检索', popup: 'weekly' },
  { title: '归口单位效能统计', popup: 'unit' },
])

export function useStatistics() {
  const showWeekly = ref(false)
  const showUnit = ref(false)
  const showPerson = ref(false)

  function open(popup: StatisticsPopup): void {
    if (popup === 'weekly') showWeekly.value = true
    else showUnit.value = true
  }

  return { showWeekly, showUnit, showPerson, open }
}
