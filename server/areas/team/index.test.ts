// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operationPath } from '../../operations.js'
import { sessionToken, standInPerTest } from '../../test/standIn.js'

/**
 * Checks how getDeptListByMember sorts the demo users' teams into created, joined and all.
 * `teamsOf` obtains a session token for a mobile number, sends the query and reduces the three
 * lists to team names, which the table compares. A last request without a token must be refused.
 */
const standIn = standInPerTest()

async function teamsOf(mobile: string, query = '') {
  const res = await standIn.app.inject({
    method: 'GET',
    url: `${operationPath('getDeptListByMember')}${query}`,
    headers: { accessToken: await sessionToken(standIn.app, mobile) },
  })
  // Names keep the order of the answer, so the comparison also fixes the order of each list.
  const names = (list: { deptName: string }[]) => list.map((team) => team.deptName)
  const { createDept, joinDept, allDept } = res.json().result
  return { create: names(createDept), join: names(joinDept), all: names(allDept) }
}

describe('getDeptListByMember', () => {
  // 王五 is an outside member of 市场推广组, so that team shows up only without `onlyInner=true`. 赵六 has
  // merely applied to a team and gets three empty lists, not missing ones.
  it.each([
    [
      '张三',
      '13800000001',
      '',
      { create: ['产品研发部'], join: ['市场推广组'], all: ['产品研发部', '市场推广组'] },
    ],
    [
      '王五, inner teams only',
      '13800000003',
      '?separate=false&onlyInner=true',
      { create: ['王五的工作室'], join: ['产品研发部'], all: ['产品研发部', '王五的工作室'] },
    ],
    [
      '王五, outer teams too',
      '13800000003',
      '?separate=false',
      {
        create: ['王五的工作室'],
        join: ['产品研发部', '市场推广组'],
        all: ['产品研发部', '市场推广组', '王五的工作室'],
      },
    ],
    ['赵六', '13800000004', '?separate=false', { create: [], join: [], all: [] }],
  ])('%s', async (_name, mobile, query, expected) => {
    expect(await teamsOf(mobile, query)).toEqual(expected)
  })

  it('refuses a request without a token', async () => {
    const res = await standIn.app.inject({
      method: 'GET',
      url: operationPath('getDeptListByMember'),
    })
    expect(res.statusCode).toBe(401)
  })
})
