/*
 * Checks the shop link router in two steps. The tables call `routeOf`, which only computes a
 * target, and compare the whole result, so they need no navigation. The last block runs
 * `modelNavigateTo` against a mocked navigation module and a fake outside link, and checks that
 * each kind of target reaches its own opener and no other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installOutsideLink, resetOutsideLink } from '@/platform/outsideLink'
import { FakeOutsideLink } from '@/platform/outsideLink/fake'
import { modelNavigateTo, routeOf, type ShopLink } from './shopRouter'

/**
 * `vi.mock` is moved above the imports, so its factory can run before an ordinary constant of this
 * file is initialised; `vi.hoisted` creates the two mocks early enough.
 */
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/navigation', () => navigation)

describe('routeOf', () => {
  // The kind comes from the target's `___type`, else from the outer `type`. When `url` is a
  // record, the id is read from it alone: the outer `id: 'no'` must not show up in the address. An
  // empty category id leaves the query out altogether.
  it.each<[string, ShopLink, ReturnType<typeof routeOf>]>([
    [
      'goods',
      { ___type: 'goods', id: 'k1', goodsId: 'g1' },
      { kind: 'page', url: '/pages/product/goods?id=k1&goodsId=g1' },
    ],
    [
      'marketing, two keys',
      { ___type: 'marketing', id: 'k1', goodsId: 'g1' },
      { kind: 'page', url: '/pages/product/goods?id=k1&goodsId=g1' },
    ],
    [
      'a category',
      { ___type: 'category', id: 'c1' },
      { kind: 'page', url: '/pages/navigation/search/searchPage?category=c1' },
    ],
    [
      'a category without id',
      { ___type: 'category', id: '' },
      { kind: 'page', url: '/pages/navigation/search/searchPage' },
    ],
    [
      'a store',
      { ___type: 'shops', id: 's1' },
      { kind: 'page', url: '/pages/product/shopPage?id=s1' },
    ],
    [
      'the kind of the outer record',
      { type: 'shops', id: 's2' },
      { kind: 'page', url: '/pages/product/shopPage?id=s2' },
    ],
    [
      'the target in url',
      { type: 'x', id: 'no', url: { ___type: 'goods', id: 'k2', goodsId: 'g2' } },
      { kind: 'page', url: '/pages/product/goods?id=k2&goodsId=g2' },
    ],
    [
      'a page with id and title',
      { ___type: 'pages', ___path: '/pages/mine/myCollect', id: 7, title: '收藏' },
      { kind: 'page', url: '/pages/mine/myCollect?id=7&title=%E6%94%B6%E8%97%8F' },
    ],
    ['an unknown kind', { ___type: 'coupon', id: 'c1' }, { kind: 'nothing' }],
    ['no link', undefined as unknown as ShopLink, { kind: 'nothing' }],
  ])('%s', (_, link, route) => {
    expect(routeOf(link)).toEqual(route)
  })

  // A listed title decides the route before any address is looked at, so 购物车 ends in nothing.
  it.each([
    ['首页', { kind: 'tab', url: '/pages/tabbars/tbTcentral' }],
    ['购物车', { kind: 'nothing' }],
    ['个人中心', { kind: 'tab', url: '/pages/tabbars/tbMy' }],
    ['收藏商品', { kind: 'page', url: '/pages/mine/myCollect' }],
    ['我的订单', { kind: 'page', url: '/pages/order/myOrder?status=0' }],
    ['领券中心', { kind: 'page', url: '/pages/cart/coupon/couponCenter' }],
    ['签到', { kind: 'page', url: '/pages/mine/signIn' }],
    ['秒杀频道', { kind: 'page', url: '/pages/promotion/seckill' }],
    ['拼团频道', { kind: 'page', url: '/pages/promotion/joinGroup' }],
    ['小程序直播', { kind: 'page', url: '/pages/promotion/lives' }],
    ['砍价', { kind: 'page', url: '/pages/promotion/bargain/list' }],
    ['积分商城', { kind: 'page', url: '/pages/promotion/point/pointList' }],
    ['店铺列表', { kind: 'page', url: '/pages/product/shopList' }],
  ])('the title "%s" of the kind other', (title, route) => {
    // Here the title sits on the target itself, as the link has no `url` record.
    expect(routeOf({ ___type: 'other', title })).toEqual(route)
    // The outer record's title serves when the target has none.
    expect(routeOf({ title, url: { ___type: 'other' } })).toEqual(route)
  })

  // 活动 is not a listed title, so these rows of the kind "other" fall through to the address check.
  // A string `url` on the target wins over the outer `link`. The script, data and app addresses
  // parse but have the wrong protocol; the relative one makes `new URL` throw, which also ends in
  // nothing. Page rows depend on the registered pages instead, and their id and title are encoded,
  // so `a&x=1` stays one value.
  it.each<[string, ShopLink, ReturnType<typeof routeOf>]>([
    [
      'the outer link',
      { ___type: 'other', title: '活动', link: 'https://example.com/a?b=1' },
      { kind: 'outside', url: 'https://example.com/a?b=1' },
    ],
    [
      "the target's own url",
      {
        link: 'https://no.example/',
        url: { ___type: 'other', title: '活动', url: 'http://example.com/' },
      },
      { kind: 'outside', url: 'http://example.com/' },
    ],
    [
      'a script address',
      { ___type: 'other', title: '活动', link: 'javascript:alert(1)' },
      { kind: 'nothing' },
    ],
    [
      'a data address',
      { ___type: 'other', title: '活动', link: 'data:text/html,<b>x</b>' },
      { kind: 'nothing' },
    ],
    [
      'an app scheme',
      { ___type: 'other', title: '活动', link: 'weixin://dl/chat' },
      { kind: 'nothing' },
    ],
    [
      'a relative address',
      { ___type: 'other', title: '活动', link: '/wz/#/pages/mine/myCollect' },
      { kind: 'nothing' },
    ],
    [
      'an unregistered page',
      { ___type: 'pages', ___path: '/pages/tabbar/home/index', id: '1' },
      { kind: 'nothing' },
    ],
    [
      'a page path with its own query',
      { ___type: 'pages', ___path: '/pages/mine/myCollect?x=1' },
      { kind: 'nothing' },
    ],
    [
      'a title that would add a parameter',
      { ___type: 'pages', ___path: 'pages/mine/myCollect', title: 'a&x=1' },
      { kind: 'page', url: '/pages/mine/myCollect?title=a%26x%3D1' },
    ],
    [
      'an id that would add a parameter',
      { ___type: 'shops', id: '1&admin=1' },
      { kind: 'page', url: '/pages/product/shopPage?id=1%26admin%3D1' },
    ],
  ])('unsafe links: %s', (_, link, route) => {
    expect(routeOf(link)).toEqual(route)
  })
})

describe('modelNavigateTo', () => {
  const outside = new FakeOutsideLink()
  beforeEach(() => installOutsideLink(outside))
  afterEach(() => {
    // The navigation mocks live as long as the module; without clearing, the exactly-once checks
    // would count calls made by earlier tests.
    resetOutsideLink()
    vi.clearAllMocks()
  })

  it('pushes a page, switches a tab and opens an outside address', async () => {
    await modelNavigateTo({ ___type: 'shops', id: 's1' })
    await modelNavigateTo({ ___type: 'other', title: '个人中心' })
    await modelNavigateTo({ ___type: 'other', title: '活动', link: 'https://example.com/' })
    // This link leads nowhere. It is covered by the checks below, which would fail on a second
    // page, a second tab switch or a further outside address.
    await modelNavigateTo({ ___type: 'other', title: '购物车' })
    expect(navigation.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/product/shopPage?id=s1')
    expect(navigation.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/tabbars/tbMy')
    expect(outside.opened).toEqual(['https://example.com/'])
  })
})
