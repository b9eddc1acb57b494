// The shop's stores and what they show: two stores (the first run by the platform itself) with
// their licences and categories, the goods each sells, the group buys and the live rooms. Fixed
// demo data; what changes per user lives in shellState.ts.
import { findSku } from './goods.js'

export interface DemoStore {
  id: string
  storeName: string
  storeLogo: string
  storeDesc: string
  selfOperated: boolean
  /** Followers besides the demo users. */
  baseFollowers: number
}

export interface DemoCategory {
  id: string
  labelName: string
  children?: DemoCategory[]
}

export interface StoreGoods {
  skuId: string
  goodsId: string
  storeId: string
  /** The categories it is listed under, parents included. */
  catIds: string[]
  goodsName: string
  /** Yuan, decimal text. */
  price: string
  sellingPoint: string
  thumbnail: string
}

/** A picture of the stand-in's picture host (server/hosts/shopPictures.ts). */
export function picture(name: string): string {
  return `/files/shop/${name}.svg`
}

export const STORES: readonly DemoStore[] = [
  {
    id: 's1',
    storeName: 'Plodix自营',
    storeLogo: picture('logo-s1'),
    storeDesc: 'Plodix官方自营店，团队版本与个人会员一站购齐。',
    selfOperated: true,
    baseFollowers: 1280,
  },
  {
    id: 's2',
    storeName: '云会议专营店',
    storeLogo: picture('logo-s2'),
    storeDesc: '视频与语音会议时长，按需购买，随买随用。',
    selfOperated: false,
    baseFollowers: 36,
  },
]

export const LICENCES: Readonly<Record<string, Record<string, string | number>>> = {
  s1: {
    companyName: 'Plodix信息科技有限公司',
    companyAddress: '朝阳区建国路88号',
    companyAddressPath: '北京市,北京市,朝阳区',
    employeeNum: 120,
    scope: '软件开发；信息技术咨询服务；互联网信息服务。',
    licencePhoto: picture('licence-s1'),
  },
  s2: {
    companyName: '云会议通信服务有限公司',
    companyAddress: '浦东新区张江路100号',
    companyAddressPath: '上海市,上海市,浦东新区',
    employeeNum: 35,
    scope: '视频会议系统服务；通信技术咨询。',
    licencePhoto: picture('licence-s2'),
  },
}

export const CATEGORIES: Readonly<Record<string, readonly DemoCategory[]>> = {
  s1: [
    {
      id: 'cat-vip',
      labelName: '会员版本',
      children: [
        { id: 'cat-owner', labelName: '个人会员' },
        { id: 'cat-team', labelName: '团队版本' },
      ],
    },
    { id: 'cat-year', labelName: '年卡特惠' },
  ],
  s2: [
    { id: 'cat-video', labelName: '视频会议时长' },
    { id: 'cat-voice', labelName: '语音会议时长' },
  ],
}

function goods(
  skuId: string,
  goodsId: string,
  storeId: string,
  catIds: string[],
  thumbnail: string,
): StoreGoods {
  // Name, price and selling point are the buying chain's own, so the page and the checkout agree.
  const sku = findSku(skuId)
  if (!sku) throw new Error(`no sku ${skuId} in the shop's goods`)
  return {
    skuId,
    goodsId,
    storeId,
    catIds,
    goodsName: sku.goodsName,
    price: sku.price,
    sellingPoint: `${sku.sellingPoint} · ${sku.simpleSpecs}`,
    thumbnail: picture(thumbnail),
  }
}

// The skus are the shop's own goods of the buying chain, so a goods bought here goes through it.
export const STORE_GOODS: readonly StoreGoods[] = [
  goods('sku-owner-1', 'g-owner', 's1', ['cat-vip', 'cat-owner'], 'goods-owner'),
  goods('sku-owner-12', 'g-owner', 's1', ['cat-vip', 'cat-owner', 'cat-year'], 'goods-owner'),
  goods('sku-pro-1', 'g-pro', 's1', ['cat-vip', 'cat-team'], 'goods-pro'),
  goods('sku-pro-12', 'g-pro', 's1', ['cat-vip', 'cat-team', 'cat-year'], 'goods-pro'),
  goods('sku-boss-1', 'g-boss', 's1', ['cat-vip', 'cat-team'], 'goods-boss'),
  goods('sku-boss-12', 'g-boss', 's1', ['cat-vip', 'cat-team', 'cat-year'], 'goods-boss'),
  goods('sku-max-1', 'g-max', 's1', ['cat-vip', 'cat-team'], 'goods-max'),
  goods('sku-max-12', 'g-max', 's1', ['cat-vip', 'cat-team', 'cat-year'], 'goods-max'),
  goods('sku-video-100', 'g-video', 's2', ['cat-video'], 'goods-video'),
  goods('sku-video-500', 'g-video', 's2', ['cat-video'], 'goods-video'),
  goods('sku-video-2000', 'g-video', 's2', ['cat-video'], 'goods-video'),
  goods('sku-voice-100', 'g-voice', 's2', ['cat-voice'], 'goods-voice'),
  goods('sku-voice-500', 'g-voice', 's2', ['cat-voice'], 'goods-voice'),
]

export function findStore(id: string | undefined): DemoStore | undefined {
  return STORES.find((store) => store.id === id)
}

