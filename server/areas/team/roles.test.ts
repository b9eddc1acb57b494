// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useTeamServer, WANG, ZHANG, ZHAO } from './testing.js'

const { call, deptIdOf } = useTeamServer()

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

async function roleOf(deptId: string, roleCode: string): Promise<Role> {
  const name = roleCode === 'sys:task:*' ? 'queryManagementRole' : 'getRoleDictList'
  const { body } = await call(name, { deptId })
  return (body.result as Role[]).find((r) => r.roleCode === roleCode)!
}

async function holders(deptId: string, roleCode: string, who = ZHANG): Promise<Holder[]> {
  return (await call('getRoleUserList', { deptId, roleCode }, who)).body.result as Holder[]
}

describe('permission roles', () => {
  it('lists the ordinary roles apart from the highest-manager role', async () => {
    const rd = await deptIdOf('Plodix研发部')
    const { body } = await call('getRoleDictList', { deptId: rd })
    const codes = (body.result as Role[]).map((r) => r.roleCode)
    expect(codes).toContain('sys:task:addTeamTask')
    expect(codes).not.toContain('sys:task:*')
    expect(
      ((await call('queryManagementRole', { deptId: rd })).body.result as Role[])[0],
    ).toMatchObject({ roleCode: 'sys:task:*', roleName: '最高管成员' })
  })

  it('lists who holds a role; never the boss, and no outside member as highest manager', async () => {
    const rd = await deptIdOf('Plodix研发部')
    expect((await holders(rd, 'sys:task:addTeamTask')).map((h) => [h.name, h.isHasRole])).toEqual([
      ['李四', false],
      ['王五', true],
      ['赵六', false],
    ])
    expect((await holders(rd, 'sys:task:*')).map((h) => h.name)).toEqual(['李四', '王五'])
  })

  it("grants and withdraws; the highest-manager role moves the member's team role", async () => {
    const rd = await deptIdOf('Plodix研发部')
    const role = await roleOf(rd, 'sys:task:*')
    const wang = (await holders(rd, 'sys:task:*')).find((h) => h.name === '王五')!
    const edit = (giveAuth: boolean) =>
      call('teamRoleEdit', { deptId: rd, roleId: role.roleId, detailId: wang.detailId, giveAuth })
    expect((await edit(true)).status).toBe(200)
    expect((await holders(rd, 'sys:task:*')).find((h) => h.name === '王五')).toMatchObject({
      isHasRole: true,
      roleCode: 'MANGER',
    })
    expect(
      (await call('checkRole', { deptId: rd, permissions: 'sys:task:*' }, WANG)).body.result,
    ).toBe(true)
    expect((await edit(false)).status).toBe(200)
    expect((await holders(rd, 'sys:task:*')).find((h) => h.name === '王五')).toMatchObject({
      isHasRole: false,
      roleCode: 'BOSS_USER',
    })
  })

  it.each([
    ['a manager naming a highest manager', LI, 'sys:task:*', '王五', 403],
    ['an inner member', WANG, 'sys:task:addTeamTask', '赵六', 403],
    ['an outside member', ZHAO, 'sys:task:addTeamTask', '王五', 403],
    ['the boss making an outside member highest manager', ZHANG, 'sys:task:*', '赵六', 403],
    ['the boss changing the boss', ZHANG, 'sys:task:addTeamTask', '张三', 403],
  ])('refuses %s', async (_name, who, roleCode, target, status) => {
    const rd = await deptIdOf('Plodix研发部')
    const role = await roleOf(rd, roleCode)
    const { body } = await call('getTeamDetailById', { deptId: rd })
    const lists = body.result as Record<'innerMemberDetails' | 'outMemberDetails', Holder[]>
    const member = [...lists.innerMemberDetails, ...lists.outMemberDetails].find(
      (m) => m.name === target,
    ) as unknown as { id: string }
    const edit = { deptId: rd, roleId: role.roleId, detailId: member.id, giveAuth: true }
    expect((await call('teamRoleEdit', edit, who)).status).toBe(status)
  })

  it('refuses a role of another team', async () => {
    const rd = await deptIdOf('Plodix研发部')
    const own = await deptIdOf('张三的工作室')
    const role = await roleOf(own, 'sys:task:addTeamTask')
    const wang = (await holders(rd, 'sys:task:addTeamTask'))[1]!
    const edit = { deptId: rd, roleId: role.roleId, detailId: wang.detailId, giveAuth: true }
    expect((await call('teamRoleEdit', edit)).status).toBe(404)
  })

  it('lets a manager give ordinary roles but not see who the highest managers are', async () => {
    const rd = await deptIdOf('Plodix研发部')
    expect(
      (await call('getRoleUserList', { deptId: rd, roleCode: 'sys:task:search' }, LI)).status,
    ).toBe(200)
    expect((await call('getRoleUserList', { deptId: rd, roleCode: 'sys:task:*' }, LI)).status).toBe(
      403,
    )
    expect((await call('queryManagementRole', { deptId: rd }, LI)).status).toBe(403)
  })
})
