/*
 * Mounts the shared popups and checks the contract between a popup, its caller's flag and the tab
 * bar. A caller component binds one flag to each popup; opening through the flag hides the bar,
 * and closing from either side, or leaving the page while open, shows it again. The later groups
 * cover what differs between the popups: title rows, buttons, the busy state and the close mark.
 * The tab bar's state is shared by all tests, so it is reset before each one and the mounted
 * wrapper is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { hideTabBar, reset as resetTabBar, tabBarState } from '@/platform/tabBar'
import ZqPopupBottom from '../ZqPopupBottom/ZqPopupBottom.vue'
import ZqOperatePopupBottom from '../ZqOperatePopupBottom/ZqOperatePopupBottom.vue'
import ZqModal from './ZqModal.vue'

const popups = { ZqModal, ZqPopupBottom, ZqOperatePopupBottom } as const
type PopupName = keyof typeof popups

let wrapper: VueWrapper | undefined

/** A caller page holding one flag per popup, bound as the pages bind them (v-model:value). */
function mountCaller(names: PopupName[], props: Record<string, unknown> = {}) {
  // One flag per name, matched by position: the render function reads flags[index] and the update
  // handler writes the same one, so a popup that closes itself changes the flag the test holds.
  const flags = names.map(() => ref(false))
  const Caller = defineComponent({
    setup() {
      return () =>
        names.map((name, index) =>
          h(
            popups[name],
            {
              ...props,
              class: `popup-${index}`,
              value: flags[index].value,
              'onUpdate:value': (value: boolean) => (flags[index].value = value),
            },
            () => h('p', { class: 'slot' }, '内容'),
          ),
        )
    },
  })
  // Attached to the document because isVisible() needs elements that are really in the page.
  wrapper = mount(Caller, { attachTo: document.body })
  return flags
}

function overlays() {
  return wrapper!.findAll('.van-overlay')
}

beforeEach(() => resetTabBar())
// The wrapper may be unset already: a test that unmounts its own clears the variable so it isn't
// unmounted twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe.each(['ZqModal', 'ZqPopupBottom'] as const)('%s open and close', (name) => {
  it('hides the tab bar while open; a tap on the mask closes it, clears the flag, shows the bar', async () => {
    const [flag] = mountCaller([name])
    flag.value = true
    await nextTick()
    expect(tabBarState.hidden).toBe(true)
    expect(wrapper!.find('.slot').isVisible()).toBe(true)

    // The tap goes to the popup, not the flag, so the false seen below has come back through the
    // update event.
    await overlays()[0].trigger('click')
    await nextTick()
    expect(flag.value).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it('shows the tab bar again when it leaves open, with its page', async () => {
    const [flag] = mountCaller([name])
    flag.value = true
    await nextTick()
    expect(tabBarState.hidden).toBe(true)
    // No close happens here: the flag is still true, and the bar comes back only through the
    // unmount hook in usePopupFlag.
    wrapper!.unmount()
    wrapper = undefined
    expect(tabBarState.hidden).toBe(false)
  })

  it('closing from the caller side shows the tab bar again', async () => {
    const [flag] = mountCaller([name])
    flag.value = true
    await nextTick()
    flag.value = false
    await nextTick()
    expect(tabBarState.hidden).toBe(false)
  })

  it('created closed: tells the caller false once and leaves the tab bar alone', () => {
    // Hidden beforehand, so that a popup wrongly calling showTabBar on creation would be noticed.
    hideTabBar()
    const mounted = mount(popups[name], { props: { value: false } })
    expect(mounted.emitted('input')).toEqual([[false]])
    expect(tabBarState.hidden).toBe(true)
    // Mounted outside the shared wrapper, so afterEach would not remove it.
    mounted.unmount()
  })
})

describe('popups together', () => {
  it('with two open, closing either shows the tab bar although the other stays open', async () => {
    const [first, second] = mountCaller(['ZqModal', 'ZqPopupBottom'])
    first.value = true
    second.value = true
    await nextTick()
    first.value = false
    await nextTick()
    // The bar's state is one flag, not a count of open popups, so the first close shows it
    // whatever else is open.
    expect(tabBarState.hidden).toBe(false)
    expect(second.value).toBe(true)
  })
})

describe('ZqModal', () => {
  it.each([
    ['默认标题', true],
    ['删除成员', true],
    ['', false],
  ])('title %j shows a title row: %s', async (title, shown) => {
    const [flag] = mountCaller(['ZqModal'], { title })
    flag.value = true
    await nextTick()
    const row = wrapper!.find('.zq-modal__title')
    expect(row.exists()).toBe(shown)
    if (shown) expect(row.text()).toBe(title)
  })

  it('the buttons tell the caller and leave the modal open until the caller clears its flag', async () => {
    const mounted = mount(ZqModal, { props: { value: true }, attachTo: document.body })
    wrapper = mounted
    await nextTick()
    const buttons = mounted.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确认'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(mounted.emitted('leftBtnClick')).toHaveLength(1)
    expect(mounted.emitted('rightBtnClick')).toHaveLength(1)
    expect(mounted.find('.zq-modal').isVisible()).toBe(true)
    // The single true is the flag told back on creation; a button that closed the modal would add
    // a false after it.
    expect(mounted.emitted('input')).toEqual([[true]])
  })

  it('while its right button is busy it takes no tap, on the buttons or the mask', async () => {
    const mounted = mount(ZqModal, {
      props: { value: true, rightBtnLoading: true },
      attachTo: document.body,
    })
    wrapper = mounted
    await nextTick()
    for (const button of mounted.findAll('button')) await button.trigger('click')
    // The mask is tapped as well, since a close from there would bypass the disabled buttons and
    // add false to the input events.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(mounted.emitted('leftBtnClick')).toBeUndefined()
    expect(mounted.emitted('rightBtnClick')).toBeUndefined()
    expect(mounted.find('.zq-modal__btn--right').attributes('aria-busy')).toBe('true')
    expect(mounted.emitted('input')).toEqual([[true]])
  })

  it('without the left button only the right one shows, with the given text', async () => {
    const mounted = mount(ZqModal, {
      props: { value: true, showLeftBtn: false, rightBtnText: '解散团队' },
      attachTo: document.body,
    })
    wrapper = mounted
    await nextTick()
    expect(mounted.findAll('button').map((b) => b.text())).toEqual(['解散团队'])
  })
})

describe('ZqPopupBottom', () => {
  // Unlike ZqModal, which drops the row for an empty title, this popup keeps it.
  it('keeps an empty title row and shows the close mark by default', async () => {
    const [flag] = mountCaller(['ZqPopupBottom'], { title: '' })
    flag.value = true
    await nextTick()
    expect(wrapper!.find('.zq-popup-bottom__title').exists()).toBe(true)
    expect(wrapper!.find('.zq-popup-bottom__title').text()).toBe('')
    await wrapper!.find('.van-popup__close-icon').trigger('click')
    await nextTick()
    expect(flag.value).toBe(false)
  })
})

describe('ZqOperatePopupBottom', () => {
  // This popup is not in the shared open and close group above, so its flag and the tab bar are
  // checked here.
  it('is opened and closed through its flag and shows no completion button by default', async () => {
    const [flag] = mountCaller(['ZqOperatePopupBottom'])
    flag.value = true
    await nextTick()
    expect(wrapper!.find('.slot').isVisible()).toBe(true)
    expect(wrapper!.find('button').exists()).toBe(false)
    flag.value = false
    await nextTick()
    expect(tabBarState.hidden).toBe(false)
  })
})
