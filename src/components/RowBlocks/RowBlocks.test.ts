import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { chunk } from './RowBlocks.logic'
import RowBlocks from './RowBlocks.vue'

describe('blocks of rows', () => {
  it.each([
    [0, 50, []],
    [3, 50, [3]],
    [50, 50, [50]],
    [101, 50, [50, 50, 1]],
    [5, 2, [2, 2, 1]],
    [2, 0, [1, 1]],
  ])('%i rows in blocks of %i: %j', (count, size, lengths) => {
    // A size of 0 is raised to 1 by chunk, so two rows give [1, 1].
    const rows = Array.from({ length: count }, (_, i) => i)
    const blocks = chunk(rows, size)
    expect(blocks.map((block) => block.length)).toEqual(lengths)
    // Lengths alone would miss a row repeated, swapped or lost for another.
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
    // Seven rows by three make blocks of 3, 3 and 1, at 100 px a row.
    expect(blocks.map((b) => (b.element as HTMLElement).style.containIntrinsicSize)).toEqual([
      'auto 300px',
      'auto 300px',
      'auto 100px',
    ])
  })
})

describe('the room a block not drawn yet keeps', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** A size watcher the test reports through: `report(height)` for the first block's height. */
  function watchSizes() {
    const watched: { callback: ResizeObserverCallback; targets: Element[] }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        targets: Element[] = []
        constructor(callback: ResizeObserverCallback) {
          // The same array as the instance's, so the methods below must change it in place; a new
          // array would leave the report with stale targets.
          watched.push({ callback, targets: this.targets })
        }
        observe(target: Element) {
          this.targets.push(target)
        }
        unobserve(target: Element) {
          this.targets.splice(this.targets.indexOf(target), 1)
        }
        disconnect() {
          this.targets.length = 0
        }
      },
    )
    return (height: number, drawn = true) => {
      // Needs a mounted component that already observes a block; before that there is no entry to
      // take apart.
      const [{ callback, targets }] = watched
      const target = targets[0] as HTMLElement
      // drawnRowHeight asks the block's first child, and false makes it give no height.
      target.firstElementChild!.checkVisibility = () => drawn
      callback([{ target, contentRect: { height } } as unknown as ResizeObserverEntry], {} as never)
    }
  }

  const mountRows = (count: number) =>
    mount(RowBlocks<number>, {
      props: {
        rows: Array.from({ length: count }, (_, i) => i),
        rowKey: (row: number) => row,
        rowHeight: 100,
        size: 4,
      },
      slots: { default: ({ row }: { row: number }) => h('p', String(row)) },
    })
  const rooms = (view: ReturnType<typeof mountRows>) =>
    view
      .findAll('.row-blocks__block')
      .map((b) => (b.element as HTMLElement).style.containIntrinsicSize)

  it('is as tall as the first block drawn says its rows are', async () => {
    const report = watchSizes()
    const view = mountRows(10)
    await nextTick()
    // A skipped first block reports the room it keeps: nothing is learnt from it.
    report(400, false)
    await nextTick()
    expect(rooms(view)).toEqual(['auto 400px', 'auto 400px', 'auto 200px'])
    report(632)
    await nextTick()
    // 632 / 4 rows = 158 px a row, so the last block's two rows keep 316.
    expect(rooms(view)).toEqual(['auto 632px', 'auto 632px', 'auto 316px'])
    // Rows coming in later keep the room the drawn rows give.
    await view.setProps({ rows: Array.from({ length: 13 }, (_, i) => i) })
    // Thirteen rows make 4, 4, 4 and 1: the third block fills up to 632 and the new one keeps 158.
    expect(rooms(view)).toEqual(['auto 632px', 'auto 632px', 'auto 632px', 'auto 158px'])
  })
})
