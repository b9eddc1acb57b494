// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { operationPath } from '../../operations.js'
import { sessionToken, standInPerTest, ZHANG } from '../../test/standIn.js'

/**
 * The whole reply of an operation that succeeds without data. It is compared with toEqual, so a
 * changed or additional field fails the test as well.
 */
const done = { success: true, code: 200, message: 'success', result: null }

const standIn = standInPerTest()
/**
 * Reads standIn.app when it is called, inside a running test, and not while the file is loading.
 */
const tokenOf = (mobile: string) => sessionToken(standIn.app, mobile)

/** An operation as the app sends it: a form body and the token header. */
async function post(name: string, body: string, token?: string) {
  // Without a token the spread value is false and adds nothing, so the accessToken header is
  // absent rather than empty.
  const res = await standIn.app.inject({
    method: 'POST',
    url: operationPath(name),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token !== undefined && { accessToken: token }),
    },
    payload: body,
  })
  return { status: res.statusCode, body: res.json() }
}

describe('noticeTimes', () => {
  // The seed assigns both m1 and m4 to u1, so one token may report for either membership.
  it.each([
    ['one of the two memberships of the user', 'm1'],
    ['the other one', 'm4'],
  ])('takes %s and counts the report', async (_name, memberId) => {
    const token = await tokenOf(ZHANG)
    expect(await post('noticeTimes', `memberId=${memberId}`, token)).toEqual({
      status: 200,
      body: done,
    })
    // The first report stored 0 + 1 = 1 and this one makes it 2, which shows that reports add up
    // rather than overwrite each other.
    await post('noticeTimes', `memberId=${memberId}`, token)
    expect(standIn.app.standIn.state.noticeFlushes.get(memberId)).toBe(2)
  })

  // The third column says who is asking: 'u1' stands for a real sign-in, while the other values
  // are passed on as the token itself.
  it.each([
    ['no token', 'memberId=m1', undefined, 401],
    ['an unknown token', 'memberId=m1', 'not-a-token', 401],
    ["another user's membership", 'memberId=m2', 'u1', 403],
    ['an unknown member', 'memberId=m9', 'u1', 403],
    ['no memberId', '', 'u1', 400],
    ['an empty memberId', 'memberId=', 'u1', 400],
  ])('refuses %s and counts nothing', async (_name, body, who, status) => {
    const token = who === 'u1' ? await tokenOf(ZHANG) : who
    const reply = await post('noticeTimes', body, token)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ success: false, code: status, result: null })
    // The size of the map also covers ids nobody owns: a refused report for m9 must not create an
    // entry under it.
    expect(standIn.app.standIn.state.noticeFlushes.size).toBe(0)
  })

  it('forgets the counts on reset', async () => {
    await post('noticeTimes', 'memberId=m2', await tokenOf('13800000002'))
    await standIn.app.inject({ method: 'POST', url: '/_control/reset' })
    expect(standIn.app.standIn.state.noticeFlushes.size).toBe(0)
  })
})

describe('push registration', () => {
  it('stores the registration id for the signed-in member only', async () => {
    expect((await post('saveRegistrationId', 'registrationId=rid-1')).status).toBe(401)
    const token = await tokenOf(ZHANG)
    expect(await post('saveRegistrationId', 'registrationId=rid-1', token)).toEqual({
      status: 200,
      body: done,
    })
    expect(standIn.app.standIn.state.pushRegistrations.get('u1')).toBe('rid-1')
    expect((await post('saveRegistrationId', 'registrationId=', token)).status).toBe(400)
  })
})

describe('registration id check', () => {
  // The lengths 1 and 128 are the two ends of the accepted range and 129 is the first one beyond
  // it. The longest row makes a body of 1,048,576 - 100 + 15 bytes, which stays just below 1 MiB,
  // and it is expected to fail with the format message like the short ones.
  it.each([
    ['one character', 'a', 200],
    ['128 characters', 'a'.repeat(128), 200],
    ['the separators', '1a0018970a_b:c-d', 200],
    ['129 characters', 'a'.repeat(129), 400],
    ['1 MB of text', 'a'.repeat(1024 * 1024 - 100), 400],
    ['a control character', 'rid\u0000x', 400],
    ['a blank', 'rid x', 400],
    ['Chinese', '注册号', 400],
    ['markup', '<b>x</b>', 400],
  ])('takes or refuses %s (%i)', async (_name, registrationId, status) => {
    const token = await tokenOf(ZHANG)
    // Encoding the value lets blanks, control characters, markup and Chinese arrive as typed
    // instead of breaking up the form body.
    const body = new URLSearchParams({ registrationId }).toString()
    const reply = await post('saveRegistrationId', body, token)
    expect(reply.status).toBe(status)
    if (status === 400) {
      expect(reply.body).toEqual({
        success: false,
        code: 400,
        message: '推送注册ID格式不正确',
        result: null,
      })
      // A refused id must not be stored under any user, so the whole map is checked.
      expect(standIn.app.standIn.state.pushRegistrations.size).toBe(0)
    } else {
      expect(standIn.app.standIn.state.pushRegistrations.get('u1')).toBe(registrationId)
    }
  })
})
