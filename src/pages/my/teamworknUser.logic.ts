// The outside-cooperation application: the record, the department and position choices, the
// field rules with their triggers, and sending only a valid form. The server takes the applicant
// from the token and grants nothing on this form.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { isRecord } from '@/utils/isRecord'
import { email, mobile } from '@/utils/validators'
import { goBack } from '@/utils/goBack'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'

/**
 * deptName with deptId, and roleName with roleCode, are pairs that chooseDept and chooseRole write
 * together. The rules look only at the id and the code, so code that sets one half must set the
 * other.
 */
export interface CooperationForm {
  name: string
  nickName: string
  phone: string
  deptName: string
  deptId: string
  roleName: string
  roleCode: string
  email: string
  wechatId: string
  password: string
  Tpassword: string
}

export type CooperationField = keyof CooperationForm

/**
 * Builds a new object on every call, so two forms never share a record. The ids start as '' and
 * not as NONE, which is why `chosen` has to refuse both values.
 */
export function emptyApplication(): CooperationForm {
  return {
    name: '',
    nickName: '',
    phone: '',
    deptName: '',
    deptId: '',
    roleName: '',
    roleCode: '',
    email: '',
    wechatId: '',
    password: '',
    Tpassword: '',
  }
}

export interface DeptOption {
  nickName: string
  deptId: string
}

export interface RoleOption {
  label: string
  value: string
}

/** The first row of each picker; chosen, it counts as nothing chosen. */
export const NONE = '-1'
/**
 * Frozen because the same object is put into the option list of every form.
 */
export const FIRST_DEPT: DeptOption = Object.freeze({ nickName: '请选归口单位', deptId: NONE })
export const FIRST_ROLE: RoleOption = Object.freeze({ label: '请选择在职职位', value: NONE })

export type Trigger = 'blur' | 'change'

export interface Rule {
  field: CooperationField
  message: string
  triggers: readonly Trigger[]
  /**
   * Takes the whole form and not one value, since the repeated password can only be judged against
   * another field.
   */
  passes(form: CooperationForm): boolean
}

const given = (field: CooperationField) => (form: CooperationForm) => form[field] !== ''
const chosen = (field: CooperationField) => (form: CooperationForm) =>
  form[field] !== '' && form[field] !== NONE

const ON_BOTH: readonly Trigger[] = ['blur', 'change']

/** A field that must not be left empty. */
const needed = (field: CooperationField, message: string, triggers = ON_BOTH): Rule => ({
  field,
  message,
  triggers,
  passes: given(field),
})

/** The rules in the order they are tested; the first failing one of a field is shown. */
export const rules: readonly Rule[] = Object.freeze([
  needed('name', '请输入姓名', ['blur']),
  needed('phone', '请输入手机号'),
  {
    field: 'phone',
    message: '手机号不正确',
    triggers: ON_BOTH,
    // An empty phone is reported by the rule before this one. Swapping the two would tell a user
    // who typed nothing that the number is incorrect.
    passes: (form) => mobile.test(form.phone),
  },
  needed('wechatId', '请输入微信号码'),
  needed('email', '请输入电子邮箱'),
  {
    field: 'email',
    message: '电子邮箱不正确',
    triggers: ON_BOTH,
    passes: (form) => email.test(form.email),
  },
  needed('password', '密码不为空'),
  needed('Tpassword', '校验密码不为空'),
  {
    field: 'Tpassword',
    message: '两次密码校验不一致',
    triggers: ['change', 'blur'],
    // Belongs to Tpassword, so validating `password` does not run it. A password changed after the
    // repeat was typed is caught by validateAll on submit.
    passes: (form) => form.Tpassword === form.password,
  },
  { field: 'deptId', message: '请选择归口单位', triggers: ['blur'], passes: chosen('deptId') },
  { field: 'roleCode', message: '请选择在职职位', triggers: ['blur'], passes: chosen('roleCode') },
])

/** The message of the first rule of `field` that fails (for that trigger, when one is named). */
export function fieldError(form: CooperationForm, field: CooperationField, trigger?: Trigger) {
  // find stops at the first match, so the order of `rules` decides which message wins. On blur,
  // phone '' fails the first phone rule and gives '请输入手机号'; '1380000000' passes that one and fails
  // the pattern, giving '手机号不正确'. A field with no rule ends as ''.
  const failing = rules.find(
    (rule) =>
      rule.field === field &&
      (trigger === undefined || rule.triggers.includes(trigger)) &&
      !rule.passes(form),
  )
  return failing?.message ?? ''
}

