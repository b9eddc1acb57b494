// Registers the lucky draws, the turntable and the wheel with the content area, with their seeds
// and the test controls that stand in for the outside world: the public lottery's announcement,
// a round of the turntable and its fixed winner, a user's remaining wheel draws and next prize.
import type { FastifyInstance } from 'fastify'
import { controlBase, registerControl } from '../../control.js'
import { fieldsOf } from '../../fields.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type OperationRegistry } from '../../registry.js'
import { findUserByMobile } from '../account/users.js'
import {
  checkAllNum,
  checkWinUserList,
  getLuckyDrawDetail,
  getLuckyDrawList,
  getLuckyDrawUserInfo,
  getOwnerLuckyDraw,
  publishDraw,
  seedDraws,
  selectNum,
} from './draws.js'
import { joinOwnerLuckyDraw, numPage, ROUND_SIZE, seedTurntable, setRound } from './turntable.js'
import {
  getLuckyRecord,
  getPrize,
  getPrizeNum,
  getPrizeRecord,
  getPrizeResult,
  getSendDrawTimes,
  seedLottery,
  setRemainingDraws,
} from './wheel.js'

function installDrawControl(app: FastifyInstance): void {
  const { standIn } = app
  const userOf = (mobile: string | undefined) => findUserByMobile(standIn.state, mobile ?? '')?.id

  // {luckyDrawId, revealNum "05,28"}: the draw's result is out.
  app.post(`${controlBase}/draws/publish`, async (request, reply) => {
    const fields = fieldsOf(request.body).optional
    const done = publishDraw(
      standIn.state,
      fields.text('luckyDrawId') ?? '',
      fields.text('revealNum') ?? '',
    )
    return done ? reply.code(204).send() : reply.code(404).send({ message: 'no such draw' })
  })

  // {size, mobiles?, winnerAt?} sets the current round; {winner: mobile} fixes who wins it.
  app.post(`${controlBase}/turntable`, async (request, reply) => {
    const body = fieldsOf(request.body)
    const size = body.optional.number('size')
    if (size !== undefined) {
      if (!Number.isInteger(size) || size < 0 || size > ROUND_SIZE) {
        return reply.code(400).send({ message: `size is 0 to ${ROUND_SIZE}` })
      }
      const ids = body.list('mobiles').map(userOf)
      if (ids.includes(undefined)) return reply.code(404).send({ message: 'no such user' })
      setRound(standIn.state, size, ids as string[], body.optional.number('winnerAt'))
    }
    const winner = body.optional.text('winner')
    if (winner !== undefined) {
      const id = userOf(winner)
      if (!id) return reply.code(404).send({ message: 'no such user' })
      standIn.state.turntable.fixedWinner = id
    }
    return reply.code(204).send()
  })

  // {mobile, times?, nextPrizeId?}: the user's remaining wheel draws and the next draw's prize.
  app.post(`${controlBase}/lottery`, async (request, reply) => {
    const fields = fieldsOf(request.body).optional
    const id = userOf(fields.text('mobile'))
    if (!id) return reply.code(404).send({ message: 'no such user' })
    const times = fields.number('times')
    if (times !== undefined) setRemainingDraws(standIn.state, id, times)
    const next = fields.number('nextPrizeId')
    if (next !== undefined) standIn.state.lottery.fixedNext.set(id, next)
    return reply.code(204).send()
  })
}

export function serveRewardDraws(registry: OperationRegistry): void {
  registerSeed(registry, (state) => {
    seedDraws(state)
    seedTurntable(state)
    seedLottery(state)
  })
  serveOperations(registry, {
    getOwnerLuckyDraw,
    getLuckyDrawList,
    getLuckyDrawDetail,
    getLuckyDrawUserInfo,
    checkAllNum,
    selectNum,
    checkWinUserList,
    numPage,
    joinOwnerLuckyDraw,
    getPrize,
    getPrizeNum,
    getPrizeResult,
    getLuckyRecord,
    getPrizeRecord,
    getSendDrawTimes,
  })
  registerControl(registry, installDrawControl)
}
