/*
 * Drives the mounted slider check with pointer events while the server calls are mocks. A test
 * usually presents a puzzle with error(), drags the handle, and then looks at the request sent,
 * the emitted send, the store's key and the status shown. Timers are faked, so the pause after a
 * result passes only when a test advances it. The store, the mocks and the puzzle counter are
 * reset before each test, which lets a test rely on its first puzzle being c-1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, refusedReply } from '@/test/replies'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetStore, useRootStore } from '@/store'
import MyVerification from './MyVerification.vue'
import { FAIL_PAUSE_MS, PASS_PAUSE_MS } from './MyVerification.logic'

/**
 * vi.mock is moved above the imports, so its factory can only use values that exist by then;
 * vi.hoisted creates these mocks early enough.
 */
const api = vi.hoisted(() => ({
  getSliderChallenge: vi.fn(),
  checkSliderChallenge: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('@/api', () => ({ api }))

let puzzles = 0
/**
 * Gives each puzzle its own id. With a width of 300 and a piece of 50, the furthest offset is 300
 * - 50 = 250.
 */
function puzzle() {
  puzzles++
  return okReply({
    challengeId: `c-${puzzles}`,
    background: 'data:image/png;base64,AAAA',
    piece: 'data:image/png;base64,BBBB',
    width: 300,
    height: 150,
    pieceSize: 50,
    pieceY: 40,
  })
}

type Wrapper = VueWrapper<InstanceType<typeof MyVerification>>
let wrapper: Wrapper
/** The store's key at the moment each `send` was heard. */
let keyWhenSent: string[]

/**
 * Call this after resetStore, because it takes hold of the current store. The send listener copies
 * the key while the event is being emitted; reading the store later could not show which came
 * first.
 */
function mountCheck(props: Record<string, unknown> = {}): Wrapper {
  keyWhenSent = []
  const store = useRootStore()
  return mount(MyVerification, {
    attachTo: document.body,
    props: { business: 'LOGIN', ...props, onSend: () => keyWhenSent.push(store.verificationKey) },
  }) as Wrapper
}

/**
 * Presses, moves by way of the midpoint and releases at the target. The piece ends at to - from,
 * kept within its range, whatever the starting point; the final flush lets the server's answer be
 * handled.
 */
async function drag(from: number, to: number) {
  const handle = wrapper.find('[role="slider"]')
  await handle.trigger('pointerdown', { clientX: from, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: (from + to) / 2, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: to, pointerId: 1 })
  await handle.trigger('pointerup', { clientX: to, pointerId: 1 })
  await flushPromises()
}

function pieceOffset(): string {
  return (wrapper.find('.my-verification__piece').element as HTMLElement).style.transform
}

beforeEach(() => {
  resetStore()
  puzzles = 0
  // mockReset drops recorded calls as well as answers set by an earlier test, so the default
  // puzzle reply has to be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getSliderChallenge.mockImplementation(async () => puzzle())
  // Only these two functions are faked; promises and other schedulers go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('myVerification', () => {
  it('stays hidden until error() presents a puzzle for its purpose', async () => {
    wrapper = mountCheck({ business: 'FIND_USER' })
    expect(wrapper.find('.my-verification').isVisible()).toBe(false)
    expect(api.getSliderChallenge).not.toHaveBeenCalled()

    await wrapper.vm.error()
    await flushPromises()
    expect(wrapper.find('.my-verification').isVisible()).toBe(true)
    expect(api.getSliderChallenge).toHaveBeenCalledWith({ business: 'FIND_USER' })
    expect(wrapper.find('.my-verification__background').attributes('src')).toContain('AAAA')
    expect(wrapper.text()).toContain('向右拖动滑块填充拼图')
  })

  it('sends the drop place and, on a pass, writes the key to the store before it emits send', async () => {
    api.checkSliderChallenge.mockResolvedValue(okReply({ verificationKey: 'vk-1' }))
    wrapper = mountCheck()
    await wrapper.vm.error()
    await flushPromises()

    // The press at 100 and the release at 231 give x = 231 - 100 = 131, the distance moved and not
    // the pointer's position.
    await drag(100, 231)

    expect(api.checkSliderChallenge).toHaveBeenCalledWith({
      challengeId: 'c-1',
      business: 'LOGIN',
      x: 131,
    })
    expect(wrapper.emitted('send')).toEqual([['vk-1']])
    expect(keyWhenSent).toEqual(['vk-1'])
    expect(wrapper.find('.my-verification').attributes('data-status')).toBe('passed')
    expect(wrapper.text()).toContain('验证通过')
  })

  // With no answer there is no message from the server, so the check falls back to its own
  // wording, which equals the refusal's text here.
  it.each([
    ['a refusal', () => Promise.resolve(refusedReply(400, '验证失败，请重试')), '验证失败，请重试'],
    ['no answer', () => Promise.reject(new Error('network')), '验证失败，请重试'],
  ])('on %s emits nothing, says so and brings a new puzzle', async (_name, answer, text) => {
    api.checkSliderChallenge.mockImplementation(answer)
    wrapper = mountCheck()
    await wrapper.vm.error()
    await flushPromises()

    await drag(0, 90)

    expect(wrapper.emitted('send')).toBeUndefined()
    expect(useRootStore().verificationKey).toBe('')
    expect(wrapper.text()).toContain(text)
    // Still one request: the failed result stays on screen until FAIL_PAUSE_MS has passed, and
    // only then is the next puzzle loaded.
    expect(api.getSliderChallenge).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(FAIL_PAUSE_MS)
    await flushPromises()
    expect(api.getSliderChallenge).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.my-verification').attributes('data-status')).toBe('ready')
    expect(pieceOffset()).toBe('translateX(0px)')
  })

  // The first puzzle always counts as one; a second follows the pass only when keepRunning is
  // true.
  it.each([
    [true, 2],
    [false, 1],
  ])('with keep-running %s asks for %i puzzles around one pass', async (keepRunning, count) => {
    api.checkSliderChallenge.mockResolvedValue(okReply({ verificationKey: 'vk-1' }))
    wrapper = mountCheck({ keepRunning })
    await wrapper.vm.error()
    await flushPromises()
    await drag(0, 120)
    await vi.advanceTimersByTimeAsync(PASS_PAUSE_MS)
    await flushPromises()
    expect(api.getSliderChallenge).toHaveBeenCalledTimes(count)
    // The pass is reported once in both cases; loading the next puzzle must not emit send again.
    expect(wrapper.emitted('send')).toHaveLength(1)
  })

  it('keeps the piece inside the picture and takes a tap for no answer', async () => {
    wrapper = mountCheck()
    await wrapper.vm.error()
    await flushPromises()
    const handle = wrapper.find('[role="slider"]')
    await handle.trigger('pointerdown', { clientX: 50 })
    // 900 - 50 = 850 is cut to the limit of 250.
    await handle.trigger('pointermove', { clientX: 900 })
    expect(pieceOffset()).toBe('translateX(250px)')
    // -300 - 50 = -350 is raised to 0. Releasing at 0 counts as a tap without a move, so nothing
    // is sent to the server.
    await handle.trigger('pointermove', { clientX: -300 })
    await handle.trigger('pointerup')
    await flushPromises()
    expect(pieceOffset()).toBe('translateX(0px)')
    expect(api.checkSliderChallenge).not.toHaveBeenCalled()
  })

  it('ignores a late answer to a puzzle that getCode() has replaced', async () => {
    // Keeps the promise's resolve function, so the test itself decides when the server answers.
    let answer: (value: unknown) => void = () => {}
    api.checkSliderChallenge.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    wrapper = mountCheck()
    await wrapper.vm.error()
    await flushPromises()
    await drag(0, 120)

    // The new puzzle starts a new round before the old answer arrives. The waiting check then
    // finds that its round has passed and drops the key.
    await wrapper.vm.getCode()
    answer(okReply({ verificationKey: 'vk-old' }))
    await flushPromises()

    expect(wrapper.emitted('send')).toBeUndefined()
    expect(useRootStore().verificationKey).toBe('')
    expect(wrapper.find('.my-verification').attributes('data-status')).toBe('ready')
  })

  it('hide() hides it; getCode() brings a new puzzle without showing it', async () => {
    wrapper = mountCheck()
    await wrapper.vm.error()
    await flushPromises()
    wrapper.vm.hide()
    await wrapper.vm.getCode()
    await flushPromises()
    // One puzzle came from error() and one from getCode(), which loads without changing whether
    // the check is visible.
    expect(api.getSliderChallenge).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.my-verification').isVisible()).toBe(false)
  })

  it('offers another try when the puzzle does not come', async () => {
    // Only the first request is refused; the retry falls through to the default reply and gets a
    // puzzle.
    api.getSliderChallenge.mockResolvedValueOnce(refusedReply(400, '参数错误'))
    wrapper = mountCheck()
    await wrapper.vm.error()
    await flushPromises()
    const retry = wrapper.find('.my-verification__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(wrapper.find('.my-verification').attributes('data-status')).toBe('ready')
  })
})
