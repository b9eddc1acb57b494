import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { resetStorage } from '@/platform/storage'
import { resetStore, useRootStore } from '@/store'
import { md5 } from '@/utils/md5'
import { storage } from '@/utils/storage'
import { codeFormRules, PASSWORD_SECONDS, useEditPassword } from './editPassword.logic'

const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({ sendMobile: vi.fn(), resetByMobile: vi.fn(), modifyPass: vi.fn() }))
const feedback = vi.hoisted(() => ({
  toast: vi.fn((text: string) => calls.push(`toast ${text}`)),
  showLoading: vi.fn((text: string) => calls.push(`loading ${text}`)),
  hideLoading: vi.fn(() => calls.push('hideLoading')),
}))
const back = vi.hoisted(() => vi.fn())

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: back,
}))

const BOUND = '13800000001'
const ok = { statusCode: 200, data: { success: true, code: 200, message: 'success', result: null } }
const refused = (message: string) => ({
  statusCode: 400,
  data: { success: false, code: 400, message, result: null },
})

let scope: EffectScope
let page: ReturnType<typeof useEditPassword>
const check = {
  error: vi.fn(() => calls.push('error')),
  getCode: vi.fn(() => calls.push('getCode')),
  hide: vi.fn(() => calls.push('hide')),
}
const validate = vi.fn()

async function pass(key = 'vk'): Promise<void> {
  useRootStore().verificationKey = key
  page.verification(key)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  resetStore()
  storage.setUserInfo({ id: 'u1', mobile: BOUND })
  calls.length = 0
  for (const fn of [...Object.values(api), back, validate]) fn.mockReset()
  api.sendMobile.mockResolvedValue(ok)
  scope = effectScope()
  page = scope.run(() => useEditPassword({ verification: () => check, validate }))!
})

afterEach(() => {
  page.dispose()
  scope.stop()
  vi.useRealTimers()
})

describe('asking for the code', () => {
  it.each([
    [
      'a number that is not the bound one, even malformed',
      '1234',
      '',
      false,
      ['toast 请输入当前绑定手机号'],
    ],
    ['a well-formed other number', '13900000009', '', false, ['toast 请输入当前绑定手机号']],
    ['the bound number, no check passed', BOUND, '', false, ['error']],
    ['the bound number after a countdown', BOUND, '重新获取', false, ['error']],
    ['the bound number while a code was just sent', BOUND, '', true, []],
    ['after a countdown, with a code just sent', BOUND, '重新获取', true, ['error']],
  ])('%s', (_name, typed, tips, flage, expected) => {
    page.codeForm.value.mobile = typed
    page.tips.value = tips
    page.flage.value = flage
    page.handleGetCode()
    expect(calls).toEqual(expected)
  })

  it('stops at "请输入正确手机号" when the bound number itself is malformed', () => {
    storage.setUserInfo({ id: 'u1', mobile: '12345' })
    page.codeForm.value.mobile = '12345'
    page.handleGetCode()
    expect(calls).toEqual(['toast 请输入正确手机号'])
  })
})

describe('a passed check', () => {
  beforeEach(() => {
    page.codeForm.value.mobile = BOUND
  })

  it('sends the code for FIND_USER with the key, then runs 69 seconds and ends with "重新获取"', async () => {
    expect(page.tips.value).toBe('获取验证码')
    await pass('vk-1')
    expect(api.sendMobile).toHaveBeenCalledWith(BOUND, 'FIND_USER', 'vk-1')
    expect(calls).toEqual(['loading 正在获取验证码', 'hideLoading', 'toast 验证码已发送', 'hide'])
    expect(page.flage.value).toBe(true)
    expect(page.tips.value).toBe(`重新获取（${PASSWORD_SECONDS}）`)

    vi.advanceTimersByTime((PASSWORD_SECONDS - 1) * 1000)
    expect(page.tips.value).toBe('重新获取（1）')
    expect(page.flage.value).toBe(true)
    calls.length = 0
    vi.advanceTimersByTime(1000)
    expect(page.tips.value).toBe('重新获取')
    expect(page.flage.value).toBe(false)
    expect(calls).toEqual(['getCode'])
  })

  it('sends nothing while the countdown runs', async () => {
    await pass('vk-1')
    page.verification('other')
    calls.length = 0
    await pass('vk-2')
    expect(api.sendMobile).toHaveBeenCalledTimes(1)
    expect(calls).toEqual(['toast 请倒计时结束后再发送'])
  })

  it('counts only the key the store holds', async () => {
    useRootStore().verificationKey = 'vk'
    page.verification('forged')
    await flushPromises()
    expect(api.sendMobile).not.toHaveBeenCalled()
    expect(page.flage.value).toBe(false)
  })

  it("shows a refusal's message and brings a new puzzle", async () => {
    api.sendMobile.mockResolvedValue(refused('验证码发送过于频繁，请稍后再试'))
    await pass()
    expect(calls).toEqual([
      'loading 正在获取验证码',
      'hideLoading',
      'toast 验证码发送过于频繁，请稍后再试',
      'getCode',
    ])
    expect(page.flage.value).toBe(false)
    expect(page.countdown.canGetCode).toBe(true)
  })
})

describe('the form', () => {
  const run = (rules: { validator: (v: string) => boolean; message: string }[], value: string) =>
    rules.find((rule) => !rule.validator(value))?.message
  it.each([
    ['mobile', BOUND, undefined],
    ['mobile', '013800000001', undefined],
    ['mobile', '12800000001', '随身电话不正确'],
    ['code', '123', '请输入验证码'],
    ['code', '1234', undefined],
    ['code', '123456', undefined],
    ['code', '1234567', '请输入验证码'],
  ] as const)('%s "%s" gives %s', (field, value, message) => {
    expect(run(codeFormRules[field], value)).toBe(message)
  })

  it('goes to step 2 only when the form is valid and the code is right', async () => {
    validate.mockRejectedValueOnce(new Error('invalid'))
    await page.handleVerify()
    expect(api.resetByMobile).not.toHaveBeenCalled()

    validate.mockResolvedValue(undefined)
    api.resetByMobile.mockResolvedValueOnce(refused('验证码错误'))
    page.codeForm.value = { mobile: BOUND, code: '123456' }
    await page.handleVerify()
    expect(page.validateFlage.value).toBe(false)
    expect(calls).toEqual([])

    api.resetByMobile.mockResolvedValueOnce(ok)
    await page.handleVerify()
    expect(api.resetByMobile).toHaveBeenLastCalledWith({ mobile: BOUND, code: '123456' })
    expect(page.validateFlage.value).toBe(true)
    expect(calls).toEqual(['toast 验证成功!'])
  })
})

describe('the new password', () => {
  it.each([
    ['', 'Plodix2026'],
    ['old-secret', ''],
  ])('sends "%s" and "%s" as digests only, then goes back 1000 ms later', async (old, next) => {
    api.modifyPass.mockResolvedValue(ok)
    page.password.value = old
    page.newPassword.value = next
    await page.handleModify()
    expect(api.modifyPass).toHaveBeenCalledWith({ password: md5(old), newPassword: md5(next) })
    expect(JSON.stringify(api.modifyPass.mock.calls)).not.toContain(next || 'old-secret')
    expect(calls).toEqual(['toast 修改成功!'])
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stays on a refusal, saying nothing', async () => {
    api.modifyPass.mockResolvedValue(refused('旧密码不正确'))
    await page.handleModify()
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})
