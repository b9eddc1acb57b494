// The goods grid's rules: a price split into its integer and decimal texts, the title slice, the
// keyword marks (as text, never as HTML) and the goods page an item opens.
import type { GoodsHit } from '@/types/shopPages'
import { GOODS_PAGE } from '@/utils/shopRouter'
import { pageUrl } from '@/utils/pageUrl'

export type PriceParts = [integer: string, decimals: string]

/**
 * The price rounded to two decimals, cut at the decimal point: 12.5 gives "12" and "50". A missing
 * price is returned unchanged.
 */
export function formatPrice(price: number | string): PriceParts
export function formatPrice<T extends null | undefined>(price: T): T
export function formatPrice(
  price: number | string | null | undefined,
): PriceParts | null | undefined
export function formatPrice(
  price: number | string | null | undefined,
): PriceParts | null | undefined {
  if (price === null || price === undefined || price === '') return price as null | undefined
  const n = Number(price)
  if (!Number.isFinite(n)) return ['0', '00']
  // Rounded through the decimal text, so 1.005 gives 1.01 as it reads.
  const cents = Math.round(Number(`${Math.abs(n).toFixed(10)}e2`))
  const [integer, decimals] = (cents / 100).toFixed(2).split('.')
  return [n < 0 && cents > 0 ? `-${integer}` : integer, decimals]
}

/**
 * The part of a goods name the grid shows: from the smaller to the larger of 8 and the position
 * just after the first "/" (0 without one).
 */
export function titleSlice(name: string | null | undefined): string {
  const text = name ?? ''
  const slash = text.indexOf('/')
  const s = slash === -1 ? 0 : slash + 1
  return text.slice(Math.min(s, 8), Math.max(s, 8))
}

export interface TitlePart {
  text: string
  hit: boolean
}

/** The title cut into plain and marked parts at every occurrence of the keyword. */
export function highlightParts(title: string, keyword: string | null | undefined): TitlePart[] {
  if (!keyword) return title ? [{ text: title, hit: false }] : []
  const parts: TitlePart[] = []
  let from = 0
  for (let at = title.indexOf(keyword); at !== -1; at = title.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: title.slice(from, at), hit: false })
    parts.push({ text: keyword, hit: true })
    from = at + keyword.length
  }
  if (from < title.length) parts.push({ text: title.slice(from), hit: false })
  return parts
}

/** The goods page of a hit: its sku as `id` and its goods as `goodsId`. */
export function goodsPageOf(hit: GoodsHit): string {
  return pageUrl(GOODS_PAGE, { id: hit.content?.id, goodsId: hit.content?.goodsId })
}
