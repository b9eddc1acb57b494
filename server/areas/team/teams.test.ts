// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, MARKET, RD, STUDIO, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Requests go through call, while server.app.standIn.state holds the same server's records, so a
 * test can also check what no reply shows.
 */
const server = useDemoServer()
const { call } = server

/**
 * Holds just the row fields these tests read; getDeptListByMember also sends name, createTime and
 * memberCount.
 */
interface DeptRow {
  deptId: string
  deptName: string
  deptType: string
  joinMember: boolean
  detailId: string
  roleCode: string
}

/**
 * The cast checks nothing at run time, so a refused request shows up only when a test reads a
 * missing list.
 */
async function lists(who: string) {
  const { body } = await call('getDeptListByMember', {}, who)
  return body.result as Record<'createDept' | 'joinDept' | 'allDept', DeptRow[]>
}

describe('the lists of teams', () => {
  it("gives each team with the user's membership and role", async () => {
    const { createDept, joinDept } = await lists(ZHANG)
    // The array in toEqual fixes the number of rows at one, while objectContaining leaves the
    // row's other fields open.
    expect(createDept).toEqual([
      expect.objectContaining({ deptId: RD, detailId: 'm1', roleCode: 'BOSS_ADMIN' }),
    ])
    expect(joinDept).toEqual([
      expect.objectContaining({ deptId: MARKET, detailId: 'm4', roleCode: 'BOSS_USER' }),
    ])
  })

  // The same unseen applications to RD count for all three users; the flag differs because
  // joinMember also asks isManager, which holds for ZHANG and LI but not for WANG.
  it('shows unseen applications only to those who may decide them', async () => {
    expect((await lists(ZHANG)).createDept[0]!.joinMember).toBe(true)
    expect((await lists(LI)).allDept.find((row) => row.deptId === RD)!.joinMember).toBe(true)
    expect((await lists(WANG)).allDept.find((row) => row.deptId === RD)!.joinMember).toBe(false)
    // An exact match: one team comes back with these four fields, its name under name and not
    // deptName as in the lists.
    expect((await call('getDeptById', { deptId: RD }, WANG)).body.result).toEqual({
      deptId: RD,
      name: '产品研发部',
      deptType: 'GROUP',
      joinMember: false,
    })
  })

  it.each([
    ['no token', null, 401],
    ['a user outside the team', ZHAO, 403],
  ])('refuses one team to %s', async (_name, who, status) => {
    expect((await call('getDeptById', { deptId: MARKET }, who)).status).toBe(status)
  })

  // An unknown team is told apart from one the user is merely outside of, which answers 403.
  it('answers 404 for a team that does not exist', async () => {
    expect((await call('getDeptById', { deptId: '99' })).status).toBe(404)
  })
})

