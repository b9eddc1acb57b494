// Account security: the codes that guard the password change and the cancellation go only to the
// token user's bound number; the password change behind a recent code check; the cancellation;
// the e-mail change by a code sent to the new address for that user.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { email as emailPattern } from '../../../src/utils/validators.js'
import { requireUser, type UserId } from '../../auth.js'
import { controlBase, registerControl } from '../../control.js'
import { fieldsOf } from '../../fields.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { badInput, ok, ReplyError, refused, type Refusal } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { demoSmsCode } from './sms.js'
import { takePass } from './slider.js'
import { accountLimits, MINUTE, timesSince, type SentCode } from './state.js'
import { findUser, type StandInUser } from './users.js'

/** SMS purposes whose code is sent only to the bound number of the token's user. */
const OWN_NUMBER_PURPOSES: readonly string[] = ['FIND_USER', 'CANCELLATION']

/** The digest of the empty text: the old password of an account that has none yet. */
export const EMPTY_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e'
const DIGEST = /^[0-9a-f]{32}$/

export const securityLimits = {
  /** How long after a passed code check the password may be changed. */
  resetWindowMs: 10 * MINUTE,
  emailSendIntervalMs: MINUTE,
  emailSendsPerHour: 5,
} as const

interface StoredPassword {
  salt: string
  hash: string
}

interface EmailCode {
  email: string
  code: string
  expiresAt: number
  wrongTries: number
}

export interface SecurityState {
  /** Salted slow hashes of the password digests, by user. */
  passwords: Map<UserId, StoredPassword>
  /** Until when each user may change the password, after a passed `resetByMobile`. */
  resets: Map<UserId, number>
  /** The e-mail code waiting for each user (the last one sent replaces the one before). */
  emailCodes: Map<UserId, EmailCode>
  /** When codes were sent to each address, for the rate limit. */
  emailSendTimes: Map<string, number[]>
  /** The last e-mail code sent to each address, for tests. */
  lastEmailCodes: Map<string, { email: string; code: string }>
}

declare module '../../state.js' {
  interface ServerState {
    security: SecurityState
  }
}

export function seedSecurity(state: ServerState): void {
  state.security = {
    passwords: new Map(),
    resets: new Map(),
    emailCodes: new Map(),
    emailSendTimes: new Map(),
    lastEmailCodes: new Map(),
  }
}

function ownUser(req: OperationRequest): StandInUser {
  const user = findUser(req.state, requireUser(req))
  if (!user) throw new ReplyError(refused(404, '用户不存在'))
  return user
}

/**
 * Whether a code of `purpose` may go to `mobile`: the password change and the cancellation only
 * to the bound number of the token's user, so no one gets a code for another's account. A
 * refusal, or undefined when the code may go.
 */
export function ownNumberRefusal(
  req: OperationRequest,
  mobile: string,
  purpose: string,
): Refusal | undefined {
  if (!OWN_NUMBER_PURPOSES.includes(purpose)) return undefined
  let user: StandInUser | undefined
  try {
    user = ownUser(req)
  } catch (error) {
    if (error instanceof ReplyError) return error.reply as Refusal
    throw error
  }
  return user.mobile !== '' && user.mobile === mobile
    ? undefined
    : refused(400, '请输入当前绑定手机号')
}

/** Uses up the right code of `purpose` sent to the user's bound number; false otherwise. */
function takeSmsCode(state: ServerState, user: StandInUser, purpose: string, code: string) {
  const key = `${purpose} ${user.mobile}`
  const sent: SentCode | undefined = state.account.codes.get(key)
  if (!sent || sent.expiresAt <= Date.now()) return false
  if (sent.code !== code) {
    sent.wrongTries += 1
    if (sent.wrongTries >= accountLimits.codeTries) state.account.codes.delete(key)
    return false
  }
  state.account.codes.delete(key)
  return true
}

export function resetByMobile(req: OperationRequest) {
  const user = ownUser(req)
  const fields = fieldsOf(req.body).optional
  if (fields.text('mobile') !== user.mobile) return refused(400, '请输入当前绑定手机号')
  if (!takeSmsCode(req.state, user, 'FIND_USER', fields.text('code') ?? '')) {
    return refused(400, '验证码错误或已失效')
  }
  req.state.security.resets.set(user.id, Date.now() + securityLimits.resetWindowMs)
  return { body: ok(null) }
}

function slowHash(digest: string, salt: string): string {
  return scryptSync(digest, salt, 32).toString('hex')
}

function passwordMatches(state: ServerState, userId: UserId, digest: string): boolean {
  const stored = state.security.passwords.get(userId)
  if (!stored) return digest === EMPTY_DIGEST
  const given = Buffer.from(slowHash(digest, stored.salt), 'hex')
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'))
}

