// Account area: the slider check, SMS codes, sign-in by code (a new number signs up), the token
// pair and the user's record.
import type { FastifyInstance } from 'fastify'
import { accessTokenOf, requireUser, unauthorized } from '../../auth.js'
import { controlBase, registerControl } from '../../control.js'
import { fieldsOf } from '../../fields.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { feedbackService } from './feedback.js'
import { checkSliderChallenge, getSliderChallenge } from './slider.js'
import { editAccount, newSaveUserInfo, ownRecord } from './profile.js'
import { demoSmsCode, sendMobile, smsLogin } from './sms.js'
import { seedAccount } from './state.js'
import { findUser, findUserByMobile } from './users.js'

export { accountLimits } from './state.js'
export { demoSmsCode } from './sms.js'

function refreshTokenFn({ body, state }: OperationRequest) {
  const pair = state.tokens.renew(fieldsOf(body).optional.text('refreshToken') ?? '')
  return pair ? { body: ok(pair) } : unauthorized()
}

// Sign-out: the pair of the token sent stops working, and the sockets opened with it close.
function logout(req: OperationRequest) {
  requireUser(req)
  req.state.tokens.revoke(accessTokenOf(req))
  return { body: ok(null) }
}

function getUserInfo(req: OperationRequest) {
  const user = findUser(req.state, requireUser(req))
  return user ? { body: ok(ownRecord(user)) } : refused(404, '用户不存在')
}

function installAccountControl(app: FastifyInstance): void {
  const { standIn } = app

  // A signed-in session for a demo user, without the slider and the code.
  app.post(`${controlBase}/session`, async (request, reply) => {
    const mobile = fieldsOf(request.body).optional.text('mobile') ?? ''
    const user = findUserByMobile(standIn.state, mobile)
    if (!user) return reply.code(404).send({ message: 'no user with this mobile' })
    return { ...standIn.state.tokens.issue(user.id), user }
  })

  app.get(`${controlBase}/sms`, async (request, reply) => {
    const mobile = fieldsOf(request.query).optional.text('mobile') ?? ''
    const sent = standIn.state.account.lastCodes.get(mobile)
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
  serveOperations(registry, { editAccount, newSaveUserInfo })
  serveOperations(registry, {
    getSliderChallenge,
    checkSliderChallenge,
    sendMobile,
    smsLogin,
    refreshTokenFn,
    logout,
    getUserInfo,
  })
  registerControl(registry, installAccountControl)
  feedbackService(registry)
}