export const SUBMITTED_TEXT = '\n亲，您的申请已经提交，请耐心等待\n'
export const FAILED_TEXT = '亲，出现异常，请联系管理员'
export const TASK_TAB = '/pages/tabbars/tbTcentral'

/**
 * Only a body whose success is strictly true counts; a missing reply, a body that is no record, or
 * a truthy value such as 1 is a failure.
 */
function succeeded(reply: { data?: unknown } | undefined): boolean {
  return isRecord(reply?.data) && reply.data.success === true
}

export function useCooperationForm() {
  const form = reactive(emptyApplication())
  const errors = reactive<Partial<Record<CooperationField, string>>>({})
  const deptOptions = ref<DeptOption[]>([FIRST_DEPT])
  const roleOptions = ref<RoleOption[]>([FIRST_ROLE])
  const deptIndex = ref(0)
  const roleIndex = ref(0)
  const showResult = ref(false)
  const resultText = ref('')

  async function load(): Promise<void> {
    // allSettled waits for both requests and keeps their outcomes apart, so one rejected request
    // does not cost the other picker its options.
    const [depts, roles] = await Promise.allSettled([api.getParentDept(), api.getRoleDetail()])
    if (depts.status === 'fulfilled' && succeeded(depts.value)) {
      const result = (depts.value.data as { result?: unknown }).result
      // The list is rebuilt from the placeholder and not appended to, so a second load brings no
      // duplicates and row 0 stays the "nothing chosen" row.
      if (Array.isArray(result)) deptOptions.value = [FIRST_DEPT, ...(result as DeptOption[])]
    }
    // Taken as it comes, untested; only something that is no list cannot be appended.
    const roleResult = roles.status === 'fulfilled' ? roles.value.data?.result : undefined
    if (Array.isArray(roleResult)) roleOptions.value = [FIRST_ROLE, ...(roleResult as RoleOption[])]
  }

  function validate(field: CooperationField, trigger: Trigger): void {
    // Also clears: when no rule for this trigger fails, '' overwrites the earlier message.
    errors[field] = fieldError(form, field, trigger)
  }

  function validateAll(): boolean {
    // Without a trigger, every rule of a field counts. A field with two rules is computed twice
    // with the same result, so the second write cannot hide a message.
    for (const rule of rules) errors[rule.field] = fieldError(form, rule.field)
    return rules.every((rule) => rule.passes(form))
  }

  function chooseDept(index: number): void {
    // An index outside the list changes neither the form nor the picker position.
    const option = deptOptions.value[index]
    if (!option) return
    deptIndex.value = index
    form.deptName = option.nickName
    form.deptId = option.deptId
    // The deptId rule listens to blur only, so 'change' would find nothing to test. Choosing row 0
    // writes '-1' and shows the message at once; choosing a real department clears it.
    validate('deptId', 'blur')
  }

  function chooseRole(index: number): void {
    const option = roleOptions.value[index]
    if (!option) return
    roleIndex.value = index
    form.roleName = option.label
    form.roleCode = option.value
    validate('roleCode', 'blur')
  }

  const submit = exclusive(async (): Promise<void> => {
    if (!validateAll()) return
    let done = false
    try {
      // The spread hands over a plain copy taken at this moment, so typing while the request runs
      // does not alter what is sent.
      done = succeeded(await api.zcInformation({ ...form }))
    } catch {
      // No answer: told as the failure below.
    }
    // A refusal and a rejection both leave `done` false and get the same text. The popup opens for
    // either outcome, but not when validation fails, because that returns earlier.
    resultText.value = done ? SUBMITTED_TEXT : FAILED_TEXT
    showResult.value = true
  })

  function closeResult(): void {
    showResult.value = false
  }

  return {
    form,
    errors,
    deptOptions,
    roleOptions,
    deptIndex,
    roleIndex,
    showResult,
    resultText,
    load,
    validate,
    validateAll,
    chooseDept,
    chooseRole,
    submit,
    closeResult,
    // Wrapped so that an event object passed by a page's handler does not reach goBack as an
    // argument.
    back: () => goBack(),
    mainMenu: () => publicNavigateTo(TASK_TAB, 'switchTab'),
  }
}
