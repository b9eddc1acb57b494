// Timing of periodic tasks: three rows sharing one timing choice; nothing is sent or stored.
import type { SelectOption } from '@/components/SelectPopup/SelectPopup.vue'

export type TimingIcon = 'clock' | 'pause' | 'plus'

export const timingRows: readonly { name: string; icon: TimingIcon }[] = Object.freeze([
  { name: '周任务', icon: 'clock' },
  { name: '月任务', icon: 'pause' },
  { name: '季任务', icon: 'plus' },
])

export const timingOptions: readonly SelectOption[] = Object.freeze([
  { value: '1', label: '周五 10：00' },
  { value: '2', label: '月末' },
  { value: '3', label: '季末' },
])
