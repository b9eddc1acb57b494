// The repetition page's logic: the 7 settings from the hand-over record, the wheel of cycle and
// kind, the weekday or day of the month, the two switches, and the settings handed back by the
// event `repeatDate` once the opener is in front again. No request is made.
import { computed, reactive, ref } from 'vue'
import { newRepeatSettings } from '@/constants/taskSettings'
import { emit as emitEvent } from '@/platform/events'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { RepetitionType, TaskRepeatSettings } from '@/types/task'
import { goBack } from '@/utils/goBack'
import { storage } from '@/utils/storage'
import { REPEAT_FIELDS } from './taskForm'

/**
 * The position plus 1 is the cycle, so the length of this list matches the upper limit of 3 used
 * when a stored cycle is read.
 */
export const everyTimeList = Object.freeze(['每1', '每2', '每3'])
export const repetitionPeriodList = Object.freeze(['周重复', '月重复'])
/**
 * Keys are the positions of the wheel's second column, in the same order as
 * `repetitionPeriodList`.
 */
export const repetitionTypeEnum: Readonly<Record<number, RepetitionType>> = Object.freeze({
  0: 'WEEK_REPEAT',
  1: 'MONTH_REPEAT',
})
/**
 * The order carries meaning: a weekday is saved as its position plus 1, so 周一 is 1 and 周日 is 7.
 * Reordering would change what stored numbers mean.
 */
export const weekList = Object.freeze(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
export const calendarData = Object.freeze(Array.from({ length: 31 }, (_, i) => i + 1))

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A whole number from 1 to `max`, as a number or its digit text; otherwise none. */
function wholeIn(value: unknown, max: number): number | undefined {
  // Blank text is left as text and so fails the number test below. "5" becomes 5, while "2.5" and
  // "abc" are turned away by the whole-number test.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max ? n : undefined
}

/** The tip under the wheel. */
export function repeatTip(
  cycle: number,
  type: RepetitionType,
  weekday: string | undefined,
  day: number | undefined,
): string {
  // A cycle without a label falls back to the first one, 每1.
  const every = everyTimeList[cycle - 1] ?? everyTimeList[0]
  if (type === 'WEEK_REPEAT' && weekday) return `${every}周的${weekday}重复`
  if (type === 'MONTH_REPEAT' && day) return `${every}月的${day}日重复`
  return '请选择重复周期'
}

/**
 * Holds the wheel, the choice and the switches apart from `settings`. `handleLoad` fills them from
 * the record, the user changes them, and `submit` writes them back, so until then `settings` keeps
 * the loaded values.
 */
export function useRepeatPage() {
  const settings = reactive(newRepeatSettings())
  const submitDisable = ref(false)
  const currentCycle = ref(1)
  const currentType = ref<RepetitionType>('WEEK_REPEAT')
  const chosenWeekday = ref<string | undefined>(undefined)
  const chosenDay = ref<number | undefined>(undefined)
  const skipHoliday = ref(false)
  const skipWeekend = ref(false)
  const show = ref(false)
  /** The wheel's positions: cycle column, kind column. */
  const wheel = ref<[number, number]>([0, 0])

  const tip = computed(() =>
    repeatTip(currentCycle.value, currentType.value, chosenWeekday.value, chosenDay.value),
  )

  function openRepetitionCycle(): void {
    // Anything other than `MONTH_REPEAT`, including a missing or unknown type, opens as weekly.
    // The type must be settled first, since it decides whether `cycleNum` is read as a weekday or
    // a day of the month.
    currentType.value = settings.repetitionType === 'MONTH_REPEAT' ? 'MONTH_REPEAT' : 'WEEK_REPEAT'
    if (currentType.value === 'WEEK_REPEAT') {
      const weekday = wholeIn(settings.cycleNum, 7)
      chosenWeekday.value = weekday ? weekList[weekday - 1] : undefined
    } else {
      chosenDay.value = wholeIn(settings.cycleNum, 31)
    }
    // A stored cycle outside 1 to 3 opens as 1, which keeps the wheel position derived from it
    // between 0 and 2.
    currentCycle.value = wholeIn(settings.repetitionCycle, 3) ?? 1
    wheel.value = [currentCycle.value - 1, currentType.value === 'MONTH_REPEAT' ? 1 : 0]
    // Only a real `true` turns the switch on; a stored "true" or 1 leaves it off.
    skipHoliday.value = settings.skipHoliday === true
    skipWeekend.value = settings.skipWeekend === true
    show.value = true
  }

  function handleLoad(query: PageQuery): void {
    submitDisable.value = query.disable === '1'
    const stored = storage.getTaskRepeatData()
    if (isRecord(stored)) {
      const target = settings as Record<string, unknown>
      // Fields absent from the record keep their defaults, and keys outside `REPEAT_FIELDS` are
      // ignored.
      for (const field of REPEAT_FIELDS) if (field in stored) target[field] = stored[field]
    }
    // Runs without a record too, so the wheel still appears with the default settings.
    openRepetitionCycle()
  }

  /** `bindChange`: the wheel turned; a change of kind clears the choice and the switches. */
  function bindChange([cycleIndex, typeIndex]: readonly number[]): void {
    wheel.value = [cycleIndex ?? 0, typeIndex ?? 0]
    currentCycle.value = (cycleIndex ?? 0) + 1
    const type = repetitionTypeEnum[typeIndex ?? 0] ?? 'WEEK_REPEAT'
    // Must be compared before `currentType` is overwritten below, or a change of kind would go
    // unnoticed. Clearing matters because a weekday left over after turning to monthly would
    // satisfy the check in `submit` with no day chosen.
    if (type !== currentType.value) {
      chosenWeekday.value = undefined
      chosenDay.value = undefined
      skipHoliday.value = false
      skipWeekend.value = false
    }
    currentType.value = type
  }

  function chooseWeekday(name: string): void {
    chosenWeekday.value = name
  }

  function chooseDay(day: number): void {
    chosenDay.value = day
  }

  async function submit(): Promise<void> {
    if (submitDisable.value) return
    if (!chosenWeekday.value && !chosenDay.value) {
      toast('请完整选择')
      return
    }
    settings.repetitionCycle = currentCycle.value
    settings.repetitionType = currentType.value
    // Weekly 周五 has index 4 and is saved as 5; monthly saves the day itself.
    settings.cycleNum =
      currentType.value === 'WEEK_REPEAT'
        ? weekList.indexOf(chosenWeekday.value ?? '') + 1
        : chosenDay.value
    settings.skipHoliday = skipHoliday.value
    settings.skipWeekend = skipWeekend.value
    // The plain copy cuts the reactive link, so the event carries the values as they stood at
    // saving.
    const copy = JSON.parse(JSON.stringify(settings)) as TaskRepeatSettings
    await goBack({ complete: () => emitEvent('repeatDate', copy) })
  }

  function handleBack(): Promise<void> {
    return goBack()
  }

  return {
    settings,
    submitDisable,
    currentCycle,
    currentType,
    chosenWeekday,
    chosenDay,
    skipHoliday,
    skipWeekend,
    show,
    wheel,
    tip,
    handleLoad,
    bindChange,
    chooseWeekday,
    chooseDay,
    submit,
    handleBack,
  }
}
