// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operationPath } from '../../operations.js'
import { LI, sessionToken, standInPerTest, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

const standIn = standInPerTest()
const tokenOf = (mobile: string) => sessionToken(standIn.app, mobile)

type Form = Record<string, string | number | boolean | (string | number)[]>

/**
 * An array becomes one pair per item under the same name: `{ taskUserRole: [1, 2] }` gives
 * `taskUserRole=1&taskUserRole=2`. An empty array adds no pair, so it is the same as leaving the
 * field out. Numbers and booleans travel as text.
 */
function encode(form: Form): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(form)) {
    for (const item of Array.isArray(value) ? value : [value]) params.append(name, String(item))
  }
  return params.toString()
}

/**
 * POST carries the form as a urlencoded body; other methods put it in the query string, which is
 * where the notice handlers read their fields, `readMessage` with its PUT included.
 */
async function call(name: string, token: string | undefined, form: Form = {}, method = 'POST') {
  // Spreading `false` adds nothing, so an undefined token leaves the header out altogether. That
  // is a different case from sending a token the server does not know.
  const headers = { ...(token !== undefined && { accessToken: token }) }
  const res =
    method === 'POST'
      ? await standIn.app.inject({
          method,
          url: operationPath(name),
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: encode(form),
        })
      : await standIn.app.inject({ method, url: `${operationPath(name)}?${encode(form)}`, headers })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The form is spread last, so a test can replace a default, such as `userTask: true` or
 * `pageNumber: 'two'`.
 */
const tasksOf = (token: string, form: Form = {}) =>
  call('getTeamTaskList', token, { userTask: false, pageNumber: 1, pageSize: 10, ...form })

interface Row {
  id: string
  taskStatus: string
  deptId: string
  taskLevel: string
  taskType: string
}

/**
 * Collects every row by asking for page after page until one comes back empty: 35 rows take pages
 * of 10, 10, 10 and 5, then an empty fifth. A page past the end must therefore answer with no
 * records; repeating the last page would keep this loop running. `pageNumber` follows the spread,
 * so a form cannot pin the page.
 */
async function allTasks(token: string, form: Form = {}): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageNumber = 1; ; pageNumber++) {
    const { body } = await tasksOf(token, { ...form, pageNumber })
    if (body.result.records.length === 0) return rows
    rows.push(...body.result.records)
  }
}

describe('getTeamTaskList', () => {
  it('refuses a request without a live token', async () => {
    expect((await tasksOf('not-a-token')).status).toBe(401)
  })

  it('pages the tasks of the user ten at a time, several pages, in every status and both priorities', async () => {
    const token = await tokenOf(ZHANG)
    const first = await tasksOf(token)
    expect(first.status).toBe(200)
    expect(first.body.result.records).toHaveLength(10)
    const rows = await allTasks(token)
    // `total` counts the whole filtered list and not the page, so it must equal the rows gathered
    // over all pages. With the unique ids checked below, no row is repeated and none is skipped
    // between pages.
    expect(rows).toHaveLength(first.body.result.total)
    expect(rows.length).toBeGreaterThan(30)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.taskStatus)).size).toBe(31)
    expect(new Set(rows.map((r) => r.taskLevel))).toEqual(new Set(['0', '1', '2']))
  })

  it('never lists a task that does not concern the user, nor one of a team the user is not in', async () => {
    const zhang = await allTasks(await tokenOf(ZHANG))
    const li = await allTasks(await tokenOf(LI))
    const wang = await allTasks(await tokenOf(WANG))
    // Some tasks must be visible to LI and not to ZHANG, which shows that the list really depends
    // on the user.
    const liOnly = li.filter((row) => !zhang.some((z) => z.id === row.id))
    expect(liOnly.length).toBeGreaterThan(0)
    expect(zhang.some((row) => row.deptId === 'd3')).toBe(false)
    // WANG's rows prove that d3 has tasks to list, so their absence for ZHANG comes from the
    // filter and not from missing data.
    expect(wang.some((row) => row.deptId === 'd3')).toBe(true)
    expect(await allTasks(await tokenOf(ZHAO))).toEqual([])
  })

  // Each case pairs a form with the condition that every returned row must meet.
  it.each<[string, Form, (row: Row) => boolean]>([
    [
      'by status',
      { taskStatus: ['PROGRESS', 'COMPLETE'] },
      (r) => ['PROGRESS', 'COMPLETE'].includes(r.taskStatus),
    ],
    ['by team', { deptIds: ['d2'] }, (r) => r.deptId === 'd2'],
    ['team tasks only on "全部任务"', {}, (r) => r.taskType === 'TEAMTASK'],
    [
      'own tasks only on "自任务"',
      { userTask: true, taskUserRole: [1, 2] },
      (r) => r.taskType === 'USERTASK',
    ],
  ])('filters %s', async (_name, form, holds) => {
    const token = await tokenOf(ZHANG)
    const rows = await allTasks(token, form)
    // `every` is true for an empty array, so the list has to be shown non-empty first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('relations narrow the list, and empty lists mean no restriction', async () => {
    const token = await tokenOf(ZHANG)
    const all = await allTasks(token)
    const executing = await allTasks(token, { taskUserRole: ['1'] })
    const supporting = await allTasks(token, { taskUserRole: ['2'] })
    const both = await allTasks(token, { taskUserRole: ['1', '2'] })
    expect(executing.length).toBeGreaterThan(0)
    expect(supporting.length).toBeGreaterThan(0)
    // Roles are joined with "or" and a task is listed once, so the sum holds only while no demo
    // task has ZHANG as both executor and supporter.
    expect(both.length).toBe(executing.length + supporting.length)
    // The unfiltered list also holds tasks that concern the user in other ways, for example
    // through `commandId`, which has no role number.
    expect(both.length).toBeLessThan(all.length)
  })

  it('"自任务": 1 the own tasks, 2 someone else\'s in which the user takes part', async () => {
    const token = await tokenOf(ZHANG)
    const mine = await allTasks(token, { userTask: true, taskUserRole: [1] })
    const related = await allTasks(token, { userTask: true, taskUserRole: [2] })
    expect(mine.length).toBeGreaterThan(related.length)
    expect(related.length).toBeGreaterThan(0)
    // With `userTask` on, the two roles split the tasks by whether the user is the executor, so no
    // task can be in both lists.
    expect(related.some((row) => mine.some((m) => m.id === row.id))).toBe(false)
  })

  it.each([
    ['a page size above 100', { pageSize: 1000 }],
    ['page 0', { pageNumber: 0 }],
    ['a word for a page', { pageNumber: 'two' }],
  ])('refuses %s', async (_name, form) => {
    expect((await tasksOf(await tokenOf(ZHANG), form)).status).toBe(400)
  })
})

