import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { setPushModule } from '@/platform/push'
import { FakePushService } from '@/platform/push/fake'
import { resetStorage } from '@/platform/storage'
import { resetStore, useRootStore } from '@/store'
import { storage } from '@/utils/storage'
import { GREY, LIGHT_COLOR, useLoginFlow, type LoginFlow } from './login.logic'

// Everything the sign-in touches, recorded in one list so the order can be read.
const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({
  sendMobile: vi.fn(),
  smsLogin: vi.fn(),
  getUserInfo: vi.fn(),
  saveRegistrationId: vi.fn(),
}))
const socket = vi.hoisted(() => ({ connectSocketInit: () => calls.push('connectSocketInit') }))
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
const nav = vi.hoisted(() => ({ whetherNavigate: vi.fn(), publicNavigateTo: vi.fn() }))

vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))
vi.mock('@/utils/webSocket', () => ({ getMessageSocket: () => socket }))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/utils/filters', () => ({
  ...nav,
  commUrl: { urlHomeList: '/pages/tabbars/tbTcentral' },
}))

const MOBILE = '13800000001'
const USER = { id: 'u1', name: '张三', mobile: MOBILE }

function reply(success: boolean, result: unknown = null, message = success ? 'success' : '失败') {
  return {
    statusCode: success ? 200 : 400,
    data: { success, code: success ? 200 : 400, message, result },
  }
}

let scope: EffectScope
let flow: LoginFlow
const check = { error: vi.fn(), getCode: vi.fn() }

function toasts(): string[] {
  return feedback.toast.mock.calls.map(([text]) => text as string)
}

/** A flow on the phone step with a good number typed and the box ticked. */
async function ready(): Promise<LoginFlow> {
  flow.mobile.value = MOBILE
  flow.enablePrivacy.value = true
  await nextTick()
  return flow
}

/** Passes the check with the key the store holds. */
async function passCheck(key = 'vk-1'): Promise<void> {
  useRootStore().verificationKey = key
  flow.verification(key)
  await flushPromises()
}

beforeEach(() => {
  resetStorage()
  resetStore()
  calls.length = 0
  for (const fn of [
    ...Object.values(api),
    ...Object.values(nav),
    feedback.toast,
    check.error,
    check.getCode,
  ]) {
    fn.mockReset()
  }
  feedback.toast.mockImplementation((text: string) => calls.push(`toast ${text}`))
  nav.whetherNavigate.mockImplementation(async () => calls.push('whetherNavigate'))
  nav.publicNavigateTo.mockImplementation(async (url: string, mode: string) =>
    calls.push(`publicNavigateTo ${url} ${mode}`),
  )
  check.error.mockImplementation(() => calls.push(`error codeFlag=${flow.codeFlag.value}`))
  setPushModule(null)
  scope = effectScope()
  flow = scope.run(() => useLoginFlow({ verification: () => check }))!
  flow.handleMounted()
})

afterEach(() => {
  flow.dispose()
  scope.stop()
  vi.useRealTimers()
  setPushModule(null)
})

describe('the number', () => {
  it.each([
    [MOBILE, true],
    ['013800000001', true],
    ['12800000001', false],
    ['1380000000', false],
    ['', false],
  ])('%s sets enableFetchCode to %s', async (typed, enabled) => {
    flow.mobile.value = typed
    await nextTick()
    expect(flow.enableFetchCode.value).toBe(enabled)
  })
})

describe('fetchCode', () => {
  it.each([
    ['box unticked, bad number', { ticked: false, mobile: '123' }, ['toast 请同意用户隐私']],
    ['box unticked, good number', { ticked: false, mobile: MOBILE }, ['toast 请同意用户隐私']],
    ['bad 11-digit number', { ticked: true, mobile: '12800000001' }, ['toast 请填写正确手机号']],
    ['countdown idle', { ticked: true, mobile: MOBILE }, ['error codeFlag=true']],
    ['a request under way', { ticked: true, mobile: MOBILE, flage: true }, []],
    [
      'countdown running',
      { ticked: true, mobile: MOBILE, running: true },
      ['toast 倒计时结束后再发送'],
    ],
  ])('with %s', async (_name, given, expected) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    flow.enablePrivacy.value = given.ticked
    flow.mobile.value = given.mobile
    if ('flage' in given) flow.flage.value = true
    if ('running' in given) flow.countdown.start()
    calls.length = 0

    await flow.fetchCode()

    expect(calls).toEqual(expected)
    expect(flow.codeFlag.value).toBe(expected[0]?.startsWith('error') ?? false)
    expect(api.sendMobile).not.toHaveBeenCalled()
  })
})

