// The people sheet of a progress note: every member of the task's team, inner members first, each
// with a tick; "确认" hands back the ticked rows in list order.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'

/** A member row as the team's member list sends it. */
export interface MemberRow {
  id: string
  name?: string
  face?: string
  roleCode?: string
}

interface MemberLists {
  innerMemberDetails?: MemberRow[] | null
  outMemberDetails?: MemberRow[] | null
}

const rowsOf = (rows: MemberRow[] | null | undefined) =>
  Array.isArray(rows) ? rows.filter((row) => row && row.id !== undefined) : []

export function usePersonnelList() {
  const members = shallowRef<MemberRow[]>([])
  const ticked = ref<Set<string>>(new Set())

  async function load(deptId: string): Promise<void> {
    showLoading('加载中')
    try {
      const reply = await api.getTeamDetailById<MemberLists>(deptId)
      if (reply.statusCode === 200) {
        const result = reply.data?.result
        members.value = [...rowsOf(result?.innerMemberDetails), ...rowsOf(result?.outMemberDetails)]
      }
    } catch {
      // The request layer has said why; the sheet lists nobody.
    } finally {
      hideLoading()
    }
  }

  /** Ticks the rows chosen before; a row is never unticked here. */
  function tickChosen(chosen: readonly { id: string }[]): void {
    const next = new Set(ticked.value)
    for (const row of chosen) next.add(row.id)
    ticked.value = next
  }

  function toggle(id: string): void {
    const next = new Set(ticked.value)
    if (!next.delete(id)) next.add(id)
    ticked.value = next
  }

  function chosenRows(): MemberRow[] {
    return members.value.filter((row) => ticked.value.has(row.id))
  }

  return { members, ticked, load, tickChosen, toggle, chosenRows }
}
