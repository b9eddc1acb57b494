/*
 * Compares whole link texts with and without a team, so a change in field order or encoding fails,
 * then parses one link's query back to check the nickname.
 */
import { describe, expect, it } from 'vitest'
import { inviteLink } from './inviteLink'

describe('the invite link', () => {
  const team = { roleName: '高管', roleCode: 'MANGER', deptId: 'd1', deptName: '产品研发部' }
  it.each([
    ['without team fields', undefined, '/pages/tabbars/tbHome?id=u1&nickName=%E5%B0%8F%E5%BC%A0'],
    [
      'with a team and a role, in their order',
      team,
      '/pages/tabbars/tbHome?id=u1&nickName=%E5%B0%8F%E5%BC%A0&roleName=%E9%AB%98%E7%AE%A1' +
        '&roleCode=MANGER&deptId=d1&deptName=%E4%BA%A7%E5%93%81%E7%A0%94%E5%8F%91%E9%83%A8',
    ],
  ])('%s', (_name, chosen, expected) => {
    expect(inviteLink('u1', '小张', chosen)).toBe(expected)
  })

  it('percent-encodes values, so a name cannot add fields of its own', () => {
    const link = inviteLink('u1', 'a&roleCode=BOSS_ADMIN b')
    // Left raw, the nickname's "&" would end its value, and `getAll` would find "BOSS_ADMIN b"
    // under `roleCode`.
    expect(new URLSearchParams(link.split('?')[1]).getAll('roleCode')).toEqual([])
    expect(new URLSearchParams(link.split('?')[1]).get('nickName')).toBe('a&roleCode=BOSS_ADMIN b')
  })
})
