import { beforeEach, describe, expect, it, vi } from 'vitest'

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
  loadFeedback,
  modal,
  reset,
  showLoading,
  toast,
} from './feedback'
import { emit, off, on, once } from './events'

beforeEach(async () => {
  reset()
  Object.values(vant).forEach((fn) => fn.mockReset())
  // As once the first screen is drawn.
  await loadFeedback()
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

  it('shows the masked loading indicator "加载中" and hides it once', () => {
    showLoading()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中', forbidClick: true, overlay: true, duration: 0 }),
    )
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(isLoadingShown()).toBe(false)
  })

  it('shows what was asked before Vant is loaded once it is, in the order asked', async () => {
    reset()
    const order: string[] = []
    vant.showToast.mockImplementation(() => order.push('toast'))
    vant.showLoadingToast.mockImplementation(() => order.push('loading'))
    vant.closeToast.mockImplementation(() => order.push('close'))
    showLoading()
    hideLoading()
    toast('网络异常')
    expect(order).toEqual([])
    await loadFeedback()
    expect(order).toEqual(['loading', 'close', 'toast'])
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

describe('events', () => {
  it('delivers to every listener, once listeners only once, and off drops them', () => {
    const heard: unknown[] = []
    const listener = (payload?: unknown) => heard.push(['on', payload])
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
