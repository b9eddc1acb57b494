// The shop's own goods: the membership editions, the level-up months of BOSS版 and the packages
// of conference minutes. What a paid sku grants is decided here, never by what the app sends.

export type Edition = 'OWNER' | 'ProfessionalEdition' | 'PremiumEdition' | 'FlagshipEdition'

export type Grant =
  | { kind: 'vip'; edition: Edition; vipName: string; months: number }
  | { kind: 'minutes'; field: 'videoTime' | 'voiceTime'; minutes: number }

export interface Sku {
  id: string
  goodsName: string
  /** Yuan, decimal text. */
  price: string
  /** The member type the checkout and the cashier show. */
  sellingPoint: string
  /** The period. */
  simpleSpecs: string
  grant: Grant
  zkStatus?: boolean
  /** The former price shown under it, decimal text. */
  discount?: string
  /** For a level-up month: its days. */
  sortValues?: number[]
}

function vip(
  id: string,
  edition: Edition,
  vipName: string,
  months: number,
  price: string,
  more: Partial<Sku> = {},
): Sku {
  return {
    id,
    goodsName: months === 12 ? `${vipName}年卡` : `${vipName}${months}个月`,
    price,
    sellingPoint: vipName,
    simpleSpecs: months === 12 ? '12个月' : `${months}个月`,
    grant: { kind: 'vip', edition, vipName, months },
    ...more,
  }
}

function minutes(id: string, field: 'videoTime' | 'voiceTime', count: number, price: string): Sku {
  const kind = field === 'videoTime' ? '视频' : '语音'
  return {
    id,
    goodsName: `${kind}${count}分钟`,
    price,
    sellingPoint: `${kind}会议时长`,
    simpleSpecs: `${count}分钟`,
    grant: { kind: 'minutes', field, minutes: count },
  }
}

/** The goods of each code the goods search is asked for, in the order shown. */
export const GOODS: Readonly<Record<string, readonly Sku[]>> = {
  OWNER: [
    vip('sku-owner-1', 'OWNER', '个人会员', 1, '19.90'),
    vip('sku-owner-12', 'OWNER', '个人会员', 12, '199.00', { zkStatus: true, discount: '238.80' }),
  ],
  ProfessionalEdition: [
    vip('sku-pro-1', 'ProfessionalEdition', '精英版', 1, '99.00'),
    vip('sku-pro-12', 'ProfessionalEdition', '精英版', 12, '999.00', {
      zkStatus: true,
      discount: '1188.00',
    }),
  ],
  PremiumEdition: [
    vip('sku-boss-1', 'PremiumEdition', 'BOSS版', 1, '199.00'),
    vip('sku-boss-12', 'PremiumEdition', 'BOSS版', 12, '1999.00', { zkStatus: true }),
  ],
  FlagshipEdition: [
    vip('sku-max-1', 'FlagshipEdition', '无限版', 1, '499.00'),
    vip('sku-max-12', 'FlagshipEdition', '无限版', 12, '4999.00'),
  ],
  MEETING_VIDEO: [
    minutes('sku-video-100', 'videoTime', 100, '10.00'),
    minutes('sku-video-500', 'videoTime', 500, '45.00'),
    minutes('sku-video-2000', 'videoTime', 2000, '160.00'),
  ],
  MEETING_VOICE: [
    minutes('sku-voice-100', 'voiceTime', 100, '5.00'),
    minutes('sku-voice-500', 'voiceTime', 500, '20.00'),
  ],
}

/** Level-up months by edition: BOSS版 offers two, 无限版 none. */
export const LEVEL_UP: Readonly<Record<string, readonly Sku[]>> = {
  PremiumEdition: [
    vip('sku-boss-up-1', 'PremiumEdition', 'BOSS版', 1, '100.00', {
      goodsName: '升级1个月',
      sortValues: [30],
    }),
    vip('sku-boss-up-2', 'PremiumEdition', 'BOSS版', 2, '200.00', {
      goodsName: '升级2个月',
      sortValues: [60],
    }),
  ],
  FlagshipEdition: [],
}

const BY_ID = new Map(
  [...Object.values(GOODS), ...Object.values(LEVEL_UP)].flat().map((sku) => [sku.id, sku]),
)

export function findSku(id: string): Sku | undefined {
  return BY_ID.get(id)
}

/** A goods-search hit: the sku under `id` and inside `content`. */
export function hitOf(sku: Sku) {
  const { grant: _grant, zkStatus, discount, sortValues, ...content } = sku
  return {
    id: sku.id,
    content,
    ...(zkStatus ? { zkStatus } : {}),
    ...(discount ? { discount } : {}),
    ...(sortValues ? { sortValues } : {}),
  }
}
