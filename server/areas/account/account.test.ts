// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { operationTable } from '../../../src/api/table.js'
import { operationPath } from '../../operations.js'
import { standInPerTest, ZHANG } from '../../test/standIn.js'
import { accountLimits, demoSmsCode } from './index.js'

/**
 * Drives the account area over injected HTTP requests, from the slider puzzle to sign-out, and
 * checks statuses, messages and stored state. The helpers build on each other: `challenge` fetches
 * a puzzle and reads its gap from a control endpoint, `passCheck` trades the right answer for a
 * verification key, `sendCode` spends that key on an SMS code, and `signIn` trades the code for a
 * token pair. Tests about lifetimes and limits freeze `Date` and move it by hand, so they land
 * exactly on a boundary. Limits come from `accountLimits`, so most cases follow a change of those
 * settings.
 */
const MINUTE = 60_000

/**
 * Many tests send their first code to the same number, so each needs an empty send history; state
 * carried over would run into the per-number limit.
 */
const standIn = standInPerTest()
/** The stand-in prints the SMS codes it sends. */
const log = () => vi.mocked(console.log)

afterEach(() => {
  // Restored here rather than at the end of a test, so a failed assertion cannot leave a frozen
  // clock to the next one.
  vi.useRealTimers()
})

/** Calls an app operation the way the app sends it: form fields, the token header when given. */
async function call(name: string, fields: Record<string, string | number> = {}, token?: string) {
  // A name missing from the table gives undefined despite the `!`, and the call then fails at
  // `row.method`.
  const row = operationTable[name]!
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  // The fields travel in the query for a GET row and as the form body for any other method. A
  // token left undefined sends no header at all, which is how the signed-out cases are made.
  const res = await standIn.app.inject({
    method: row.method,
    url: operationPath(name) + (row.method === 'GET' ? `?${form}` : ''),
    headers: {
      ...(token !== undefined && { accessToken: token }),
      ...(row.method !== 'GET' && { 'content-type': 'application/x-www-form-urlencoded' }),
    },
    ...(row.method !== 'GET' && { payload: form.toString() }),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * The puzzle's reply does not hold the gap, so a second request asks the control endpoint for it.
 * That endpoint only reads the stored puzzle, which can therefore still be answered afterwards.
 */
async function challenge(business = 'LOGIN') {
  const { body } = await call('getSliderChallenge', { business })
  const id: string = body.result.challengeId
  const answer = await standIn.app.inject(`/_control/slider/${id}`)
  return { id, x: answer.json().x as number, result: body.result }
}

/**
 * The purpose is sent twice, when the puzzle is drawn and when it is answered, and the two must
 * agree. The assertion inside makes a failed check show up here and not as a missing key in a
 * later step.
 */
async function passCheck(business = 'LOGIN'): Promise<string> {
  const { id, x } = await challenge(business)
  const { body } = await call('checkSliderChallenge', { challengeId: id, business, x })
  expect(body.success).toBe(true)
  return body.result.verificationKey
}

/**
 * Solves a fresh puzzle on each call, so a refusal in a caller comes from the sending rules and
 * not from a used key. Without a purpose the puzzle is for LOGIN and the purpose field is left out
 * of the request. No token is sent.
 */
async function sendCode(mobile: string, purpose?: string) {
  const key = await passCheck(purpose ?? 'LOGIN')
  return call('sendMobile', { mobile, ...(purpose && { purpose }), verificationKey: key })
}

/**
 * For a number with no code the endpoint answers 404 with only a message, so this gives undefined
 * instead of throwing.
 */
async function lastCode(mobile: string): Promise<string> {
  return (await standIn.app.inject(`/_control/sms?mobile=${mobile}`)).json().code
}

/**
 * Spends one send for the number, so a second call for it within the send interval fails at the
 * first assertion. The login reply is returned unchecked.
 */
async function signIn(mobile: string) {
  expect((await sendCode(mobile)).body.success).toBe(true)
  const code = await lastCode(mobile)
  return call('smsLogin', { mobile, code, timestamp: 0.42 })
}

describe('sign-in by SMS code', () => {
  it('passes the slider, sends a code to the log, signs in and reads the user', async () => {
    const sent = await sendCode(ZHANG)
    expect(sent).toEqual({
      status: 200,
      body: { success: true, code: 200, message: 'success', result: null },
    })
    expect(log()).toHaveBeenCalledWith(`SMS code for ${ZHANG}: 123456`)
    expect(await lastCode(ZHANG)).toBe('123456')

    const login = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 0.42 })
    expect(login.body.success).toBe(true)
    const { accessToken, refreshToken } = login.body.result
    expect(accessToken).toMatch(/^[\w-]{43}$/)
    expect(refreshToken).toMatch(/^[\w-]{43}$/)

    const me = await call('getUserInfo', {}, accessToken)
    expect(me.status).toBe(200)
    expect(me.body.result).toMatchObject({ id: 'u1', name: '张三', mobile: ZHANG, sex: 1 })
  })

  it('signs up a new number as a new user, who stays until the reset', async () => {
    const mobile = '13912345678'
    const login = await signIn(mobile)
    const me = await call('getUserInfo', {}, login.body.result.accessToken)
    // The default name ends in the last four digits of the number: 13912345678 gives 用户5678.
    expect(me.body.result).toMatchObject({ mobile, name: '用户5678' })
    expect(me.body.result.id).not.toMatch(/^u[1-4]$/)

    // The control session only looks users up and never signs one up, so its 404 shows that the
    // reset dropped the new user.
    await standIn.app.inject({ method: 'POST', url: '/_control/reset' })
    expect(
      (await standIn.app.inject({ method: 'POST', url: '/_control/session', payload: { mobile } }))
        .statusCode,
    ).toBe(404)
  })

  it.each([
    ['a wrong code', '654321', '验证码错误'],
    ['no code at all', '', '验证码错误'],
  ])('refuses %s and keeps the sent code usable', async (_name, code, message) => {
    await sendCode(ZHANG)
    const wrong = await call('smsLogin', { mobile: ZHANG, code, timestamp: 0.1 })
    expect(wrong).toMatchObject({ status: 400, body: { success: false, message } })
    // The same code is tried again without a new send, which proves that the failed try did not
    // use it up.
    const right = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 0.1 })
    expect(right.body.success).toBe(true)
  })

  // The two rows sit on either side of the limit: one try short of `codeTries` the right code
  // still works, at `codeTries` it no longer does.
  it.each([
    [accountLimits.codeTries - 1, true],
    [accountLimits.codeTries, false],
  ])('after %i wrong tries takes the right code: %s', async (tries, taken) => {
    await sendCode(ZHANG)
    for (let i = 0; i < tries; i++) {
      const wrong = await call('smsLogin', { mobile: ZHANG, code: '000000', timestamp: 0.1 })
      // Even the try that reaches the limit is answered as a wrong code; the message about a
      // lapsed code comes only with the next try.
      expect(wrong.body.message).toBe('验证码错误')
    }
    const right = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 0.1 })
    expect(right.body.success).toBe(taken)
    if (!taken) expect(right.body.message).toBe('验证码已失效，请重新获取')
  })

  it('takes a code once, and not after it has lapsed', async () => {
    // Only `Date` is replaced, so real timers and promises keep working for the injected requests.
    // The time stands still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    await signIn(ZHANG)
    const again = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 0.1 })
    expect(again.body).toMatchObject({ success: false, message: '验证码已失效，请重新获取' })

    // Without this step the second send to the same number would be refused as too soon, and no
    // new code would exist to lapse.
    vi.setSystemTime(Date.now() + accountLimits.sendIntervalMs)
    await sendCode(ZHANG)
    // The clock has not moved since the send, so the code is exactly `codeTtlMs` old: that age
    // already counts as lapsed.
    vi.setSystemTime(Date.now() + accountLimits.codeTtlMs)
    const late = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 0.1 })
    expect(late.body).toMatchObject({ success: false, message: '验证码已失效，请重新获取' })
  })

  it('refuses a code sent for another purpose', async () => {
    // The session comes from the control endpoint because signing in by SMS would send a code
    // itself, and the send under test would then be refused as too soon.
    const session = await standIn.app.inject({
      method: 'POST',
      url: '/_control/session',
      payload: { mobile: ZHANG },
    })
    const key = await passCheck('FIND_USER')
    const sent = await call(
      'sendMobile',
      { mobile: ZHANG, purpose: 'FIND_USER', verificationKey: key },
      session.json().accessToken,
    )
    // Makes sure a code really went out, so the refused login below is due to its purpose and not
    // to a missing code.
    expect(sent.body.success).toBe(true)
    const login = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 0.1 })
    expect(login.body.success).toBe(false)
  })

  it('takes the demo code from the setting DEMO_SMS_CODE', async () => {
    vi.stubEnv('DEMO_SMS_CODE', '246810')
    // `afterEach` restores only the clock, so the setting is put back here even on a failure;
    // later tests expect 123456.
    try {
      await sendCode(ZHANG)
      expect(await lastCode(ZHANG)).toBe('246810')
      expect(log()).toHaveBeenCalledWith(`SMS code for ${ZHANG}: 246810`)
    } finally {
      vi.unstubAllEnvs()
    }
    expect(demoSmsCode({})).toBe('123456')
    expect(() => demoSmsCode({ DEMO_SMS_CODE: '12345' })).toThrow(/six digits/)
  })
})

