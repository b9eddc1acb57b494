// Teams as the team operations send them; which fields are filled depends on the operation, and
// every field may be absent, so screens show their fallbacks.

/** A member's role in one team. */
export type MemberRoleCode = 'BOSS_ADMIN' | 'MANGER' | 'BOSS_USER' | 'OUTSIDE_USER'

export interface Dept {
  deptId: string
  /** The name as the list of teams gives it. */
  deptName?: string
  /** The name as the single-team reply gives it. */
  name?: string
  /** The edition: "GROUP" or "OWNER". */
  deptType?: string | null
  /** The team has join applications its managers have not looked at. */
  joinMember?: boolean
  /** The user's membership in the team. */
  detailId?: string
  /** The user's role in the team. */
  roleCode?: string
}

/** One membership. */
export interface MemberDetail {
  /** The membership id, sent as `detailId`. */
  id: string
  /** The person. */
  memberId: string
  name?: string
  face?: string
  roleCode?: string
}

/** The member information page's record. */
export interface MemberInfo extends MemberDetail {
  /** 1 (number or text) male. */
  sex?: number | string
  phone?: string
  deptName?: string
  /** Names of the permissions held. */
  roleMenu?: string[]
}

export interface DeptMemberList {
  deptId: string
  name?: string
  innerMemberDetails?: MemberDetail[]
  outMemberDetails?: MemberDetail[]
}

/** A permission role of a team. */
export interface TeamRole {
  /** The permission string, e.g. "sys:task:*". */
  roleCode: string
  roleId: string
  roleName?: string
}

/** One member row of a permission role. */
export interface RoleUser {
  id: string
  detailId: string
  name?: string
  face?: string
  roleCode?: string
  isHasRole: boolean
}

/** The JSON text in `taskContent` of a join application. */
export interface JoinApplyContent {
  name?: string
  deptName?: string
  roleName?: string
  phone?: string
  email?: string
  wechatId?: string
}

export type NoticeType = 'WEEKLY_NOTICE' | 'WEEKLY_SUMMARY'

/** One weekly notice setting of a team; further fields of the server's travel along unchanged. */
export interface TeamNoticeSet {
  id: string
  deptId: string
  noticeType: string
  openNotice: boolean
  /** 1 Monday to 6 Saturday, 7 Sunday; '' for none. */
  weeklyReminderWeek: number | string
  /** Hour ":" minute; several joined by "," when loaded; absent when none is set. */
  weeklyReminderTime?: string
  [field: string]: unknown
}
