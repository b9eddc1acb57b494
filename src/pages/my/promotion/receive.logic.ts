// The card receipt a friend reaches from the invite page: sign-in by mobile number and SMS code
// (behind the slider check), then the promoter's card pack received as the newly signed-in user.
import { computed, nextTick, ref } from 'vue'
import { api, type HttpResponse, type TokenPair } from '@/api'
import { config } from '@/config'
import { CODE_SECONDS } from '@/pages/passport/login.logic'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { useRootStore } from '@/store'
import { createCodeCountdown, type VerificationHandle } from '@/utils/codeCountdown'
import { isRecord } from '@/utils/isRecord'
import { storage } from '@/utils/storage'
import { throttle } from '@/utils/throttle'
import { mobile as mobilePattern } from '@/utils/validators'

export const CLIENT_TYPE = 'H5'
export const SIGN_IN_THROTTLE_MS = 2000
export const FIRST_CODE_TEXT = '获取验证码'

/** "领取" is enabled by the lengths alone: a code of 5 and a number of 10 will do. */
export function canReceive(mobile: string, code: string): boolean {
  return code.length >= 5 && mobile.length >= 10
}

/** The code button only for a number that passes the shared mobile check. */
export function canAskCode(mobile: string): boolean {
  return mobilePattern.test(mobile)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface ReceiveOptions {
  /** The slider check on the page, once it is there. */
  verification: () => VerificationHandle | null
}

export function useCardReceipt(options: ReceiveOptions) {
  const store = useRootStore()
  const cardCode = ref('')
  const form = ref({ mobile: '', code: '' })
  const codeFlag = ref(false)
  const flage = ref(false)
  const codeText = ref(FIRST_CODE_TEXT)
  const codeEnabled = computed(() => canAskCode(form.value.mobile))
  const receiveEnabled = computed(() => canReceive(form.value.mobile, form.value.code))

  const countdown = createCodeCountdown(
    {
      key: 'page-receive',
      seconds: CODE_SECONDS,
      startText: FIRST_CODE_TEXT,
      runningText: '重新发送（x）',
      endText: '重新发送',
    },
    {
      start() {},
      change(next) {
        codeText.value = next
      },
      end() {},
    },
  )

  function handleLoad(query: PageQuery): void {
    cardCode.value = query.cardCode ?? ''
  }

  async function handleCode(): Promise<void> {
    if (!codeEnabled.value) return
    if (!countdown.canGetCode) {
      toast('倒计时结束后再发送')
      return
    }
    codeFlag.value = true
    await nextTick()
    await options.verification()?.error()
  }

  function handleMask(): void {
    codeFlag.value = false
  }

  async function sendCode(key: string): Promise<void> {
    showLoading('正在获取验证码')
    let reply: HttpResponse<unknown> | null
    try {
      reply = await api.sendMobile(form.value.mobile, undefined, key)
    } catch {
      reply = null
    }
    hideLoading()
    if (reply?.data?.success === true) {
      toast('验证码已发送')
      countdown.start()
    } else {
      toast('验证码获取失败')
    }
    codeFlag.value = false
    flage.value = false
  }

  /** `send` of the slider check: a pass counts only when its key is the store's. */
  function verification(key: string): void {
    flage.value = key === store.verificationKey
    if (flage.value) void sendCode(key)
  }

  async function receive(): Promise<void> {
    if (!receiveEnabled.value) return
    showLoading('正在验证中')
    let signIn: HttpResponse<TokenPair | null> | null
    try {
      signIn = await api.smsLogin<TokenPair | null>(
        { mobile: form.value.mobile, code: form.value.code, timestamp: Math.random() },
        CLIENT_TYPE,
      )
    } catch {
      signIn = null
    }
    form.value.code = ''
    if (signIn?.statusCode !== 200) {
      hideLoading()
      return
    }
    const pair = isRecord(signIn.data?.result) ? signIn.data.result : null
    storage.setAccessToken(text(pair?.accessToken))
    storage.setRefreshToken(text(pair?.refreshToken))
    // The record of the user just signed in, so tokens and record never name two people.
    await store.getUserInfoAction()
    let received: HttpResponse<unknown> | null
    try {
      received = await api.receiveOtherCard({
        cardCode: cardCode.value || config.defaultInviteCardCode,
      })
    } catch {
      received = null
    }
    hideLoading()
    // Without an answer the request layer has said so already.
    if (received) toast(received.statusCode === 200 ? '领取成功' : '领取失败')
  }

  const handleReceive = throttle(() => receive(), SIGN_IN_THROTTLE_MS)

  function dispose(): void {
    countdown.stop()
    handleReceive.cancel()
  }

  return {
    cardCode,
    form,
    codeFlag,
    flage,
    codeText,
    codeEnabled,
    receiveEnabled,
    countdown,
    handleLoad,
    handleCode,
    handleMask,
    verification,
    handleReceive,
    receive,
    dispose,
  }
}
