// Rewards as the server sends them: sign-in state, missions, value logs, the lucky draws, the
// turntable's participants, the wheel's prizes and the wallet's withdrawals.

export interface SignDay {
  day: number
  point: number
}

export interface SignMessage {
  signDay?: number
  isToday?: boolean
  singDays?: SignDay[]
}

export interface EverydayTaskInfo {
  createUserTask?: number
  maxUserTask?: number
  createUserTaskPoint?: number
  createGroupTask?: number
  maxGroupTask?: number
  createGroupTaskPoint?: number
  completeTaskPoint?: number
}

export interface SharePointLog {
  sharePoint?: number
  /**
   * Entries sit inline here and carry no time, unlike `PointLog`. `variablePoint` may be text, so
   * convert it before adding: "5" + 1 gives "51", not 6.
   */
  sharePointLogs?: { content?: string; variablePoint?: number | string }[]
}

export interface PointLog {
  content?: string
  createTime?: string
  variablePoint?: number | string
}

export type LuckyDrawType = 'GROUP' | 'CREATIVE' | 'OWNER'

export interface LuckyDrawPrize {
  /**
   * The union with `string` widens to plain `string`, so the compiler accepts other values too and
   * a switch over it needs a default branch.
   */
  prizeType?: 'CASH' | 'GOODS' | string
  prizeValue?: number | string
  prizeName?: string
}

export interface LuckyDraw {
  id?: string | number
  type?: LuckyDrawType | string
  activityName?: string
  edition?: number | string
  activityStatus?: number
  threshold?: number | string
  /**
   * Absent and null both mean no list here; a destructuring default replaces only undefined, so
   * use `?? []` before iterating.
   */
  luckyDrawPrizes?: LuckyDrawPrize[] | null
  awardDate?: string
  revealNum?: string
  roleNum?: string
  winningNumbers?: string
}

export interface LuckyDrawUserInfo {
  /**
   * May be a number, so test truthiness: `=== true` would miss a 1.
   */
  hasChance?: boolean | number
  selectNum?: number | string
}

export interface DrawParticipant {
  face?: string
  mobile?: string
  memberId?: string | number
  win?: boolean
}

export interface WinUser {
  memberId?: string | number
  username?: string
  mobile?: string
  selectNum?: number | string
}

export interface LotteryPrize {
  id?: string | number
  prizeName?: string
}

export interface WithdrawRecord {
  id?: string
  createTime?: string
  applyMoney?: string | number
}
