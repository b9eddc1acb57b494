// The promoter cards' operations: the member card granted at once, the maker card's goods, the
// channel application and its review, receiving a friend's card pack, and each card's log. Every
// one acts for the token's user, never for a user a field names; the cards themselves are member
// records (records.ts).
import type { FastifyInstance } from 'fastify'
import { requireUser, type UserId } from '../../auth.js'
import { controlBase, registerControl } from '../../control.js'
import { fieldsOf } from '../../fields.js'
import { fen, yuan } from '../../lib/money.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import { serveOperations } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { mobile as mobilePattern } from '../../../src/utils/validators.js'
import { findUser, findUserByMobile } from '../account/users.js'
import { hitOf, MAKER_CARD } from '../shop/goods.js'
import { timeText } from '../task/demo.js'
import { cardByCode, cardOf, grantCard } from './records.js'

/** A promoter's share of a purchase made with their pack, in percent. */
const PACK_SHARE_PERCENT = 10n

export type ApplyStatus = 'EXAMINE' | 'PASS' | 'REFUSE'

export interface ChannelApplication {
  userName: string
  mobile: string
  /** Four follower counts joined by three commas. */
  content: string
  /** Picture addresses joined by commas. */
  screenshotImg: string
  applyStatus: ApplyStatus
  createTime: string
}

/** One line of a promoter's card log: 1 a friend received the pack, 2 a purchase used it. */
export interface CardLog {
  id: string
  /** The card holder whose log it is. */
  holder: UserId
  type: 1 | 2
  fromUserName: string
  face: string
  createTime: string
  goodsName?: string
  /** Yuan, decimal text. */
  amount?: string
}

/** Whose card each received pack came from (the pack itself is a member record). */
export interface ReceivedPack {
  id: string
  promoter: UserId
  createTime: string
}

export interface CardsState {
  applications: Map<UserId, ChannelApplication>
  /** Newest last. */
  logs: CardLog[]
  received: Map<UserId, ReceivedPack>
  lastId: number
}

declare module '../../state.js' {
  interface ServerState {
    cards: CardsState
  }
}

const MAX_SCREENSHOTS = 3

/** A server time text of a moment in milliseconds. */
function timeAt(ms: number): string {
  return timeText(new Date(ms))
}

function nextId(state: ServerState, prefix: string): string {
  state.cards.lastId += 1
  return `${prefix}${state.cards.lastId}`
}

function addLog(state: ServerState, log: Omit<CardLog, 'id'>): void {
  state.cards.logs.push({ id: nextId(state, 'log'), ...log })
}

const RECEIVERS = [
  '陈一',
  '林二',
  '黄三',
  '杨四',
  '何五',
  '罗六',
  '高七',
  '梁八',
  '宋九',
  '唐十',
  '韩梅',
  '曹宇',
]

// 李四's member card: 12 receipts and 3 uses; 周八's pack from 王五; applications of 吴九
// (accepted), 郑十 (under review) and 冯十一 (refused).
export function seedCards(state: ServerState): void {
  state.cards = { applications: new Map(), logs: [], received: new Map(), lastId: 0 }
  const day = new Date('2026-12-01T09:00:00').getTime()
  for (let i = 0; i < 12; i++) {
    addLog(state, {
      holder: 'u2',
      type: 1,
      fromUserName: RECEIVERS[i]!,
      face: '',
      createTime: timeAt(day + i * 86_400_000),
    })
  }
  for (const [i, goods] of ['个人会员年卡', '精英版年卡', '视频300分钟'].entries()) {
    addLog(state, {
      holder: 'u2',
      type: 2,
      fromUserName: RECEIVERS[i]!,
      face: '',
      createTime: timeAt(day + (i * 3 + 2) * 86_400_000),
      goodsName: goods,
      amount: ['12.00', '20.00', '4.00'][i]!,
    })
  }
  const application = (
    userName: string,
    mobile: string,
    applyStatus: ApplyStatus,
  ): ChannelApplication => ({
    userName,
    mobile,
    content: '12000,,3500,',
    screenshotImg: '/wz/static/default-avatar.svg',
    applyStatus,
    createTime: '2026-11-20 10:00:00',
  })
  // 周八's pack (a member record) came from 王五's card.
  state.cards.received.set('u6', { id: 'mca1', promoter: 'u3', createTime: '2026-11-02 10:20:00' })
  state.cards.applications.set('u7', application('吴九', '13800000007', 'PASS'))
  state.cards.applications.set('u8', application('郑十', '13800000008', 'EXAMINE'))
  state.cards.applications.set('u9', application('冯十一', '13800000009', 'REFUSE'))
}

