// The member records kept per user: memberships, coupons held, active and joyful value sums, the
// wallet balance and the promoter card. The mine tab reads them; buying, promotion and rewards
// change them through the accessors below, so none of them seeds its own copy.
import type {
  CardType,
  GroupVip,
  MemberCardInfo,
  MemberPointSum,
  OwnerVip,
} from '../../../src/types/member.js'
import { randomInt, randomUUID } from 'node:crypto'
import { addMoney, compareAmounts, subtractMoney } from '../../../src/utils/money.js'
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'

export interface HeldCoupon {
  id: string
  /** Yuan off, decimal text. */
  price: string
  /** Yuan the order must reach, decimal text. */
  consumeThreshold: string
  endTime: string
  /** NEW until used; a used or expired coupon no longer counts. */
  status: 'NEW' | 'USED' | 'EXPIRE'
  title?: string
  /** "ALL" unless it holds for some categories only ("PORTION_CATEGORY"). */
  scopeType?: 'ALL' | 'PORTION_CATEGORY'
  /** "0" for the platform's. */
  storeId?: string
  storeName?: string
}

/** A card pack received from a friend's promoter card: a discount on every edition. */
export interface HeldCardPack {
  id: string
  /** The name of the promoter whose card it came from. */
  username: string
  createTime: string
}

export interface PromoterCard extends Required<Omit<MemberCardInfo, 'cardType'>> {
  cardType: CardType
}

export interface MemberRecords {
  ownerVips: Map<UserId, Required<OwnerVip>>
  groupVips: Map<UserId, Required<GroupVip>>
  coupons: Map<UserId, HeldCoupon[]>
  points: Map<UserId, Required<MemberPointSum>>
  /** Balances in yuan, decimal text. */
  wallets: Map<UserId, string>
  cards: Map<UserId, PromoterCard>
  cardPacks: Map<UserId, HeldCardPack>
}

declare module '../../state.js' {
  interface ServerState {
    member: MemberRecords
  }
}

/** 李四's member card code; the web build's default invite code. */
export const LI_CARD_CODE = 'L4M8Q2D'

const NO_POINTS: Readonly<Required<MemberPointSum>> = { point: 0, totalPoint: 0, sharePoint: 0 }

// 张三: active value 1.5, two coupons (and a used and an expired one); 李四: a team membership
// without a personal one and a member card; 王五: a personal member with a maker card; 赵六:
// nothing at all; 周八: a card pack only; 吴九: a channel card.
export function seedMemberRecords(state: ServerState): void {
  state.member = {
    ownerVips: new Map([['u3', { vipName: '个人会员', vipEndTime: '2027-06-30 23:59:59' }]]),
    groupVips: new Map([
      [
        'u2',
        { vipCode: 'ProfessionalEdition', vipName: '精英版', vipEndTime: '2027-03-31 23:59:59' },
      ],
    ]),
    coupons: new Map([
      [
        'u1',
        [
          coupon('c1', '10.00', '99.00', '2027-12-31 23:59:59'),
          coupon('c2', '30.00', '299.00', '2027-12-31 23:59:59'),
          { ...coupon('c3', '5.00', '0.00', '2026-01-31 23:59:59'), status: 'USED' },
          { ...coupon('c6', '8.00', '50.00', '2026-06-30 23:59:59'), status: 'EXPIRE' },
        ],
      ],
      ['u3', [coupon('c4', '20.00', '199.00', '2027-12-31 23:59:59')]],
    ]),
    points: new Map([
      ['u1', { point: 15, totalPoint: 15, sharePoint: 8 }],
      ['u2', { point: 5, totalPoint: 32, sharePoint: 0 }],
      ['u3', { point: 20, totalPoint: 20, sharePoint: 12 }],
    ]),
    wallets: new Map([
      ['u1', '56.80'],
      ['u2', '0.50'],
      ['u3', '1280.00'],
    ]),
    cards: new Map([
      [
        'u3',
        {
          cardId: 'card1',
          cardType: 'KC_CARD',
          cardCode: 'W5K7C3A',
          profit: '168.00',
          inviteNum: 3,
        },
      ],
      [
        'u2',
        {
          cardId: 'card2',
          cardType: 'MEMBER_CARD',
          cardCode: LI_CARD_CODE,
          profit: '36.00',
          inviteNum: 12,
        },
      ],
      [
        'u7',
        {
          cardId: 'card3',
          cardType: 'KOC_CARD',
          cardCode: 'K7W9Q4N',
          profit: '0.00',
          inviteNum: 0,
        },
      ],
    ]),
    cardPacks: new Map([
      // 王五's pack.
      ['u6', { id: 'mca1', username: '王五', createTime: '2026-11-02 10:20:00' }],
    ]),
  }
}

function coupon(id: string, price: string, threshold: string, endTime: string): HeldCoupon {
  return { id, price, consumeThreshold: threshold, endTime, status: 'NEW' }
}

export function pointSumOf(state: ServerState, userId: UserId): Required<MemberPointSum> {
  return { ...(state.member.points.get(userId) ?? NO_POINTS) }
}

export function walletOf(state: ServerState, userId: UserId): string {
  return state.member.wallets.get(userId) ?? '0.00'
}

/** Coupons the user may still use. */
export function usableCoupons(state: ServerState, userId: UserId): HeldCoupon[] {
  return (state.member.coupons.get(userId) ?? []).filter((held) => held.status === 'NEW')
}

/** The user's promoter card, if any. */
export function cardOf(state: ServerState, userId: UserId): PromoterCard | undefined {
  return state.member.cards.get(userId)
}

/** The card holding this invitation code and its holder, if any. */
export function cardByCode(
  state: ServerState,
  cardCode: string,
): { holder: UserId; card: PromoterCard } | undefined {
  for (const [holder, card] of state.member.cards) {
    if (card.cardCode === cardCode) return { holder, card }
  }
  return undefined
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A seven-character invitation code no card holds yet. */
function freshCardCode(state: ServerState): string {
  for (;;) {
    const code = Array.from({ length: 7 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('')
    if (!cardByCode(state, code)) return code
  }
}

/** Grants a new card of `cardType`; a user keeps the one identity first granted. */
export function grantCard(state: ServerState, userId: UserId, cardType: CardType): PromoterCard {
  const held = cardOf(state, userId)
  if (held) return held
  const card: PromoterCard = {
    cardId: `card-${randomUUID()}`,
    cardType,
    cardCode: freshCardCode(state),
    profit: '0.00',
    inviteNum: 0,
  }
  state.member.cards.set(userId, card)
  return card
}

/** Raises the user's active value (both sums, ten times the shown figure) by `delta`. */
export function addPoints(state: ServerState, userId: UserId, delta: number): void {
  const sum = pointSumOf(state, userId)
  state.member.points.set(userId, {
    ...sum,
    point: sum.point + delta,
    totalPoint: sum.totalPoint + delta,
  })
}

/** Pays `amount` yuan (decimal text) into the user's wallet. */
export function creditWallet(state: ServerState, userId: UserId, amount: string): void {
  const balance = addMoney(walletOf(state, userId), amount)
  if (balance === null) throw new Error(`not an amount: ${amount}`)
  state.member.wallets.set(userId, balance)
}

/** Takes `amount` yuan off the wallet at once; false (and nothing taken) when it holds less. */
export function debitWallet(state: ServerState, userId: UserId, amount: string): boolean {
  const balance = walletOf(state, userId)
  const order = compareAmounts(amount, balance)
  if (order === null || order === 1) return false
  state.member.wallets.set(userId, subtractMoney(balance, amount)!)
  return true
}
