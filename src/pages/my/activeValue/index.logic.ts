// The active-value page: the score, the sign-in strip and today's missions, loaded as three reads
// one after another; a sign-in on the next tile, throttled, reloads them.
import { computed, ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import { toast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import type { MemberPointSum } from '@/types/member'
import type { EverydayTaskInfo, SignDay, SignMessage } from '@/types/rewards'
import { activeValueOf } from '@/pages/tabbars/tbMy.logic'
import { openPage } from '@/utils/openPage'
import { throttle } from '@/utils/throttle'

export const SIGN_THROTTLE_MS = 2000
export const RELOAD_AFTER_SIGN_MS = 500
export const RULE_PAGE = '/pages/my/activeValue/rule'
export const CREATE_MENU = '/pages/tabbars/tbCreate'
export const TASK_TAB = '/pages/tabbars/tbTcentral'

export interface Tile extends SignDay {
  signed: boolean
  /** The tile a sign-in today would fill. */
  next: boolean
}

export interface MissionRow {
  key: string
  title: string
  /** "（2/5次）", or none. */
  counter?: string
  points?: string
  done: boolean
  /** What "去完成" does; none for a button without action. */
  go?: () => void
}

/** The tiles of the strip: signed up to `signDay`, the next one only while today is not signed. */
export function tilesOf(sign: SignMessage): Tile[] {
  const signDay = sign.signDay ?? 0
  return (sign.singDays ?? []).map((entry) => ({
    ...entry,
    signed: signDay >= entry.day,
    next: !sign.isToday && entry.day === signDay + 1,
  }))
}

const counted = (value: number | undefined) => value ?? 0

/** The mission rows; a counter equal to its maximum (as received, both absent too) is done. */
export function missionRows(
  info: EverydayTaskInfo,
  isToday: boolean | undefined,
  go: { create: () => void; tasks: () => void },
): MissionRow[] {
  return [
    { key: 'sign', title: '签到', done: isToday === true },
    {
      key: 'own',
      title: '创建自任务',
      counter: `（${counted(info.createUserTask)}/${counted(info.maxUserTask)}次）`,
      points: `+${counted(info.createUserTaskPoint)}`,
      done: info.createUserTask === info.maxUserTask,
      go: go.create,
    },
    {
      key: 'group',
      title: '创建团队/定期任务',
      counter: `（${counted(info.createGroupTask)}/${counted(info.maxGroupTask)}次）`,
      points: `+${counted(info.createGroupTaskPoint)}`,
      done: info.createGroupTask === info.maxGroupTask,
      go: go.create,
    },
    {
      key: 'complete',
      title: '完成任务',
      points: `+${counted(info.completeTaskPoint)}`,
      done: false,
      go: go.tasks,
    },
  ]
}

export function useActiveValue() {
  const point = ref<number | undefined>(0)
  const sign = shallowRef<SignMessage>({ signDay: 0, isToday: false, singDays: [] })
  const missions = shallowRef<EverydayTaskInfo>({})

  const score = computed(() => activeValueOf(point.value) ?? '0')
  const tiles = computed(() => tilesOf(sign.value))
  const rows = computed(() =>
    missionRows(missions.value, sign.value.isToday, {
      create: () => void openPage(CREATE_MENU),
      tasks: () => void switchTab(TASK_TAB).catch(() => undefined),
    }),
  )

  /** The reply's result, or undefined when there is none (the sequence ends there). */
  async function resultOf<T>(ask: () => Promise<HttpResponse<T | null>>): Promise<T | undefined> {
    try {
      const reply = await ask()
      const result = reply.data?.result
      return result === null || result === undefined ? undefined : result
    } catch {
      return undefined
    }
  }

  async function load(): Promise<void> {
    const sum = await resultOf(() => api.getMemberPointSum<MemberPointSum | null>())
    if (!sum) return
    point.value = sum.point
    const signed = await resultOf(() => api.getPointBySigin<SignMessage | null>())
    if (!signed) return
    sign.value = {
      signDay: signed.signDay,
      isToday: signed.isToday,
      singDays: Array.isArray(signed.singDays) ? signed.singDays : [],
    }
    const info = await resultOf(() => api.getEverydayTaskInfo<EverydayTaskInfo | null>())
    if (!info) return
    missions.value = info
  }

  async function signIn(): Promise<void> {
    try {
      const reply = await api.getSignByUser<unknown>()
      if (reply.statusCode !== 200) return
    } catch {
      return
    }
    toast('签到成功！')
    setTimeout(() => void load(), RELOAD_AFTER_SIGN_MS)
  }

  const throttledSignIn = throttle(() => void signIn(), SIGN_THROTTLE_MS)

  /** Only the tile after the streak reacts, signed today or not; the server decides. */
  function handleTile(tile: Tile): void {
    if (tile.day !== (sign.value.signDay ?? 0) + 1) return
    throttledSignIn()
  }

  return {
    score,
    sign,
    tiles,
    rows,
    load,
    handleTile,
    handleRule: () => void openPage(RULE_PAGE),
    dispose: () => throttledSignIn.cancel(),
  }
}
