// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useTeamServer, WANG, ZHANG, ZHAO } from './testing.js'

const server = useTeamServer()
const { call, deptIdOf } = server

interface DeptRow {
  deptId: string
  deptName: string
  deptType: string
  joinMember: boolean
  roleCode: string
}

async function lists(who: string, query: Record<string, unknown> = {}) {
  const { body } = await call('getDeptListByMember', query, who)
  const names = (rows: DeptRow[]) => rows.map((row) => row.deptName)
  const result = body.result as Record<'createDept' | 'joinDept' | 'allDept', DeptRow[]>
  return {
    result,
    created: names(result.createDept),
    joined: names(result.joinDept),
    all: names(result.allDept),
  }
}

describe('the lists of teams', () => {
  it("gives the created and the joined teams, each with the user's role", async () => {
    const { result, created, joined, all } = await lists(ZHANG)
    expect(created).toEqual(['Plodix研发部', '张三的工作室'])
    expect(joined).toEqual(['市场推广组'])
    expect(all).toEqual(['Plodix研发部', '张三的工作室', '市场推广组'])
    expect(result.createDept[1]).toMatchObject({ deptType: 'OWNER', joinMember: true })
    expect(result.joinDept[0]).toMatchObject({ roleCode: 'BOSS_USER', joinMember: false })
  })

  it('leaves out the teams of an outside member when asked for inner ones only', async () => {
    expect((await lists(WANG)).all).toEqual(['Plodix研发部', '市场推广组'])
    expect((await lists(WANG, { separate: false, onlyInner: true })).all).toEqual(['Plodix研发部'])
  })

  it('shows unseen applications only to those who may decide them', async () => {
    const own = await deptIdOf('张三的工作室')
    const { result } = await lists(ZHANG)
    expect(result.allDept.find((row) => row.deptId === own)?.joinMember).toBe(true)
    const rd = await deptIdOf('Plodix研发部')
    expect((await call('getDeptById', { deptId: rd }, WANG)).body.result).toMatchObject({
      name: 'Plodix研发部',
      deptType: 'GROUP',
      joinMember: false,
    })
  })

  it.each([
    ['no token', null, 401],
    ['a user outside the team', ZHAO, 403],
  ])('refuses one team to %s', async (_name, who, status) => {
    const market = await deptIdOf('市场推广组')
    expect((await call('getDeptById', { deptId: market }, who)).status).toBe(status)
  })

  it('answers 404 for a team that does not exist', async () => {
    expect((await call('getDeptById', { deptId: '99' })).status).toBe(404)
  })
})

describe('creating and joining', () => {
  it('creates a team of either edition with its creator as boss and current team', async () => {
    const sent = { name: 'A&B #1 团队', nickName: 'A&B #1 团队', deptId: '', sortOrder: 0 }
    expect((await call('createOrJoinTeam', { ...sent, deptType: 'OWNER' }, ZHAO)).status).toBe(200)
    const { result } = await lists(ZHAO)
    expect(result.createDept).toEqual([
      expect.objectContaining({
        deptName: 'A&B #1 团队',
        deptType: 'OWNER',
        roleCode: 'BOSS_ADMIN',
      }),
    ])
    const user = server.app.standIn.state.users.find((u) => u.mobile === ZHAO)!
    expect(user.deptId).toBe(result.createDept[0]!.deptId)
  })

  it.each([
    ['an edition that does not exist', { name: 'x', deptId: '', deptType: 'VIP' }],
    ['no name', { name: '', deptId: '', deptType: 'GROUP' }],
  ])('refuses to create with %s', async (_name, fields) => {
    expect((await call('createOrJoinTeam', fields)).status).toBe(400)
  })

  it('turns a join request into an application the managers see', async () => {
    const market = await deptIdOf('市场推广组')
    const join = { name: '赵六', nickName: '赵六', deptId: market, sortOrder: 0 }
    expect(
      (await call('createOrJoinTeam', { ...join, roleCode: 'OUTSIDE_USER' }, ZHAO)).status,
    ).toBe(200)
    expect((await call('haveNewMemberJoin', {}, LI)).body.result).toBe(true)
    const apply = await call('getRecruitApply', { taskType: 'USERAUDIT', taskDept: market }, LI)
    const [first] = (apply.body.result as { records: Record<string, string>[] }).records
    expect(first).toMatchObject({
      taskType: 'USERAUDIT',
      executorUserName: '赵六',
      taskDeptName: '市场推广组',
      taskStatus: 'APPLYING',
    })
    expect(JSON.parse(first!.taskContent!)).toEqual({
      name: '赵六',
      deptName: '市场推广组',
      roleName: '外部成员',
      phone: ZHAO,
      email: '',
      wechatId: '',
    })
  })

  it.each([
    ['asks to be the boss', '市场推广组', 'BOSS_ADMIN', ZHAO, 400],
    ['asks to be a manager', '市场推广组', 'MANGER', ZHAO, 400],
    ['is an outside member of a personal team', '张三的工作室', 'OUTSIDE_USER', ZHAO, 400],
    ['is already a member', '市场推广组', 'BOSS_USER', WANG, 409],
    ['has an application under way', '张三的工作室', 'BOSS_USER', WANG, 409],
  ])('refuses a join request that %s', async (_name, team, roleCode, who, status) => {
    const deptId = await deptIdOf(team)
    const reply = await call(
      'createOrJoinTeam',
      { name: '某人', deptId, sortOrder: 0, roleCode },
      who,
    )
    expect(reply.status).toBe(status)
  })

  it('refuses to join a team that does not exist', async () => {
    const reply = await call('createOrJoinTeam', {
      name: '某人',
      deptId: '99',
      roleCode: 'BOSS_USER',
    })
    expect(reply.status).toBe(404)
  })
})

describe('renaming and dissolving', () => {
  it('takes a new name whole from the query', async () => {
    const rd = await deptIdOf('Plodix研发部')
    const name = 'A&B #1 研发 + 50%'
    expect((await call('updateDeptName', { deptId: rd, deptName: name }, LI)).status).toBe(200)
    expect((await call('getDeptById', { deptId: rd })).body.result).toMatchObject({ name })
  })

  it.each([
    ['an inner member', WANG],
    ['an outside member', ZHAO],
  ])('refuses a rename by %s', async (_name, who) => {
    const rd = await deptIdOf('Plodix研发部')
    expect((await call('updateDeptName', { deptId: rd, deptName: '新名' }, who)).status).toBe(403)
  })

  it('dissolves a team for its boss only, with everything in it', async () => {
    const rd = await deptIdOf('Plodix研发部')
    expect((await call('logOffDept', { deptId: rd }, LI)).status).toBe(403)
    expect((await call('logOffDept', { deptId: rd })).status).toBe(200)
    expect((await lists(ZHANG)).all).toEqual(['张三的工作室', '市场推广组'])
    expect((await lists(ZHAO)).all).toEqual([])
    const left = server.app.standIn.state.team
    expect(left.memberships.some((m) => m.deptId === rd)).toBe(false)
    expect(left.roles.some((r) => r.deptId === rd)).toBe(false)
    expect(left.notices.some((n) => n.deptId === rd)).toBe(false)
  })
})