describe('token pair', () => {
  it('answers 401 on a missing, unknown or expired access token', async () => {
    const { accessToken } = (await signIn(ZHANG)).body.result
    const expired = { success: false, code: 401, message: '登录已过期', result: null }
    expect(await call('getUserInfo')).toEqual({ status: 401, body: expired })
    expect(await call('getUserInfo', {}, 'made-up')).toEqual({ status: 401, body: expired })
    // Expires the token in the server's state directly, so this case needs no fake clock.
    standIn.app.standIn.state.tokens.expire(accessToken)
    expect(await call('getUserInfo', {}, accessToken)).toEqual({ status: 401, body: expired })
  })

  it('lets an access token lapse after its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { accessToken } = (await signIn(ZHANG)).body.result
    // Two hours, 2 × 60 × 60,000 = 7,200,000 ms, counted from the frozen moment of sign-in. A
    // token of exactly that age is refused.
    vi.setSystemTime(Date.now() + 2 * 60 * MINUTE)
    expect((await call('getUserInfo', {}, accessToken)).status).toBe(401)
  })

  it('renews the pair once with the refresh token; the old pair stops working', async () => {
    const old = (await signIn(ZHANG)).body.result
    const renewed = await call('refreshTokenFn', { refreshToken: old.refreshToken })
    expect(renewed.status).toBe(200)
    const fresh = renewed.body.result
    expect(fresh.accessToken).not.toBe(old.accessToken)
    expect((await call('getUserInfo', {}, fresh.accessToken)).body.result.id).toBe('u1')
    // The old access token is refused although its own lifetime is not over: renewing ends both
    // halves of the old pair.
    expect((await call('getUserInfo', {}, old.accessToken)).status).toBe(401)

    const twice = await call('refreshTokenFn', { refreshToken: old.refreshToken })
    expect(twice).toMatchObject({ status: 401, body: { success: false, message: '登录已过期' } })
    // The two tokens of a pair are not interchangeable: a live access token cannot renew anything.
    const accessAsRefresh = await call('refreshTokenFn', { refreshToken: fresh.accessToken })
    expect(accessAsRefresh.status).toBe(401)
  })
})

