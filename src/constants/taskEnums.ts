// The server's task values and the words and colours the screens show for them. Every value the
// server sends is a key of one table below; the lookups take any text the server may send and
// answer undefined for one without a row, so each screen decides its own fallback.

/** Looks a server value up in a table without trusting it to be one of the table's keys. */
function lookup<T>(table: Readonly<Record<string, T>>, value: unknown): T | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const key = String(value)
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** The lookup of one table, for any value the server may send. */
function finder<T>(table: Readonly<Record<string, T>>): (value: unknown) => T | undefined {
  return (value) => lookup(table, value)
}

export const UNKNOWN_LABEL = '未知'

// Task statuses.

export const taskStatusEunm = /* @__PURE__ */ Object.freeze({
  OPEN: '开启中',
  CLOSED: '关闭',
  UNRECEIVED: '待接收',
  APPLYING: '审核中',
  REFUSED: '审核拒绝',
  UNREAD: '未响应&签收',
  READ: '已响应&签收',
  PROGRESS: '进行中',
  RETURN: '展期&待批准',
  SUPPORT: '已汇报&待支持',
  SUPPORTED: '支持中',
  SUPPORT_COMPLETION: '以支持待完成',
  DEFER: '延期&待批准',
  FULFIL: '待验收',
  NEEDLESS: '无需干预&响应',
  NEED: '待干预&响应',
  URGED: '已过问&督促',
  ADVICE: '已建议&指导',
  PAUSE: '搁置中',
  CANCEL: '取消',
  COMPLETE: '已完成',
  RESTART: '重启&待完成',
  EXTENSION: '延期进行中',
  EXTENSION_COMPLETE: '延期完成',
  RECTIFICATION: '验收&待整改',
  LATE: '逾期',
  LATE_WAIT_CHECK: '逾期待验收',
  LATE_COMPLETE: '逾期完成',
  COLLABORATE: '协作',
  INTERVENE: '待干预',
  INTERVENE_ING: '干预中',
} as const)

export type TaskStatus = keyof typeof taskStatusEunm

export function isTaskStatus(value: unknown): value is TaskStatus {
  return lookup(taskStatusEunm, value) !== undefined
}

/** The label of a task status, "未知" for one without a row. */
export function taskStatusLabel(status: unknown): string {
  return lookup(taskStatusEunm, status) ?? UNKNOWN_LABEL
}

/** The names of the five status pictures (`task-status-<icon>`). */
export type StatusIcon = 'UNRECEIVED' | 'REFUSED' | 'PROGRESS' | 'FULFIL' | 'COMPLETE'

export interface StatusBadgeStyle {
  color: string
  borderColor: string
  icon: StatusIcon
}

const neutralFrame = { color: '#999', borderColor: '#E5E5E5' } as const

export const taskStatusEunmColor: Readonly<Partial<Record<TaskStatus, StatusBadgeStyle>>> =
  /* @__PURE__ */ Object.freeze({
    UNRECEIVED: { color: '#186DF6', borderColor: '#186DF6', icon: 'UNRECEIVED' },
    APPLYING: { color: '#186DF6', borderColor: '#186DF6', icon: 'UNRECEIVED' },
    REFUSED: { ...neutralFrame, icon: 'REFUSED' },
    PROGRESS: { color: '#5EC2D0', borderColor: '#81E1FF', icon: 'PROGRESS' },
    FULFIL: { color: '#ff5353', borderColor: '#EC6D5A', icon: 'FULFIL' },
    PAUSE: { ...neutralFrame, icon: 'REFUSED' },
    COMPLETE: { color: '#999999', borderColor: '#E5E5E5', icon: 'COMPLETE' },
    LATE_COMPLETE: { color: '#999999', borderColor: '#E5E5E5', icon: 'COMPLETE' },
  })

/** The badge style of a status; undefined means the neutral badge. */
export const taskStatusStyle = /* @__PURE__ */ finder(taskStatusEunmColor)

// Priorities.

export type TaskLevel = '0' | '1' | '2'

export const taskLevelColorEnum = /* @__PURE__ */ Object.freeze({
  0: '#FB1919',
  1: '#136CFC',
  2: '#333333',
} as const)

/** By priority value, as a number or its digit text alike. */
export const taskLevelColor = /* @__PURE__ */ finder(taskLevelColorEnum)

// Process records.

export const processTypeEnum = /* @__PURE__ */ Object.freeze({
  SUGGESTIONS: 'SUGGESTIONS',
  PROGRESS: 'PROGRESS',
  OWNER_REPORT: 'OWNER_REPORT',
  COLLABORATE: 'COLLABORATE',
  SUPPORT: 'SUPPORT',
  TASK_REPORT: 'TASK_REPORT',
  INTERVENE: 'INTERVENE',
  TIME_OUT_INTERVENE: 'TIME_OUT_INTERVENE',
  TIME_OUT_UN_REPORT: 'TIME_OUT_UN_REPORT',
  PROXY_APPROVAL: 'PROXY_APPROVAL',
} as const)

export type ProcessType = keyof typeof processTypeEnum

export function isProcessType(value: unknown): value is ProcessType {
  return lookup(processTypeEnum, value) !== undefined
}

