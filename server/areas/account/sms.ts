// SMS codes: sent only against a passed slider check, limited per number, and taken by the
// sign-in. No SMS goes out: the code is printed in the server's log.
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { ownNumberRefusal } from './security.js'
import { takePass } from './slider.js'
import { accountLimits, MINUTE, timesSince, type SentCode } from './state.js'
import { addUser, findUserByMobile } from './users.js'

/** SMS purposes; sign-in sends none and counts as LOGIN. E-mail codes go another way. */
const SMS_PURPOSES: readonly string[] = ['LOGIN', 'FIND_USER', 'CANCELLATION']

const MOBILE = /^0?1[3-9]\d{9}$/

/** The demo sign-in code: the setting DEMO_SMS_CODE, six digits (the code field has six boxes). */
export function demoSmsCode(env: NodeJS.ProcessEnv = process.env): string {
  const code = env.DEMO_SMS_CODE ?? '123456'
  if (!/^\d{6}$/.test(code)) throw new Error(`DEMO_SMS_CODE must be six digits, not "${code}"`)
  return code
}

function codeKey(mobile: string, purpose: string): string {
  return `${purpose} ${mobile}`
}

export function sendMobile(req: OperationRequest) {
  const { body, state } = req
  const fields = fieldsOf(body)
  const mobile = fields.optional.text('mobile') ?? ''
  if (!MOBILE.test(mobile)) return refused(400, '手机号码格式不正确')
  const purpose = fields.optional.text('purpose') ?? 'LOGIN'
  if (!SMS_PURPOSES.includes(purpose)) return refused(400, '参数错误')
  // Before the proof is spent and the number's rate limit counted: another user's request can
  // neither get a code for this number nor hold back its owner's.
  const notOwn = ownNumberRefusal(req, mobile, purpose)
  if (notOwn) return notOwn
  const key = fields.optional.text('verificationKey')
  if (!key) return refused(400, '请先完成滑块验证')
  if (!takePass(state, key, purpose)) return refused(400, '滑块验证已失效，请重新验证')

  const now = Date.now()
  const times = timesSince(state.account.sendTimes, mobile, now - 60 * MINUTE)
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
    wrongTries: 0,
  }
  state.account.codes.set(codeKey(mobile, purpose), sent)
  state.account.lastCodes.set(mobile, sent)
  // In place of the SMS: the demo harness has no SMS gateway.
  console.log(`SMS code for ${mobile}: ${sent.code}`)
  return { body: ok(null) }
}

export function smsLogin({ body, state }: OperationRequest) {
  const fields = fieldsOf(body)
  const mobile = fields.optional.text('mobile') ?? ''
  const key = codeKey(mobile, 'LOGIN')
  const sent = state.account.codes.get(key)
  if (!sent || sent.expiresAt <= Date.now()) return refused(400, '验证码已失效，请重新获取')
  if (sent.code !== fields.optional.text('code')) {
    sent.wrongTries += 1
    if (sent.wrongTries >= accountLimits.codeTries) state.account.codes.delete(key)
    return refused(400, '验证码错误')
  }
  state.account.codes.delete(key)
  const user = findUserByMobile(state, mobile) ?? addUser(state, mobile)
  return { body: ok(state.tokens.issue(user.id)) }
}
