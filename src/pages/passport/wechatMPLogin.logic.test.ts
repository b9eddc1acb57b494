/*
 * Drives the WeChat sign-in logic without a page, against a fake WeChat, spied API calls and a
 * reset store and storage. Most cases go through one helper that fetches a code, ticks consent and
 * taps, then check what was sent, stored and shown as a toast. The defaults let a sign-in succeed,
 * so a failure case replaces just the reply or grant it is about. WeChat must be installed or
 * removed before the flow is created, because the flow reads its availability once, at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setFeedback } from '@/platform/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback, toasts } from '@/test/feedback'
import * as navigation from '@/platform/navigation'
import { resetStorage } from '@/platform/storage'
import { installWeChatSignIn, resetWeChatSignIn } from '@/platform/wechatLogin'
import { FakeWeChatSignIn } from '@/platform/wechatLogin/fake'
import { resetStore, useRootStore } from '@/store'
import { storage } from '@/utils/storage'
import { okReply, refusedReply } from '@/test/replies'
import { NO_CONSENT, NO_NUMBER, WECHAT_UNAVAILABLE, useWechatMPLogin } from './wechatMPLogin.logic'

const USER = { id: 'u1', name: '张三', mobile: '13800000001' }

let wechat: FakeWeChatSignIn
let back: ReturnType<typeof vi.spyOn>

let feedback: FakeFeedback

beforeEach(() => {
  resetStorage()
  resetStore()
  feedback = resetFeedback()
  wechat = new FakeWeChatSignIn()
  installWeChatSignIn(wechat)
  // The mock has to return a promise: the flow chains `.catch` on the result of going back, which
  // would throw on undefined.
  back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
  vi.spyOn(api, 'mpAutoLogin').mockResolvedValue(okReply({ accessToken: 'a1', refreshToken: 'r1' }))
  vi.spyOn(api, 'getUserInfo').mockResolvedValue(okReply(USER))
})

afterEach(() => {
  setFeedback(null)
  resetWeChatSignIn()
})

/**
 * The default flow is built when the helper is called, so it sees the WeChat state and store the
 * test has set up by then. A test that needs the flow earlier passes its own.
 */
async function agreedAndTapped(flow = useWechatMPLogin()) {
  await flow.refreshCode()
  flow.ckbAgree(true)
  await flow.handleLogin()
  return flow
}

describe('the consent box', () => {
  it('switches the button to asking for the number each time it is ticked', () => {
    const flow = useWechatMPLogin()
    const seen: string[] = []
    for (const ticked of [true, false, true, false]) {
      flow.ckbAgree(ticked)
      seen.push(flow.openType.value)
    }
    expect(seen).toEqual(['getPhoneNumber', '', 'getPhoneNumber', ''])
  })

  it('unticked: every tap says "请同意用户隐私" and the number is never asked for', async () => {
    const flow = useWechatMPLogin()
    // Set by hand while consent is still off, so the empty value expected below proves that the
    // tap itself clears the button's purpose.
    flow.openType.value = 'getPhoneNumber'
    await flow.handleLogin()
    await flow.handleLogin()
    expect(toasts()).toEqual([NO_CONSENT, NO_CONSENT])
    expect(flow.openType.value).toBe('')
    expect(wechat.phoneRequests).toBe(0)
  })
})

describe('signing in with the WeChat number', () => {
  it('sends number, code and the empty inviter, stores the session and goes back', async () => {
    await agreedAndTapped()
    expect(api.mpAutoLogin).toHaveBeenCalledWith({
      encryptedData: 'encrypted-number',
      iv: 'iv-1',
      code: 'wx-code-1',
      image: '',
      nickName: '',
      memberParentId: '',
    })
    expect(storage.getAccessToken()).toBe('a1')
    expect(storage.getRefreshToken()).toBe('r1')
    expect(storage.getUserInfo()).toEqual(USER)
    expect(storage.getHasLogin()).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    expect(feedback.loadingShown).toBe(false)
  })

  // Two refreshes here and a third inside the helper make three codes, and the request must carry
  // the last, 'wx-code-3'. The inviter is read from the store at the moment of sending.
  it("sends the store's inviter and the newest code after coming back", async () => {
    useRootStore().memberParentId = 'm9'
    const flow = useWechatMPLogin()
    await flow.refreshCode()
    await flow.refreshCode()
    await agreedAndTapped(flow)
    expect(api.mpAutoLogin).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'wx-code-3', memberParentId: 'm9' }),
    )
  })

  // Without a grant the flow stops before the loading indicator and before any request.
  it('asks for the permission when the user declines to give the number', async () => {
    wechat.grant = null
    await agreedAndTapped()
    expect(toasts()).toEqual([NO_NUMBER])
    expect(api.mpAutoLogin).not.toHaveBeenCalled()
  })

  // The flow looks for a result before it touches storage, so a refusal leaves the token empty,
  // and the user record is never requested.
  it('stores nothing from a sign-in reply without a result', async () => {
    vi.mocked(api.mpAutoLogin).mockResolvedValue(refusedReply(400, '手机号解密失败'))
    await agreedAndTapped()
    expect(storage.getAccessToken()).toBe('')
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['手机号解密失败'])
    expect(feedback.loadingShown).toBe(false)
  })

  // The tokens are already stored when this second request is refused; the user record and the
  // has-login mark are written only after it succeeds, so both still read as unset.
  it('keeps the page and stores no user when the user record is refused', async () => {
    vi.mocked(api.getUserInfo).mockResolvedValue(refusedReply(400, '用户不存在'))
    await agreedAndTapped()
    expect(storage.getUserInfo()).toBe('')
    expect(storage.getHasLogin()).toBe('')
    expect(back).not.toHaveBeenCalled()
    expect(feedback.loadingShown).toBe(false)
  })
})

describe('in the browser, without WeChat', () => {
  // Consent is ticked here because it is tested before availability; unticked, the toast would be
  // the consent one instead.
  it('says that WeChat sign-in is not available and asks nothing', async () => {
    resetWeChatSignIn()
    const flow = await agreedAndTapped()
    expect(flow.available).toBe(false)
    expect(flow.code.value).toBe('')
    expect(toasts()).toEqual([WECHAT_UNAVAILABLE])
    expect(api.mpAutoLogin).not.toHaveBeenCalled()
  })
})
