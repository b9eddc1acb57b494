// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer, ZHANG } from '../../test/standIn.js'

/**
 * Tests the task search against the demo tasks, with each request going through `search`, which
 * fills in the page and keyword kind and reduces the reply to its status and task names. Date
 * ranges are computed from the current year, so the tests do not depend on the year they run in.
 */
const server = useDemoServer()

/**
 * A reply without a result also gives empty `names`, so only the status tells a refusal from a
 * search without matches.
 */
async function search(fields: Record<string, unknown>, who = ZHANG) {
  const query = { pageNumber: 1, pageSize: 10, keyType: 1, ...fields }
  const { status, body } = await server.call('taskSearch', query, who)
  const rows = (body.result as { records: { id: string; taskName: string }[] } | null)?.records
  return { status, names: (rows ?? []).map((row) => row.taskName) }
}

const thisYear = new Date().getFullYear()
/**
 * The handler stretches the end to the last day of its month: in 2025 this covers 2023-01-01 to
 * 2026-12-31.
 */
const wholeYear = { openStartTime: `${thisYear - 2}-01-01`, openEndTime: `${thisYear + 1}-12-01` }

describe('taskSearch', () => {
  it.each([
    ['a title word', { keyName: '核对', keyType: 1 }, '季度财务报表核对'],
    ['a title word in another letter case', { keyName: 'okr', keyType: 1 }, '季度OKR复盘会议纪要'],
    ['a name of the people', { keyName: '王五', keyType: 2 }, '完成第三季度产品需求评审'],
    ['a tag', { keyName: '跨部门', keyType: 3 }, '整理客户反馈并输出改进清单'],
    ['markup as plain text', { keyName: '<b>', keyType: 1 }, '<b>加粗</b>标签不应生效的任务名'],
  ])('finds %s', async (_name, fields, expected) => {
    const { status, names } = await search({ ...fields, ...wholeYear })
    expect(status).toBe(200)
    expect(names).toContain(expected)
  })

  it('takes a pattern character as itself', async () => {
    // Read as a regular expression, ".*" would match every title and "(" would be a syntax error.
    expect((await search({ keyName: '.*', ...wholeYear })).names).toEqual([])
    expect((await search({ keyName: '(', ...wholeYear })).status).toBe(200)
  })

  it('finds nothing for an empty keyword', async () => {
    // Every string includes the empty one, so without the handler's own check this would return
    // all tasks in the range.
    expect((await search({ keyName: '', ...wholeYear })).names).toEqual([])
  })

  it('keeps to the statuses and the months asked for', async () => {
    const all = await search({ keyName: '任务', keyType: 1, ...wholeYear, pageSize: 100 })
    expect(all.names.length).toBeGreaterThan(0)
    const none = await search({
      keyName: '任务',
      openStartTime: `${thisYear + 5}-01-01`,
      openEndTime: `${thisYear + 5}-03-01`,
    })
    expect(none.names).toEqual([])
    // The same keyword finds a task in the first case above, so the empty result comes from the
    // status.
    const done = await search({ keyName: '核对', taskStatus: ['COMPLETE'], ...wholeYear })
    expect(done.names).toEqual([])
  })

  it('never finds a task the user has no part in', async () => {
    expect((await search({ keyName: '李四的研发任务', ...wholeYear })).names).toEqual([])
    // LI's four matches prove the tasks exist, so ZHANG's empty result comes from the access
    // check.
    expect((await search({ keyName: '李四的研发任务', ...wholeYear }, LI)).names).toHaveLength(4)
  })

  // A kind of 4 has to be refused up front, because `wordsOf` treats any kind other than 1 or 3 as
  // a search by people.
  it.each([
    ['a search kind of 4', { keyType: 4 }],
    ['a malformed month', { openStartTime: '2024/01/01' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await search({ keyName: '任务', ...fields })).status).toBe(400)
  })
})
