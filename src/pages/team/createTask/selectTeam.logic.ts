// The choice of role and team before the task form: the teams in which the server grants the user
// the matching permission, asked one after the other, and the form opened with the chosen team.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { queryString } from '@/app/links'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { Dept } from '@/types/team'
import { publicNavigateTo } from '@/utils/filters'
import { taskKindOf, type TaskKind } from './taskForm'

export type RoleType =
  | 'addTeamTask'
  | 'proxyTeamTask'
  | 'addOwnerTask'
  | 'proxyOwnerTask'
  | 'addRegularTask'
  | 'proxyRegularTask'

export interface TaskRole {
  text: '我是下达人' | '我是代录入人'
  type: RoleType
}

/** A team as offered: `deptName` filled from either source. */
export interface OfferedTeam {
  deptId: string
  deptName: string
  deptType: string
}

export const PAGES = Object.freeze({
  taskForm: '/pages/team/createTask/index',
  scheduled: '/pages/team/createTask/scheduled',
})

/** The two roles of each kind: the command giver first, then proxy entry. */
export const ROLES: Readonly<Record<TaskKind, readonly [TaskRole, TaskRole]>> = Object.freeze({
  teamTask: [
    { text: '我是下达人', type: 'addTeamTask' },
    { text: '我是代录入人', type: 'proxyTeamTask' },
  ],
  selfTask: [
    { text: '我是下达人', type: 'addOwnerTask' },
    { text: '我是代录入人', type: 'proxyOwnerTask' },
  ],
  scheduledTask: [
    { text: '我是下达人', type: 'addRegularTask' },
    { text: '我是代录入人', type: 'proxyRegularTask' },
  ],
})

const PROXY_TYPES: readonly RoleType[] = ['proxyTeamTask', 'proxyOwnerTask', 'proxyRegularTask']

/** The permission a role's teams are asked for; self-task proxy entry has its own prefix. */
export function permissionOf(type: RoleType): string {
  return type === 'proxyOwnerTask' ? 'task:task:proxyOwnerTask' : `sys:task:${type}`
}

export function emptyTextOf(type: RoleType | string): string {
  if (type.startsWith('add')) return '抱歉！暂无找到您拥有创建权限的团队。'
  if (type.startsWith('proxy')) return '抱歉！暂无找到您拥有录入权限的团队。'
  return '暂无数据'
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function offered(rows: unknown, nameField: 'name' | 'deptName'): OfferedTeam[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is Dept & Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({
      deptId: textOf(row.deptId),
      deptName: textOf(row[nameField]),
      deptType: textOf(row.deptType),
    }))
}

async function teamsByRole(type: RoleType): Promise<OfferedTeam[]> {
  try {
    const reply = await api.getTeamByRole<unknown>({ roleCode: permissionOf(type) })
    return reply.statusCode === 200 ? offered(reply.data?.result, 'name') : []
  } catch {
    return []
  }
}

/** Every team in which the user is an inner member: a self task needs no permission. */
async function innerTeams(): Promise<OfferedTeam[]> {
  try {
    const reply = await api.getDeptListByMember<{ allDept?: unknown } | null>({
      separate: false,
      onlyInner: true,
    })
    return reply.statusCode === 200 ? offered(reply.data?.result?.allDept, 'deptName') : []
  } catch {
    return []
  }
}

export function useSelectTeam() {
  const taskType = ref<TaskKind>('teamTask')
  const roleList = shallowRef<readonly [TaskRole, TaskRole]>(ROLES.teamTask)
  const selectedRole = shallowRef<TaskRole>(ROLES.teamTask[0])
  /** The teams of each role, by position (0 giver, 1 proxy). */
  const roleTeams = shallowRef<[OfferedTeam[], OfferedTeam[]]>([[], []])
  const teamList = shallowRef<OfferedTeam[]>([])
  const selectedTeam = shallowRef<OfferedTeam | null>(null)
  const show = ref(false)
  const showRoleList = ref(false)

  function roleIndex(): 0 | 1 {
    return selectedRole.value.type === roleList.value[1].type ? 1 : 0
  }

  /** A role's list arrived: shown at once when that role is the chosen one. */
  function keep(index: 0 | 1, teams: OfferedTeam[]): void {
    const next: [OfferedTeam[], OfferedTeam[]] = [...roleTeams.value]
    next[index] = teams
    roleTeams.value = next
    if (roleIndex() === index) teamList.value = [...teams]
  }

  async function handleLoad(query: PageQuery): Promise<void> {
    const kind = taskKindOf(query.taskType)
    taskType.value = kind
    roleList.value = ROLES[kind]
    selectedRole.value = ROLES[kind][0]
    const [giver, proxy] = ROLES[kind]
    // One after the other: the proxy list is asked only once the giver's has come.
    keep(0, kind === 'selfTask' ? await innerTeams() : await teamsByRole(giver.type))
    keep(1, await teamsByRole(proxy.type))
  }

  function handleRoleSelect(index: number): void {
    const role = roleList.value[index === 1 ? 1 : 0]
    teamList.value = [...roleTeams.value[index === 1 ? 1 : 0]]
    selectedTeam.value = null
    selectedRole.value = role
    showRoleList.value = false
  }

  function handleSelectTeam(team: OfferedTeam): void {
    selectedTeam.value = team
    show.value = false
  }

  function subMit(): void {
    const team = selectedTeam.value
    if (!team || !team.deptId) {
      toast('请选择团队')
      return
    }
    const isProxy = PROXY_TYPES.includes(selectedRole.value.type) ? 1 : 0
    const query = queryString({
      deptName: team.deptName,
      deptId: team.deptId,
      deptType: team.deptType,
      taskType: taskType.value,
      isProxy,
    })
    void publicNavigateTo(`${PAGES.taskForm}?${query}`)
  }

  function jumpCreated(): void {
    void publicNavigateTo(PAGES.scheduled)
  }

  return {
    taskType,
    roleList,
    selectedRole,
    teamList,
    selectedTeam,
    show,
    showRoleList,
    handleLoad,
    handleRoleSelect,
    handleSelectTeam,
    subMit,
    jumpCreated,
  }
}
