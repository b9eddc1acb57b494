/*
 * Checks how chunk cuts rows into blocks and how the mounted component draws those blocks without
 * losing or reordering rows.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { chunk } from './RowBlocks.logic'
import RowBlocks from './RowBlocks.vue'

describe('blocks of rows', () => {
  // 101 rows by 50 leave a last block of 1. Size 0 is raised to a step of 1, as the loop would
  // otherwise never advance, so 2 rows give two blocks.
  it.each([
    [0, 50, []],
    [3, 50, [3]],
    [50, 50, [50]],
    [101, 50, [50, 50, 1]],
    [5, 2, [2, 2, 1]],
    [2, 0, [1, 1]],
  ])('%i rows in blocks of %i: %j', (count, size, lengths) => {
    const rows = Array.from({ length: count }, (_, i) => i)
    const blocks = chunk(rows, size)
    expect(blocks.map((block) => block.length)).toEqual(lengths)
    expect(blocks.flat()).toEqual(rows)
  })

  it('draws every row in order, each block keeping room for its rows', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: `r${i}` }))
    const view = mount(RowBlocks<{ id: string }>, {
      props: { rows, rowKey: (row: { id: string }) => row.id, rowHeight: 100, size: 3 },
      slots: { default: ({ row }: { row: { id: string } }) => h('p', row.id) },
    })
    expect(view.findAll('p').map((p) => p.text())).toEqual(rows.map((row) => row.id))
    const blocks = view.findAll('.row-blocks__block')
    // 7 rows by 3 make blocks of 3, 3 and 1; at 100 px a row they reserve 300, 300 and 100 px.
    expect(blocks.map((b) => (b.element as HTMLElement).style.containIntrinsicSize)).toEqual([
      'auto 300px',
      'auto 300px',
      'auto 100px',
    ])
  })
})
