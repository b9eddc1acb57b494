// The points centre: the total as the server sends it, the sign-in strip (any item signs in and
// reloads, whatever the answer) and the fixed table of ways to earn.
import { ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import { switchTab } from '@/platform/navigation'
import type { MemberPointSum } from '@/types/member'
import type { SignDay, SignMessage } from '@/types/rewards'
import { isLogin } from '@/utils/filters'
import { openPage } from '@/utils/openPage'
import type { UserInfo } from '@/utils/storage'

export const DETAILS_PAGE = '/pages/mine/point/PointDetailed'
export const CREATE_MENU = '/pages/tabbars/tbCreate'
/**
 * A tab page, so it is reached through switchTab and not openPage like the other targets.
 */
export const TASK_TAB = '/pages/tabbars/tbTcentral'
export const INVITE_PAGE = '/pages/mine/set/share'

/**
 * Where a row's button leads; openEarnTarget turns each word into a page. Its last branch takes
 * whatever is neither "create" nor "share", so a new word added here would land on the task tab
 * until it gets its own branch.
 */
export type EarnTarget = 'create' | 'tasks' | 'share'

/**
 * One line of the earning table. Rows that give a percentage have no points text and set red
 * instead; red is either true or absent, never false.
 */
export interface EarnRow {
  title: string
  points?: string
  description: string
  red?: true
  button: string
  target: EarnTarget
}

// "发布任务" opens the create menu; the four other task rows the task tab.
export const EARN_GROUPS: readonly { name: string; rows: readonly EarnRow[] }[] = [
  {
    name: '任务/发布',
    rows: [
      {
        title: '发布任务',
        points: '☆活跃值+5',
        description: '每日上限5分，已完成（0/无上限）',
        button: '去完成',
        target: 'create',
      },
      {
        title: '完成任务',
        points: '☆活跃值+10',
        description: '即按时完成，且通过验收，已完成（0/无上限）',
        button: '去完成',
        target: 'tasks',
      },
      {
        title: '超时完成任务',
        points: '☆活跃值+5',
        description: '按时完成，未按要求完成任务，已完成（0/无上限）',
        button: '去完成',
        target: 'tasks',
      },
      {
        title: '未按要求完成任务',
        points: '☆活跃值+3',
        description: '每日上限5分，已完成（0/无上限）',
        button: '去完成',
        target: 'tasks',
      },
      {
        title: '未完成任务',
        points: '☆活跃值-1',
        description: '即未通过验收，且未按时完成，已完成（0/无上限）',
        button: '去完成',
        target: 'tasks',
      },
    ],
  },
  {
    name: '分享/邀请',
    rows: [
      {
        title: '分享任意页面',
        points: '☆活跃值+5',
        description: '首页/活动页/抽奖页等已完成（0/50）',
        button: '去分享',
        target: 'share',
      },
      {
        title: '邀请好友',
        points: '☆活跃值+50',
        description: '注册但未缴费，已完成（0）',
        button: '去邀请',
        target: 'share',
      },
      {
        title: '邀请好友',
        points: '☆活跃值+100',
        description: '注册且缴费，已完成（0））',
        button: '去邀请',
        target: 'share',
      },
    ],
  },
  {
    name: '团队/下级',
    rows: [
      {
        title: '所有团队成员活跃值10%',
        description: '团队活跃值*10%',
        red: true,
        button: '去邀请',
        target: 'share',
      },
      {
        title: '所有直接受邀下级活跃值的10%',
        description: '直接下级活跃值*10%',
        red: true,
        button: '去邀请',
        target: 'share',
      },
    ],
  },
]

/**
 * The promise of a tab switch is caught so that a failed switch does not surface as an unhandled
 * rejection; the user then simply stays on the page.
 */
export function openEarnTarget(target: EarnTarget): void {
  if (target === 'create') void openPage(CREATE_MENU)
  else if (target === 'share') void openPage(INVITE_PAGE)
  else void switchTab(TASK_TAB).catch(() => undefined)
}

/**
 * Folds a rejected request, a reply without a body and a null result into undefined, so callers
 * need a single test. It takes a function and not a promise, so an error thrown while the request
 * is being built is caught as well.
 */
async function resultOf<T>(ask: () => Promise<HttpResponse<T | null>>): Promise<T | undefined> {
  try {
    // Neither the HTTP status nor the code in the body is looked at: whatever result is present
    // counts. The ?? replaces only null and undefined, so a result of 0 or '' would pass through.
    return (await ask()).data?.result ?? undefined
  } catch {
    return undefined
  }
}

/**
 * The state starts out empty: load fills the total and the sign-in strip, while the user's data
 * comes only from handleShow, so the page has to call both.
 */
export function usePointsCentre() {
  const userInfo = shallowRef<UserInfo>({})
  const point = ref<unknown>(0)
  const signDay = ref<number>(0)
  const singDays = shallowRef<SignDay[]>([])
  const showRule = ref(false)

  // The two requests run one after the other, and the first without a result ends the load.
  // Without a total nothing changes; with a total but no sign-in data, the new total stands beside
  // the strip of the previous load.
  async function load(): Promise<void> {
    const sum = await resultOf(() => api.getMemberPointSum<MemberPointSum | null>())
    if (!sum) return
    point.value = sum.point
    const sign = await resultOf(() => api.getPointBySigin<SignMessage | null>())
    if (!sign) return
    // A missing day count becomes 0 and a list that is no array becomes empty, so the strip always
    // has something it can draw.
    signDay.value = sign.signDay ?? 0
    singDays.value = Array.isArray(sign.singDays) ? sign.singDays : []
  }

  /** Any item: a sign-in, then the page again whatever the answer. */
  async function handleSign(): Promise<void> {
    // The sign-in is awaited before the reload; asked side by side, the total could be read before
    // the server had counted the new points.
    try {
      await api.getSignByUser()
    } catch {
      // Reloaded all the same.
    }
    await load()
  }

  return {
    userInfo,
    point,
    signDay,
    singDays,
    showRule,
    load,
    // Reads the login data anew on each call, so a change made on another page appears once this
    // one is shown again.
    handleShow: () => {
      userInfo.value = isLogin()
    },
    handleSign,
    handleDetails: () => void openPage(DETAILS_PAGE),
  }
}
