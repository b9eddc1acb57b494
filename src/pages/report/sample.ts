// The fixed sample content that the report mock-up and the statistics mock-up share: task rows,
// a person card and the data of their pie of task counts.
import type { PieItem, PieRing } from '@/components/TwoRingPie/TwoRingPie.logic'

export interface SampleTask {
  /** A six-digit date code (the report's "任务时限"). */
  dateCode: string
  /** "紧急" or "普通" (the statistics' "任务等级"). */
  priority: '紧急' | '普通'
  person: string
  dept: string
  title: string
}

export const sampleTasks: readonly SampleTask[] = Object.freeze([
  { dateCode: '220805', priority: '紧急', person: '张明', dept: '商务部', title: '季度客户回访' },
  { dateCode: '220812', priority: '普通', person: '李华', dept: '研发部', title: '登录页改版' },
  { dateCode: '220819', priority: '紧急', person: '王芳', dept: '市场部', title: '新品发布筹备' },
  { dateCode: '220826', priority: '普通', person: '赵强', dept: '财务部', title: '月度费用核对' },
])

export const samplePerson = Object.freeze({
  nickName: '张明',
  lines: ['联系方式：138****0001', '职务：商务部经理', '座右铭：事事有回音，件件有着落'],
})

export const sampleDeptHead = Object.freeze({
  name: '部门负责人：刘洋',
  phone: '电话：0571-8888 6666',
})

/** "搁置&未完成", "待验收" and "重启&待完成", each the sum of its two kinds. */
export const innerItems: readonly PieItem[] = Object.freeze([
  { name: '搁置&未完成', value: 335 },
  { name: '待验收', value: 1579 },
  { name: '重启&待完成', value: 1548 },
])

export const outerItems: readonly PieItem[] = Object.freeze([
  { name: '搁置任务', value: 135, group: '搁置&未完成' },
  { name: '未完成任务', value: 200, group: '搁置&未完成' },
  { name: '已完成任务', value: 1000, group: '待验收' },
  { name: '待验收任务', value: 579, group: '待验收' },
  { name: '重启任务', value: 1048, group: '重启&待完成' },
  { name: '待完成任务', value: 500, group: '重启&待完成' },
])

const INNER_COLORS = ['#7C8FFF', '#FF855F', '#FFCB64'] as const
const OUTER_COLORS = ['#627DF3', '#A3B0FE', '#F96B3C', '#FFAB97', '#FBBD39', '#FFDB98'] as const

const innerRing: PieRing = {
  name: '任务完成度',
  radius: [0, 50],
  center: [55, 50],
  colors: INNER_COLORS,
  items: innerItems,
  singleSelect: true,
  label: { kind: 'inside' },
}

/** The report's pie: the outer ring over the inner one; only the inner one is labelled. */
export const reportRings: readonly PieRing[] = Object.freeze([
  innerRing,
  {
    name: '',
    radius: [40, 55],
    center: [55, 50],
    colors: OUTER_COLORS,
    items: outerItems,
    label: { kind: 'none' },
  },
])

/** The statistics page's pie: its outer ring labelled with each kind's group and percentage. */
export const statisticsRings: readonly PieRing[] = Object.freeze([
  innerRing,
  {
    name: '国外考试中心',
    radius: [40, 55],
    center: [55, 50],
    colors: OUTER_COLORS,
    items: outerItems,
    label: {
      kind: 'outside',
      text: (item, percent) => `${item.group ?? ''} ${percent}%`,
      lineLengths: [30, 100],
    },
  },
])

export const statisticsLegend: readonly string[] = Object.freeze([
  '搁置&未完成',
  '待验收',
  '重启&待完成',
  '',
])

export const STATISTICS_TOOLTIP = '{a} <br/>{b}: {c} ({d}%)'

/** A height in layout units (750 to the screen width) as CSS pixels. */
export function layoutPx(units: number, screenWidth: number): number {
  return Math.round((units * screenWidth) / 750)
}