describe('notices', () => {
  const list = (token: string, messageType: string, pageNumber = 1) =>
    call(
      'getMessageNoticeList',
      token,
      { pageNumber, pageSize: 10, sort: 'createTime', order: 'desc', messageType },
      'GET',
    )

  it("lists the user's notices of one kind, newest first, in pages", async () => {
    const token = await tokenOf(ZHANG)
    const { status, body } = await list(token, 'TASK_MESSAGE')
    expect(status).toBe(200)
    const records = body.result.records as {
      createTime: string
      taskId?: string
      userId?: string
    }[]
    expect(records).toHaveLength(10)
    expect(body.result.total).toBeGreaterThan(20)
    // The copy keeps `sort` from reordering the list it is compared with. Times are compared as
    // text, and equal times cannot upset the check because their strings are the same.
    expect(records.map((r) => r.createTime)).toEqual(
      [...records.map((r) => r.createTime)].sort().reverse(),
    )
    // The owner's id is stored with the notice but stripped before it is sent.
    expect(records[0]).not.toHaveProperty('userId')
    const activity = await list(token, 'ACTIVITY_MESSAGE')
    const draws = activity.body.result.records as { luckyDrawType?: string }[]
    // Both kinds of draw must appear on the first page. A notice without `luckyDrawType` would add
    // `undefined` to the set and fail the comparison.
    expect(new Set(draws.map((d) => d.luckyDrawType))).toEqual(new Set(['OWNER', 'GROUP']))
  })

  it("reading a notice marks it read and lowers the unread count; someone else's is refused", async () => {
    const zhang = await tokenOf(ZHANG)
    const li = await tokenOf(LI)
    // The operation answers with a number, not a flag, and counts unread notices of both kinds.
    const before = (await call('haveNewNotice', zhang, {}, 'GET')).body.result
    expect(before).toBeGreaterThan(3)
    // Takes the first unread notice on the first page; the demo data must have one there, or
    // `unread.id` below throws.
    const unread = (
      (await list(zhang, 'TASK_MESSAGE')).body.result.records as { id: string; haveRead: boolean }[]
    ).find((n) => !n.haveRead)!

    const foreign = await call('readMessage', li, { messageId: unread.id }, 'PUT')
    expect(foreign.status).toBe(404)
    // An unchanged count shows that the refused call did not mark the notice before answering.
    expect((await call('haveNewNotice', zhang, {}, 'GET')).body.result).toBe(before)

    expect((await call('readMessage', zhang, { messageId: unread.id }, 'PUT')).status).toBe(200)
    expect((await call('haveNewNotice', zhang, {}, 'GET')).body.result).toBe(before - 1)
    // The list is fetched again because the rows read earlier are parsed copies that do not follow
    // the server's state.
    const again = (await list(zhang, 'TASK_MESSAGE')).body.result.records as {
      id: string
      haveRead: boolean
    }[]
    expect(again.find((n) => n.id === unread.id)?.haveRead).toBe(true)
  })

  it.each([
    ['an unknown kind', { messageType: 'SPAM' }],
    ['another sort field', { sort: 'title' }],
  ])('refuses %s', async (_name, form) => {
    const token = await tokenOf(ZHANG)
    // The case's fields come last, so they replace the valid `messageType` or add a sort field to
    // an otherwise good request.
    const res = await call(
      'getMessageNoticeList',
      token,
      { pageNumber: 1, pageSize: 10, messageType: 'TASK_MESSAGE', ...form },
      'GET',
    )
    expect(res.status).toBe(400)
  })

  it('a user without teams has no notices', async () => {
    const token = await tokenOf(ZHAO)
    expect((await list(token, 'TASK_MESSAGE')).body.result.total).toBe(0)
    expect((await call('haveNewNotice', token, {}, 'GET')).body.result).toBe(0)
  })
})

describe('getRotationChart', () => {
  it('gives the banners to a signed-in user only', async () => {
    expect((await call('getRotationChart', undefined, {}, 'GET')).status).toBe(401)
    // ZHAO's lists are empty, yet the banners come back: they need a live token and nothing more.
    const { body } = await call('getRotationChart', await tokenOf(ZHAO), {}, 'GET')
    expect(body.result.length).toBeGreaterThan(1)
    expect(body.result[0].image).toMatch(/^data:image\/svg\+xml/)
  })
})