export function findGoods(skuId: string | undefined): StoreGoods | undefined {
  return STORE_GOODS.find((g) => g.skuId === skuId)
}

/** A goods search hit of a store's goods, as the goods grid reads it. */
export function goodsHit(g: StoreGoods) {
  const store = findStore(g.storeId)
  return {
    id: g.skuId,
    content: {
      id: g.skuId,
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      price: Number(g.price),
      storeId: g.storeId,
      storeName: store?.storeName ?? '',
      thumbnail: g.thumbnail,
      sellingPoint: g.sellingPoint,
    },
  }
}

/** The goods of a store, of one of its categories, or both; every store's when neither is given. */
export function storeGoods(storeId?: string, storeCatId?: string): StoreGoods[] {
  return STORE_GOODS.filter(
    (g) =>
      (storeId === undefined || g.storeId === storeId) &&
      (storeCatId === undefined || g.catIds.includes(storeCatId)),
  )
}

export interface DemoPinTuan {
  id: string
  storeId: string
  promotionName: string
  pintuanRule: string
  goods: { skuId: string; promotionType: string }[]
  joins: { face: string; nickName: string; minutesAgo: number; skuId: string; goodsNum: number }[]
}

export const PINTUANS: readonly DemoPinTuan[] = [
  {
    id: 'pt-new',
    storeId: 's1',
    promotionName: '团长小张，专注团队效率工具',
    pintuanRule: '三人成团，24小时内未成团自动退款',
    goods: [
      { skuId: 'sku-pro-1', promotionType: 'PINTUAN' },
      { skuId: 'sku-boss-1', promotionType: 'PINTUAN' },
    ],
    joins: [],
  },
  {
    id: 'pt-full',
    storeId: 's2',
    promotionName: '团长小李，会议时长拼着买更划算',
    pintuanRule: '两人成团，成团后时长即时到账',
    goods: [
      { skuId: 'sku-video-500', promotionType: 'PINTUAN' },
      { skuId: 'sku-voice-100', promotionType: 'NORMAL' },
    ],
    joins: [
      {
        face: picture('face-1'),
        nickName: '小李',
        minutesAgo: 5,
        skuId: 'sku-video-500',
        goodsNum: 1,
      },
      {
        face: picture('face-2'),
        nickName: '王五',
        minutesAgo: 18,
        skuId: 'sku-video-500',
        goodsNum: 2,
      },
      {
        face: picture('face-3'),
        nickName: '孙七',
        minutesAgo: 42,
        skuId: 'sku-voice-100',
        goodsNum: 1,
      },
    ],
  },
]

export interface DemoLiveRoom {
  id: string
  status: 'START' | 'NEW' | 'END'
  name: string
  shareImg: string
  roomGoodsList?: string[]
}

const LIVE_NAMES = [
  '新品发布：团队版本全解读',
  '任务管理十招',
  '会议时长怎么买最划算',
  '年终团队复盘直播',
  'BOSS版权限设置演示',
  '春季会员特惠专场',
  '远程协作答疑',
  '精英版上手指南',
  '语音会议小技巧',
  '产品经理的一天',
  '新手入门第一课',
]
const LIVE_STATUSES: DemoLiveRoom['status'][] = ['START', 'NEW', 'END']

export const LIVE_ROOMS: readonly DemoLiveRoom[] = LIVE_NAMES.map((name, index) => ({
  id: `live-${index + 1}`,
  status: LIVE_STATUSES[index % 3],
  name,
  shareImg: picture(`live-${(index % 4) + 1}`),
  // Every fourth room has no goods pictures.
  ...(index % 4 === 3
    ? {}
    : {
        roomGoodsList: [picture('goods-pro'), picture(index % 2 ? 'goods-video' : 'goods-owner')],
      }),
}))

export interface RegionNode {
  id: string
  name: string
  children?: RegionNode[]
}

function region(id: string, name: string, children?: RegionNode[]): RegionNode {
  return children ? { id, name, children } : { id, name }
}

/** Province, city, district and street. */
export const REGION_TREE: readonly RegionNode[] = [
  region('11', '北京市', [
    region('1101', '北京市', [
      region('110105', '朝阳区', [
        region('110105001', '建外街道'),
        region('110105002', '望京街道'),
      ]),
      region('110108', '海淀区', [region('110108001', '中关村街道')]),
    ]),
  ]),
  region('31', '上海市', [
    region('3101', '上海市', [
      region('310115', '浦东新区', [
        region('310115001', '陆家嘴街道'),
        region('310115002', '张江镇'),
      ]),
    ]),
  ]),
  region('44', '广东省', [
    region('4403', '深圳市', [
      region('440305', '南山区', [region('440305001', '粤海街道')]),
      region('440304', '福田区', [region('440304001', '华强北街道')]),
    ]),
  ]),
]

/** The names of a full path of region ids from the province down, or null when it is none. */
export function regionNames(ids: readonly string[]): string[] | null {
  let level: readonly RegionNode[] | undefined = REGION_TREE
  const names: string[] = []
  for (const id of ids) {
    const node: RegionNode | undefined = level?.find((n) => n.id === id)
    if (!node) return null
    names.push(node.name)
    level = node.children
  }
  return names.length > 0 && level === undefined ? names : null
}
