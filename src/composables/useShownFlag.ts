// A popup bound two ways to its caller's flag: `value` comes in, every change of the popup's own
// state goes back out as `input` (and `update:value`, for v-model:value), so the caller's flag
// always ends equal to what is shown, whichever side closed it.
import { ref, watch, type Ref } from 'vue'

export interface ShownFlagProps {
  value: boolean
}

export interface ShownFlagEmit {
  (event: 'input', value: boolean): void
  (event: 'update:value', value: boolean): void
}

export interface ShownFlagHooks {
  /** Runs when `value` turns the popup on (also at creation). */
  opening?(): void
  /** Runs after the caller was told of a close, by whichever side. */
  closed?(): void
}

export function useShownFlag(
  props: ShownFlagProps,
  emit: ShownFlagEmit,
  hooks: ShownFlagHooks = {},
): Ref<boolean> {
  const show = ref(false)

  function tell(value: boolean): void {
    emit('input', value)
    emit('update:value', value)
  }

  watch(
    () => props.value,
    (value) => {
      if (value) hooks.opening?.()
      show.value = value
      tell(value)
    },
    { immediate: true },
  )

  watch(show, (now, before) => {
    if (now || !before) return
    tell(false)
    hooks.closed?.()
  })

  return show
}
