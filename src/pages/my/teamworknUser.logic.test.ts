/*
 * Checks the field rules, the picker loading and the sending of the cooperation form, with the api
 * and the navigation helpers replaced by mocks. The rule cases call fieldError directly on changed
 * copies of one valid record. The other tests create their own useCooperationForm and drive it as
 * a page would: load, choose, submit, close the popup. Successful replies are set up before each
 * test, so a case that needs a refusal or a rejection overrides them for itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import {
  emptyApplication,
  FAILED_TEXT,
  fieldError,
  SUBMITTED_TEXT,
  TASK_TAB,
  useCooperationForm,
  type CooperationForm,
} from './teamworknUser.logic'

/**
 * vi.mock is hoisted above the imports, so a spy used in its factory has to come from vi.hoisted;
 * a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
// The real exports are spread first and the spy last, so only publicNavigateTo is replaced and the
// rest of the module keeps working.
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))
const back = vi.hoisted(() => ({ goBack: vi.fn(async () => undefined) }))
vi.mock('@/utils/goBack', async (original) => ({ ...(await original()), ...back }))

/**
 * Passes every rule, so each case below needs to break just one field. nickName may stay empty
 * because no rule names it.
 */
const valid: CooperationForm = {
  name: '赵六',
  nickName: '',
  phone: '13800000004',
  deptName: '产品研发部',
  deptId: 'd1',
  roleName: '外部成员',
  roleCode: 'OUTSIDE_USER',
  email: 'zhao@example.com',
  wechatId: 'zhao6',
  password: 'Pass1234',
  Tpassword: 'Pass1234',
}

let send: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  nav.publicNavigateTo.mockClear()
  back.goBack.mockClear()
  // Kept in a variable so that tests can read the record that was sent and swap the answer.
  send = vi.spyOn(api, 'zcInformation').mockResolvedValue(okReply(null))
  vi.spyOn(api, 'getParentDept').mockResolvedValue(
    okReply([{ nickName: '产品研发部', deptId: 'd1' }]),
  )
  vi.spyOn(api, 'getRoleDetail').mockResolvedValue(
    okReply([{ label: '外部成员', value: 'OUTSIDE_USER' }]),
  )
})

describe('the rules', () => {
  // Columns: field, change to the valid record, trigger, expected message. An empty message means
  // that no rule listening to that trigger fails: an empty name gives its message on blur but ''
  // on change, because its rule lists blur alone.
  it.each([
    ['name', { name: '' }, 'blur', '请输入姓名'],
    ['name', { name: '' }, 'change', ''],
    ['phone', { phone: '' }, 'change', '请输入手机号'],
    ['phone', { phone: '1380000000' }, 'blur', '手机号不正确'],
    ['phone', { phone: '12800000000' }, 'change', '手机号不正确'],
    ['wechatId', { wechatId: '' }, 'change', '请输入微信号码'],
    ['email', { email: '' }, 'blur', '请输入电子邮箱'],
    ['email', { email: 'zhao@example' }, 'change', '电子邮箱不正确'],
    ['password', { password: '' }, 'change', '密码不为空'],
    ['Tpassword', { Tpassword: '' }, 'blur', '校验密码不为空'],
    ['Tpassword', { Tpassword: 'Pass1235' }, 'change', '两次密码校验不一致'],
    ['deptId', { deptId: '' }, 'blur', '请选择归口单位'],
    ['deptId', { deptId: '-1' }, 'blur', '请选择归口单位'],
    ['deptId', { deptId: '-1' }, 'change', ''],
    ['roleCode', { roleCode: '-1' }, 'blur', '请选择在职职位'],
    ['roleCode', { roleCode: 'OUTSIDE_USER' }, 'blur', ''],
  ] as const)('%s %j on %s: %j', (field, change, trigger, message) => {
    expect(fieldError({ ...valid, ...change }, field, trigger)).toBe(message)
  })

  it('a valid form passes every rule', () => {
    // No trigger is passed, so blur and change rules are both tested. Fields without a rule are
    // walked too and must also give ''.
    for (const field of Object.keys(valid) as (keyof CooperationForm)[]) {
      expect(fieldError(valid, field)).toBe('')
    }
  })
})