describe('sign-out', () => {
  it('ends the pair it was sent with, and only that pair', async () => {
    const signedOut = (await signIn(ZHANG)).body.result
    // Issued straight from the state, since a second SMS sign-in for this user would meet the send
    // interval.
    const { accessToken: other } = standIn.app.standIn.state.tokens.issue('u1')
    const done = await call('logout', {}, signedOut.accessToken)
    expect(done).toEqual({
      status: 200,
      body: { success: true, code: 200, message: 'success', result: null },
    })
    expect((await call('getUserInfo', {}, signedOut.accessToken)).status).toBe(401)
    // Only the access token was sent to `logout`, yet its refresh token must stop too, or the
    // session could be revived with it.
    expect((await call('refreshTokenFn', { refreshToken: signedOut.refreshToken })).status).toBe(
      401,
    )
    expect((await call('getUserInfo', {}, other)).status).toBe(200)
  })

  it.each([
    ['no token', undefined],
    ['a token already signed out', 'made-up'],
  ])('is refused with 401 for %s', async (_name, token) => {
    const reply = await call('logout', {}, token)
    expect(reply).toMatchObject({ status: 401, body: { success: false, code: 401 } })
  })
})

describe('slider check', () => {
  it('draws two PNG pictures and keeps the gap out of the reply', async () => {
    const { result } = await challenge()
    expect(result).toMatchObject({ width: 300, height: 150, pieceSize: 50 })
    // Compares the whole set of keys, so a field added to the reply, such as the gap's `x`, fails
    // the test.
    expect(Object.keys(result).sort()).toEqual(
      ['background', 'challengeId', 'height', 'piece', 'pieceSize', 'pieceY', 'width'].sort(),
    )
    for (const picture of [result.background, result.piece]) {
      expect(picture).toMatch(/^data:image\/png;base64,/)
      const png = Buffer.from(picture.split(',')[1], 'base64')
      // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(png.subarray(1, 4).toString()).toBe('PNG')
    }
  })

  // The tolerance is inclusive on both sides: a distance of exactly `tolerancePx` passes and one
  // pixel more fails.
  it.each([
    [0, true],
    [accountLimits.tolerancePx, true],
    [-accountLimits.tolerancePx, true],
    [accountLimits.tolerancePx + 1, false],
    [-(accountLimits.tolerancePx + 1), false],
  ])('judges a piece dropped %i px from the gap: passed %s', async (offset, passed) => {
    const { id, x } = await challenge()
    const reply = await call('checkSliderChallenge', {
      challengeId: id,
      business: 'LOGIN',
      x: x + offset,
    })
    expect(reply.body.success).toBe(passed)
    if (!passed) expect(reply.body.message).toBe('验证失败，请重试')
  })

  it('takes one answer per puzzle and a puzzle only for its purpose', async () => {
    const first = await challenge()
    // This first answer uses the puzzle up whatever its outcome, so the exact gap sent next is
    // refused as expired.
    await call('checkSliderChallenge', {
      challengeId: first.id,
      business: 'LOGIN',
      x: first.x + 30,
    })
    const retry = await call('checkSliderChallenge', {
      challengeId: first.id,
      business: 'LOGIN',
      x: first.x,
    })
    expect(retry.body).toMatchObject({ success: false, message: '验证已过期，请刷新后重试' })

    // The position is right here; only the purpose differs from the one the puzzle was drawn for.
    const other = await challenge('FIND_USER')
    const wrongPurpose = await call('checkSliderChallenge', {
      challengeId: other.id,
      business: 'LOGIN',
      x: other.x,
    })
    expect(wrongPurpose.body.success).toBe(false)
  })

  it('limits the puzzles per client, and not the other clients', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Goes round `call` because the limit is counted per client address, which has to be set on
    // the injected request.
    const ask = (remoteAddress: string) =>
      standIn.app.inject({
        method: 'POST',
        url: operationPath('getSliderChallenge'),
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'business=LOGIN',
      })
    // Uses up the allowance exactly, all at one frozen instant, so the next request is the first
    // one over.
    for (let i = 0; i < accountLimits.challengesPerMinute; i++) {
      expect((await ask('10.0.0.1')).statusCode).toBe(200)
    }
    const refused = await ask('10.0.0.1')
    expect([refused.statusCode, refused.json()]).toEqual([
      429,
      { success: false, code: 429, message: '操作过于频繁，请稍后再试', result: null },
    ])
    expect((await ask('10.0.0.2')).statusCode).toBe(200)
    // One full minute after those requests they no longer count.
    vi.setSystemTime(Date.now() + MINUTE)
    expect((await ask('10.0.0.1')).statusCode).toBe(200)
  })

  it('refuses an unknown purpose', async () => {
    const reply = await call('getSliderChallenge', { business: 'PAY' })
    expect(reply).toMatchObject({ status: 400, body: { success: false, message: '参数错误' } })
  })
})

