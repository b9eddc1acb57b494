/*
 * Checks the goods grid's text rules by plain calls, with no component mounted: the title slice,
 * the price split, the keyword marks and the page address.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, goodsPageOf, highlightParts, titleSlice } from './GoodsTemplate.logic'

describe('titleSlice', () => {
  // The slice runs between 8 and the position after the slash, whichever is smaller first. A slash
  // at 7 makes both bounds 8, so nothing is left; one at 10 gives 8 to 11, "ij/".
  it.each([
    ['twelve without a slash', '一二三四五六七八九十甲乙', '一二三四五六七八'],
    ['eleven, the slash at 3', 'abc/defghij', 'defg'],
    ['the slash at 7', 'abcdefg/hij', ''],
    ['the slash at 10', 'abcdefghij/klm', 'ij/'],
    ['shorter than eight', '会员', '会员'],
    ['the slash first', '/abcdefghij', 'abcdefg'],
    ['no name', undefined, ''],
  ])('%s', (_, name, slice) => {
    expect(titleSlice(name)).toBe(slice)
  })
})

describe('formatPrice', () => {
  // 0.999 becomes 99.9 cents, which rounds to 100 and carries into the integer text.
  it.each([
    [12.5, ['12', '50']],
    [12, ['12', '00']],
    ['19.90', ['19', '90']],
    [1.005, ['1', '01']],
    [0.999, ['1', '00']],
  ])('%s', (price, parts) => {
    expect(formatPrice(price)).toEqual(parts)
  })

  it('returns a missing price unchanged', () => {
    expect(formatPrice(undefined)).toBeUndefined()
    expect(formatPrice(null)).toBeNull()
  })
})

describe('the grid item', () => {
  it('marks every occurrence of the keyword as text', () => {
    expect(highlightParts('会员<b>会员', '会员')).toEqual([
      { text: '会员', hit: true },
      { text: '<b>', hit: false },
      { text: '会员', hit: true },
    ])
  })

  it('opens the goods page with the sku as id and the goods as goodsId', () => {
    const hit = { content: { id: 'k 1', goodsId: 'g&1', goodsName: 'x' } }
    expect(goodsPageOf(hit)).toBe('/pages/product/goods?id=k%201&goodsId=g%261')
  })
})