describe('the cooperation form', () => {
  it('starts both pickers on their "-1" rows and appends the options that came', async () => {
    const page = useCooperationForm()
    await page.load()
    expect(page.deptOptions.value).toEqual([
      { nickName: '请选归口单位', deptId: '-1' },
      { nickName: '产品研发部', deptId: 'd1' },
    ])
    expect(page.roleOptions.value.map((o) => o.value)).toEqual(['-1', 'OUTSIDE_USER'])
    expect([page.deptIndex.value, page.roleIndex.value]).toEqual([0, 0])
    // Row 0 is the placeholder, so index 1 is the first loaded option in both pickers.
    page.chooseDept(1)
    page.chooseRole(1)
    expect(page.form).toMatchObject({
      deptName: '产品研发部',
      deptId: 'd1',
      roleName: '外部成员',
      roleCode: 'OUTSIDE_USER',
    })
  })

  it('takes departments only from a good reply, roles from any reply that holds a list', async () => {
    // Both replies carry success false together with a usable list. The departments must stay at
    // the single placeholder row, while the positions grow to two.
    vi.mocked(api.getParentDept).mockResolvedValue({
      ...refusedReply(500),
      data: { success: false, code: 500, message: 'x', result: [{ nickName: 'A', deptId: 'a' }] },
    })
    vi.mocked(api.getRoleDetail).mockResolvedValue({
      ...refusedReply(500),
      data: { success: false, code: 500, message: 'x', result: [{ label: 'B', value: 'b' }] },
    })
    const page = useCooperationForm()
    await page.load()
    expect(page.deptOptions.value).toHaveLength(1)
    expect(page.roleOptions.value.map((o) => o.label)).toEqual(['请选择在职职位', 'B'])
  })

  it('sends nothing while a rule fails, and shows every message', async () => {
    const page = useCooperationForm()
    await page.submit()
    expect(send).not.toHaveBeenCalled()
    // toMatchObject checks only the listed fields; wechatId and password get messages as well. The
    // empty Tpassword equals the empty password, so its message comes from the "must not be empty"
    // rule, not from the comparison.
    expect(page.errors).toMatchObject({
      name: '请输入姓名',
      phone: '请输入手机号',
      deptId: '请选择归口单位',
      roleCode: '请选择在职职位',
      email: '请输入电子邮箱',
      Tpassword: '校验密码不为空',
    })
    expect(page.showResult.value).toBe(false)
  })

  it.each([
    ['success', () => Promise.resolve(okReply(null)), SUBMITTED_TEXT],
    ['a refusal', () => Promise.resolve(refusedReply(400)), FAILED_TEXT],
    ['no answer', () => Promise.reject(new Error('offline')), FAILED_TEXT],
  ])('sends a valid form whole and tells %s in the popup', async (_name, answer, text) => {
    // The answers are functions, so the rejected promise is created only when the form is sent and
    // is caught there.
    send.mockImplementation(answer)
    const page = useCooperationForm()
    Object.assign(page.form, valid)
    await page.submit()
    expect(send.mock.calls[0]![0]).toEqual(valid)
    expect([page.showResult.value, page.resultText.value]).toEqual([true, text])
    page.closeResult()
    expect(page.showResult.value).toBe(false)
  })

  it('"返回上级" goes back and "主菜单" switches to the task tab', async () => {
    const page = useCooperationForm()
    await page.back()
    await page.mainMenu()
    expect(back.goBack).toHaveBeenCalledTimes(1)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(TASK_TAB, 'switchTab')
  })

  it('keeps the record empty at first', () => {
    expect(useCooperationForm().form).toEqual(emptyApplication())
  })
})
