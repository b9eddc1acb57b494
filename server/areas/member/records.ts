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
  /** The holder's name. */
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

const NO_POINTS: Readonly<Required<MemberPointSum>> = { point: 0, totalPoint: 0, sharePoint: 0 }

// 张三: active value 1.5, two coupons (and a used and an expired one); 李四: a team membership
// without a personal one; 王五: a personal member with a promoter card; 赵六: nothing at all;
// 周八: a card pack only.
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
    ]),
    cardPacks: new Map([
      ['u6', { id: 'mca1', username: '周八', createTime: '2026-11-02 10:20:00' }],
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
