import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetStorage } from '@/platform/storage'
import { resetStore, useRootStore } from '@/store'
import { GREY, TEXT_COLOR, useEmailChange } from './signIn.logic'

const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({ sendEmail: vi.fn(), modifyEmail: vi.fn() }))
const feedback = vi.hoisted(() => ({ toast: vi.fn((text: string) => calls.push(`toast ${text}`)) }))
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/utils/filters', () => ({
  ...nav,
  commUrl: { urlHomeList: '/pages/tabbars/tbTcentral' },
}))

const ADDRESS = 'zhang.new@plodix.test'
const reply = (success: boolean, message = '') => ({
  statusCode: success ? 200 : 400,
  data: { success, code: success ? 200 : 400, message, result: null },
})

let scope: EffectScope
let page: ReturnType<typeof useEmailChange>
const check = {
  error: vi.fn(() => calls.push('error')),
  getCode: vi.fn(() => calls.push('getCode')),
  hide: vi.fn(() => calls.push('hide')),
}

async function pass(key = 'vk'): Promise<void> {
  useRootStore().verificationKey = key
  page.verification(key)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  resetStore()
  calls.length = 0
  for (const fn of [...Object.values(api), nav.publicNavigateTo]) fn.mockReset()
  api.sendEmail.mockResolvedValue(reply(true))
  scope = effectScope()
  page = scope.run(() => useEmailChange({ verification: () => check }))!
})

afterEach(() => {
  page.dispose()
  scope.stop()
  vi.useRealTimers()
})

it.each([
  [ADDRESS, true],
  ['zhang.new@', false],
  ['zhang@plodix.t', false],
  ['', false],
])('"%s" gives the button its enabled look: %s', async (typed, enabled) => {
  page.formData.value.email = typed
  await nextTick()
  expect(page.enableFetchCode.value).toBe(enabled)
})

describe('asking for a code', () => {
  it('a malformed address stops at the toast, in either look of the button', () => {
    page.formData.value.email = 'zhang.new@'
    page.handleFetchCode()
    expect(calls).toEqual(['toast 请填写正确的邮箱号'])
  })

  it('sends to the address with the key, runs 60 seconds, and brings the check back after', async () => {
    page.formData.value.email = ADDRESS
    page.handleFetchCode()
    expect(calls).toEqual(['error'])
    await pass('vk-1')
    expect(api.sendEmail).toHaveBeenCalledWith(ADDRESS, 'vk-1')
    expect(page.current.value).toBe(1)
    expect(page.codeFlag.value).toBe(false)
    expect(page.codeColor.value).toBe(GREY)
    expect(page.tips.value).toBe('验证码已发送（60）')
    expect(calls).toEqual(['error', 'toast 验证码已发送', 'hide'])

    // While it runs the check is not on screen and a tap does nothing.
    calls.length = 0
    page.handleFetchCode()
    expect(calls).toEqual([])
    vi.advanceTimersByTime(60_000)
    expect(page.tips.value).toBe('重新获取验证码')
    expect(page.codeColor.value).toBe(TEXT_COLOR)
    expect(page.codeFlag.value).toBe(true)
    page.handleFetchCode()
    expect(calls).toEqual(['error'])
    // The resend goes to the first address.
    await pass('vk-2')
    expect(api.sendEmail).toHaveBeenLastCalledWith(ADDRESS, 'vk-2')
  })

  it("shows a refusal's message, hides the check and brings a new puzzle", async () => {
    api.sendEmail.mockResolvedValue(reply(false, '验证码发送过于频繁，请稍后再试'))
    page.formData.value.email = ADDRESS
    await pass()
    expect(calls).toEqual(['toast 验证码发送过于频繁，请稍后再试', 'getCode', 'hide'])
    expect(page.current.value).toBe(0)
  })
})

describe('the change', () => {
  beforeEach(async () => {
    page.formData.value.email = ADDRESS
    await pass()
    calls.length = 0
  })

  it('sends the address and code with an empty uuid, then the task tab 1000 ms later', async () => {
    api.modifyEmail.mockResolvedValue(reply(true))
    page.formData.value.code = '123456'
    await flushPromises()
    expect(api.modifyEmail).toHaveBeenCalledWith({ uuid: '', email: ADDRESS, code: '123456' })
    expect(calls).toEqual(['toast 修改成功!'])
    vi.advanceTimersByTime(999)
    expect(nav.publicNavigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith('/pages/tabbars/tbTcentral', 'switchTab')
  })

  it('says nothing on a refusal, and the code may be typed again', async () => {
    api.modifyEmail.mockResolvedValue(reply(false, '验证码错误'))
    page.formData.value.code = '654321'
    await flushPromises()
    expect(calls).toEqual([])
    expect(page.formData.value.code).toBe('')
    expect(page.current.value).toBe(1)
  })
})
