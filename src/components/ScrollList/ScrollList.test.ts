/*
 * Mounts ScrollList and plays scrolling by hand: geometry sets the heights, scrollTo moves and
 * fires the event, and `resized` stands for a change of content size. Both helpers act on the
 * wrapper that beforeEach mounts anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ScrollList from './ScrollList.vue'

/**
 * Set when the component constructs its observer; calling it reports a resize.
 */
let resized: (() => void) | undefined
let wrapper: VueWrapper

class FakeResizeObserver {
  constructor(callback: () => void) {
    resized = callback
  }
  observe() {}
  disconnect() {}
}

/** The list area with a height of 800 px over content of `height` px, scrolled to `top`. */
function geometry(el: HTMLElement, height: number) {
  // Configurable, so that a test can set new heights on the same element.
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
}

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  await wrapper.find('.scroll-list').trigger('scroll')
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  wrapper = mount(ScrollList, { props: { refreshing: false }, attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

describe('reaching the bottom', () => {
  it('is reported once per arrival', async () => {
    const el = wrapper.find('.scroll-list').element as HTMLElement
    geometry(el, 3000)
    await scrollTo(el, 1000)
    // The furthest scroll position is 3000 - 800 = 2200. At 2160, 40 px short, the bottom already
    // counts as reached, so going on to 2200 reports nothing more.
    await scrollTo(el, 2160)
    await scrollTo(el, 2200)
    expect(wrapper.emitted('reachBottom')).toHaveLength(1)
    await scrollTo(el, 1000)
    await scrollTo(el, 2200)
    expect(wrapper.emitted('reachBottom')).toHaveLength(2)
  })

  it('is reported again at the new bottom after rows were added below, without scrolling away', async () => {
    const el = wrapper.find('.scroll-list').element as HTMLElement
    geometry(el, 3000)
    await scrollTo(el, 2200)
    geometry(el, 4400)
    // With 4400 px the bottom moves to 3600, so position 2200 is now 1400 px away. The resize lets
    // the next arrival count without a scroll event in between.
    resized!()
    await scrollTo(el, 3600)
    expect(wrapper.emitted('reachBottom')).toHaveLength(2)
  })

  it('shows the load-more marker only while a page is on its way', async () => {
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    await wrapper.setProps({ loadmoreStatus: 'loading' })
    expect(wrapper.find('.van-loading').exists()).toBe(true)
  })
})
