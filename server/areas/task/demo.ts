// Demo tasks and notices, dated around the day the server starts so the lists always look current:
// tasks in every status and priority, spans within this year, within last year and across the
// turn of a year; notices of both kinds, read and unread, of every content shape.
import type { UserId } from '../../auth.js'
import { demoTeams } from '../team/seed.js'

export type TaskType = 'TEAMTASK' | 'USERTASK' | 'REGULARTASK'

export interface StandInTask {
  id: string
  taskName: string
  taskType: TaskType
  taskStatus: string
  taskLevel: '0' | '1' | '2'
  deptId: string
  /** Year-month-day hour:minute:second texts; a task may lack its end. */
  openTime: string
  endTime?: string
  createTime: string
  executorId: UserId
  commandId: UserId
  supporterIds: UserId[]
  interveneIds: UserId[]
  collaboratorIds: UserId[]
  /** Who entered the task for its giver. */
  proxyId?: UserId
  /** The record as the task form sent it (tasks made through the app; demo tasks have none). */
  entity?: Record<string, unknown>
  /** The version of the record: when it was last saved (the creation for one never edited). */
  updateTime?: string
}

export type MessageType = 'TASK_MESSAGE' | 'ACTIVITY_MESSAGE'

export interface StandInNotice {
  id: string
  userId: UserId
  messageType: MessageType
  title: string
  content?: string
  createTime: string
  haveRead: boolean
  taskId?: string
  processId?: string
  luckyDrawId?: string
  luckyDrawType?: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function timeText(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const DAY_MS = 86_400_000

// Every task status the app knows, then more of the statuses the filter chips offer.
const STATUSES = [
  'UNRECEIVED',
  'PROGRESS',
  'FULFIL',
  'COMPLETE',
  'LATE_COMPLETE',
  'OPEN',
  'CLOSED',
  'APPLYING',
  'REFUSED',
  'UNREAD',
  'READ',
  'RETURN',
  'SUPPORT',
  'SUPPORTED',
  'SUPPORT_COMPLETION',
  'DEFER',
  'NEEDLESS',
  'NEED',
  'URGED',
  'ADVICE',
  'PAUSE',
  'CANCEL',
  'RESTART',
  'EXTENSION',
  'EXTENSION_COMPLETE',
  'RECTIFICATION',
  'LATE',
  'LATE_WAIT_CHECK',
  'COLLABORATE',
  'INTERVENE',
  'INTERVENE_ING',
  'UNRECEIVED',
  'PROGRESS',
  'PROGRESS',
  'FULFIL',
  'COMPLETE',
  'LATE_COMPLETE',
  'UNRECEIVED',
  'PROGRESS',
]

const TEAM_TASK_NAMES = [
  '完成第三季度产品需求评审',
  '整理客户反馈并输出改进清单',
  '新版官网首页视觉稿设计',
  '移动端登录流程体验优化',
  '年度市场推广预算编制',
  '搭建自动化测试流水线，覆盖下单、支付、退款三条主流程并输出覆盖率报告',
  '供应商资质复核',
  '筹备春季新品发布会',
  '梳理会员权益并更新说明文档',
  '销售数据周报（华东区）',
  '服务器扩容与压测',
  '<b>加粗</b>标签不应生效的任务名',
  '渠道合作方案初稿',
  '客服话术库更新',
  '竞品分析报告',
  '数据看板指标口径统一',
  '招聘需求确认：前端工程师两名',
  '办公区网络改造',
  '用户访谈计划与提纲',
  '季度OKR复盘会议纪要',
  '隐私政策条款更新',
  '短信通道切换方案',
  '线下门店陈列调整',
  '年终总结材料汇总',
  '新员工入职培训安排',
  '合同模板法务审核',
  '直播带货脚本撰写',
  '小程序支付回调排查',
  '品牌手册修订',
  '安全漏洞修复与回归',
  '跨部门周会议程准备',
  '海报物料印刷下单',
  '用户增长活动复盘',
  '接口文档补全',
  '社群运营排期',
  '仓储盘点',
  '数据备份策略评估',
  '展会参展报名',
  '知识库迁移',
]

type Relation = 'executor' | 'command' | 'supporter' | 'intervener' | 'collaborator'
const RELATIONS: Relation[] = ['executor', 'command', 'supporter', 'executor', 'intervener']

/** Open and end of task `i`, by one of five shapes of span relative to `now`. */
function spanOf(i: number, now: Date): { openTime: string; endTime?: string } {
  const year = now.getFullYear()
  const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 0, 0)
  let open: Date
  let end: Date
  switch (i % 7) {
    case 0: // across the turn of last year into this one
      open = at(year - 1, 12, 10 + (i % 15))
      end = at(year, 1, 5 + (i % 20), 18)
      break
    case 3: // all of it last year
      open = at(year - 1, 9 + (i % 3), 1 + (i % 27))
      end = new Date(open.getTime() + (10 + (i % 20)) * DAY_MS)
      break
    case 5: // from this year into the next
      open = at(year, 12, 1 + (i % 20))
      end = at(year + 1, 1, 10 + (i % 15), 18)
      break
    default: // within this year, around today
      open = new Date(now.getTime() + (((i * 11) % 60) - 40) * DAY_MS)
      open.setHours(9, 0, 0, 0)
      if (open.getFullYear() !== year) open = at(year, 1, 2 + (i % 20))
      end = new Date(open.getTime() + (3 + (i % 25)) * DAY_MS)
      end.setHours(18, 0, 0, 0)
      if (end.getFullYear() !== year) end = at(year, 12, 28, 18)
  }
  // One task was entered without an end.
  if (i === 9) return { openTime: timeText(open) }
  return { openTime: timeText(open), endTime: timeText(end) }
}

function people(
  relation: Relation,
  user: UserId,
  others: [UserId, UserId],
): Pick<
  StandInTask,
  'executorId' | 'commandId' | 'supporterIds' | 'interveneIds' | 'collaboratorIds'
> {
  const [a, b] = others
  const base = {
    supporterIds: [] as UserId[],
    interveneIds: [] as UserId[],
    collaboratorIds: [] as UserId[],
  }
  switch (relation) {
    case 'executor':
      return { ...base, executorId: user, commandId: a, supporterIds: [b] }
    case 'command':
      return { ...base, executorId: a, commandId: user, interveneIds: [b] }
    case 'supporter':
      return { ...base, executorId: a, commandId: b, supporterIds: [user] }
    case 'intervener':
      return { ...base, executorId: b, commandId: a, interveneIds: [user] }
    case 'collaborator':
      return { ...base, executorId: a, commandId: b, collaboratorIds: [user] }
  }
}

export function demoTasks(now: Date = new Date()): StandInTask[] {
  const tasks: StandInTask[] = []
  let n = 0
  const add = (task: Omit<StandInTask, 'id' | 'createTime'>) => {
    n += 1
    const created = new Date(now.getTime() - n * 5 * 3_600_000)
    tasks.push({ ...task, id: `t${n}`, createTime: timeText(created) })
  }

  // 张三's team tasks: every status, in both of his teams, in every relation to him.
  STATUSES.forEach((taskStatus, i) => {
    const inSecondTeam = i % 3 === 2
    const relation: Relation = i % 10 === 6 ? 'collaborator' : RELATIONS[i % RELATIONS.length]
    add({
      taskName: TEAM_TASK_NAMES[i % TEAM_TASK_NAMES.length],
      taskType: 'TEAMTASK',
      taskStatus,
      taskLevel: i % 4 === 0 ? '0' : i % 3 === 0 ? '1' : '2',
      deptId: inSecondTeam ? 'd2' : 'd1',
      ...spanOf(i, now),
      ...people(relation, 'u1', ['u2', 'u3']),
    })
  })

  // Tasks of the first team that do not concern 张三.
  for (let i = 0; i < 4; i++) {
    add({
      taskName: `李四的研发任务${i + 1}`,
      taskType: 'TEAMTASK',
      taskStatus: STATUSES[i],
      taskLevel: i === 0 ? '0' : '2',
      deptId: 'd1',
      ...spanOf(i + 1, now),
      ...people('executor', 'u2', ['u3', 'u3']),
    })
  }

  // 王五's own-edition team.
  for (let i = 0; i < 5; i++) {
    add({
      taskName: ['工作室选题策划', '视频剪辑交付', '客户回访', '素材归档', '月度对账'][i],
      taskType: 'TEAMTASK',
      taskStatus: ['PROGRESS', 'UNRECEIVED', 'COMPLETE', 'FULFIL', 'PAUSE'][i],
      taskLevel: i === 1 ? '0' : '1',
      deptId: 'd3',
      ...spanOf(i + 2, now),
      executorId: 'u3',
      commandId: 'u3',
      supporterIds: [],
      interveneIds: [],
      collaboratorIds: [],
    })
  }

  // Own tasks: 张三's, and 李四's where 张三 helps.
  const own: [string, string, UserId, Relation][] = [
    ['整理个人周计划', 'PROGRESS', 'u1', 'executor'],
    ['阅读《高效能人士的七个习惯》', 'UNRECEIVED', 'u1', 'executor'],
    ['健身打卡：每周三次', 'COMPLETE', 'u1', 'executor'],
    ['更新个人简历', 'PAUSE', 'u1', 'executor'],
    ['考取项目管理证书', 'FULFIL', 'u1', 'executor'],
    ['李四的季度述职准备', 'PROGRESS', 'u2', 'supporter'],
    ['李四的读书分享', 'UNRECEIVED', 'u2', 'executor'],
  ]
  own.forEach(([taskName, taskStatus, owner, relation], i) => {
    const roles =
      relation === 'supporter'
        ? { executorId: owner, commandId: owner, supporterIds: ['u1'] }
        : { executorId: owner, commandId: owner, supporterIds: [] }
    add({
      taskName,
      taskType: 'USERTASK',
      taskStatus,
      taskLevel: i === 0 ? '0' : '2',
      deptId: owner === 'u1' ? 'd1' : 'd2',
      ...spanOf(i + 1, now),
      ...roles,
      interveneIds: [],
      collaboratorIds: [],
    })
  })
  return tasks
}

export function teamName(deptId: string): string | undefined {
  return demoTeams.find((team) => team.deptId === deptId)?.deptName
}

const NOTICE_LINES: [string, (task: StandInTask) => string][] = [
  ['新任务提醒', (t) => `您有一个新任务「${t.taskName}」待接收`],
  ['任务即将到期', (t) => `任务「${t.taskName}」将于明天到期，请及时处理`],
  ['任务汇报待验收', (t) => `执行人已汇报任务「${t.taskName}」，请验收`],
  ['支持请求', (t) => `任务「${t.taskName}」的执行人请求你的支持`],
  ['干预提醒', (t) => `任务「${t.taskName}」已逾期未汇报，请及时干预`],
]

/** How long ago notice `i` was made: just now, minutes, hours, yesterday, then days. */
function ageMs(i: number): number {
  const steps = [20_000, 12 * 60_000, 3 * 3_600_000, 30 * 3_600_000]
  return steps[i] ?? (i - 1) * DAY_MS + 3_600_000
}

function involves(task: StandInTask, user: UserId): boolean {
  return (
    task.executorId === user ||
    task.commandId === user ||
    task.supporterIds.includes(user) ||
    task.interveneIds.includes(user) ||
    task.collaboratorIds.includes(user)
  )
}

export function demoNotices(
  tasks: readonly StandInTask[],
  now: Date = new Date(),
): StandInNotice[] {
  const notices: StandInNotice[] = []
  let n = 0
  const add = (notice: Omit<StandInNotice, 'id'>) => {
    n += 1
    notices.push({ ...notice, id: `n${n}` })
  }
  const at = (i: number) => timeText(new Date(now.getTime() - ageMs(i)))

  for (const user of ['u1', 'u2', 'u3'] as UserId[]) {
    const mine = tasks.filter((task) => involves(task, user)).slice(0, 24)
    mine.forEach((task, i) => {
      const [title, line] = NOTICE_LINES[i % NOTICE_LINES.length]
      const tag = teamName(task.deptId) ?? ''
      // The content shapes the list must cope with: a line and a tag, two tags, no tag, none.
      const content =
        i === 2
          ? `${line(task)}<text>${tag}</text><text>重要</text>`
          : i === 4
            ? line(task)
            : `${line(task)}<text>${tag}</text>`
      add({
        userId: user,
        messageType: 'TASK_MESSAGE',
        title,
        content,
        createTime: at(i),
        haveRead: i >= 5,
        taskId: task.id,
        ...(i % 3 !== 1 && { processId: `p${task.id.slice(1)}` }),
      })
    })
    add({
      userId: user,
      messageType: 'TASK_MESSAGE',
      title: '系统通知',
      createTime: at(mine.length + 1),
      haveRead: false,
    })

    const draws: [string, string, string, string][] = [
      [
        '十人转盘开奖啦',
        '十人转盘抽奖今晚8点开奖，快来看看吧<text>福利中心</text>',
        'ld1',
        'OWNER',
      ],
      ['团队抽奖活动上线', '邀请团队成员参与抽奖赢好礼<text>福利中心</text>', 'ld2', 'GROUP'],
      ['积分翻倍周', '本周签到积分翻倍', 'ld3', 'GROUP'],
      ['新人专享礼包', '完成首个任务即可领取新人礼包<text>新人</text>', 'ld4', 'OWNER'],
    ]
    draws.forEach(([title, content, luckyDrawId, luckyDrawType], i) => {
      add({
        userId: user,
        messageType: 'ACTIVITY_MESSAGE',
        title,
        content,
        createTime: at(i + 1),
        haveRead: i >= 2,
        luckyDrawId,
        luckyDrawType,
      })
    })
  }
  return notices
}

function bannerPicture(from: string, to: string, title: string, line: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 732 220"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="732" height="220" fill="url(#g)"/><circle cx="640" cy="40" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="560" cy="210" r="80" fill="#fff" fill-opacity="0.1"/><text x="48" y="100" font-family="PingFang SC,Noto Sans CJK SC,sans-serif" font-size="46" font-weight="700" fill="#fff">${title}</text><text x="48" y="152" font-family="PingFang SC,Noto Sans CJK SC,sans-serif" font-size="28" fill="#fff" fill-opacity="0.9">${line}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export const demoBanners = Object.freeze([
  {
    id: 'b1',
    title: '福利中心',
    image: bannerPicture('#2659F6', '#4191F7', '福利中心', '完成任务，领取专属好礼'),
  },
  {
    id: 'b2',
    title: '十人转盘',
    image: bannerPicture('#FA5F48', '#FFA55B', '十人转盘', '满十人即开奖，人人有机会'),
  },
  {
    id: 'b3',
    title: '积分翻倍周',
    image: bannerPicture('#12B886', '#5EC2D0', '积分翻倍周', '每日签到，积分翻倍'),
  },
])
