// The e-mail change: the new address, the slider check, a code sent to that address with its
// 60-second countdown, and the change by the six-digit code; then the task tab.
import { nextTick, ref, watch } from 'vue'
import { api, type HttpResponse } from '@/api'
import { toast } from '@/platform/feedback'
import { createCodeCountdown, type VerificationHandle } from '@/utils/codeCountdown'
import { useCheckedCodeRequest } from '@/utils/codeRequest'
import { commUrl, publicNavigateTo } from '@/utils/filters'
import { email as emailPattern } from '@/utils/validators'

export const EMAIL_SECONDS = 60
export const GREY = '#999'
export const TEXT_COLOR = '#1d2129'
export const CODE_LENGTH = 6
const HOME_DELAY_MS = 1000

export interface EmailChangeOptions {
  verification: () => VerificationHandle | null
}

export function useEmailChange(options: EmailChangeOptions) {
  const formData = ref({ uuid: '', email: '', code: '' })
  const current = ref<0 | 1>(0)
  const enableFetchCode = ref(false)
  // Read once when the countdown is created below, so changing this ref later does not alter its
  // length.
  const seconds = ref(EMAIL_SECONDS)
  const flage = ref(false)
  const codeFlag = ref(true)
  const codeColor = ref(GREY)
  const tips = ref('')
  const focus = ref(false)

  const countdown = createCodeCountdown(
    {
      key: 'page-login',
      seconds: seconds.value,
      runningText: '验证码已发送（x）',
      endText: '重新获取验证码',
    },
    {
      start() {
        codeColor.value = GREY
        toast('验证码已发送')
        flage.value = false
        codeFlag.value = false
      },
      change(text) {
        tips.value = text
      },
      end() {
        codeColor.value = TEXT_COLOR
        codeFlag.value = true
      },
    },
  )

  // Drives the look of the button only; handleFetchCode tests the address again for itself.
  watch(
    () => formData.value.email,
    (address) => {
      enableFetchCode.value = emailPattern.test(address)
    },
  )

  // Hides the check only on a fall from true to false. The watcher runs in Vue's next flush, so
  // the hide comes after the toast raised in start().
  watch(flage, (now, before) => {
    if (before && !now) options.verification()?.hide?.()
  })

  /** "修改邮箱", or the countdown text in the code step. */
  function handleFetchCode(): void {
    if (!emailPattern.test(formData.value.email)) {
      toast('请填写正确的邮箱号', { duration: 2000 })
      return
    }
    // While the countdown runs the check is not on screen, and the tap does nothing.
    if (!flage.value && codeFlag.value) void options.verification()?.error()
  }

  const { verification } = useCheckedCodeRequest({
    flage,
    verification: options.verification,
    // The address is read when the check passes, not when the button was tapped, so an edit in
    // between is what gets used.
    request: (key) => api.sendEmail(formData.value.email, key),
    async sent() {
      current.value = 1
      countdown.start()
      // Lets the switch to the code step render before the focus flag is raised.
      await nextTick()
      focus.value = true
    },
    refusalToast: { duration: 2000 },
  })

  async function submit(): Promise<void> {
    let reply: HttpResponse | null = null
    try {
      // The empty uuid must follow the spread to override the form's own value.
      reply = await api.modifyEmail({ ...formData.value, uuid: '' })
    } catch {
      reply = null
    }
    if (!reply?.data.success) {
      // Emptying the code re-arms the watcher below, which needs a length under 6 before it
      // submits again.
      formData.value.code = ''
      return
    }
    toast('修改成功!', { duration: 2000 })
    setTimeout(() => void publicNavigateTo(commUrl.urlHomeList, 'switchTab'), HOME_DELAY_MS)
  }

  watch(
    () => formData.value.code,
    (digits, before) => {
      // Submits on reaching six digits: going from 5 to 6 sends, while replacing one six-digit
      // code with another does not, since the earlier length is already 6.
      if (digits.length === CODE_LENGTH && before.length < CODE_LENGTH) void submit()
    },
  )

  function dispose(): void {
    countdown.stop()
  }

  return {
    formData,
    current,
    enableFetchCode,
    seconds,
    flage,
    codeFlag,
    codeColor,
    tips,
    focus,
    countdown,
    handleFetchCode,
    verification,
    submit,
    dispose,
  }
}
