// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useTeamServer, WANG, ZHANG, ZHAO } from './testing.js'

const server = useTeamServer()
const { call, deptIdOf } = server

interface Detail {
  id: string
  memberId: string
  name: string
  roleCode: string
}

async function members(deptId: string, who = ZHANG) {
  const { body } = await call('getTeamDetailById', { deptId }, who)
  return body.result as { name: string; innerMemberDetails: Detail[]; outMemberDetails: Detail[] }
}

async function memberOf(deptId: string, name: string): Promise<Detail> {
  const { innerMemberDetails, outMemberDetails } = await members(deptId)
  return [...innerMemberDetails, ...outMemberDetails].find((m) => m.name === name)!
}

describe('members of a team', () => {
  it('splits inner and outside members, the boss first', async () => {
    const list = await members(await deptIdOf('Plodix研发部'))
    expect(list.name).toBe('Plodix研发部')
    expect(list.innerMemberDetails.map((m) => [m.name, m.roleCode])).toEqual([
      ['张三', 'BOSS_ADMIN'],
      ['李四', 'MANGER'],
      ['王五', 'BOSS_USER'],
    ])
    expect(list.outMemberDetails.map((m) => m.name)).toEqual(['赵六'])
  })

  it('shows a member with the names of the permissions held', async () => {
    const rd = await deptIdOf('Plodix研发部')
    const wang = await memberOf(rd, '王五')
    const { body } = await call('getMemberDeptInfo', { memberId: wang.memberId, deptId: rd }, LI)
    expect(body.result).toMatchObject({
      id: wang.id,
      name: '王五',
      sex: 1,
      phone: WANG,
      deptName: 'Plodix研发部',
      roleMenu: ['任务创建权'],
      roleCode: 'BOSS_USER',
    })
  })

  it.each([
    ['an inner member looking at another', WANG, '李四', 403],
    ['an inner member looking at themself', WANG, '王五', 200],
    ['a request without a token', null, '王五', 401],
  ])('answers %s', async (_name, who, target, status) => {
    const rd = await deptIdOf('Plodix研发部')
    const { memberId } = await memberOf(rd, target)
    expect((await call('getMemberDeptInfo', { memberId, deptId: rd }, who)).status).toBe(status)
  })

  it('lets the boss remove a member, who then holds nothing in the team', async () => {
    const rd = await deptIdOf('Plodix研发部')
    const wang = await memberOf(rd, '王五')
    expect((await call('delTeamMember', { deptId: rd, detailId: wang.id })).status).toBe(200)
    expect((await members(rd)).innerMemberDetails.map((m) => m.name)).toEqual(['张三', '李四'])
    expect([...server.app.standIn.state.team.grants].some((k) => k.endsWith(`|${wang.id}`))).toBe(
      false,
    )
    expect((await call('getDeptById', { deptId: rd }, WANG)).status).toBe(403)
  })

  it.each([
    ['a manager', LI, '王五', 403],
    ['the boss removing the boss', ZHANG, '张三', 403],
  ])('refuses a removal by %s', async (_name, who, target, status) => {
    const rd = await deptIdOf('Plodix研发部')
    const { id } = await memberOf(rd, target)
    expect((await call('delTeamMember', { deptId: rd, detailId: id }, who)).status).toBe(status)
  })

  it('refuses to remove a member of another team by its id', async () => {
    const rd = await deptIdOf('Plodix研发部')
    const market = await deptIdOf('市场推广组')
    const { id } = await memberOf(rd, '王五')
    expect((await call('delTeamMember', { deptId: market, detailId: id }, LI)).status).toBe(404)
  })
})

describe('checkRole', () => {
  it.each([
    ['the boss', ZHANG, 'sys:*:*', true],
    ['the boss', ZHANG, 'sys:task:*', true],
    ['a manager', LI, 'sys:*:*', false],
    ['a manager', LI, 'sys:task:*', true],
    ['an inner member', WANG, 'sys:task:*', false],
    ['an inner member', WANG, 'sys:task:addTeamTask', true],
    ['an outside member', ZHAO, 'sys:task:*', false],
  ])('answers %s asking %s with %s', async (_name, who, permissions, expected) => {
    const deptId = await deptIdOf('Plodix研发部')
    const { body } = await call('checkRole', { deptId, permissions }, who)
    expect(body.result).toBe(expected)
  })

  it('answers false to a user outside the team', async () => {
    const deptId = await deptIdOf('张三的工作室')
    expect((await call('checkRole', { deptId, permissions: 'sys:*:*' }, LI)).body.result).toBe(
      false,
    )
  })
})