describe('creating and joining', () => {
  it('creates a team of either edition with its creator as boss and current team', async () => {
    // The blank deptId counts as absent and so selects creation. The name has 9 characters, within
    // the limit of 10, and its & and # would be cut apart if the body were sent unencoded.
    const sent = { name: 'A&B #1 团队', nickName: 'A&B #1 团队', deptId: '', sortOrder: 0 }
    expect((await call('createOrJoinTeam', { ...sent, deptType: 'OWNER' }, ZHAO)).status).toBe(200)
    const { createDept } = await lists(ZHAO)
    expect(createDept).toEqual([
      expect.objectContaining({
        deptName: 'A&B #1 团队',
        deptType: 'OWNER',
        roleCode: 'BOSS_ADMIN',
      }),
    ])
    const user = server.app.standIn.state.users.find((u) => u.mobile === ZHAO)!
    // Holds because ZHAO had no current team before: createTeam leaves a current team that is
    // already set alone.
    expect(user.deptId).toBe(createDept[0]!.deptId)
    const members = await call('getTeamDetailById', { deptId: user.deptId }, ZHAO)
    // The boss is listed under the name in the user record; the name sent with the request went to
    // the team.
    expect(members.body.result).toMatchObject({
      innerMemberDetails: [{ name: '赵六', roleCode: 'BOSS_ADMIN' }],
    })
  })

  // Each row has one bad field, so the 400 can come from nothing else: 'x' is a valid name and
  // GROUP a valid edition.
  it.each([
    ['an edition that does not exist', { name: 'x', deptId: '', deptType: 'VIP' }],
    ['no name', { name: '', deptId: '', deptType: 'GROUP' }],
  ])('refuses to create with %s', async (_name, fields) => {
    expect((await call('createOrJoinTeam', fields)).status).toBe(400)
  })

  it('turns a join request into an application the managers see', async () => {
    const join = { name: '赵小六', nickName: '赵小六', deptId: MARKET, sortOrder: 0 }
    expect((await call('haveNewMemberJoin', {}, LI)).body.result).toBe(true)
    // Clears what was unseen at the start. Without this step the later true would not prove that
    // the new application caused it.
    await call('readJoinMember', { deptId: RD }, LI)
    expect((await call('haveNewMemberJoin', {}, LI)).body.result).toBe(false)
    const applied = await call('createOrJoinTeam', { ...join, roleCode: 'OUTSIDE_USER' }, ZHAO)
    expect(applied.status).toBe(200)
    expect((await call('haveNewMemberJoin', {}, LI)).body.result).toBe(true)
    const apply = await call('getRecruitApply', { taskType: 'USERAUDIT', taskDept: MARKET }, LI)
    const [first] = (apply.body.result as { records: Record<string, string>[] }).records
    expect(first).toMatchObject({
      taskType: 'USERAUDIT',
      executorUserName: '赵小六',
      taskDeptName: '市场推广组',
      taskStatus: 'APPLYING',
    })
    // taskContent is JSON inside a string, so it is parsed before comparing. The phone was not in
    // the request, and the role code OUTSIDE_USER has become a label.
    expect(JSON.parse(first!.taskContent!)).toEqual({
      name: '赵小六',
      deptName: '市场推广组',
      roleName: '外部成员',
      phone: ZHAO,
      email: '',
      wechatId: '',
    })
  })

  // 400 marks a request that could never be granted, 409 one that clashes with an existing
  // membership or application, 404 an unknown team. The name sent is valid in each row, so it
  // never causes the refusal.
  it.each([
    ['asks to be the boss', MARKET, 'BOSS_ADMIN', ZHAO, 400],
    ['asks to be a manager', MARKET, 'MANGER', ZHAO, 400],
    ['is an outside member of a personal team', STUDIO, 'OUTSIDE_USER', ZHAO, 400],
    ['is already a member', MARKET, 'BOSS_USER', WANG, 409],
    ['has an application under way', RD, 'BOSS_USER', ZHAO, 409],
    ['names a team that does not exist', '99', 'BOSS_USER', ZHAO, 404],
  ])('refuses a join request that %s', async (_name, deptId, roleCode, who, status) => {
    const reply = await call(
      'createOrJoinTeam',
      { name: '某人', deptId, sortOrder: 0, roleCode },
      who,
    )
    expect(reply.status).toBe(status)
  })
})

describe('renaming and dissolving', () => {
  it('takes a new name whole from the query', async () => {
    // Exactly 10 characters, the most boundedName accepts. Unencoded in a query, & would split the
    // value, # would end it, + would turn into a space and % would start an escape.
    const name = 'A&B #1研发+%'
    expect((await call('updateDeptName', { deptId: RD, deptName: name }, LI)).status).toBe(200)
    expect((await call('getDeptById', { deptId: RD })).body.result).toMatchObject({ name })
  })

  // Both rows use WANG, whose role differs between the two teams; neither role passes
  // requireManager.
  it.each([
    ['an inner member', RD],
    ['an outside member', MARKET],
  ])('refuses a rename by %s', async (_name, deptId) => {
    expect((await call('updateDeptName', { deptId, deptName: '新名' }, WANG)).status).toBe(403)
  })

  it('dissolves a team for its boss only, with everything in it', async () => {
    // LI may rename this team, as the test above shows, but not dissolve it. The refusal must
    // leave the team in place, since the next call still finds it.
    expect((await call('logOffDept', { deptId: RD }, LI)).status).toBe(403)
    expect((await call('logOffDept', { deptId: RD })).status).toBe(200)
    expect((await lists(ZHANG)).allDept.map((row) => row.deptId)).toEqual([MARKET])
    expect((await lists(WANG)).allDept.map((row) => row.deptId)).toEqual([MARKET, STUDIO])
    // The stored rows are read directly because no request can reach a dissolved team. These lists
    // are cleared by removeTeam; removeTeamWork does not touch state.team.
    const left = server.app.standIn.state.team
    expect(left.memberships.some((m) => m.deptId === RD)).toBe(false)
    expect(left.roles.some((r) => r.deptId === RD)).toBe(false)
    expect(left.applications.some((a) => a.deptId === RD)).toBe(false)
    expect(left.notices.some((n) => n.deptId === RD)).toBe(false)
  })
})
