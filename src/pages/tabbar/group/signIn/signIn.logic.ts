// Team registration: the whole record goes to the registration operation; a popup tells whether
// it was saved. The server decides everything; the form only sends.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { goBack } from '@/utils/goBack'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'

export interface TeamRegistrationForm {
  companyName: string
  companySize: string
  companyAddress: string
  companyCode: string
  register_user_id: string
  status: string
  str1: string
  str2: string
  str3: string
}

export type RegistrationField = keyof TeamRegistrationForm

/**
 * Five of the nine fields have a row. `companyCode`, `register_user_id`, `status` and `str3` have
 * none, so they go out empty unless something else sets them on the form. The label does not
 * always match the field name: the contact row fills `str2`.
 */
export const registrationRows: readonly {
  label: string
  placeholder: string
  field: RegistrationField
}[] = Object.freeze([
  { label: '团队名称:', placeholder: '请输入团队名称', field: 'companyName' },
  { label: '团队昵称:', placeholder: '请输入团队昵称', field: 'str1' },
  { label: '团队规模:', placeholder: '请输入团队规模', field: 'companySize' },
  { label: '联系方式:', placeholder: '请输入随身手机号码', field: 'str2' },
  { label: '团队地址:', placeholder: '请输入团队地址', field: 'companyAddress' },
])

export const SAVED_TEXT = '保存成功，等待企业管理员审核'
export const FAILED_TEXT = '保存失败'
export const MINE_TAB = '/pages/tabbars/tbMy'

/**
 * Builds a new object on each call, so two forms never share what was typed.
 */
export function emptyRegistration(): TeamRegistrationForm {
  return {
    companyName: '',
    companySize: '',
    companyAddress: '',
    companyCode: '',
    register_user_id: '',
    status: '',
    str1: '',
    str2: '',
    str3: '',
  }
}

export function useTeamRegistration() {
  const form = reactive(emptyRegistration())
  const showResult = ref(false)
  const resultText = ref('')

  const save = exclusive(async (): Promise<void> => {
    // Starts as a failure and turns only on an explicit `success` of true; a refusal, a reply
    // without a body and a thrown error all end in the same text.
    let saved = false
    try {
      // The spread passes a plain copy of the reactive form, so typing during the request does not
      // alter the object handed over.
      const reply = await api.zcInformation({ ...form })
      saved = reply.data?.success === true
    } catch {
      // No answer: told as a failure below.
    }
    // The text is set before the popup is opened, so an earlier outcome is not shown.
    resultText.value = saved ? SAVED_TEXT : FAILED_TEXT
    showResult.value = true
  })

  function cancel(): Promise<void> {
    return goBack()
  }

  async function confirmSaved(): Promise<void> {
    showResult.value = false
    await publicNavigateTo(MINE_TAB, 'switchTab')
  }

  return { form, showResult, resultText, save, cancel, confirmSaved }
}