export const processStatusEnum = /* @__PURE__ */ Object.freeze({
  PENDING_APPROVAL: '待批准',
  REJECT: '已驳回',
  AGREE: '已同意',
  WAIT_RECEIVED: '等待接收',
  INTERVENE_ING: '干预中',
  INTERVENE_COMPLETE: '干预完成',
  AGREE_WAIT_SUPPORT: '已同意待支持',
  SUPPORT_ING: '支持中',
  SUPPORTED_COMPLETE: '支持完成',
  FULFIL: '已汇报&待验收',
  COMPLETE: '验收确认',
  RECEIVED_COLLABORATE: '收到协作任务',
  COMPLETE_COLLABORATE: '协作完成',
} as const)

export type ProcessStatus = keyof typeof processStatusEnum

export function isProcessStatus(value: unknown): value is ProcessStatus {
  return lookup(processStatusEnum, value) !== undefined
}

/** The label of a process status, "未知" for one without a row. */
export function processStatusLabel(status: unknown): string {
  return lookup(processStatusEnum, status) ?? UNKNOWN_LABEL
}

export const processTypePersonnelEnum: Readonly<Record<ProcessType, string>> =
  /* @__PURE__ */ Object.freeze({
    SUPPORT: '支持人',
    TASK_REPORT: '汇报人',
    INTERVENE: '干预人',
    TIME_OUT_INTERVENE: '干预人',
    TIME_OUT_UN_REPORT: '干预人',
    SUGGESTIONS: '申请人',
    PROGRESS: '进行中',
    COLLABORATE: '外部协作人',
    PROXY_APPROVAL: '代录入人',
    OWNER_REPORT: '总结人',
  })

export const processTypeTitleStatusEnum: Readonly<Partial<Record<ProcessType, string>>> =
  /* @__PURE__ */ Object.freeze({
    SUPPORT: '支持状态',
    TASK_REPORT: '汇报状态',
    INTERVENE: '干预状态',
    TIME_OUT_INTERVENE: '干预状态',
    TIME_OUT_UN_REPORT: '干预状态',
    SUGGESTIONS: '申请状态',
    PROGRESS: '流程状态',
    COLLABORATE: '协作状态',
    PROXY_APPROVAL: '代录入状态',
  })

export const processTypePersonnel = /* @__PURE__ */ finder(processTypePersonnelEnum)

export const processTypeTitleStatus = /* @__PURE__ */ finder(processTypeTitleStatusEnum)

// Progress notes.

export const evolveStatusEnum = /* @__PURE__ */ Object.freeze({
  0: '状态正常',
  1: '存在风险',
  2: '进度逾期',
} as const)

export type EvolveLevel = keyof typeof evolveStatusEnum

export const evolveStatusLabel = /* @__PURE__ */ finder(evolveStatusEnum)

// Teams and permissions.

export const teamVersionEunm = /* @__PURE__ */ Object.freeze({
  GROUP: '团队版',
  OWNER: '个人版',
} as const)

export type TeamVersion = keyof typeof teamVersionEunm

/** The edition of a team by its `deptType`, "个人版" for a type without a row. */
export function teamVersionLabel(deptType: unknown): string {
  return lookup(teamVersionEunm, deptType) ?? teamVersionEunm.OWNER
}

export const roleCodeEnum = /* @__PURE__ */ Object.freeze({
  'sys:task:addTeamTask': '任务创建权',
  'sys:task:proxyTeamTask': '任务代录入权',
  'sys:task:search': '搜索权',
  'sys:task:addRegularTask': '定期任务创建权',
  'sys:task:proxyRegularTask': '定期任务代录入权',
  'task:task:proxyOwnerTask': '自任务代录入权',
  'sys:rtc:createRtc': '视频会议创建权',
  'sys:task:*': '最高管成员',
} as const)

export type RoleCode = keyof typeof roleCodeEnum

export const roleCodeName = /* @__PURE__ */ finder(roleCodeEnum)

// Read by the lucky-draw and promotion pages.

export const activeStatusEnum = /* @__PURE__ */ Object.freeze({
  0: '待开启',
  1: '展示',
  2: '开启',
  3: '人满结果待公布',
  4: '结果公布',
  5: '活动关闭',
} as const)

export type ActiveStatus = keyof typeof activeStatusEnum

export const activeStatusLabel = /* @__PURE__ */ finder(activeStatusEnum)

export const cardTypeEnum = /* @__PURE__ */ Object.freeze({
  MEMBER_CARD: '会员卡包',
  KOC_CARD: '渠道商',
  KC_CARD: '创客卡包',
} as const)

export type CardType = keyof typeof cardTypeEnum

export const cardTypeLabel = /* @__PURE__ */ finder(cardTypeEnum)

export const channelApplyStateEnum = /* @__PURE__ */ Object.freeze({
  EXAMINE: '待审核',
  PASS: '审核通过',
  REFUSE: '审核未通过',
} as const)

export type ChannelApplyState = keyof typeof channelApplyStateEnum

export const channelApplyStateLabel = /* @__PURE__ */ finder(channelApplyStateEnum)
