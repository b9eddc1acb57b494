/*
 * Checks what the feedback functions pass to Vant, what they write to their log and how they turn
 * a dialog's outcome into a result, then runs the shared event functions through one round. Vant
 * is replaced by mocks, so nothing is drawn. The log and the loading flag live in the module and
 * outlast a test, which is why both they and the mocks are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock call is moved above the imports, so the object its factory returns has to be created
 * earlier still, which vi.hoisted does.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => vant)

import {
  feedbackLog,
  hideLoading,
  isLoadingShown,
  modal,
  reset,
  showLoading,
  toast,
} from './feedback'
import { emit, off, on, once } from './events'

beforeEach(() => {
  reset()
  Object.values(vant).forEach((fn) => fn.mockReset())
})

describe('feedback', () => {
  it('shows a 2 s toast without an icon', () => {
    toast('网络异常')
    expect(vant.showToast).toHaveBeenCalledWith({
      message: '网络异常',
      duration: 2000,
      type: 'text',
    })
    expect(feedbackLog()).toEqual([{ kind: 'toast', text: '网络异常' }])
  })

  it('shows a toast with an icon, its own length and a mask that holds taps back', () => {
    toast('添加成员成功', { icon: 'success', duration: 500, mask: true })
    expect(vant.showToast).toHaveBeenCalledWith({
      message: '添加成员成功',
      duration: 500,
      type: 'success',
      forbidClick: true,
    })
    expect(feedbackLog()).toEqual([{ kind: 'toast', text: '添加成员成功', icon: 'success' }])
  })

  it('shows the masked loading indicator "加载中" and hides it once', () => {
    showLoading()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中', forbidClick: true, overlay: true, duration: 0 }),
    )
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    // The first call lowered the flag, so this one returns before it reaches closeToast.
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(isLoadingShown()).toBe(false)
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

describe('events', () => {
  it('delivers to every listener, once listeners only once, and off drops them', () => {
    const heard: unknown[] = []
    const listener = (payload?: unknown) => heard.push(['on', payload])
    // These functions belong to the app's one channel, so listeners left behind would hear later
    // events too; here once drops its own and off removes the other.
    on('update', listener)
    once('update', (payload) => heard.push(['once', payload]))
    emit('update', { tabIndex: 1 })
    emit('update', { tabIndex: 0 })
    off('update', listener)
    emit('update', 'gone')
    expect(heard).toEqual([
      ['on', { tabIndex: 1 }],
      ['once', { tabIndex: 1 }],
      ['on', { tabIndex: 0 }],
    ])
  })
})
