/*
 * Follows a team registration from the form to its popup and off the page, with the API call spied
 * on and both navigation helpers mocked. The cases fix which row feeds which field, what is sent,
 * and how each kind of answer is worded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import {
  FAILED_TEXT,
  MINE_TAB,
  registrationRows,
  SAVED_TEXT,
  useTeamRegistration,
} from './signIn.logic'

const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))
const back = vi.hoisted(() => ({ goBack: vi.fn(async () => undefined) }))
vi.mock('@/utils/goBack', async (original) => ({ ...(await original()), ...back }))

let send: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The navigation mocks are shared by the whole file. Clearing drops their recorded calls but
  // keeps their implementation, and the count of one `goBack` below depends on that.
  nav.publicNavigateTo.mockClear()
  back.goBack.mockClear()
  send = vi.spyOn(api, 'zcInformation').mockResolvedValue(okReply(null))
})

describe('team registration', () => {
  it('fills str1 from the nickname row and str2 from the contact row', () => {
    expect(registrationRows.map((row) => [row.label, row.field])).toEqual([
      ['团队名称:', 'companyName'],
      ['团队昵称:', 'str1'],
      ['团队规模:', 'companySize'],
      ['联系方式:', 'str2'],
      ['团队地址:', 'companyAddress'],
    ])
  })

  it('sends the whole record, as typed and without rules', async () => {
    const page = useTeamRegistration()
    page.form.companyName = '星河'
    page.form.str2 = '138'
    await page.save()
    // Fields without a row, such as `companyCode` and `str3`, are sent too, as empty strings. The
    // short "138" goes out unchanged, which shows that no phone rule is applied.
    expect(send.mock.calls[0]![0]).toEqual({
      companyName: '星河',
      companySize: '',
      companyAddress: '',
      companyCode: '',
      register_user_id: '',
      status: '',
      str1: '',
      str2: '138',
      str3: '',
    })
  })

  // The answers are functions so that the rejected promise is created only when `save` calls for
  // it; one made while the table is built would reject with nobody handling it.
  it.each([
    ['success', () => Promise.resolve(okReply(null)), SAVED_TEXT],
    ['a refusal', () => Promise.resolve(refusedReply(400)), FAILED_TEXT],
    ['no answer', () => Promise.reject(new Error('offline')), FAILED_TEXT],
  ])('tells %s in the popup', async (_name, answer, text) => {
    send.mockImplementation(answer)
    const page = useTeamRegistration()
    await page.save()
    // The popup opens in all three cases; only its text differs.
    expect([page.showResult.value, page.resultText.value]).toEqual([true, text])
  })

  it('"确认保存" closes the popup and switches to the mine tab; "取消" goes back', async () => {
    const page = useTeamRegistration()
    await page.save()
    await page.confirmSaved()
    expect(page.showResult.value).toBe(false)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(MINE_TAB, 'switchTab')
    await page.cancel()
    expect(back.goBack).toHaveBeenCalledTimes(1)
  })
})