describe('the code request', () => {
  it('runs only for a key equal to the store key', async () => {
    await ready()
    useRootStore().verificationKey = 'vk-1'
    flow.verification('vk-other')
    await flushPromises()
    expect(flow.flage.value).toBe(false)
    expect(api.sendMobile).not.toHaveBeenCalled()
  })

  it('sends the number with the proof, then shows the code step and counts down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    api.sendMobile.mockResolvedValue(reply(true))
    await ready()
    await flow.fetchCode()

    await passCheck('vk-1')

    expect(api.sendMobile).toHaveBeenCalledWith(MOBILE, undefined, 'vk-1')
    expect(flow.current.value).toBe(1)
    expect(toasts()).toEqual(['验证码已发送'])
    expect(flow.codeFlag.value).toBe(false)
    expect(flow.flage.value).toBe(false)
    expect(flow.focus.value).toBe(true)
    expect([flow.tips.value, flow.codeColor.value]).toEqual(['重新发送（60）', GREY])

    vi.advanceTimersByTime(1000)
    expect(flow.tips.value).toBe('重新发送（59）')
    await flow.fetchCode()
    expect(toasts()).toContain('倒计时结束后再发送')
    vi.advanceTimersByTime(59_000)
    expect([flow.tips.value, flow.codeColor.value]).toEqual(['重新发送', LIGHT_COLOR])

    // After the end, the text asks again: a new check, then a new request.
    check.error.mockClear()
    await flow.fetchCode()
    expect(flow.codeFlag.value).toBe(true)
    expect(check.error).toHaveBeenCalledTimes(1)
    await passCheck('vk-2')
    expect(api.sendMobile).toHaveBeenLastCalledWith(MOBILE, undefined, 'vk-2')
  })

  it('starts once while a request is under way', async () => {
    let answer: (value: unknown) => void = () => {}
    api.sendMobile.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await ready()
    await passCheck()
    await passCheck()
    await flow.fetchCode()
    expect(api.sendMobile).toHaveBeenCalledTimes(1)
    expect(check.error).not.toHaveBeenCalled()
    answer(reply(true))
    await flushPromises()
    expect(flow.current.value).toBe(1)
  })

  it.each([
    [
      'refused',
      () => Promise.resolve(reply(false, null, '验证码发送过于频繁，请稍后再试')),
      ['验证码发送过于频繁，请稍后再试'],
    ],
    ['left without an answer', () => Promise.reject(new Error('timeout')), []],
  ])(
    '%s: gives the button back and a new puzzle in the open overlay',
    async (_name, answer, shown) => {
      api.sendMobile.mockImplementation(answer)
      await ready()
      await flow.fetchCode()
      await passCheck()

      expect(toasts()).toEqual(shown)
      expect(flow.flage.value).toBe(false)
      expect(check.getCode).toHaveBeenCalledTimes(1)
      expect([flow.current.value, flow.codeFlag.value]).toEqual([0, true])

      // Passing again sends a new request.
      api.sendMobile.mockResolvedValue(reply(true))
      await passCheck('vk-2')
      expect(api.sendMobile).toHaveBeenCalledTimes(2)
      expect(flow.current.value).toBe(1)
    },
  )

  it('closes the overlay on a tap around the check and sends nothing', async () => {
    await ready()
    await flow.fetchCode()
    flow.closeVerification()
    expect([flow.codeFlag.value, flow.current.value]).toEqual([false, 0])
    expect(api.sendMobile).not.toHaveBeenCalled()
  })
})

describe('showing the page', () => {
  it('clears tokens and user record on every show, but not the has-login flag', () => {
    storage.setAccessToken('a')
    storage.setRefreshToken('r')
    storage.setUserInfo(USER)
    storage.setHasLogin(true)
    flow.handleShow()
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getUserInfo()]).toEqual([
      '',
      '',
      {},
    ])
    expect(storage.getHasLogin()).toBe(true)
    expect(flow.clientType.value).toBe('APP')
  })
})

