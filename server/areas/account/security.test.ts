// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '../../../src/utils/md5.js'
import { call as callAs, LI, useDemoServer, ZHANG } from '../../test/standIn.js'
import { EMPTY_DIGEST, securityLimits } from './security.js'
import { accountLimits } from './state.js'

const server = useDemoServer()
const { call } = server

afterEach(() => {
  // Several tests freeze Date and move it by hand; without this the frozen clock would carry over
  // into the tests after them.
  vi.useRealTimers()
})

/**
 * Plays the slider through to its proof: asks for a puzzle, reads the gap's x from the control
 * route, and drops the piece exactly there. The returned key is good for one code request of the
 * same `business`, since takePass deletes it on first use and compares the purpose.
 */
async function passCheck(business: string): Promise<string> {
  const { body } = await call('getSliderChallenge', { business }, null)
  const { challengeId } = body.result as { challengeId: string }
  const { x } = (await server.app.inject(`/_control/slider/${challengeId}`)).json()
  const passed = await call('checkSliderChallenge', { challengeId, business, x }, null)
  return (passed.body.result as { verificationKey: string }).verificationKey
}

async function sendSms(mobile: string, purpose: string, who: string | null = ZHANG) {
  const verificationKey = await passCheck(purpose)
  return call('sendMobile', { mobile, purpose, verificationKey }, who)
}

async function smsCode(mobile: string): Promise<string | undefined> {
  const res = await server.app.inject(`/_control/sms?mobile=${mobile}`)
  return res.statusCode === 200 ? res.json().code : undefined
}

/**
 * Opens the password-change window for `who`, which serves both as the caller and as the number
 * the code goes to. A second call for the same number within accountLimits.sendIntervalMs gets no
 * code, so a test that needs two checks must move the clock in between.
 */
async function verifyNumber(who = ZHANG) {
  expect((await sendSms(who, 'FIND_USER', who)).body.success).toBe(true)
  const reply = await call('resetByMobile', { mobile: who, code: await smsCode(who) }, who)
  expect(reply.body.success).toBe(true)
}

describe('codes for the password change and the cancellation', () => {
  // 13912345678 is the phone Zhang carries, not the login number, so even Zhang's own token gets
  // no code sent there.
  it.each([
    ['FIND_USER', ZHANG, ZHANG, true],
    ['CANCELLATION', ZHANG, ZHANG, true],
    ['FIND_USER', ZHANG, LI, false],
    ['CANCELLATION', ZHANG, LI, false],
    ['CANCELLATION', ZHANG, null, false],
    ['CANCELLATION', '13912345678', ZHANG, false],
  ])('%s to %s asked with the token of %s: sent %s', async (purpose, mobile, who, sent) => {
    const reply = await sendSms(mobile, purpose, who)
    expect(reply.body.success).toBe(sent)
    if (!sent) expect(reply.status).not.toBe(200)
    expect(await smsCode(mobile)).toBe(sent ? '123456' : undefined)
  })

  it("leaves the owner's rate limit alone when another asks for the owner's number", async () => {
    // Six requests are more than the five sends allowed per hour, and they come within the
    // one-minute interval. If refused requests were counted, the owner's request below would get
    // 429.
    for (let i = 0; i < 6; i++) await sendSms(ZHANG, 'CANCELLATION', LI)
    expect((await sendSms(ZHANG, 'CANCELLATION', ZHANG)).body.success).toBe(true)
  })
})

describe('password change', () => {
  it.each([
    ['another number', LI, '123456'],
    ['a wrong code', ZHANG, '654321'],
  ])('refuses the code check with %s', async (_name, mobile, code) => {
    // A live code is waiting, so each row fails for its own reason: the first on the number,
    // before any code is looked up, the second on the code itself.
    await sendSms(ZHANG, 'FIND_USER')
    const reply = await call('resetByMobile', { mobile, code })
    expect(reply.body.success).toBe(false)
  })

  it('changes the password only after the check, with the right old digest, once per check', async () => {
    // Date alone is faked, so real timers still run for the server while the time stands still
    // until setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const change = (password: string, newPassword: string) =>
      call('modifyPass', { password, newPassword })
    // Both digests are well formed, so the request gets past the format check (400) and is stopped
    // by the missing window (403).
    expect((await change(EMPTY_DIGEST, md5('new1'))).status).toBe(403)

    await verifyNumber()
    // A wrong old digest leaves the window open, which is why the next change succeeds without a
    // new check.
    expect((await change(md5('guess'), md5('new1'))).body.message).toBe('旧密码不正确')
    expect((await change(md5(''), md5('new1'))).body.success).toBe(true)
    // The window closes with the change.
    expect((await change(md5('new1'), md5('new2'))).status).toBe(403)

    // The interval is compared with `<`, so a send exactly 60,000 ms after the last one is let
    // through.
    vi.setSystemTime(Date.now() + accountLimits.sendIntervalMs)
    await verifyNumber()
    // The empty digest counts as the old password just while none is stored; now it is hashed with
    // the stored salt and does not match.
    expect((await change(EMPTY_DIGEST, md5('new2'))).body.success).toBe(false)
    expect((await change(md5('new1'), md5('new2'))).body.success).toBe(true)
  })

  it('closes the window 10 minutes after the check', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await verifyNumber()
    // Lands exactly on the end of the window, which already counts as closed because the check is
    // `until <= Date.now()`.
    vi.setSystemTime(Date.now() + securityLimits.resetWindowMs)
    expect(
      (await call('modifyPass', { password: EMPTY_DIGEST, newPassword: md5('x') })).status,
    ).toBe(403)
  })

  it.each([
    ['a password in clear', { password: '', newPassword: 'secret' }],
    ['a digest in capitals', { password: EMPTY_DIGEST.toUpperCase(), newPassword: md5('x') }],
  ])('refuses %s', async (_name, fields) => {
    await verifyNumber()
    expect((await call('modifyPass', fields)).status).toBe(400)
  })

  it('keeps no digest as it came, only a salted hash', async () => {
    await verifyNumber()
    await call('modifyPass', { password: EMPTY_DIGEST, newPassword: md5('new1') })
    // A Map turns into `{}` in JSON, so its entries are spread into an array first; otherwise the
    // check below would pass whatever was stored.
    const kept = JSON.stringify([...server.app.standIn.state.security.passwords])
    expect(kept).not.toContain(md5('new1'))
  })
})