export function modifyPass(req: OperationRequest) {
  const user = ownUser(req)
  const fields = fieldsOf(req.body).optional
  const password = fields.text('password') ?? ''
  const newPassword = fields.text('newPassword') ?? ''
  if (!DIGEST.test(password) || !DIGEST.test(newPassword)) return badInput()
  const { resets, passwords } = req.state.security
  const until = resets.get(user.id)
  if (until === undefined || until <= Date.now()) {
    resets.delete(user.id)
    return refused(403, '请先完成手机验证')
  }
  if (!passwordMatches(req.state, user.id, password)) return refused(400, '旧密码不正确')
  const salt = randomBytes(16).toString('hex')
  passwords.set(user.id, { salt, hash: slowHash(newPassword, salt) })
  resets.delete(user.id)
  return { body: ok(null) }
}

/**
 * The account ends: its number and address are freed (a new sign-in with the number makes a new
 * account), its tokens are revoked and so its sockets close. The record stays for what others
 * see of its past (tasks, messages).
 */
export function cancellation(req: OperationRequest) {
  const user = ownUser(req)
  const code = fieldsOf(req.body).optional.text('code') ?? ''
  if (!takeSmsCode(req.state, user, 'CANCELLATION', code)) {
    return refused(400, '验证码错误或已失效')
  }
  user.mobile = ''
  user.email = ''
  const { security } = req.state
  security.passwords.delete(user.id)
  security.resets.delete(user.id)
  security.emailCodes.delete(user.id)
  req.state.tokens.revokeUser(user.id)
  return { body: ok(null) }
}

export function sendEmail(req: OperationRequest) {
  const user = ownUser(req)
  const address = fieldsOf(req.params).optional.text('email') ?? ''
  if (!emailPattern.test(address)) return refused(400, '邮箱格式不正确')
  const key = fieldsOf(req.query).optional.text('verificationKey')
  if (!key) return refused(400, '请先完成滑块验证')
  if (!takePass(req.state, key, 'EMAIL_VERIFY')) return refused(400, '滑块验证已失效，请重新验证')

  const { security } = req.state
  const now = Date.now()
  const times = timesSince(security.emailSendTimes, address, now - 60 * MINUTE)
  const last = times[times.length - 1]
  if (last !== undefined && now - last < securityLimits.emailSendIntervalMs) {
    return refused(429, '验证码发送过于频繁，请稍后再试')
  }
  if (times.length >= securityLimits.emailSendsPerHour) {
    return refused(429, '获取验证码次数过多，请一小时后再试')
  }
  security.emailSendTimes.set(address, [...times, now])
  const code = demoSmsCode()
  security.emailCodes.set(user.id, {
    email: address,
    code,
    expiresAt: now + accountLimits.codeTtlMs,
    wrongTries: 0,
  })
  security.lastEmailCodes.set(address, { email: address, code })
  // In place of the mail: the demo harness has no mail server.
  console.log(`E-mail code for ${address}: ${code}`)
  return { body: ok(null) }
}

export function modifyEmail(req: OperationRequest) {
  const user = ownUser(req)
  const fields = fieldsOf(req.query).optional
  const address = fields.text('email') ?? ''
  const { emailCodes } = req.state.security
  const sent = emailCodes.get(user.id)
  if (!sent || sent.expiresAt <= Date.now() || sent.email !== address) {
    return refused(400, '验证码错误或已失效')
  }
  if (sent.code !== fields.text('code')) {
    sent.wrongTries += 1
    if (sent.wrongTries >= accountLimits.codeTries) emailCodes.delete(user.id)
    return refused(400, '验证码错误')
  }
  emailCodes.delete(user.id)
  user.email = address
  return { body: ok(null) }
}

export const securityService: Area = (registry) => {
  registerSeed(registry, seedSecurity)
  serveOperations(registry, { resetByMobile, modifyPass, cancellation, sendEmail, modifyEmail })
  registerControl(registry, (app) => {
    // Forgets when codes went to a number, so a test may ask for the next one at once.
    app.delete(`${controlBase}/sms/sends`, async (request) => {
      const mobile = fieldsOf(request.query).optional.text('mobile') ?? ''
      app.standIn.state.account.sendTimes.delete(mobile)
      return { forgotten: mobile }
    })
    // The last e-mail code sent to an address, in place of reading the mail.
    app.get(`${controlBase}/email`, async (request, reply) => {
      const address = fieldsOf(request.query).optional.text('email') ?? ''
      const sent = app.standIn.state.security.lastEmailCodes.get(address)
      if (!sent) return reply.code(404).send({ message: 'no code sent to this address' })
      return sent
    })
  })
}
