// Option tables: the priority choices and the filter chips of the task tab, each in display order.
// Screens that change chips take a copy (`copyChips`) and leave these tables as they are. The
// buttons of the task detail and of process records are in taskButtons.ts, apart from the first
// screen.
import type { TaskLevel, TaskStatus } from './taskEnums'

/** Freezes a table and every row in it, so no screen can change the shared words by accident. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

export interface LevelOption {
  readonly label: string
  readonly value: TaskLevel
  readonly color: string
}

export interface ChipOption<V extends string = string> {
  readonly label: string
  readonly value: V
  readonly checked: boolean
}

export const taskLevelOpt: readonly LevelOption[] = /* @__PURE__ */ deepFreeze([
  { label: '紧急', value: '0', color: '#FB1919' },
  { label: '重要', value: '1', color: '#136CFC' },
  { label: '普通', value: '2', color: '#333333' },
])

/** A viewer's relation to a task as the server numbers it ("" is the "all" chip). */
export type TaskUserRole = '' | '1' | '2' | '3' | '4'

export const taskTypeOpt: readonly ChipOption<TaskUserRole>[] = /* @__PURE__ */ deepFreeze([
  { label: '全部', value: '', checked: true },
  { label: '我执行的', value: '1', checked: false },
  { label: '我支持的', value: '2', checked: false },
  { label: '我干预的', value: '3', checked: false },
  { label: '我协作的', value: '4', checked: false },
])

export const taskStatusOpt: readonly ChipOption<'' | TaskStatus>[] = /* @__PURE__ */ deepFreeze([
  { label: '全部', value: '', checked: true },
  { label: '待接收', value: 'UNRECEIVED', checked: false },
  { label: '进行中', value: 'PROGRESS', checked: false },
  { label: '已汇报&待验收', value: 'FULFIL', checked: false },
  { label: '已完成', value: 'COMPLETE', checked: false },
  { label: '逾期完成', value: 'LATE_COMPLETE', checked: false },
])

/** A changeable chip, as a screen's working copy holds it. */
export interface Chip<V extends string = string> {
  label: string
  value: V
  checked: boolean
}

export function copyChips<V extends string>(table: readonly ChipOption<V>[]): Chip<V>[] {
  return table.map((chip) => ({ ...chip }))
}