describe('cancellation', () => {
  it('takes only the code sent to the own number, then revokes every token of the account', async () => {
    // A second session of the same account, to show that the cancellation reaches tokens other
    // than the one that asked for it.
    const second = (
      await server.app.inject({
        method: 'POST',
        url: '/_control/session',
        payload: { mobile: ZHANG },
      })
    ).json()
    expect((await call('cancellation', { code: '123456' })).body.success).toBe(false)

    expect((await sendSms(ZHANG, 'CANCELLATION')).body.success).toBe(true)
    // The code is looked up under the caller's own number, so Li's try finds nothing and neither
    // spends Zhang's code nor counts as a wrong try on it.
    expect((await call('cancellation', { code: '123456' }, LI)).body.success).toBe(false)
    expect((await call('cancellation', { code: '123456' })).body.code).toBe(200)

    expect((await call('getUserInfo')).status).toBe(401)
    expect((await callAs(server.app, 'getUserInfo', {}, second.accessToken)).status).toBe(401)
    const renewed = await call('refreshTokenFn', { refreshToken: second.refreshToken }, null)
    expect(renewed.status).toBe(401)
    expect((await call('getUserInfo', {}, LI)).status).toBe(200)
  })

  it('frees the number: signing in with it again makes a new account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendSms(ZHANG, 'CANCELLATION')
    await call('cancellation', { code: '123456' })
    // Send times are kept per number, whatever the purpose, and outlive the cancellation, so the
    // sign-in code has to wait out the interval too.
    vi.setSystemTime(Date.now() + accountLimits.sendIntervalMs)
    const key = await passCheck('LOGIN')
    await call('sendMobile', { mobile: ZHANG, verificationKey: key }, null)
    const pair = await call('smsLogin', { mobile: ZHANG, code: '123456', timestamp: 1 }, null)
    const token = (pair.body.result as { accessToken: string }).accessToken
    const user = await callAs(server.app, 'getUserInfo', {}, token)
    expect(user.body.result).toMatchObject({ mobile: ZHANG, name: '用户0001' })
    // The cancelled record stays in the list with an empty number, so the sign-in finds no match
    // and addUser takes the next free id: u10 after the nine demo users.
    expect((user.body.result as { id: string }).id).not.toBe('u1')
  })
})

describe('e-mail change', () => {
  const NEW = 'zhang.new@plodix.test'

  async function sendMail(email: string, who: string | null = ZHANG) {
    return call('sendEmail', { email, verificationKey: await passCheck('EMAIL_VERIFY') }, who)
  }

  async function mailCode(email: string): Promise<string> {
    return (await server.app.inject(`/_control/email?email=${encodeURIComponent(email)}`)).json()
      .code
  }

  // The rows hold functions, so each request is sent inside its own test and not while the table
  // is being built.
  it.each([
    ['without a token', () => sendMail(NEW, null), 401],
    ['without a passed check', () => call('sendEmail', { email: NEW }), 400],
    [
      'with a check for another purpose',
      async () => {
        // The proof is genuine but was passed for LOGIN, so takePass uses it up and still answers
        // false.
        const verificationKey = await passCheck('LOGIN')
        return call('sendEmail', { email: NEW, verificationKey })
      },
      400,
    ],
    ['to a malformed address', () => sendMail('not-an-address'), 400],
  ])('sends no code %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status)
    expect((await server.app.inject(`/_control/email?email=${NEW}`)).statusCode).toBe(404)
  })

  it('limits the codes per address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await sendMail(NEW)).body.success).toBe(true)
    // The limit is keyed by address, not by user: Li is held back by the code Zhang has just asked
    // for.
    expect((await sendMail(NEW, LI)).status).toBe(429)
    vi.setSystemTime(Date.now() + securityLimits.emailSendIntervalMs)
    expect((await sendMail(NEW, LI)).body.success).toBe(true)
  })

  it("changes the token user's address only with the code sent to it for that user", async () => {
    await sendMail(NEW)
    const code = await mailCode(NEW)
    const change = (email: string, who = ZHANG) =>
      call('modifyEmail', { uuid: '', email, code }, who)
    expect((await change('other@plodix.test')).body.success).toBe(false)
    // Waiting codes are kept by user id and none was sent for Li, so knowing the right address and
    // code does not help. Neither this refusal nor the one before touches Zhang's code, which
    // still works next.
    expect((await change(NEW, LI)).body.success).toBe(false)
    expect((await change(NEW)).body.success).toBe(true)
    expect((await call('getUserInfo')).body.result).toMatchObject({ email: NEW })
    expect((await call('getUserInfo', {}, LI)).body.result).toMatchObject({
      email: 'lisi@plodix.test',
    })
    // Used up.
    expect((await change(NEW)).body.success).toBe(false)
  })
})
