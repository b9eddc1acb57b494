// The cancellation check: the number, the slider check over a mask, the SMS code with its
// countdown, and the cancellation by the six-digit code. Only an accepted cancellation clears the
// sign-in state (the login flag stays), and the farewell page takes this page's place.
import { nextTick, ref, watch } from 'vue'
import { api, forgetSession, type HttpResponse } from '@/api'
import { endSignedInState } from '@/app/signOut'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { redirectTo } from '@/platform/navigation'
import { createCodeCountdown, type VerificationHandle } from '@/utils/codeCountdown'
import { useCheckGate } from '@/utils/codeRequest'
import { mobile as mobilePattern } from '@/utils/validators'
import { getMessageSocket } from '@/utils/webSocket'

export const END_PAGE = '/pages/mine/set/securityCenter/end'
export const CODE_LENGTH = 6

export interface CancellationCheckOptions {
  verification: () => VerificationHandle | null
}

export function useCancellationCheck(options: CancellationCheckOptions) {
  const stage = ref<1 | 2>(1)
  const mobileValue = ref('')
  const codeFlag = ref(false)
  const flage = ref(false)
  const tips = ref('')
  const code = ref('')
  /** The code box has the focus (its keyboard is up). */
  const focus = ref(false)

  const countdown = createCodeCountdown(
    { key: 'page-login', runningText: '重新发送（x）', endText: '重新发送' },
    {
      start() {},
      change(text) {
        tips.value = text
      },
      end() {},
    },
  )

  async function presentCheck(): Promise<void> {
    codeFlag.value = true
    await nextTick()
    await options.verification()?.error()
  }

  /** "获取验证码": only for a number that passes the check; otherwise nothing. */
  function handleGetCode(): Promise<void> {
    if (!mobilePattern.test(mobileValue.value)) return Promise.resolve()
    return presentCheck()
  }

  async function sendCode(key: string): Promise<void> {
    showLoading('正在获取验证码')
    let reply: HttpResponse | null = null
    try {
      reply = await api.sendMobile(mobileValue.value, 'CANCELLATION', key)
    } catch {
      // No answer: the request layer has said so.
    }
    hideLoading()
    if (reply?.statusCode === 200) {
      stage.value = 2
      toast('验证码发送成功')
      await nextTick()
      countdown.start()
      focus.value = true
    } else if (reply) {
      toast('验证码发送失败')
    }
    codeFlag.value = false
    flage.value = false
  }

  const verification = useCheckGate(flage, sendCode)

  /** The countdown text in stage 2: a new check (and code) once it has ended. */
  function handleResend(): Promise<void> {
    if (!countdown.canGetCode) {
      toast('倒计时结束后再发送')
      return Promise.resolve()
    }
    return presentCheck()
  }

  /** A tap on the mask beside the check. */
  function closeVerification(): void {
    codeFlag.value = false
  }

  async function submit(digits: string): Promise<void> {
    // Closed as the client's own close first: the server closes the cancelled account's socket,
    // which would otherwise set off a renewal and open the sign-in page over the farewell page.
    getMessageSocket()?.disconnect()
    let reply: HttpResponse | null = null
    try {
      reply = await api.cancellation({ code: digits })
    } catch {
      reply = null
    }
    if (reply?.data.code !== 200) {
      getMessageSocket()?.resume()
      code.value = ''
      focus.value = true
      return
    }
    // Access token, refresh token, user record, in that order; then what the sign-out ends.
    forgetSession()
    endSignedInState()
    await redirectTo(END_PAGE)
  }

  watch(code, (digits, before) => {
    if (digits.length === CODE_LENGTH && before.length < CODE_LENGTH) void submit(digits)
  })

  function dispose(): void {
    countdown.stop()
  }

  return {
    stage,
    mobileValue,
    codeFlag,
    flage,
    tips,
    code,
    focus,
    countdown,
    handleGetCode,
    verification,
    handleResend,
    closeVerification,
    submit,
    dispose,
  }
}
