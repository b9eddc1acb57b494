// What the promotion pages share: reading the user's promoter card, its income tiles and the
// invite link that carries its code to the web build's invite page.
import { api } from '@/api'
import { config } from '@/config'
import type { CardType, MemberCardInfo } from '@/types/member'
import { isRecord } from '@/utils/isRecord'

export const PAGES = {
  join: '/pages/my/promotion/join',
  centre: '/pages/my/promotion/index',
  main: '/pages/my/promotion/main',
  rule: '/pages/my/promotion/rule',
  channelApply: '/pages/my/promotion/channelApply',
  records: '/pages/my/promotion/recommendation',
  makerPay: '/pages/my/promotion/joinMakerApply',
  invite: '/pages/my/promotion/invite',
  receive: '/pages/my/promotion/receive',
  coupons: '/pages/cart/coupon/couponList',
} as const

export const NO_NAME = 'Plodix用户'

/** The card of a good reply (status 200), null for an empty one; undefined when none came. */
export async function readCard(): Promise<MemberCardInfo | null | undefined> {
  try {
    const reply = await api.getMemberCardInfo<MemberCardInfo | null>()
    if (reply.statusCode !== 200) return undefined
    const result = reply.data?.result
    return isRecord(result) ? (result as MemberCardInfo) : null
  } catch {
    return undefined
  }
}

/** The type of the card held, or null when there is none. */
export function heldType(card: MemberCardInfo | null | undefined): CardType | string | null {
  // The server's text, not trusted to be one of the three.
  const type: unknown = card?.cardType
  return typeof type === 'string' && type !== '' ? type : null
}

export interface IncomeTile {
  key: 'profit' | 'inviteNum'
  value: string | number
  unit: string
  title: string
  tip: string
}

function shown(value: unknown): string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? value : 0
}

/** The two income tiles of a card; a missing value shows as 0. */
export function incomeTiles(card: MemberCardInfo | null | undefined): IncomeTile[] {
  return [
    { key: 'profit', value: shown(card?.profit), unit: '元', title: '已到账', tip: '已入账收入' },
    {
      key: 'inviteNum',
      value: shown(card?.inviteNum),
      unit: '位',
      title: '邀请好友',
      tip: '绑定好友',
    },
  ]
}

/** The promoter invite link: the web build's invite page with the code in its query. */
export function inviteShareLink(cardCode: string | undefined, base = config.shareLink): string {
  return `${base}/wz/#${PAGES.invite}?cardCode=${encodeURIComponent(cardCode ?? '')}`
}
