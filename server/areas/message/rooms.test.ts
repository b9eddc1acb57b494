// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operationPath } from '../../operations.js'
import { standInPerTest } from '../../test/standIn.js'

/**
 * Requests read `standIn.app` through this object at the moment they are made, so no helper holds
 * on to a server of its own.
 */
const standIn = standInPerTest()

/**
 * Issues a new token on every call, straight from the server's state, so a test can act as any
 * seeded user without signing in.
 */
const tokenOf = (userId: string) => standIn.app.standIn.state.tokens.issue(userId).accessToken

/** An operation as the app sends it: JSON body or form query, with the user's token. */
async function call(
  name: string,
  who: string | undefined,
  args: { body?: object; query?: object },
) {
  // A missing or empty `query` gives the empty string here, and then no `?` is added to the
  // address.
  const query = new URLSearchParams(args.query as Record<string, string>).toString()
  // The body alone decides the shape: with one it is a JSON POST, without one a GET. Leaving `who`
  // undefined drops the token header altogether instead of sending an empty one.
  const res = await standIn.app.inject({
    method: args.body ? 'POST' : 'GET',
    url: operationPath(name) + (query ? `?${query}` : ''),
    headers: {
      ...(args.body && { 'content-type': 'application/json' }),
      ...(who !== undefined && { accessToken: tokenOf(who) }),
    },
    ...(args.body && { payload: args.body }),
  })
  // The body is parsed for refusals too, so an answer that is not JSON fails the test here, before
  // its status is compared.
  return { status: res.statusCode, body: res.json() }
}

const create = (who: string, body: object) => call('createTalkRoom', who, { body })
const lookUp = (who: string, talkId: string) =>
  call('getTalkRoomMessage', who, { query: { talkId } })

describe('createTalkRoom', () => {
  it('gives the same two people the same one-to-one room, whoever starts it', async () => {
    const first = await create('u1', { userId: 'u3', userName: '王五', roomType: 'OWNER_CHAT' })
    expect(first).toMatchObject({
      status: 200,
      body: { result: { id: expect.any(String), toUserName: '王五', roomType: 'OWNER_CHAT' } },
    })
    const id = first.body.result.id
    // The same pair from the other side: the id must match the first answer, while `toUserName`
    // turns to the person the new caller talks to.
    const again = await create('u3', { userId: 'u1', userName: '张三', roomType: 'OWNER_CHAT' })
    expect(again.body.result).toEqual({ id, toUserName: '张三', roomType: 'OWNER_CHAT' })
    // The seeded room of 张三 and 李四 is theirs too.
    const seeded = await create('u2', { userId: 'u1', userName: '张三', roomType: 'OWNER_CHAT' })
    expect(seeded.body.result.id).toBe('r1')
  })

  it('makes a group of the creator and the people named, each once', async () => {
    // `u2` is listed twice and the creator not at all, so the result shows both the removal of
    // doubles and the adding of the caller.
    const users = [
      { userId: 'u2', userName: '小李' },
      { userId: 'u3', userName: '王五' },
      { userId: 'u2', userName: '小李' },
    ]
    const { status, body } = await create('u1', { users, roomType: 'GROUP_CHAT' })
    expect(status).toBe(200)
    // The creator comes first, then the others in the order named. `u2` was sent under a nickname,
    // yet the room carries the account's name, so the names in the request do not decide it.
    expect(body.result).toMatchObject({ toUserName: '张三、李四、王五', roomType: 'GROUP_CHAT' })
    // Asked as `u3` because only members may read a room's people; the answer also proves that
    // `u3` was really added.
    const members = await call('getTalkRoomUsers', 'u3', { query: { talkId: body.result.id } })
    expect(members.body.result.map((m: { id: string }) => m.id)).toEqual(['u1', 'u2', 'u3'])
    // Every group is a room of its own.
    const second = await create('u1', { users, roomType: 'GROUP_CHAT' })
    expect(second.body.result.id).not.toBe(body.result.id)
  })

  it("hands out a task's room to the task's people only", async () => {
    const body = { taskId: 't1', roomType: 'TASK_CHAT' }
    // The demo task's room is there from the start.
    expect((await create('u2', body)).body.result).toEqual({
      id: 'trt1',
      toUserName: '完成第三季度产品需求评审',
      roomType: 'TASK_CHAT',
      taskId: 't1',
    })
    // `u4` gets the same 404 as the unknown task below, not a 403, so the status does not tell an
    // outsider that the task exists.
    expect((await create('u4', body)).status).toBe(404)
    expect((await create('u1', { taskId: 'nope', roomType: 'TASK_CHAT' })).status).toBe(404)
  })

  // Every row is sent by `u1`. The group row names only `u1`, which leaves nobody to talk to and
  // gives 400, while a well-formed request for a missing account gives 404.
  it.each([
    ['oneself', { userId: 'u1', userName: '张三', roomType: 'OWNER_CHAT' }, 400],
    ['an unknown person', { userId: 'u99', userName: '无', roomType: 'OWNER_CHAT' }, 404],
    ['a group of nobody else', { users: [{ userId: 'u1' }], roomType: 'GROUP_CHAT' }, 400],
    ['an unknown kind', { roomType: 'OTHER' }, 400],
  ])('refuses a room with %s', async (_label, body, status) => {
    expect((await create('u1', body)).status).toBe(status)
  })

  it('refuses people who share no team and callers without a token', async () => {
    // 赵六 is in no team yet.
    expect((await create('u1', { users: [{ userId: 'u4' }], roomType: 'GROUP_CHAT' })).status).toBe(
      403,
    )
    // Sent without an `accessToken` header, though the body names an existing user, so the 401
    // answers the missing token.
    const res = await standIn.app.inject({
      method: 'POST',
      url: operationPath('createTalkRoom'),
      headers: { 'content-type': 'application/json' },
      payload: { userId: 'u2', roomType: 'OWNER_CHAT' },
    })
    expect(res.statusCode).toBe(401)
  })
})

