// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, MARKET, RD, useDemoServer, WANG, ZHANG } from '../../test/standIn.js'

/**
 * Checks who may list, grant and withdraw permission roles, using the seeded teams RD and MARKET.
 * `roleOf` finds a role's generated id by asking as the team's boss, and the tests pass that id to
 * `teamRoleEdit` as various users. `holders` then shows the effect of an edit. Changes are judged
 * through later requests, not by looking into the state.
 */
const { call } = useDemoServer()

interface Role {
  roleCode: string
  roleId: string
  roleName: string
}
interface Holder {
  detailId: string
  name: string
  roleCode: string
  isHasRole: boolean
}

/** A role of the team, asked by its boss. */
async function roleOf(deptId: string, roleCode: string): Promise<Role> {
  // Each team is asked through its own boss, LI for MARKET and ZHANG for RD, because
  // `queryManagementRole` refuses everyone else.
  const boss = deptId === MARKET ? LI : ZHANG
  // `getRoleDictList` filters the highest-manager role out, so that one has to come from the other
  // operation.
  const name = roleCode === 'sys:task:*' ? 'queryManagementRole' : 'getRoleDictList'
  const { body } = await call(name, { deptId }, boss)
  return (body.result as Role[]).find((r) => r.roleCode === roleCode)!
}

async function holders(deptId: string, roleCode: string, who = ZHANG): Promise<Holder[]> {
  return (await call('getRoleUserList', { deptId, roleCode }, who)).body.result as Holder[]
}

describe('permission roles', () => {
  it('lists the ordinary roles apart from the highest-manager role', async () => {
    const { body } = await call('getRoleDictList', { deptId: RD })
    const codes = (body.result as Role[]).map((r) => r.roleCode)
    expect(codes).toContain('sys:task:addTeamTask')
    expect(codes).not.toContain('sys:task:*')
    expect(await roleOf(RD, 'sys:task:*')).toMatchObject({ roleName: '最高管成员' })
  })

  it('lists who holds a role; never the boss, and no outside member as highest manager', async () => {
    // Rows follow the seeded membership order with the boss left out. 李四 shows false although he
    // is a highest manager: `isHasRole` looks at the grant of this one role and does not count
    // what the highest role implies.
    expect((await holders(RD, 'sys:task:addTeamTask')).map((h) => [h.name, h.isHasRole])).toEqual([
      ['李四', false],
      ['王五', true],
      ['孙七', false],
      ['周八', false],
    ])
    expect((await holders(RD, 'sys:task:*')).map((h) => h.name)).toEqual(['李四', '王五'])
    // 王五 is an outside member of MARKET, so he is listed for an ordinary role and drops out for
    // the highest one below.
    expect((await holders(MARKET, 'sys:task:search', LI)).map((h) => h.name)).toEqual([
      '张三',
      '王五',
    ])
    expect((await holders(MARKET, 'sys:task:*', LI)).map((h) => h.name)).toEqual(['张三'])
  })

  it("grants and withdraws; the highest-manager role moves the member's team role", async () => {
    const role = await roleOf(RD, 'sys:task:*')
    const edit = (giveAuth: boolean) =>
      call('teamRoleEdit', { deptId: RD, roleId: role.roleId, detailId: 'm3', giveAuth })
    const wang = async () => (await holders(RD, 'sys:task:*')).find((h) => h.name === '王五')
    expect((await edit(true)).status).toBe(200)
    // Membership m3 is 王五 in RD, seeded as BOSS_USER. The grant turns that into MANGER, and the
    // withdrawal further down sets BOSS_USER again.
    expect(await wang()).toMatchObject({ isHasRole: true, roleCode: 'MANGER' })
    const asked = { deptId: RD, permissions: 'sys:task:*' }
    expect((await call('checkRole', asked, WANG)).body.result).toBe(true)
    expect((await edit(false)).status).toBe(200)
    expect(await wang()).toMatchObject({ isHasRole: false, roleCode: 'BOSS_USER' })
  })

  it.each([
    ['a manager naming a highest manager', LI, RD, 'sys:task:*', 'm3'],
    ['an inner member', WANG, RD, 'sys:task:addTeamTask', 'm2'],
    ['an outside member', WANG, MARKET, 'sys:task:addTeamTask', 'm4'],
    ['the boss making an outside member highest manager', LI, MARKET, 'sys:task:*', 'm6'],
    ['the boss changing the boss', ZHANG, RD, 'sys:task:addTeamTask', 'm1'],
  ])('refuses %s', async (_name, who, deptId, roleCode, detailId) => {
    // The role is looked up as the boss, so a 403 can come only from the edit itself.
    const role = await roleOf(deptId, roleCode)
    const edit = { deptId, roleId: role.roleId, detailId, giveAuth: true }
    // The refusals arise at different steps: the manager is stopped at the highest role, the two
    // ordinary members at the manager check, and the bosses only once the target member has been
    // found.
    expect((await call('teamRoleEdit', edit, who)).status).toBe(403)
  })

  it('refuses a role of another team', async () => {
    const role = await roleOf(MARKET, 'sys:task:addTeamTask')
    const edit = { deptId: RD, roleId: role.roleId, detailId: 'm3', giveAuth: true }
    // The caller may manage RD, so the request gets as far as the role search, which covers RD's
    // roles alone and does not find MARKET's id.
    expect((await call('teamRoleEdit', edit)).status).toBe(404)
  })

  it('lets a manager give ordinary roles but not see who the highest managers are', async () => {
    expect(
      (await call('getRoleUserList', { deptId: RD, roleCode: 'sys:task:search' }, LI)).status,
    ).toBe(200)
    // Same user and operation as above with only the role changed, so the 403 is due to the
    // highest role and not to LI's standing as a manager.
    expect((await call('getRoleUserList', { deptId: RD, roleCode: 'sys:task:*' }, LI)).status).toBe(
      403,
    )
    expect((await call('queryManagementRole', { deptId: RD }, LI)).status).toBe(403)
  })
})
