import { ref } from 'vue'
import { defineStore } from 'pinia'

export type PersonnelType = 'executor' | 'supporter' | 'intervener' | 'command' | 'outMember'

/** A person chosen for the task being entered; picked member rows carry their other fields too. */
export interface SelectedPerson {
  id: string
  name: string
  memberId: string
  face?: string
  [key: string]: unknown
}

// The people chosen for the task being created or edited, one list per role.
export const useTeamStore = defineStore('team', () => {
  const lists = {
    executor: ref<SelectedPerson[]>([]),
    supporter: ref<SelectedPerson[]>([]),
    intervener: ref<SelectedPerson[]>([]),
    command: ref<SelectedPerson[]>([]),
    outMember: ref<SelectedPerson[]>([]),
  }

  function savePersonnel({
    personnelType,
    value,
  }: {
    personnelType: PersonnelType
    value: SelectedPerson[]
  }): void {
    // A new array, so the caller's list and the stored one never share later changes.
    lists[personnelType].value = [...value]
  }

  return { ...lists, savePersonnel }
})
