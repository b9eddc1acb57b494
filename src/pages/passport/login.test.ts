import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFeedback } from '@/platform/feedback'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { resetStorage } from '@/platform/storage'
import { resetStore } from '@/store'
import { storage } from '@/utils/storage'
import Login from './login.vue'

const api = vi.hoisted(() => ({
  getSliderChallenge: vi.fn(),
  checkSliderChallenge: vi.fn(),
  sendMobile: vi.fn(),
  smsLogin: vi.fn(),
  getUserInfo: vi.fn(),
  saveRegistrationId: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))
vi.mock('@/utils/webSocket', () => ({ getMessageSocket: () => null }))

let page: MountedPage
let wrapper: VueWrapper

async function open() {
  page = await mountPage('pages/passport/login', Login)
  wrapper = page.wrapper
}

function tapText(text: string) {
  const target = wrapper.findAll('button, a, span').find((el) => el.text() === text)
  if (!target) throw new Error(`nothing reads ${text}`)
  return target.trigger('click')
}

beforeEach(() => {
  resetStorage()
  resetStore()
  resetFeedback()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getSliderChallenge.mockResolvedValue(
    okReply({
      challengeId: 'c-1',
      background: 'data:image/png;base64,AAAA',
      piece: 'data:image/png;base64,BBBB',
      width: 300,
      height: 150,
      pieceSize: 50,
      pieceY: 30,
    }),
  )
})

afterEach(() => {
  setFeedback(null)
  page.close()
})

describe('sign-in page', () => {
  it('shows the phone step with its texts and clears the sign-in state when shown', async () => {
    storage.setAccessToken('old')
    storage.setUserInfo({ id: 'u1' })
    await open()
    const text = wrapper.text()
    for (const part of [
      '事多怕忘记？就用Plodix',
      '手机号码',
      '+86',
      '获取验证码',
      '登录注册即表示同意Plodix用户协议和隐私政策',
    ]) {
      expect(text).toContain(part)
    }
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入你的手机号')
    await input.setValue('13800000001999')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
    expect([storage.getAccessToken(), storage.getUserInfo()]).toEqual(['', {}])
  })

  it('tests consent first, then opens the check; a tap around it closes it, inside does not', async () => {
    await open()
    await tapText('获取验证码')
    expect(toasts()).toEqual(['请同意用户隐私'])

    await wrapper.find('input').setValue('13800000001')
    await wrapper.find('[role="checkbox"]').trigger('click')
    await tapText('获取验证码')
    await flushPromises()

    const overlay = wrapper.find('.login__overlay')
    expect(overlay.isVisible()).toBe(true)
    expect(api.getSliderChallenge).toHaveBeenCalledWith({ business: 'LOGIN' })
    expect(wrapper.find('.my-verification').isVisible()).toBe(true)

    await wrapper.find('.my-verification__title').trigger('click')
    expect(overlay.isVisible()).toBe(true)
    await overlay.trigger('click')
    expect(overlay.isVisible()).toBe(false)
    expect(api.sendMobile).not.toHaveBeenCalled()
  })
})
