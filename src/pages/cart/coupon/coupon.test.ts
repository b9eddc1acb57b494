/*
 * Checks the wording of a coupon's scope in the coupon centre and in its details, the trip of a
 * coupon through the details address, and when a list has a further page. The two wordings can
 * differ for one coupon, so each row of the table expects both.
 */
import { describe, expect, it } from 'vitest'
import { centreScope, couponOfItem, detailUrl, scopeText } from './coupon'
import { hasMore } from './couponCenter.logic'

describe('the scope of a coupon', () => {
  it.each([
    [
      { scopeType: 'ALL', storeId: '0', storeName: 'platform' },
      { tag: '全平台', line: '全平台使用' },
      '全平台使用',
    ],
    [
      { scopeType: 'ALL', storeId: '0', storeName: '某店' },
      { tag: '全平台', line: '某店店铺使用' },
      '全平台使用',
    ],
    [
      { scopeType: 'PORTION_CATEGORY', storeId: 's1', storeName: '某店' },
      { tag: '', line: '仅限品类' },
      '仅限品类使用',
    ],
    [
      { scopeType: 'ALL', storeId: 's1', storeName: 'platform' },
      { tag: '', line: '全平台使用' },
      '全平台使用',
    ],
    [
      { scopeType: 'ALL', storeId: 's1', storeName: '某店' },
      { tag: '', line: '某店店铺使用' },
      '某店使用',
    ],
    [{ scopeType: '', storeId: 's1', storeName: '某店' }, null, '某店使用'],
  ])('%j', (coupon, centre, details) => {
    expect(centreScope(coupon)).toEqual(centre)
    expect(scopeText(coupon)).toBe(details)
  })

  it('reads the coupon handed to the details, and none from an item that does not read', () => {
    // The bare "%" is the hard part: once the address is decoded, a second decoding would throw on
    // it. The item must therefore read as it stands as well as while still encoded.
    const coupon = { id: 'c1', title: '满100减15 %', price: '15.00' }
    const item = new URL(
      `http://x${detailUrl(coupon).split('?')[0]}?${detailUrl(coupon).split('?')[1]}`,
    )
    expect(couponOfItem(item.searchParams.get('item') ?? '')).toEqual(coupon)
    expect(couponOfItem(encodeURIComponent(JSON.stringify(coupon)))).toEqual(coupon)
    // A cut-off escape, cut-off JSON, an array, empty text and no item at all each give null
    // instead of throwing.
    for (const bad of ['%E0%A4%A', '{"id":', '[1]', '', undefined])
      expect(couponOfItem(bad)).toBeNull()
  })

  it.each([
    [0, 1, false],
    [10, 1, false],
    [11, 1, true],
    [21, 2, true],
  ])('a total of %i after page %i: more %s', (total, page, more) => {
    // The rows fit pages of ten: 11 items leave one after page 1, while exactly 10 leave none.
    expect(hasMore(total, page)).toBe(more)
  })
})
