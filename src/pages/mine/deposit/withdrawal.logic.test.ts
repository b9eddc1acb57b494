/*
 * Runs the wallet and withdrawal logic against a spied API, with sign-in, navigation and the page
 * stack replaced by mocks. Each test starts signed out, with a balance of 100.50 and a fake clock,
 * so a test that needs a user calls signIn first. The form tests call handleShow before typing an
 * amount, since the balance is 0 until it is read. Delayed toasts and the way back are reached by
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetStorage } from '@/platform/storage'
import { okReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { storage } from '@/utils/storage'
import { isPayoutAccount, useWithdrawal, withinBalance } from './withdrawal.logic'
import { useWallet } from './wallet.logic'

/**
 * vi.mock is moved above the imports, so the mocks its factories use must be made in vi.hoisted to
 * exist by then.
 */
const nav = vi.hoisted(() => ({
  navigateToLogin: vi.fn(async () => undefined),
}))
// Only navigateToLogin is replaced; isLogin stays real, which is why signIn has to write to
// storage.
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))
const back = vi.hoisted(() => ({ goBack: vi.fn(async () => undefined) }))
vi.mock('@/utils/goBack', () => back)
const pages = vi.hoisted(() => ({ openPage: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/utils/openPage', () => pages)

function signIn() {
  storage.setUserInfo({ id: 'u1', name: '张三' })
  storage.setAccessToken('token')
}

beforeEach(() => {
  resetStorage()
  resetFeedback()
  vi.useFakeTimers()
  nav.navigateToLogin.mockClear()
  back.goBack.mockClear()
  pages.openPage.mockClear()
  // The default balance. A test may set another reply on the same spy, and restoreAllMocks removes
  // the spy afterwards.
  vi.spyOn(api, 'getUserWallet').mockResolvedValue(okReply({ memberWallet: '100.50' }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the amount and the account', () => {
  // '100.51' is the only amount above the balance. '' and 'abc' aren't numbers and so count as
  // within; handleOpen refuses '' by its second check, that the amount is above 0.
  it.each([
    ['100.50', true],
    ['100.5', true],
    ['100.51', false],
    ['0', true],
    ['', true],
    ['abc', true],
  ])('%j is within a balance of 100.50: %s', (amount, within) => {
    expect(withinBalance(amount, '100.50')).toBe(within)
  })

  // The mobile cases turn on prefix and length: 139 and 145 pass, 129 and 140 don't, and 10 or 12
  // digits fail even with a good prefix.
  it.each([
    ['13912345678', true],
    ['14512345678', true],
    ['12912345678', false],
    ['14012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['zhang.san-1@pay.example.com', true],
    ['zhang@', false],
  ])('account %s passes: %s', (account, passes) => {
    expect(isPayoutAccount(account)).toBe(passes)
  })
})

describe('the wallet and the withdrawal form', () => {
  it('sends a signed-out user to sign in on every show', async () => {
    await useWallet().handleShow()
    expect(toasts()).toEqual(['请先登录！'])
    expect(nav.navigateToLogin).toHaveBeenCalledWith('redirectTo')
    expect(api.getUserWallet).not.toHaveBeenCalled()
  })

  it('a balance of 0 refuses the withdrawal page', async () => {
    signIn()
    // '0.00' is a valid amount, so it is stored as the balance, but it is not above '0'.
    vi.mocked(api.getUserWallet).mockResolvedValue(okReply({ memberWallet: '0.00' }))
    const wallet = useWallet()
    await wallet.handleShow()
    wallet.handleWithdraw()
    expect([toasts(), pages.openPage.mock.calls]).toEqual([['当前余额不足'], []])
  })

  it.each([
    ['12.3', '12.30'],
    ['12', '12.00'],
    ['100.50', '100.50'],
  ])('sends %s as %s once, with the stored name, and goes back 1 s after', async (typed, price) => {
    signIn()
    const apply = vi.spyOn(api, 'withdrawalApply').mockResolvedValue(okReply(null))
    const form = useWithdrawal()
    form.handleReady()
    await form.handleShow()
    form.amount.value = typed
    form.handleOpen()
    form.account.value = '13912345678'
    const first = form.handleConfirm()
    // The first call has already run up to its request and set its sending flag, so this one
    // returns at once. That is why a single request is expected.
    void form.handleConfirm()
    await first
    expect(apply.mock.calls).toEqual([[{ price, connectNumber: '13912345678', realName: '张三' }]])
    expect(toasts()).toEqual(['提现成功!'])
    // The way back is on a 1000 ms timer that handleConfirm doesn't wait for.
    await vi.advanceTimersByTimeAsync(1000)
    expect(back.goBack).toHaveBeenCalledTimes(1)
  })

  // '0' and '' fail for not being above 0, '100.51' for exceeding 100.50.
  it.each([
    ['0', '金额输入错误'],
    ['', '金额输入错误'],
    ['100.51', '金额输入错误'],
  ])('amount %j: the dialog stays shut with %s', async (typed, text) => {
    signIn()
    const form = useWithdrawal()
    await form.handleShow()
    form.amount.value = typed
    form.handleOpen()
    expect([form.showDialog.value, toasts()]).toEqual([false, [text]])
  })

  // The name is checked before the account, so the first two cases have a good account and the
  // third a good name. The dialog is never opened, as handleConfirm makes these checks itself.
  it.each([
    ['张A', '13912345678', '请输入正确的姓名'],
    ['张·三', '13912345678', '请输入正确的姓名'],
    ['张三', '12912345678', '请正确输入账号'],
  ])('name %s, account %s: %s and nothing sent', async (name, account, text) => {
    signIn()
    const apply = vi.spyOn(api, 'withdrawalApply')
    const form = useWithdrawal()
    await form.handleShow()
    form.amount.value = '10'
    form.realName.value = name
    form.account.value = account
    await form.handleConfirm()
    expect([toasts(), apply.mock.calls]).toEqual([[text], []])
  })

  it('a refusal closes the dialog and says "提现失败" 2 s later; a retry may follow', async () => {
    signIn()
    const apply = vi.spyOn(api, 'withdrawalApply').mockResolvedValue(refusedReply(400, '余额不足'))
    const form = useWithdrawal()
    form.handleReady()
    await form.handleShow()
    form.amount.value = '10'
    form.handleOpen()
    form.account.value = 'zhangsan@pay.example.com'
    await form.handleConfirm()
    // No toast yet: the dialog closes at once, but the failure message waits 2000 ms.
    expect([form.showDialog.value, toasts()]).toEqual([false, []])
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['提现失败'])
    // A refusal clears the sending flag, so this call reaches the API and makes the count 2.
    await form.handleConfirm()
    expect(apply).toHaveBeenCalledTimes(2)
  })
})