/** The member card, granted at once: true, or false to a user who holds any card already. */
function applyCard(req: OperationRequest) {
  const userId = requireUser(req)
  if (cardOf(req.state, userId)) return { body: ok(false) }
  grantCard(req.state, userId, 'MEMBER_CARD')
  return { body: ok(true) }
}

const OTHER_IDENTITY = '您已拥有别的身份'

/** The maker card's goods, as a goods search answers; the card comes when its trade is paid. */
function applyCkCard(req: OperationRequest) {
  const userId = requireUser(req)
  const held = cardOf(req.state, userId)
  if (held && held.cardType !== 'KC_CARD') return refused(400, OTHER_IDENTITY)
  return { body: ok({ searchHits: [hitOf(MAKER_CARD)] }) }
}

/** Grants the maker card once its trade is paid (the shop's settlement calls it). */
export function grantMakerCard(state: ServerState, userId: UserId): void {
  grantCard(state, userId, 'KC_CARD')
}

function applyKOCCard(req: OperationRequest) {
  const userId = requireUser(req)
  const held = cardOf(req.state, userId)
  if (held && held.cardType !== 'KOC_CARD') return refused(400, OTHER_IDENTITY)
  const filed = req.state.cards.applications.get(userId)
  if (held || (filed && filed.applyStatus !== 'REFUSE')) return refused(400, '您已提交过申请')
  const fields = fieldsOf(req.body)
  const userName = fields.optional.text('userName')?.trim() ?? ''
  const mobile = fields.optional.text('mobile') ?? ''
  const content = fields.optional.text('content') ?? ''
  const shots = (fields.optional.text('screenshotImg') ?? '').split(',')
  if (userName === '' || [...userName].length > 10) return refused(400, '请填写姓名')
  if (!mobilePattern.test(mobile)) return refused(400, '请填写正确的手机号')
  const counts = content.split(',')
  if (counts.length !== 4 || counts.some((count) => !/^\d{0,8}$/.test(count))) {
    return refused(400, '粉丝数量有误')
  }
  if (shots.some((shot) => shot === '') || shots.length > MAX_SCREENSHOTS) {
    return refused(400, '请上传账号首页截图')
  }
  req.state.cards.applications.set(userId, {
    userName,
    mobile,
    content,
    screenshotImg: shots.join(','),
    applyStatus: 'EXAMINE',
    createTime: timeAt(Date.now()),
  })
  return { body: ok(null) }
}

function getKOCApplyInfo(req: OperationRequest) {
  const filed = req.state.cards.applications.get(requireUser(req))
  return { body: ok(filed ? { ...filed } : null) }
}

/** A friend's card pack, received once per user and never from one's own card. */
function receiveOtherCard(req: OperationRequest) {
  const userId = requireUser(req)
  const cardCode = fieldsOf(req.body).optional.text('cardCode') ?? ''
  const found = cardByCode(req.state, cardCode)
  if (!found) return refused(404, '邀请码不存在')
  if (found.holder === userId) return refused(400, '不能领取自己的卡包')
  if (req.state.member.cardPacks.has(userId)) return refused(400, '您已领取过卡包')
  const now = Date.now()
  const pack = { id: nextId(req.state, 'pack'), createTime: timeAt(now) }
  req.state.cards.received.set(userId, { ...pack, promoter: found.holder })
  // The coupon list names the pack after the promoter it came from.
  const promoter = findUser(req.state, found.holder)
  req.state.member.cardPacks.set(userId, { ...pack, username: promoter?.name ?? '' })
  const receiver = findUser(req.state, userId)
  addLog(req.state, {
    holder: found.holder,
    type: 1,
    fromUserName: receiver?.nickName || receiver?.name || '',
    face: receiver?.face ?? '',
    createTime: timeAt(now),
  })
  found.card.inviteNum += 1
  return { body: ok(null) }
}