describe('sign-in', () => {
  function recordStorage() {
    for (const name of [
      'setAccessToken',
      'setRefreshToken',
      'setUserInfo',
      'setHasLogin',
      'setRegisterIdData',
    ] as const) {
      const original = storage[name] as (value: unknown) => void
      vi.spyOn(storage, name).mockImplementation((value: unknown) => {
        calls.push(`${name} ${JSON.stringify(value)}`)
        original(value)
      })
    }
  }

  beforeEach(async () => {
    await ready()
    flow.current.value = 1
    api.smsLogin.mockImplementation(async () => {
      calls.push('smsLogin')
      return reply(true, { accessToken: 'at-1', refreshToken: 'rt-1' })
    })
    api.getUserInfo.mockImplementation(async () => {
      calls.push(`getUserInfo token=${storage.getAccessToken()}`)
      return reply(true, USER)
    })
    api.saveRegistrationId.mockImplementation(async () => {
      calls.push(`saveRegistrationId token=${storage.getAccessToken()}`)
      return reply(true)
    })
  })

  it('stores, reconnects, fetches the user, says so and moves on, in that order', async () => {
    setPushModule(new FakePushService('rid-9'))
    recordStorage()

    await flow.submit('123456')
    await vi.waitFor(() => expect(api.saveRegistrationId).toHaveBeenCalled())

    expect(api.smsLogin).toHaveBeenCalledWith(
      { mobile: MOBILE, code: '123456', timestamp: expect.any(Number) },
      'APP',
    )
    const { timestamp } = api.smsLogin.mock.calls[0]![0]
    expect(timestamp).toBeGreaterThanOrEqual(0)
    expect(timestamp).toBeLessThan(1)
    expect(calls).toEqual([
      'setHasLogin false',
      'setAccessToken ""',
      'setRefreshToken ""',
      'setUserInfo {}',
      'smsLogin',
      'setAccessToken "at-1"',
      'setRefreshToken "rt-1"',
      'connectSocketInit',
      'getUserInfo token=at-1',
      `setUserInfo ${JSON.stringify(USER)}`,
      'setHasLogin true',
      'toast 登录成功!',
      'whetherNavigate',
      'setRegisterIdData "rid-9"',
      'saveRegistrationId token=at-1',
    ])
    expect(api.saveRegistrationId).toHaveBeenCalledWith(
      { registrationId: 'rid-9' },
      { background: true },
    )
  })

  it('without the push module posts no registration id', async () => {
    await flow.submit('123456')
    await flushPromises()
    expect(nav.whetherNavigate).toHaveBeenCalled()
    expect(api.saveRegistrationId).not.toHaveBeenCalled()
  })

  it('half signed in: a refused user record relaunches at home and keeps the tokens', async () => {
    api.getUserInfo.mockResolvedValue(reply(false, null, '用户不存在'))
    storage.setHasLogin(true)
    await flow.submit('123456')

    expect(nav.publicNavigateTo).toHaveBeenCalledWith('/pages/tabbars/tbTcentral', 'reLaunch')
    expect(nav.whetherNavigate).not.toHaveBeenCalled()
    expect(toasts()).not.toContain('登录成功!')
    expect([storage.getAccessToken(), storage.getRefreshToken()]).toEqual(['at-1', 'rt-1'])
    expect([storage.getHasLogin(), storage.getUserInfo()]).toEqual([false, {}])
  })

  it('refused: says why, stays on the code step with the digits, signed out', async () => {
    api.smsLogin.mockResolvedValue(reply(false, null, '验证码错误'))
    setPushModule(new FakePushService('rid-9'))
    storage.setHasLogin(true)
    flow.code.value = '654321'
    await flushPromises()
    await vi.waitFor(() => expect(api.saveRegistrationId).toHaveBeenCalled())

    expect(toasts()).toEqual(['验证码错误'])
    expect([flow.current.value, flow.code.value]).toEqual([1, '654321'])
    expect(calls).not.toContain('connectSocketInit')
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect([storage.getAccessToken(), storage.getHasLogin(), storage.getUserInfo()]).toEqual([
      '',
      false,
      {},
    ])
  })

  it('sends at the sixth digit, and again after a digit is deleted and typed again', async () => {
    flow.code.value = '12345'
    await flushPromises()
    expect(api.smsLogin).not.toHaveBeenCalled()
    flow.code.value = '123456'
    await flushPromises()
    expect(api.smsLogin).toHaveBeenCalledTimes(1)
    flow.code.value = '12345'
    await flushPromises()
    flow.code.value = '123456'
    await flushPromises()
    expect(api.smsLogin).toHaveBeenCalledTimes(2)
  })
})
