import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetStorage } from '@/platform/storage'
import { reset as resetTabBar, setTabBarBadge, tabBarState } from '@/platform/tabBar'
import { resetStore, useRootStore } from '@/store'
import { storage } from '@/utils/storage'
import { END_PAGE, useCancellationCheck } from './verify.logic'

// Every step the page takes, in one list, so the order can be read.
const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({ sendMobile: vi.fn(), cancellation: vi.fn() }))
const feedback = vi.hoisted(() => ({
  toast: vi.fn((text: string) => calls.push(`toast ${text}`)),
  showLoading: vi.fn((text: string) => calls.push(`loading ${text}`)),
  hideLoading: vi.fn(() => calls.push('hideLoading')),
}))
const socket = vi.hoisted(() => ({
  disconnect: vi.fn(() => calls.push('disconnect')),
  resume: vi.fn(() => calls.push('resume')),
}))
const nav = vi.hoisted(() => ({ redirectTo: vi.fn() }))

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/utils/webSocket', () => ({ getMessageSocket: () => socket }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  redirectTo: nav.redirectTo,
}))

const MOBILE = '13800000001'
const USER = { id: 'u1', mobile: MOBILE }
const reply = (status: number, code = status) => ({
  statusCode: status,
  data: { success: code === 200, code, message: '', result: null },
})

let scope: EffectScope
let page: ReturnType<typeof useCancellationCheck>
const check = { error: vi.fn(() => calls.push('error')), getCode: vi.fn() }

async function pass(key = 'vk'): Promise<void> {
  useRootStore().verificationKey = key
  page.verification(key)
  await flushPromises()
}

/** The sign-in state as stored, read at the moment of each step. */
function signInState() {
  return [storage.getAccessToken(), storage.getRefreshToken(), storage.getUserInfo()]
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  resetStore()
  resetTabBar()
  storage.setAccessToken('at')
  storage.setRefreshToken('rt')
  storage.setUserInfo(USER)
  storage.setHasLogin(true)
  calls.length = 0
  for (const fn of [...Object.values(api), nav.redirectTo, check.error]) fn.mockReset()
  check.error.mockImplementation(() => calls.push(`error codeFlag=${page.codeFlag.value}`))
  nav.redirectTo.mockImplementation(async (url: string) => {
    calls.push(`redirectTo ${url} ${JSON.stringify(signInState())}`)
  })
  scope = effectScope()
  page = scope.run(() => useCancellationCheck({ verification: () => check }))!
})

afterEach(() => {
  page.dispose()
  scope.stop()
  vi.useRealTimers()
})

describe('the number', () => {
  it.each([
    [MOBILE, ['error codeFlag=true']],
    ['013800000001', ['error codeFlag=true']],
    ['1380000000', []],
    ['12800000001', []],
  ])('"%s" on "获取验证码" gives %j', async (typed, expected) => {
    page.mobileValue.value = typed
    await page.handleGetCode()
    expect(calls).toEqual(expected)
    expect(page.codeFlag.value).toBe(expected.length > 0)
  })
})

describe('the code request', () => {
  beforeEach(async () => {
    page.mobileValue.value = MOBILE
    await page.handleGetCode()
    calls.length = 0
  })

  it.each([
    [200, 2, ['loading 正在获取验证码', 'hideLoading', 'toast 验证码发送成功']],
    [400, 1, ['loading 正在获取验证码', 'hideLoading', 'toast 验证码发送失败']],
    [429, 1, ['loading 正在获取验证码', 'hideLoading', 'toast 验证码发送失败']],
  ])('status %d: stage %d, %j, the check gone', async (status, stage, expected) => {
    api.sendMobile.mockResolvedValue(reply(status))
    await pass('vk-1')
    expect(api.sendMobile).toHaveBeenCalledWith(MOBILE, 'CANCELLATION', 'vk-1')
    expect(calls).toEqual(expected)
    expect(page.stage.value).toBe(stage)
    expect(page.codeFlag.value).toBe(false)
    expect(page.flage.value).toBe(false)
  })

  it('runs the 60-second countdown, refuses a resend meanwhile and allows one after', async () => {
    api.sendMobile.mockResolvedValue(reply(200))
    await pass()
    await nextTick()
    expect(page.tips.value).toBe('重新发送（60）')
    await page.handleResend()
    expect(calls.at(-1)).toBe('toast 倒计时结束后再发送')
    vi.advanceTimersByTime(59_000)
    expect(page.tips.value).toBe('重新发送（1）')
    vi.advanceTimersByTime(1000)
    expect(page.tips.value).toBe('重新发送')
    await page.handleResend()
    expect(calls.at(-1)).toBe('error codeFlag=true')
  })
})

describe('the cancellation', () => {
  beforeEach(() => {
    setTabBarBadge(2, 3)
  })

  it('clears nothing while refused, and the code may be typed again', async () => {
    api.cancellation.mockResolvedValue(reply(400))
    page.code.value = '123456'
    await flushPromises()
    expect(api.cancellation).toHaveBeenCalledWith({ code: '123456' })
    expect(signInState()).toEqual(['at', 'rt', USER])
    expect(calls).toEqual(['disconnect', 'resume'])
    expect(page.code.value).toBe('')
    expect(tabBarState.badges).not.toEqual({})
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('judges by the body code, not the status', async () => {
    api.cancellation.mockResolvedValue({ statusCode: 200, data: { code: 500, success: false } })
    page.code.value = '123456'
    await flushPromises()
    expect(signInState()).toEqual(['at', 'rt', USER])
  })

  it('once accepted: both tokens and the record emptied, the socket and marks gone, then farewell', async () => {
    const order: string[] = []
    const set = storage.setAccessToken
    vi.spyOn(storage, 'setAccessToken').mockImplementation((v) => (order.push('access'), set(v)))
    const setR = storage.setRefreshToken
    vi.spyOn(storage, 'setRefreshToken').mockImplementation((v) => (order.push('refresh'), setR(v)))
    const setU = storage.setUserInfo
    vi.spyOn(storage, 'setUserInfo').mockImplementation((v) => (order.push('user'), setU(v)))
    api.cancellation.mockImplementation(async () => {
      calls.push('cancellation')
      return reply(200)
    })
    page.code.value = '123456'
    await flushPromises()
    expect(order).toEqual(['access', 'refresh', 'user'])
    expect(calls).toEqual([
      'disconnect',
      'cancellation',
      'disconnect',
      `redirectTo ${END_PAGE} ${JSON.stringify(['', '', {}])}`,
    ])
    expect(tabBarState.badges).toEqual({})
    expect(storage.getHasLogin()).toBe(true)
  })
})
