// The shop's link router: a template link of six kinds becomes the opening of a page, a tab switch
// or an outside address. Query values are percent-encoded (a title holding "&x=1" adds no
// parameter); a "pages" link opens only a registered page and an outside address only over http
// or https, in a new browsing context without opener.
import { findPage } from '@/pages'
import { switchTab } from '@/platform/navigation'
import { openOutsideUrl } from '@/platform/outsideLink'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'

export const GOODS_PAGE = '/pages/product/goods'
export const STORE_PAGE = '/pages/product/shopPage'
export const SEARCH_PAGE = '/pages/navigation/search/searchPage'
export const TASK_TAB = '/pages/tabbars/tbTcentral'
export const MINE_TAB = '/pages/tabbars/tbMy'

/** A template link; `url`, when a record, is the target read for everything but `link`. */
export interface ShopLink {
  url?: unknown
  ___type?: string
  type?: string
  id?: string | number
  goodsId?: string | number
  ___path?: string
  title?: string
  link?: string
}

type Action = { tab: string } | { page: string } | 'nothing'

/** The named shop functions of the kind "other". */
export const OTHER_TITLES: Readonly<Record<string, Action>> = {
  首页: { tab: TASK_TAB },
  // The app has no cart page.
  购物车: 'nothing',
  个人中心: { tab: MINE_TAB },
  收藏商品: { page: '/pages/mine/myCollect' },
  我的订单: { page: '/pages/order/myOrder?status=0' },
  领券中心: { page: '/pages/cart/coupon/couponCenter' },
  签到: { page: '/pages/mine/signIn' },
  秒杀频道: { page: '/pages/promotion/seckill' },
  拼团频道: { page: '/pages/promotion/joinGroup' },
  小程序直播: { page: '/pages/promotion/lives' },
  砍价: { page: '/pages/promotion/bargain/list' },
  积分商城: { page: '/pages/promotion/point/pointList' },
  店铺列表: { page: '/pages/product/shopList' },
}

/** What a link leads to: a page to open, a tab, an outside address, or nothing. */
export type RouteTarget =
  | { kind: 'page'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'nothing' }

const NOTHING: RouteTarget = { kind: 'nothing' }

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** An absolute http or https address, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export function routeOf(link: ShopLink | null | undefined): RouteTarget {
  if (!isRecord(link)) return NOTHING
  const target: ShopLink = isRecord(link.url) ? (link.url as ShopLink) : link
  const kind = target.___type ?? link.type
  const id = text(target.id)
  const title = text(target.title) ?? text(link.title)
  switch (kind) {
    case 'goods':
    case 'marketing':
      return { kind: 'page', url: pageUrl(GOODS_PAGE, { id, goodsId: text(target.goodsId) }) }
    case 'category':
      return { kind: 'page', url: pageUrl(SEARCH_PAGE, { category: id }) }
    case 'shops':
      return { kind: 'page', url: pageUrl(STORE_PAGE, { id }) }
    case 'pages': {
      const path = text(target.___path)
      const route = path === undefined ? undefined : findPage(path)
      return route ? { kind: 'page', url: pageUrl(`/${route.path}`, { id, title }) } : NOTHING
    }
    case 'other': {
      const named = title !== undefined && Object.hasOwn(OTHER_TITLES, title)
      if (named) {
        const action = OTHER_TITLES[title]
        if (action === 'nothing') return NOTHING
        return 'tab' in action
          ? { kind: 'tab', url: action.tab }
          : { kind: 'page', url: action.page }
      }
      const address = webAddress(typeof target.url === 'string' ? target.url : link.link)
      return address ? { kind: 'outside', url: address } : NOTHING
    }
    default:
      return NOTHING
  }
}

export async function modelNavigateTo(link: ShopLink | null | undefined): Promise<void> {
  const route = routeOf(link)
  switch (route.kind) {
    case 'page':
      return openPage(route.url)
    case 'tab':
      try {
        await switchTab(route.url)
      } catch (error) {
        console.error(`switchTab ${route.url} refused`, error)
      }
      return
    case 'outside':
      openOutsideUrl(route.url)
      return
    default:
      return
  }
}
