// Account area: the slider check, SMS codes, sign-in by code (a new number signs up), the token
// pair and the user's record. No SMS goes out: the code is printed in the server's log.
import { randomBytes, randomInt, randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { controlBase, registerControl } from '../control.js'
import { serveOperation } from '../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../registry.js'
import { ok, refused } from '../reply.js'
import type { ServerState } from '../state.js'
import { addUser, findUser, findUserByMobile, seedUsers } from '../users.js'
import { drawPuzzle, PICTURE_HEIGHT, PICTURE_WIDTH, PIECE_SIZE } from './sliderPicture.js'

/** What a slider check is passed for: the code it lets the user ask for. */
export type Business = 'LOGIN' | 'FIND_USER' | 'EMAIL_VERIFY' | 'CANCELLATION'
const BUSINESSES: readonly string[] = ['LOGIN', 'FIND_USER', 'EMAIL_VERIFY', 'CANCELLATION']
/** SMS purposes; sign-in sends none and counts as LOGIN. E-mail codes go another way. */
const SMS_PURPOSES: readonly string[] = ['LOGIN', 'FIND_USER', 'CANCELLATION']

const MOBILE = /^0?1[3-9]\d{9}$/
const MINUTE = 60_000

export const accountLimits = {
  codeTtlMs: 5 * MINUTE,
  challengeTtlMs: 2 * MINUTE,
  /** How long the proof of a passed check may wait for its code request. */
  passTtlMs: 3 * MINUTE,
  /** How far (CSS pixels) a dropped piece may lie from the gap. */
  tolerancePx: 4,
  sendIntervalMs: MINUTE,
  sendsPerHour: 5,
} as const

/** The demo sign-in code: the setting DEMO_SMS_CODE, six digits (the code field has six boxes). */
export function demoSmsCode(env: NodeJS.ProcessEnv = process.env): string {
  const code = env.DEMO_SMS_CODE ?? '123456'
  if (!/^\d{6}$/.test(code)) throw new Error(`DEMO_SMS_CODE must be six digits, not "${code}"`)
  return code
}

export interface SentCode {
  mobile: string
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
}

interface Challenge {
  business: string
  /** Left edge of the gap, CSS pixels. */
  x: number
  expiresAt: number
}

interface PassedCheck {
  business: string
  expiresAt: number
}

interface AccountState {
  /** Codes waiting to be used, by mobile and purpose. */
  codes: Map<string, SentCode>
  /** The last code sent to each number, for tests. */
  lastCodes: Map<string, SentCode>
  /** When codes were sent to each number, for the rate limit. */
  sendTimes: Map<string, number[]>
  challenges: Map<string, Challenge>
  passes: Map<string, PassedCheck>
}

declare module '../state.js' {
  interface ServerState {
    account: AccountState
  }
}

function seedAccount(state: ServerState): void {
  seedUsers(state)
  state.account = {
    codes: new Map(),
    lastCodes: new Map(),
    sendTimes: new Map(),
    challenges: new Map(),
    passes: new Map(),
  }
}

/** One text field of a form or JSON body, or of the query. */
function field(source: unknown, name: string): string {
  if (typeof source !== 'object' || source === null) return ''
  const value: unknown = (source as Record<string, unknown>)[name]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' || typeof first === 'number' ? String(first) : ''
}

function codeKey(mobile: string, purpose: string): string {
  return `${purpose} ${mobile}`
}

function dropExpired<T extends { expiresAt: number }>(map: Map<string, T>, now: number): void {
  for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
}

function getSliderChallenge({ body, state }: OperationRequest) {
  const business = field(body, 'business')
  if (!BUSINESSES.includes(business)) return refused(400, '参数错误')
  const now = Date.now()
  dropExpired(state.account.challenges, now)
  const x = randomInt(70, PICTURE_WIDTH - PIECE_SIZE - 9)
  const y = randomInt(10, PICTURE_HEIGHT - PIECE_SIZE - 9)
  const challengeId = randomUUID()
  state.account.challenges.set(challengeId, {
    business,
    x,
    expiresAt: now + accountLimits.challengeTtlMs,
  })
  const { background, piece } = drawPuzzle(x, y)
  return {
    body: ok({
      challengeId,
      background,
      piece,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      pieceSize: PIECE_SIZE,
      pieceY: y,
    }),
  }
}

function checkSliderChallenge({ body, state }: OperationRequest) {
  const id = field(body, 'challengeId')
  const challenge = state.account.challenges.get(id)
  // One answer per puzzle, right or wrong, so it cannot be found by trying every place.
  state.account.challenges.delete(id)
  const now = Date.now()
  if (!challenge || challenge.expiresAt <= now || challenge.business !== field(body, 'business')) {
    return refused(400, '验证已过期，请刷新后重试')
  }
  const x = Number(field(body, 'x'))
  if (field(body, 'x') === '' || !Number.isFinite(x)) return refused(400, '验证失败，请重试')
  if (Math.abs(x - challenge.x) > accountLimits.tolerancePx) {
    return refused(400, '验证失败，请重试')
  }
  dropExpired(state.account.passes, now)
  const verificationKey = randomBytes(24).toString('base64url')
  state.account.passes.set(verificationKey, {
    business: challenge.business,
    expiresAt: now + accountLimits.passTtlMs,
  })
  return { body: ok({ verificationKey }) }
}

/** Uses up the proof of a passed check; true when it was fresh and for this purpose. */
function takePass(state: ServerState, key: string, business: string): boolean {
  const pass = state.account.passes.get(key)
  state.account.passes.delete(key)
  return pass !== undefined && pass.expiresAt > Date.now() && pass.business === business
}

function sendMobile({ body, state }: OperationRequest) {
  const mobile = field(body, 'mobile')
  if (!MOBILE.test(mobile)) return refused(400, '手机号码格式不正确')
  const purpose = field(body, 'purpose') || 'LOGIN'
  if (!SMS_PURPOSES.includes(purpose)) return refused(400, '参数错误')
  const key = field(body, 'verificationKey')
  if (!key) return refused(400, '请先完成滑块验证')
  if (!takePass(state, key, purpose)) return refused(400, '滑块验证已失效，请重新验证')

  const now = Date.now()
  const times = (state.account.sendTimes.get(mobile) ?? []).filter((t) => t > now - 60 * MINUTE)
  const last = times[times.length - 1]
  if (last !== undefined && now - last < accountLimits.sendIntervalMs) {
    return refused(429, '验证码发送过于频繁，请稍后再试')
  }
  if (times.length >= accountLimits.sendsPerHour) {
    return refused(429, '获取验证码次数过多，请一小时后再试')
  }
  state.account.sendTimes.set(mobile, [...times, now])

  const sent: SentCode = {
    mobile,
    purpose,
    code: demoSmsCode(),
    sentAt: now,
    expiresAt: now + accountLimits.codeTtlMs,
  }
  state.account.codes.set(codeKey(mobile, purpose), sent)
  state.account.lastCodes.set(mobile, sent)
  // In place of the SMS: the demo harness has no SMS gateway.
  console.log(`SMS code for ${mobile}: ${sent.code}`)
  return { body: ok(null) }
}

function smsLogin({ body, state }: OperationRequest) {
  const mobile = field(body, 'mobile')
  const key = codeKey(mobile, 'LOGIN')
  const sent = state.account.codes.get(key)
  if (!sent || sent.expiresAt <= Date.now()) return refused(400, '验证码已失效，请重新获取')
  if (sent.code !== field(body, 'code')) return refused(400, '验证码错误')
  state.account.codes.delete(key)
  const user = findUserByMobile(state, mobile) ?? addUser(state, mobile)
  return { body: ok(state.tokens.issue(user.id)) }
}

function refreshTokenFn({ body, state }: OperationRequest) {
  const pair = state.tokens.renew(field(body, 'refreshToken'))
  return pair ? { body: ok(pair) } : refused(401, '登录已过期')
}

function getUserInfo(req: OperationRequest) {
  const user = findUser(req.state, requireUser(req))
  return user ? { body: ok({ ...user, region: [...user.region] }) } : refused(404, '用户不存在')
}

function installAccountControl(app: FastifyInstance): void {
  const { standIn } = app

  // A signed-in session for a demo user, without the slider and the code.
  app.post(`${controlBase}/session`, async (request, reply) => {
    const user = findUserByMobile(standIn.state, field(request.body, 'mobile'))
    if (!user) return reply.code(404).send({ message: 'no user with this mobile' })
    return { ...standIn.state.tokens.issue(user.id), user }
  })

  app.get(`${controlBase}/sms`, async (request, reply) => {
    const sent = standIn.state.account.lastCodes.get(field(request.query, 'mobile'))
    if (!sent) return reply.code(404).send({ message: 'no code sent to this mobile' })
    return sent
  })

  app.get<{ Params: { challengeId: string } }>(
    `${controlBase}/slider/:challengeId`,
    async (request, reply) => {
      const challenge = standIn.state.account.challenges.get(request.params.challengeId)
      if (!challenge) return reply.code(404).send({ message: 'no such challenge' })
      return { x: challenge.x }
    },
  )
}

export const accountArea: Area = (registry) => {
  // Checked at start, so a bad setting stops the server instead of every sign-in.
  demoSmsCode()
  registerSeed(registry, seedAccount)
  serveOperation(registry, 'getSliderChallenge', getSliderChallenge)
  serveOperation(registry, 'checkSliderChallenge', checkSliderChallenge)
  serveOperation(registry, 'sendMobile', sendMobile)
  serveOperation(registry, 'smsLogin', smsLogin)
  serveOperation(registry, 'refreshTokenFn', refreshTokenFn)
  serveOperation(registry, 'getUserInfo', getUserInfo)
  registerControl(registry, installAccountControl)
}
