// Member area: memberships, promoter cards, active and joyful values, the wallet and the share
// code (src/api/tables/member.ts). Each read answers for the token's user only.
import type { VipMessage } from '../../../src/types/member.js'
import { requireUser } from '../../auth.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import { pointSumOf, seedMemberRecords, walletOf } from './records.js'
import { getReceiveCardDetail, recharge } from './wallet.js'

/** Each membership present only while held. */
function getVipMessage(req: OperationRequest) {
  const userId = requireUser(req)
  const { ownerVips, groupVips } = req.state.member
  const owner = ownerVips.get(userId)
  const group = groupVips.get(userId)
  const message: VipMessage = {
    ...(owner ? { ownerVip: { ...owner } } : {}),
    ...(group ? { groupVip: { ...group } } : {}),
  }
  return { body: ok(message) }
}

/** The card, or null for a user who holds none. */
function getMemberCardInfo(req: OperationRequest) {
  const card = req.state.member.cards.get(requireUser(req))
  return { body: ok(card ? { ...card } : null) }
}

function getMemberPointSum(req: OperationRequest) {
  return { body: ok(pointSumOf(req.state, requireUser(req))) }
}

function getUserWallet(req: OperationRequest) {
  return { body: ok({ memberWallet: walletOf(req.state, requireUser(req)) }) }
}

export const memberArea: Area = (registry) => {
  registerSeed(registry, seedMemberRecords)
  serveOperations(registry, {
    getVipMessage,
    getMemberCardInfo,
    getMemberPointSum,
    getUserWallet,
    recharge,
    getReceiveCardDetail,
  })
}
