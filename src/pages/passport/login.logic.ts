// The sign-in page's logic: the code request behind the slider check, the 60-second countdown, the
// sign-in by the six-digit code and what a good sign-in stores, in its fixed order.
import { nextTick, ref, watch } from 'vue'
import { api, forgetSession, type HttpResponse, type TokenPair } from '@/api'
import { saveRegisterId } from '@/app/links'
import { toast } from '@/platform/feedback'
import { jpushModule } from '@/platform/push'
import { commUrl, publicNavigateTo, whetherNavigate } from '@/utils/filters'
import { createCodeCountdown, type VerificationHandle } from '@/utils/codeCountdown'
import { useCheckedCodeRequest } from '@/utils/codeRequest'
import { storage, type UserInfo } from '@/utils/storage'
import { mobile as mobilePattern } from '@/utils/validators'
import { getMessageSocket } from '@/utils/webSocket'

export const CODE_SECONDS = 60
export const GREY = '#999'
export const LIGHT_COLOR = '#2D67F6'
export const CODE_LENGTH = 6

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export interface LoginFlowOptions {
  /** The slider check on the page, once it is there. */
  verification: () => VerificationHandle | null
}

export function useLoginFlow(options: LoginFlowOptions) {
  const mobile = ref('')
  const enableFetchCode = ref(false)
  const enablePrivacy = ref(false)
  const codeFlag = ref(false)
  const flage = ref(false)
  const current = ref<0 | 1>(0)
  const seconds = ref(CODE_SECONDS)
  const tips = ref('')
  const codeColor = ref(GREY)
  const lightColor = ref(LIGHT_COLOR)
  const focus = ref(false)
  const clientType = ref('')
  /** The digits typed in the code boxes. */
  const code = ref('')

  const countdown = createCodeCountdown(
    {
      key: 'page-login',
      seconds: seconds.value,
      runningText: '重新发送（x）',
      endText: '重新发送',
    },
    {
      start() {
        codeColor.value = GREY
        toast('验证码已发送')
        flage.value = false
        codeFlag.value = false
      },
      change(next) {
        tips.value = next
      },
      end() {
        codeColor.value = lightColor.value
      },
    },
  )

  watch(mobile, (value) => {
    enableFetchCode.value = mobilePattern.test(value)
  })

  /** Every show, also on coming back: the sign-in state starts empty (has-login untouched). */
  function handleShow(): void {
    forgetSession()
  }

  function handleMounted(): void {
    clientType.value = 'APP'
  }

  async function fetchCode(): Promise<void> {
    if (!enablePrivacy.value) {
      toast('请同意用户隐私')
      return
    }
    if (!mobilePattern.test(mobile.value)) {
      toast('请填写正确手机号')
      return
    }
    if (countdown.canGetCode) {
      if (flage.value) return
      codeFlag.value = true
      await nextTick()
      options.verification()?.error()
      return
    }
    toast('倒计时结束后再发送')
  }

  /** The code request that a passed check allows. */
  const { verification } = useCheckedCodeRequest({
    flage,
    verification: options.verification,
    request: (key) => api.sendMobile(mobile.value, undefined, key),
    async sent() {
      current.value = 1
      countdown.start()
      await nextTick()
      focus.value = true
    },
  })

  async function getUserInfoMethods(reply: HttpResponse<TokenPair | null>): Promise<void> {
    if (!reply.data.success) {
      // The server's reason, so a wrong or lapsed code does not look like a frozen page.
      if (reply.data.message) toast(reply.data.message)
      return
    }
    const pair = reply.data.result
    storage.setAccessToken(text(pair?.accessToken))
    storage.setRefreshToken(text(pair?.refreshToken))
    getMessageSocket()?.connectSocketInit()

    let info: HttpResponse<UserInfo> | null
    try {
      info = await api.getUserInfo<UserInfo>()
    } catch {
      info = null
    }
    if (info?.data.success) {
      storage.setUserInfo(info.data.result)
      storage.setHasLogin(true)
      toast('登录成功!')
      await whetherNavigate()
      return
    }
    // Half signed in: the tokens stay, has-login stays false and the user record empty.
    await publicNavigateTo(commUrl.urlHomeList, 'reLaunch')
  }

  async function submit(digits: string): Promise<void> {
    storage.setHasLogin(false)
    forgetSession()
    let reply: HttpResponse<TokenPair | null> | null
    try {
      reply = await api.smsLogin<TokenPair | null>(
        { mobile: mobile.value, code: digits, timestamp: Math.random() },
        clientType.value,
      )
    } catch {
      // No answer: the request layer has said so; the page stays on the code step.
      reply = null
    }
    if (reply) await getUserInfoMethods(reply)
    // After the user-record step, so the id goes out with the new token.
    jpushModule()?.getRegistrationID((registrationId) => {
      storage.setRegisterIdData(registrationId)
      void saveRegisterId()
    })
  }

  watch(code, (digits, before) => {
    if (digits.length === CODE_LENGTH && before.length < CODE_LENGTH) void submit(digits)
  })

  /** A tap on the dimmed area around the check: it closes and nothing is sent. */
  function closeVerification(): void {
    codeFlag.value = false
  }

  function dispose(): void {
    countdown.stop()
  }

  return {
    mobile,
    enableFetchCode,
    enablePrivacy,
    codeFlag,
    flage,
    current,
    seconds,
    tips,
    codeColor,
    lightColor,
    focus,
    clientType,
    code,
    countdown,
    handleShow,
    handleMounted,
    fetchCode,
    verification,
    submit,
    getUserInfoMethods,
    saveRegisterId,
    closeVerification,
    dispose,
  }
}

export type LoginFlow = ReturnType<typeof useLoginFlow>
