// One choice shared by several rows: any row opens the one select, and the option confirmed shows
// beside every row.
import { computed, ref } from 'vue'
import type { SelectOption } from '@/components/SelectPopup/SelectPopup.vue'

export function useSharedChoice() {
  const show = ref(false)
  const chosen = ref<SelectOption | null>(null)
  const label = computed(() => chosen.value?.label ?? '')

  function open(): void {
    show.value = true
  }

  function confirm(option: SelectOption): void {
    chosen.value = option
    show.value = false
  }

  return { show, chosen, label, open, confirm }
}
