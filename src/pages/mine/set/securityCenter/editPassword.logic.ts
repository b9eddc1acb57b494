// The password page's logic: step 1 proves the bound number (the get-code order, the slider check,
// the 69-second countdown, the code check), step 2 sends the old and the new password as digests.
import { ref } from 'vue'
import { api, type HttpResponse } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { openBarEntry } from '@/components/BackHomeBar/entries'
import { createCodeCountdown, type VerificationHandle } from '@/utils/codeCountdown'
import { useCheckGate, useCheckedCodeRequest } from '@/utils/codeRequest'
import { isLogin } from '@/utils/filters'
import { md5 } from '@/utils/md5'
import { mobile as mobilePattern } from '@/utils/validators'

export const PASSWORD_SECONDS = 69
export const END_TEXT = '重新获取'
export const SECURITY_PAGE = '/pages/mine/set/securityCenter/securityCenter'
const BACK_DELAY_MS = 1000

export const verificationTitle = [
  { title: '安全验证', desc: '请输入当前手机号进行安全验证' },
  { title: '修改密码', desc: '请输入新密码' },
] as const

/** The rules of the step-1 form: checked on blur and all together on "验证". */
export const codeFormRules = {
  mobile: [{ validator: (value: string) => mobilePattern.test(value), message: '随身电话不正确' }],
  code: [
    {
      validator: (value: string) => value.length >= 4 && value.length <= 6,
      message: '请输入验证码',
    },
  ],
}

/** The bottom bar: "返回上级" opens account security. */
export function handleBarEntry(text: string): Promise<void> {
  return openBarEntry(text, SECURITY_PAGE, 'navigateTo')
}

export interface EditPasswordOptions {
  verification: () => VerificationHandle | null
  /** The form control's check of every rule; rejects when one fails (it shows the message). */
  validate: () => Promise<unknown>
}

export function useEditPassword(options: EditPasswordOptions) {
  const validateFlage = ref(false)
  const codeForm = ref({ mobile: '', code: '' })
  const password = ref('')
  const newPassword = ref('')
  const flage = ref(false)
  const tips = ref('')
  const seconds = ref(PASSWORD_SECONDS)

  const countdown = createCodeCountdown(
    { key: 'page-edit', seconds: seconds.value, endText: END_TEXT },
    {
      start() {
        toast('验证码已发送')
        flage.value = true
        options.verification()?.hide?.()
      },
      change(text) {
        tips.value = text
      },
      end() {
        flage.value = false
        options.verification()?.getCode()
      },
    },
  )

  // The control hands the page its text from the start.
  tips.value = countdown.startText

  /** A tap on the get-code text, in its fixed order. */
  function handleGetCode(): void {
    const typed = codeForm.value.mobile
    if (typed !== isLogin().mobile) {
      toast('请输入当前绑定手机号')
      return
    }
    let reset = false
    if (tips.value === END_TEXT) {
      options.verification()?.error()
      reset = true
    }
    if (!mobilePattern.test(typed)) {
      toast('请输入正确手机号')
      return
    }
    // The reset above has presented the puzzle already.
    if (!flage.value && !reset) options.verification()?.error()
  }

  const request = useCheckedCodeRequest({
    flage,
    verification: options.verification,
    async request(key) {
      try {
        return await api.sendMobile(codeForm.value.mobile, 'FIND_USER', key)
      } finally {
        hideLoading()
      }
    },
    sent: () => countdown.start(),
    refusalToast: { duration: 2000 },
  })

  async function sendCode(key: string): Promise<void> {
    if (!countdown.canGetCode) {
      toast('请倒计时结束后再发送')
      return
    }
    showLoading('正在获取验证码')
    await request.sendCode(key)
  }

  const verification = useCheckGate(flage, sendCode)

  async function handleVerify(): Promise<void> {
    try {
      await options.validate()
    } catch {
      return
    }
    let reply: HttpResponse
    try {
      reply = await api.resetByMobile({ ...codeForm.value })
    } catch {
      return
    }
    if (reply.data.success) {
      validateFlage.value = true
      toast('验证成功!')
    }
  }

  /** Both passwords leave the phone as digests only, an empty one too. */
  async function handleModify(): Promise<void> {
    let reply: HttpResponse
    try {
      reply = await api.modifyPass({
        password: md5(password.value),
        newPassword: md5(newPassword.value),
      })
    } catch {
      return
    }
    if (!reply.data.success) return
    toast('修改成功!', { duration: 2000 })
    setTimeout(() => void navigateBack(), BACK_DELAY_MS)
  }

  function dispose(): void {
    countdown.stop()
  }

  return {
    validateFlage,
    codeForm,
    password,
    newPassword,
    flage,
    tips,
    seconds,
    countdown,
    handleGetCode,
    verification,
    handleVerify,
    handleModify,
    dispose,
  }
}
