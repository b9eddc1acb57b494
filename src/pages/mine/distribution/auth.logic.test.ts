import { beforeEach, describe, expect, it, vi } from 'vitest'
import { authRules, useRealNameAuth, type AuthForm, type AuthTrigger } from './auth.logic'

const calls = vi.hoisted(() => [] as string[])
const api = vi.hoisted(() => ({ applyDistribution: vi.fn() }))
const feedback = vi.hoisted(() => ({ toast: vi.fn((text: string) => calls.push(`toast ${text}`)) }))
const back = vi.hoisted(() => vi.fn())
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: back,
}))

/** The first message of the field's rules applied at `trigger` ('onSubmit': all of them). */
function message(field: keyof AuthForm, value: string, trigger: AuthTrigger) {
  const rules = authRules[field].filter(
    (r) => trigger === 'onSubmit' || r.trigger.includes(trigger),
  )
  for (const rule of rules) {
    if (rule.required && value === '') return rule.message
    if (rule.validator && !rule.validator(value)) return rule.message
  }
  return undefined
}

describe('the rules', () => {
  it.each([
    ['name', '', 'onBlur', '请输入姓名'],
    ['name', 'Zhang', 'onChange', '姓名输入不正确'],
    ['name', 'Zhang', 'onBlur', '姓名输入不正确'],
    ['name', '张三', 'onBlur', undefined],
    ['settlementBankBranchName', '', 'onBlur', '银行开户行'],
    ['settlementBankBranchName', '', 'onSubmit', '银行开户行'],
    ['settlementBankBranchName', 'ICBC', 'onChange', '银行开户行不正确'],
    ['settlementBankAccountName', '', 'onBlur', '银行开户名'],
    ['settlementBankAccountName', '', 'onChange', undefined],
    ['settlementBankAccountNum', '', 'onBlur', '银行账号不正确'],
    ['settlementBankAccountNum', '1234', 'onBlur', undefined],
    ['settlementBankAccountNum', '1234', 'onSubmit', '银行账号不正确'],
    ['settlementBankAccountNum', '6225 8801 1234 5678', 'onSubmit', undefined],
    ['idNumber', '', 'onBlur', '请输入身份证号码'],
    ['idNumber', '110105194912310021', 'onChange', '身份证号码不正确'],
    ['idNumber', '11010519491231002x', 'onChange', undefined],
  ] as const)('%s "%s" on %s: %s', (field, value, trigger, expected) => {
    expect(message(field, value, trigger)).toBe(expected)
  })
})

describe('submitting', () => {
  const validate = vi.fn()
  beforeEach(() => {
    vi.useFakeTimers()
    calls.length = 0
    for (const fn of [api.applyDistribution, back, validate]) fn.mockReset()
  })

  it('says "请填写有效信息" and sends nothing when a rule fails', async () => {
    validate.mockRejectedValue([{ name: 'name', message: '请输入姓名' }])
    await useRealNameAuth({ validate }).handleSubmit()
    expect(calls).toEqual(['toast 请填写有效信息'])
    expect(api.applyDistribution).not.toHaveBeenCalled()
  })

  it('sends the form whole and goes back 500 ms after "认证提交成功!"', async () => {
    api.applyDistribution.mockResolvedValue({ statusCode: 200, data: { success: true } })
    const page = useRealNameAuth({ validate })
    page.ruleForm.value.name = '张三'
    await page.handleSubmit()
    expect(api.applyDistribution).toHaveBeenCalledWith({ ...page.ruleForm.value })
    expect(calls).toEqual(['toast 认证提交成功!'])
    vi.advanceTimersByTime(499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it("shows the server's message and keeps the form", async () => {
    api.applyDistribution.mockResolvedValue({
      statusCode: 400,
      data: { success: false, message: '您的认证申请正在审核，请勿重复提交' },
    })
    const page = useRealNameAuth({ validate })
    page.ruleForm.value.idNumber = '11010519491231002X'
    await page.handleSubmit()
    expect(calls).toEqual(['toast 您的认证申请正在审核，请勿重复提交'])
    expect(page.ruleForm.value.idNumber).toBe('11010519491231002X')
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
  })
})
