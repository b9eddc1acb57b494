// Long lists are drawn in blocks of rows. A block out of sight is skipped by the browser
// (content-visibility), and there are few blocks, so scrolling past a thousand rows re-lays out
// tens of boxes instead of every row.
export const BLOCK_ROWS = 50

/** The rows in blocks of `size`, in order; the last block holds the rest. */
export function chunk<T>(rows: readonly T[], size: number = BLOCK_ROWS): (readonly T[])[] {
  const step = Math.max(1, Math.floor(size))
  const blocks: (readonly T[])[] = []
  for (let start = 0; start < rows.length; start += step)
    blocks.push(rows.slice(start, start + step))
  return blocks
}

/**
 * The height of a row in `block` as drawn, from the block's `height` and its number of `rows`
 * (rounded to a hundredth of a px); undefined while the block is skipped, since a skipped block
 * reports the room it keeps, not its rows.
 */
export function drawnRowHeight(
  block: HTMLElement | undefined,
  height: number,
  rows: number | undefined,
): number | undefined {
  if (!block || !rows || height <= 0) return undefined
  const shown = block.firstElementChild
  if (!shown || shown.checkVisibility?.({ contentVisibilityAuto: true }) === false) return undefined
  return Math.round((height / rows) * 100) / 100
}
