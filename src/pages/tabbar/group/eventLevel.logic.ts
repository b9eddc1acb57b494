// Event levels: four rows sharing one colour choice; nothing is sent or stored.
import type { SelectOption } from '@/components/SelectPopup/SelectPopup.vue'

export type LevelIcon = 'unlock' | 'question' | 'pause' | 'minus'

export const levelRows: readonly { name: string; icon: LevelIcon }[] = Object.freeze([
  { name: '特急事件', icon: 'unlock' },
  { name: '紧急事件', icon: 'question' },
  { name: '加急事件', icon: 'pause' },
  { name: '普通事件', icon: 'minus' },
])

export const colourOptions: readonly SelectOption[] = Object.freeze([
  { value: '1', label: '红色' },
  { value: '2', label: '橙色' },
  { value: '3', label: '橙黄色' },
  { value: '4', label: '黄色' },
  { value: '5', label: '蓝色' },
])
