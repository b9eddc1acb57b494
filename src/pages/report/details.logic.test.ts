/*
 * Checks the report details on two levels. `detailRows` is called directly with task objects to
 * fix the labels, their order and the empty values, and `useReportDetails` is then run against a
 * spied API read to see when it asks and what it shows. Both compare plain label and value pairs,
 * so no component is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { detailRows, useReportDetails } from './details.logic'

const application = {
  name: '赵六',
  deptName: '产品研发部',
  roleName: '内部成员',
  phone: '13800000004',
  email: 'zhao@example.com',
  wechatId: '',
}

let read: ReturnType<typeof vi.spyOn>
// Each case starts with a successful reply that has no result; those that need a task or a failure
// override it.
beforeEach(() => {
  read = vi.spyOn(api, 'getTaskEntityById').mockResolvedValue(okReply(null))
})

describe('the details rows', () => {
  it('a join application gives its six rows, the position under the name label', () => {
    // The application travels as JSON text inside `taskContent`, so it is serialised here as the
    // server would hold it. The empty `wechatId` keeps its row.
    const rows = detailRows({ taskType: 'USERAUDIT', taskContent: JSON.stringify(application) })
    expect(rows.map((r) => [r.sName, r.sValue])).toEqual([
      ['人员 姓名 :', '赵六'],
      ['归口 单位 :', '产品研发部'],
      ['人员 姓名 :', '内部成员'],
      ['随身 手机 :', '13800000004'],
      ['电子 邮箱 :', 'zhao@example.com'],
      ['个人微信号:', ''],
    ])
  })

  // Each input leaves by a different way: the first makes `JSON.parse` throw, the second parses
  // but is not a record, the third is not a string at all. All end as an empty record, whose
  // missing fields become empty text.
  it.each([
    ['not JSON', '{name:'],
    ['a JSON list', '["赵六"]'],
    ['no content', undefined],
  ])('a join application whose content is %s gives six empty rows', (_name, taskContent) => {
    const rows = detailRows({ taskType: 'USERAUDIT', taskContent })
    expect(rows).toHaveLength(6)
    expect(rows.every((r) => r.sValue === '')).toBe(true)
  })

  it('any other task gives seven rows, the end time formatted and followed by "前"', () => {
    // `taskStandard` is left out on purpose to give an empty second row. The end time gains its
    // leading zeros and seconds: `2026-3-7 8:05` becomes `2026-03-07 08:05:00`.
    const rows = detailRows({
      taskType: 'TEAMTASK',
      taskContent: '评审需求',
      endTime: '2026-3-7 8:05',
      commandToUserName: '李四',
      executorUserName: '张三',
      collaboratorUserName: '王五',
      interveneUserName: '',
    })
    expect(rows.map((r) => [r.sName, r.sValue])).toEqual([
      ['任务 简述 :', '评审需求'],
      ['验收 标准 :', ''],
      ['任务 时限 :', '2026-03-07 08:05:00前'],
      ['任务下达人:', '李四'],
      ['任务执行人:', '张三'],
      ['任务支持人:', '王五'],
      ['任务干预人:', ''],
    ])
  })

  // Row 2 is the time limit. The suffix "前" must not stand there alone when no time could be
  // formatted. A task without a type still takes the seven-row form.
  it.each([
    ['no end time', {}],
    ['an unreadable end time', { endTime: '不详' }],
  ])('%s leaves the time row empty', (_name, task) => {
    expect(detailRows(task)[2]!.sValue).toBe('')
  })

  it.each([null, undefined, 'text', []])('no task (%j) gives no rows', (task) => {
    expect(detailRows(task)).toEqual([])
  })
})

describe('loading the details', () => {
  it('asks nothing without an id', async () => {
    const page = useReportDetails()
    await page.load(undefined)
    await page.load('')
    expect(read).not.toHaveBeenCalled()
    expect(page.rows.value).toEqual([])
  })

  it('reads the task of the id, without testing the reply', async () => {
    // A refused reply that nevertheless carries a result: `load` looks only at `data.result`, so
    // the rows are built in spite of the 404.
    read.mockResolvedValue({
      ...refusedReply(404),
      data: { ...refusedReply(404).data, result: { taskType: 'TEAMTASK', taskContent: 'x' } },
    })
    const page = useReportDetails()
    await page.load('t1')
    expect(read).toHaveBeenCalledWith('t1')
    expect(page.rows.value).toHaveLength(7)
  })

  it('shows no rows when the read fails', async () => {
    read.mockRejectedValue(new Error('offline'))
    const page = useReportDetails()
    await page.load('t1')
    expect(page.rows.value).toEqual([])
  })
})
