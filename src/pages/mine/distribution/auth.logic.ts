// Real-name authentication: the five fields, their rules with the moment each is applied, and the
// application. The numbers go only in the request's body; the page neither logs nor stores them.
import { ref } from 'vue'
import { api, type HttpResponse } from '@/api'
import { openBarEntry } from '@/components/BackHomeBar/entries'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { checkBankno, chinese, idCard } from '@/utils/validators'

export const MINE_TAB = '/pages/tabbars/tbMy'
const BACK_DELAY_MS = 500

export type AuthTrigger = 'onBlur' | 'onChange' | 'onSubmit'

export interface AuthRule {
  required?: true
  validator?: (value: string) => boolean
  message: string
  trigger: AuthTrigger[]
}

export interface AuthForm {
  name: string
  idNumber: string
  settlementBankBranchName: string
  settlementBankAccountName: string
  settlementBankAccountNum: string
}

const blur: AuthTrigger[] = ['onBlur']
const changeOrBlur: AuthTrigger[] = ['onChange', 'onBlur']

/** Every rule is also applied on submit (the form's whole check). */
export const authRules: Record<keyof AuthForm, AuthRule[]> = {
  name: [
    { required: true, message: '请输入姓名', trigger: blur },
    { validator: (v) => chinese.test(v), message: '姓名输入不正确', trigger: changeOrBlur },
  ],
  settlementBankBranchName: [
    { required: true, message: '银行开户行', trigger: blur },
    { validator: (v) => chinese.test(v), message: '银行开户行不正确', trigger: changeOrBlur },
  ],
  settlementBankAccountName: [{ required: true, message: '银行开户名', trigger: blur }],
  settlementBankAccountNum: [
    { required: true, message: '银行账号不正确', trigger: blur },
    { validator: (v) => checkBankno(v), message: '银行账号不正确', trigger: ['onSubmit'] },
  ],
  idNumber: [
    { required: true, message: '请输入身份证号码', trigger: blur },
    { validator: (v) => idCard(v), message: '身份证号码不正确', trigger: changeOrBlur },
  ],
}

/** "返回上级" switches to the mine tab in place of the personal centre. */
export function handleBarEntry(text: string): Promise<void> {
  return openBarEntry(text, MINE_TAB, 'switchTab')
}

export interface RealNameOptions {
  /** The form control's check of every rule; rejects when one fails (it shows the messages). */
  validate: () => Promise<unknown>
}

export function useRealNameAuth(options: RealNameOptions) {
  const ruleForm = ref<AuthForm>({
    name: '',
    idNumber: '',
    settlementBankBranchName: '',
    settlementBankAccountName: '',
    settlementBankAccountNum: '',
  })

  async function handleSubmit(): Promise<void> {
    try {
      await options.validate()
    } catch {
      toast('请填写有效信息', { duration: 2000 })
      return
    }
    let reply: HttpResponse
    try {
      reply = await api.applyDistribution({ ...ruleForm.value })
    } catch {
      // No answer (the request layer has said so); the form keeps its values.
      return
    }
    if (reply.data.success) {
      toast('认证提交成功!', { duration: 2000 })
      setTimeout(() => void navigateBack(), BACK_DELAY_MS)
      return
    }
    toast(reply.data.message, { duration: 2000 })
  }

  return { ruleForm, handleSubmit }
}
