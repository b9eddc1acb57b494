// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, MARKET, RD, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Runs the member operations against the demo server: listing a team, viewing one member, removing
 * one and asking for permissions. `members` reads a team's two lists for the tests that compare
 * them, and the remaining requests go through `call` directly. The removal test also reads the
 * server's state, because leftover grants are not visible in any answer used here. Tables of users
 * and teams cover who is allowed what.
 */
const server = useDemoServer()
const { call } = server

interface Detail {
  id: string
  memberId: string
  name: string
  roleCode: string
}

/**
 * ZHANG is the default reader because he belongs to both RD and MARKET, the two teams read here.
 */
async function members(deptId: string, who = ZHANG) {
  const { body } = await call('getTeamDetailById', { deptId }, who)
  return body.result as { name: string; innerMemberDetails: Detail[]; outMemberDetails: Detail[] }
}

describe('members of a team', () => {
  it('splits inner and outside members, the boss first', async () => {
    const list = await members(MARKET)
    expect(list.name).toBe('市场推广组')
    // The boss leads although the membership id m5 is higher than m4, so the order follows the
    // role and not the id.
    expect(list.innerMemberDetails).toEqual([
      { id: 'm5', memberId: 'u2', name: '李四', face: '', roleCode: 'BOSS_ADMIN' },
      { id: 'm4', memberId: 'u1', name: '张三', face: '', roleCode: 'BOSS_USER' },
    ])
    expect(list.outMemberDetails.map((m) => m.name)).toEqual(['王五'])
  })

  it('shows a member with the names of the permissions held', async () => {
    // Two ids are in play: `memberId` is the user id u3, while the answer's `id` is the membership
    // id m3.
    const { body } = await call('getMemberDeptInfo', { memberId: 'u3', deptId: RD }, LI)
    expect(body.result).toMatchObject({
      id: 'm3',
      name: '王五',
      sex: 1,
      phone: WANG,
      deptName: '产品研发部',
      roleMenu: ['任务创建权'],
      roleCode: 'BOSS_USER',
    })
  })

  // The second case passes without manager rights because WANG is u3 and asks for his own record.
  // A null user sends no token, hence 401 and not 403.
  it.each([
    ['an inner member looking at another', WANG, 'u2', 403],
    ['an inner member looking at themself', WANG, 'u3', 200],
    ['a user outside the team', ZHAO, 'u3', 403],
    ['a request without a token', null, 'u3', 401],
  ])('answers %s', async (_name, who, memberId, status) => {
    expect((await call('getMemberDeptInfo', { memberId, deptId: RD }, who)).status).toBe(status)
  })

  it('lets the boss remove a member, who then holds nothing in the team', async () => {
    // Removal takes the membership id m3, not the user id u3.
    expect((await call('delTeamMember', { deptId: RD, detailId: 'm3' })).status).toBe(200)
    expect((await members(RD)).innerMemberDetails.map((m) => m.name)).toEqual(['张三', '李四'])
    // Grant keys end in "|" and the membership id. Matching the separator too keeps m3 from being
    // confused with an id such as m13.
    const grants = [...server.app.standIn.state.team.grants]
    expect(grants.some((key) => key.endsWith('|m3'))).toBe(false)
    expect((await call('getDeptById', { deptId: RD }, WANG)).status).toBe(403)
  })

  // LI manages RD but is not its boss, so the first case fails on rights. In the last case LI is
  // the boss of MARKET, but m3 belongs to RD, so the member is not found there.
  it.each([
    ['a manager', LI, RD, 'm3', 403],
    ['the boss removing the boss', ZHANG, RD, 'm1', 403],
    ['the boss naming a member of another team', LI, MARKET, 'm3', 404],
  ])('refuses a removal by %s', async (_name, who, deptId, detailId, status) => {
    expect((await call('delTeamMember', { deptId, detailId }, who)).status).toBe(status)
  })
})

describe('checkRole', () => {
  // A manager holds "sys:task:*" but not the boss's "sys:*:*", and an inner member may hold a
  // single task permission without the wider one. A user outside the team gets a plain false, not
  // a refusal.
  it.each([
    ['the boss', ZHANG, RD, 'sys:*:*', true],
    ['the boss', ZHANG, RD, 'sys:task:*', true],
    ['a manager', LI, RD, 'sys:*:*', false],
    ['a manager', LI, RD, 'sys:task:*', true],
    ['an inner member', WANG, RD, 'sys:task:*', false],
    ['an inner member', WANG, RD, 'sys:task:addTeamTask', true],
    ['an outside member', WANG, MARKET, 'sys:task:*', false],
    ['a user outside the team', ZHAO, RD, 'sys:*:*', false],
  ])('answers %s asking %s with %s', async (_name, who, deptId, permissions, expected) => {
    const { body } = await call('checkRole', { deptId, permissions }, who)
    expect(body.result).toBe(expected)
  })
})
