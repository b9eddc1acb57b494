/*
 * Checks the Vant-backed feedback through the public functions of index, then the switch to an
 * installed implementation. Calls go from index to whichever implementation is current; the
 * browser's one passes them to the kit, whose Vant functions are mocks here. The installed
 * implementation, the kit and the loading flag are module state, so each test starts with them
 * reset and the kit loaded again, which lets a toast reach its mock synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

import { loadFeedbackKit, resetFeedbackKit } from './browser'
import { FakeFeedback } from './fake'
import { hideLoading, modal, setFeedback, showLoading, toast } from './index'

beforeEach(async () => {
  // Removes an implementation that an earlier test may have left installed when it failed halfway.
  setFeedback(null)
  resetFeedbackKit()
  Object.values(vant).forEach((fn) => fn.mockReset())
  // As once the first screen is drawn.
  await loadFeedbackKit()
})

describe('feedback', () => {
  it('shows a 2 s toast without an icon', () => {
    toast('网络异常')
    expect(vant.showToast).toHaveBeenCalledWith({
      message: '网络异常',
      duration: 2000,
      type: 'text',
    })
  })

  it('shows a toast with an icon, its own length and a mask that holds taps back', () => {
    toast('添加成员成功', { icon: 'success', duration: 500, mask: true })
    expect(vant.showToast).toHaveBeenCalledWith({
      message: '添加成员成功',
      duration: 500,
      type: 'success',
      forbidClick: true,
    })
  })

  it('shows the masked loading indicator "加载中" and hides it once', () => {
    showLoading()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中', forbidClick: true, overlay: true, duration: 0 }),
    )
    hideLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('leaves a plain toast when the loading indicator is hidden', () => {
    showLoading()
    // The toast lowers the loading flag, so the hideLoading below does nothing and the message
    // stays on screen.
    toast('保存成功')
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('shows what was asked before Vant is loaded once it is, in the order asked', async () => {
    // Forgets the kit loaded before the test, so the next calls have to wait for a new load.
    resetFeedbackKit()
    const order: string[] = []
    vant.showToast.mockImplementation(() => order.push('toast'))
    vant.showLoadingToast.mockImplementation(() => order.push('loading'))
    vant.closeToast.mockImplementation(() => order.push('close'))
    // The flag goes up at the call, not when the indicator is drawn; otherwise the hideLoading
    // right after it would be dropped and the indicator would stay.
    showLoading()
    hideLoading()
    toast('网络异常')
    expect(order).toEqual([])
    // All three calls wait on the same load promise, whose callbacks run in the order they were
    // added and before this await continues.
    await loadFeedbackKit()
    expect(order).toEqual(['loading', 'close', 'toast'])
    // With the kit present the toast is shown within the call, so the count reaches 4 without
    // waiting.
    toast('again')
    expect(order).toHaveLength(4)
  })

  it.each([
    ['confirm', () => Promise.resolve(), { confirm: true, cancel: false }],
    ['cancel', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('answers a modal with %s', async (_name, answer, expected) => {
    vant.showConfirmDialog.mockImplementation(answer)
    await expect(
      modal({ title: '提示', content: '检测到一个分享链接是否跳转？' }),
    ).resolves.toEqual(expected)
  })
})

describe('an installed implementation', () => {
  it('takes every call in place of Vant until it is removed', async () => {
    const fake = new FakeFeedback()
    // Differs from the fake's default answer, so the result below must come from this setting.
    fake.modalAnswer = { confirm: false, cancel: true }
    setFeedback(fake)
    toast('网络异常')
    showLoading()
    hideLoading()
    await expect(modal({ title: '提示', content: '确定吗？' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    // The loading text was filled in by index before the fake saw it, and the modal's title and
    // content are joined with a space.
    expect(fake.log).toEqual([
      { kind: 'toast', text: '网络异常' },
      { kind: 'loading', text: '加载中' },
      { kind: 'hideLoading', text: '' },
      { kind: 'modal', text: '提示 确定吗？' },
    ])
    expect(Object.values(vant).some((fn) => fn.mock.calls.length > 0)).toBe(false)
    setFeedback(null)
    toast('网络异常')
    expect(vant.showToast).toHaveBeenCalledTimes(1)
  })
})