/**
 * A paid purchase made with a received pack: the promoter's share of `paid` (yuan, decimal text)
 * goes to their card's income, with a usage line in its log.
 */
export function logPackUse(
  state: ServerState,
  buyer: UserId,
  goodsName: string,
  paid: string,
): void {
  const pack = state.cards.received.get(buyer)
  const card = pack && cardOf(state, pack.promoter)
  if (!pack || !card) return
  const share = (fen(paid) * PACK_SHARE_PERCENT) / 100n
  const amount = yuan(share)
  card.profit = yuan(fen(card.profit) + share)
  const user = findUser(state, buyer)
  addLog(state, {
    holder: pack.promoter,
    type: 2,
    fromUserName: user?.nickName || user?.name || '',
    face: user?.face ?? '',
    createTime: timeAt(Date.now()),
    goodsName,
    amount,
  })
}

/** The token user's card log of one type, newest first. */
function getCardLogByPage(req: OperationRequest) {
  const userId = requireUser(req)
  const query = fieldsOf(req.query)
  const type = query.optional.number('type') ?? 1
  if (type !== 1 && type !== 2) return refused(400, '参数错误')
  const page = pageAsked(query)
  const rows = req.state.cards.logs
    .filter((log) => log.holder === userId && log.type === type)
    .reverse()
    .map(({ holder: _holder, ...log }) => log)
  return { body: ok(pageOf(rows, page)) }
}

function installCardControl(app: FastifyInstance): void {
  const { standIn } = app

  // The review of a channel application: PASS grants the channel card, REFUSE lets the user apply
  // again.
  app.post(`${controlBase}/cards/review`, async (request, reply) => {
    const fields = fieldsOf(request.body)
    const user = findUserByMobile(standIn.state, fields.optional.text('mobile') ?? '')
    const status = fields.optional.text('applyStatus')
    const filed = user && standIn.state.cards.applications.get(user.id)
    if (!user || !filed) return reply.code(404).send({ message: 'no application of this mobile' })
    if (status !== 'PASS' && status !== 'REFUSE') {
      return reply.code(400).send({ message: 'applyStatus is PASS or REFUSE' })
    }
    filed.applyStatus = status
    if (status === 'PASS') grantCard(standIn.state, user.id, 'KOC_CARD')
    return { applyStatus: status }
  })

  // Receipts of the card of `mobile` by `count` made-up friends (the bench's long list).
  app.post(`${controlBase}/cards/receipts`, async (request, reply) => {
    const fields = fieldsOf(request.body)
    const user = findUserByMobile(standIn.state, fields.optional.text('mobile') ?? '')
    const count = fields.optional.number('count') ?? 0
    if (!user || !cardOf(standIn.state, user.id)) {
      return reply.code(404).send({ message: 'no card of this mobile' })
    }
    if (!Number.isInteger(count) || count < 1 || count > 10_000) {
      return reply.code(400).send({ message: 'count is 1 to 10000' })
    }
    const start = Date.now() - count * 60_000
    for (let i = 0; i < count; i++) {
      addLog(standIn.state, {
        holder: user.id,
        type: 1,
        fromUserName: `好友${i + 1}`,
        face: '',
        createTime: timeAt(start + i * 60_000),
      })
    }
    return { count }
  })
}

export const cardsService: Area = (registry) => {
  registerSeed(registry, seedCards)
  serveOperations(registry, {
    applyCard,
    applyCkCard,
    applyKOCCard,
    getKOCApplyInfo,
    receiveOtherCard,
    getCardLogByPage,
  })
  registerControl(registry, installCardControl)
}