describe('code requests', () => {
  // The proofs are functions because the rows are built while tests are collected; `passCheck`
  // needs the running server and so waits until the test calls it.
  it.each([
    ['without a proof', async () => undefined, '请先完成滑块验证'],
    ['with a made-up proof', async () => 'made-up', '滑块验证已失效，请重新验证'],
    [
      'with a proof for another purpose',
      () => passCheck('CANCELLATION'),
      '滑块验证已失效，请重新验证',
    ],
  ])('are refused %s', async (_name, proof, message) => {
    const key = await proof()
    const reply = await call('sendMobile', { mobile: ZHANG, ...(key && { verificationKey: key }) })
    expect(reply).toMatchObject({ status: 400, body: { success: false, message } })
    // A refused request must not send a code either, and each sent code would be printed.
    expect(log()).not.toHaveBeenCalled()
  })

  it('take a proof once, and only while it is fresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const key = await passCheck()
    expect((await call('sendMobile', { mobile: ZHANG, verificationKey: key })).body.success).toBe(
      true,
    )
    // Uses another number, so the per-number send limit cannot be the reason for the refusal.
    const reused = await call('sendMobile', { mobile: '13800000002', verificationKey: key })
    expect(reused.body.message).toBe('滑块验证已失效，请重新验证')

    const stale = await passCheck()
    // The key is now exactly `passTtlMs` old, which already counts as stale.
    vi.setSystemTime(Date.now() + accountLimits.passTtlMs)
    const late = await call('sendMobile', { mobile: '13800000002', verificationKey: stale })
    expect(late.body.message).toBe('滑块验证已失效，请重新验证')
  })

  it('refuses a malformed number before it looks at the proof', async () => {
    // A good proof is supplied so that the ten-digit number is the only thing wrong with the
    // request.
    const key = await passCheck()
    const reply = await call('sendMobile', { mobile: '1380000000', verificationKey: key })
    expect(reply.body).toMatchObject({ success: false, message: '手机号码格式不正确' })
  })

  it('are limited per number: one a minute, five an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await sendCode(ZHANG)).body.success).toBe(true)
    const soon = await sendCode(ZHANG)
    expect(soon).toMatchObject({
      status: 429,
      body: { success: false, message: '验证码发送过于频繁，请稍后再试' },
    })
    // Another number is not held up.
    expect((await sendCode('13800000002')).body.success).toBe(true)

    // Starts at 1 because the send at the top of the test counts too. With five an hour, the loop
    // adds four, each a full interval apart.
    for (let i = 1; i < accountLimits.sendsPerHour; i++) {
      vi.setSystemTime(Date.now() + accountLimits.sendIntervalMs)
      expect((await sendCode(ZHANG)).body.success).toBe(true)
    }
    // The interval has passed again, so this refusal comes from the hourly limit, as its different
    // message shows.
    vi.setSystemTime(Date.now() + accountLimits.sendIntervalMs)
    expect((await sendCode(ZHANG)).body.message).toBe('获取验证码次数过多，请一小时后再试')
    // An hour after the refused request, all the accepted sends are more than an hour old and the
    // number is free again.
    vi.setSystemTime(Date.now() + 60 * MINUTE)
    expect((await sendCode(ZHANG)).body.success).toBe(true)
  })
})

describe('control endpoints', () => {
  it('mints a signed-in session for a demo mobile', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/_control/session',
      payload: { mobile: '13800000002' },
    })
    expect(res.statusCode).toBe(200)
    const { accessToken, refreshToken, user } = res.json()
    expect(user).toMatchObject({ id: 'u2', name: '李四' })
    expect(refreshToken).toBeTypeOf('string')
    expect((await call('getUserInfo', {}, accessToken)).body.result.id).toBe('u2')
  })

  // The control endpoints answer 404 both for a valid-looking number that got no code and for an
  // unknown puzzle.
  it.each([['/_control/sms?mobile=13800000009'], ['/_control/slider/no-such-challenge']])(
    'answers 404 for %s when there is nothing',
    async (url) => {
      expect((await standIn.app.inject(url)).statusCode).toBe(404)
    },
  )

  // Unlike `smsLogin`, this endpoint does not create a user for a new number.
  it('refuses a session for a number with no user', async () => {
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/_control/session',
      payload: { mobile: '13900000000' },
    })
    expect(res.statusCode).toBe(404)
  })
})
