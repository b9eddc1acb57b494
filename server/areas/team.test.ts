// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.js'
import { operationPath } from '../operations.js'

/**
 * Asks getDeptListByMember of a full server through injected requests, so no network port is
 * opened. A server is built before each test and closed after it, and `deptLists` carries every
 * request: it obtains a token for a user id, sends the query and hands back status and result. The
 * tests compare created with joined teams, the effect of `onlyInner`, and the answer without a
 * token.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer({ staticDir: false })
})
afterEach(async () => {
  await app.close()
})

/**
 * Issues the token straight from the running server's own state, so no login request is needed. An
 * undefined user sends no accessToken header at all, which is the case that must end in 401.
 */
async function deptLists(userId: string | undefined, query = '') {
  const res = await app.inject({
    method: 'GET',
    url: `${operationPath('getDeptListByMember')}${query}`,
    headers:
      userId === undefined
        ? {}
        : { accessToken: app.standIn.state.tokens.issue(userId).accessToken },
  })
  return { status: res.statusCode, result: res.json().result }
}

describe('getDeptListByMember', () => {
  it('splits the teams the user created from those joined', async () => {
    const { status, result } = await deptLists('u1')
    expect(status).toBe(200)
    expect(result.createDept).toEqual([{ deptId: 'd1', deptName: 'Plodix产品部' }])
    expect(result.joinDept).toEqual([{ deptId: 'd2', deptName: '市场合作组' }])
    expect(result.allDept).toEqual([
      expect.objectContaining({ deptId: 'd1', deptType: 'GROUP', roleCode: 'BOSS_ADMIN' }),
      expect.objectContaining({ deptId: 'd2', roleCode: 'BOSS_USER', joinMember: 3 }),
    ])
  })

  it.each([
    ['all teams', '', ['d1']],
    ['only those the user is inside', '?onlyInner=true', []],
  ])('gives an outside member %s', async (_label, query, ids) => {
    // The same user asks twice: `d1` appears without a query and drops out with `onlyInner=true`,
    // because u4 is in that team only as an outside member.
    const { result } = await deptLists('u4', query)
    expect(result.joinDept.map((d: { deptId: string }) => d.deptId)).toEqual(ids)
  })

  it('refuses a caller without a token', async () => {
    expect((await deptLists(undefined)).status).toBe(401)
  })
})
