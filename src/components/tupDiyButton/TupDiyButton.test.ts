/*
 * Checks the button row twice: its sizing and throttle helpers as plain functions, then the
 * mounted component. The row settles on a timer and drops taps by time, so fake timers are
 * installed before each mount and moved by hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import TupDiyButton from './TupDiyButton.vue'
import { itemsOf, spanOf, throttleMs } from './TupDiyButton.logic'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// With no items the span stays 4, which avoids dividing 12 by 0.
describe('the button row', () => {
  it.each([
    [3, false, 4],
    [3, true, 4],
    [2, true, 6],
    [4, true, 3],
    [6, true, 2],
    [0, true, 4],
  ])('%i items, settled %s: %i columns each', (count, settled, span) => {
    expect(spanOf(count, settled)).toBe(span)
  })

  // 0 is kept as a real setting, while an empty text, which `Number` would also turn into 0, gets
  // the default.
  it.each([
    [undefined, 200],
    ['', 200],
    ['350', 350],
    [0, 0],
    ['abc', 200],
    [-5, 200],
  ])('a throttle time of %j waits %i ms', (value, ms) => {
    expect(throttleMs(value)).toBe(ms)
  })

  it('takes a plain text for an item of that name', () => {
    expect(itemsOf(['返回', { name: '提交', id: 2 }])).toEqual([
      { name: '返回' },
      { name: '提交', id: 2 },
    ])
  })

  it('settles 10 ms after mounting: gutter 12 and an equal share', async () => {
    const row = mount(TupDiyButton, { props: { list: ['甲', '乙', '丙'] } })
    const col = () => row.find('.tup-diy-button__col').attributes('style')
    expect(col()).toContain('width: 33.3')
    expect(col()).toContain('padding: 0px')
    // Three items take 12 / 3 = 4 columns, the same as before settling, so only the gutter shows
    // the change: 12 is split into 6 on each side.
    vi.advanceTimersByTime(10)
    await row.vm.$nextTick()
    expect(col()).toContain('padding: 0px 6px')
    expect(row.findAll('button').map((b) => b.text())).toEqual(['甲', '乙', '丙'])
    row.unmount()
  })

  it('marks the first button, moves the mark and emits on an accepted tap, drops taps within the throttle, and keeps taps from the screen', async () => {
    const outer = vi.fn()
    // The parent's click listener is there to show that a tap does not bubble out of the row.
    const wrapper = mount({
      render: () =>
        h('div', { onClick: outer }, [
          h(TupDiyButton, { list: ['甲', { name: '乙', code: 'b' }], throttleTime: '300' }),
        ]),
    })
    const row = wrapper.findComponent(TupDiyButton)
    const buttons = () => row.findAll('button')
    expect(buttons()[0]!.classes()).toContain('tup-diy-button__btn--active')
    await buttons()[1]!.trigger('click')
    // No time has passed on the fake clock, so this tap falls inside the 300 ms window and is
    // dropped.
    await buttons()[0]!.trigger('click')
    expect(buttons()[1]!.classes()).toContain('tup-diy-button__btn--active')
    vi.advanceTimersByTime(300)
    await buttons()[0]!.trigger('click')
    const clicks = row.emitted('click')!
    expect(clicks.map(([event, item]) => [(event as Event).type, item])).toEqual([
      ['click', { name: '乙', code: 'b' }],
      ['click', { name: '甲' }],
    ])
    expect(outer).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