describe('room lookups', () => {
  // `r1` belongs to `u1` and `u2`. An existing room refuses an outsider with 403 and an unknown id
  // gives 404, alike for both operations.
  it.each([
    ['getTalkRoomMessage', 'u3', 'r1', 403],
    ['getTalkRoomUsers', 'u3', 'r1', 403],
    ['getTalkRoomMessage', 'u1', 'nope', 404],
    ['getTalkRoomUsers', 'u1', 'nope', 404],
  ])('%s refuses %s for room %s', async (name, who, talkId, status) => {
    expect((await call(name, who, { query: { talkId } })).status).toBe(status)
  })

  it('lists a one-to-one room under the other person and its members with their names', async () => {
    expect((await lookUp('u2', 'r1')).body.result).toEqual({
      id: 'r1',
      toUserName: '张三',
      roomType: 'OWNER_CHAT',
    })
    expect((await call('getTalkRoomUsers', 'u1', { query: { talkId: 'g1' } })).body.result).toEqual(
      [
        { id: 'u1', face: '', username: '张三' },
        { id: 'u2', face: '', username: '李四' },
        { id: 'u3', face: '', username: '王五' },
      ],
    )
  })
})

describe('getContactList', () => {
  const contacts = async (who: string, query?: object) =>
    (await call('getContactList', who, { query: query ?? {} })).body.result

  // The caller is `u1`, who must be absent from both lists. Roles belong to the team, not the
  // person: `u3` is `BOSS_USER` in `d1` but `OUTSIDE_USER` in `d2`. The comparison is exact, so
  // order counts as well.
  it.each([
    [
      'd1',
      [
        // A highest manager of the team.
        { memberId: 'u2', name: '李四', nickName: '小李', face: '', roleCode: 'MANGER' },
        { memberId: 'u3', name: '王五', nickName: '王五', face: '', roleCode: 'BOSS_USER' },
        { memberId: 'u5', name: '孙七', nickName: '孙七', face: '', roleCode: 'OUTSIDE_USER' },
        { memberId: 'u6', name: '周八', nickName: '周八', face: '', roleCode: 'OUTSIDE_USER' },
      ],
    ],
    [
      'd2',
      [
        { memberId: 'u2', name: '李四', nickName: '小李', face: '', roleCode: 'BOSS_ADMIN' },
        { memberId: 'u3', name: '王五', nickName: '王五', face: '', roleCode: 'OUTSIDE_USER' },
      ],
    ],
  ])('lists the people of team %s but the user, outside members marked', async (deptId, people) => {
    expect(await contacts('u1', { deptId })).toEqual(people)
  })

  // Without a `deptId` the teams are merged. `u2` is `MANGER` in `d1` and `BOSS_ADMIN` in `d2`,
  // and the single entry expected here carries the role from `d1`.
  it('lists everyone the user shares a team with once, outside only where outside everywhere', async () => {
    // 王五 is inside 产品研发部 and outside 市场推广组; 孙七 and 周八 are outside where they are.
    expect(
      (await contacts('u1')).map((c: { memberId: string; roleCode: string }) => [
        c.memberId,
        c.roleCode,
      ]),
    ).toEqual([
      ['u2', 'MANGER'],
      ['u3', 'BOSS_USER'],
      ['u5', 'OUTSIDE_USER'],
      ['u6', 'OUTSIDE_USER'],
    ])
  })

  it.each([
    ['a team the user is not in', 'u4', 'd2', 403],
    ['an unknown team', 'u1', 'd9', 404],
  ])('refuses %s', async (_label, who, deptId, status) => {
    expect((await call('getContactList', who, { query: { deptId } })).status).toBe(status)
  })
})
