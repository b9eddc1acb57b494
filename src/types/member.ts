// The member area's records as the server sends them: memberships, the promoter card, the active
// and joyful value sums and the wallet.

/** The personal membership. */
export interface OwnerVip {
  vipName?: string
  vipEndTime?: string
}

/** The team membership; `vipCode` names its edition. */
export interface GroupVip extends OwnerVip {
  vipCode?: string
}

/** Each member absent when that membership is not held. */
export interface VipMessage {
  ownerVip?: OwnerVip | null
  groupVip?: GroupVip | null
}

export type CardType = 'MEMBER_CARD' | 'KC_CARD' | 'KOC_CARD'

/** The user's promoter card; no `cardId` (or no record) when the user holds none. */
export interface MemberCardInfo {
  cardId?: string
  cardType?: CardType
  /** Seven characters. */
  cardCode?: string
  /** Yuan credited, as decimal text. */
  profit?: string
  inviteNum?: number
}

/** Active values ten times the figure shown; the joyful value as shown. */
export interface MemberPointSum {
  point?: number
  totalPoint?: number
  sharePoint?: number
}

export interface MemberWallet {
  /** The balance in yuan, as decimal text. */
  memberWallet?: string
}
