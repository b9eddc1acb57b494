// The team hub: the team's card, the tiles of member management and settings, and dissolving.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import type { PageQuery } from '@/platform/pageContext'
import type { Dept } from '@/types/team'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { pageUrl } from '@/utils/pageUrl'
import { reportRefusal } from '@/utils/reply'

export const DISSOLVE_BACK_MS = 1500

export type TileKey = 'members' | 'applications' | 'permission' | 'highest' | 'remind' | 'dissolve'

export interface Tile {
  key: TileKey
  label: string
  /** The page the tile opens; the dissolve tile opens the popup instead. */
  path?: string
}

export const memberTiles: readonly Tile[] = Object.freeze([
  { key: 'members', label: '成员管理', path: '/pages/team/manage/index' },
  { key: 'applications', label: '新成员申请', path: '/pages/team/newMember/index' },
])

export const settingTiles: readonly Tile[] = Object.freeze([
  { key: 'permission', label: '权限设置', path: '/pages/team/permission/index' },
  { key: 'highest', label: '最高管设置', path: '/pages/team/permission/allocation' },
  { key: 'remind', label: '每周提醒', path: '/pages/team/remind/index' },
  { key: 'dissolve', label: '解散团队' },
])

export function useTeamHub() {
  const deptId = ref('')
  const roleCode = ref('')
  /** The loaded team; null until a usable reply came. */
  const team = shallowRef<Dept | null>(null)
  const dissolveShow = ref(false)
  /** The name typed into the dissolve popup; kept while the hub is open. */
  const dissolveName = ref('')
  const showGrids = computed(() => roleCode.value !== 'OUTSIDE_USER')
  let leaving = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function handleLoad(query: PageQuery): void {
    deptId.value = query.deptId ?? ''
    roleCode.value = query.roleCode ?? ''
  }

  async function handleShow(): Promise<void> {
    try {
      const reply = await api.getDeptById<Dept | null>(deptId.value)
      const result = reply.data?.result
      if (isRecord(result) && typeof result.deptId === 'string') team.value = result
    } catch {
      // No answer (or no team id to ask with): the card keeps what it showed.
    }
  }

  function handleTeamInfo(): void {
    if (!team.value) return
    void publicNavigateTo(
      pageUrl('/pages/team/teamDetail/edit', { deptId: deptId.value, deptName: team.value.name }),
    )
  }

  async function handleNavigateTo(tile: Tile): Promise<void> {
    if (!tile.path) {
      dissolveShow.value = true
      return
    }
    if (tile.key === 'applications' && team.value?.joinMember === true) {
      try {
        await api.readJoinMember({ deptId: deptId.value })
      } catch {
        // Whatever the reply, the applications open.
      }
    }
    const loaded = team.value
    await publicNavigateTo(
      pageUrl(tile.path, { deptId: loaded?.deptId ?? deptId.value, deptType: loaded?.deptType }),
    )
  }

  /**
   * Sent only when the typed text is exactly the loaded team's name, and that name is not empty:
   * before the team has loaded, an empty popup must not dissolve it.
   */
  const handleRightBtn = exclusive(async (): Promise<void> => {
    if (leaving) return
    const name = team.value?.name
    if (typeof name !== 'string' || name === '' || dissolveName.value !== name) {
      toast('输入名称与当前团队名称不相同')
      return
    }
    showLoading('加载中')
    try {
      const reply = await api.logOffDept({ deptId: deptId.value })
      if (reply.statusCode === 200) {
        leaving = true
        toast('团队解散成功')
        backTimer = setTimeout(() => void navigateBack().catch(() => undefined), DISSOLVE_BACK_MS)
      } else {
        reportRefusal(reply)
      }
    } catch {
      // No answer: the request layer has said why; the popup stays.
    } finally {
      hideLoading()
    }
  })

  function handleLeftBtn(): void {
    dissolveShow.value = false
  }

  function dispose(): void {
    clearTimeout(backTimer)
  }

  return {
    deptId,
    roleCode,
    team,
    dissolveShow,
    dissolveName,
    showGrids,
    handleLoad,
    handleShow,
    handleTeamInfo,
    handleNavigateTo,
    handleRightBtn,
    handleLeftBtn,
    dispose,
  }
}
