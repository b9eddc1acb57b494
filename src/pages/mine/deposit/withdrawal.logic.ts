// The withdrawal form: the amount as decimal text, compared with the balance exactly and sent
// rounded half up to two decimals; the payee's name and the Alipay account in a dialog.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { goBack } from '@/utils/goBack'
import { isLogin } from '@/utils/filters'
import { compareAmounts, moneyText } from '@/utils/money'
import { chineseName, email, payoutMobile } from '@/utils/validators'
import { useWalletBalance } from './wallet.logic'

export const BACK_AFTER_MS = 1000
export const FAILED_AFTER_MS = 2000

/** Within the balance unless, read as a number, above it; what is no number counts as within. */
export function withinBalance(amount: string, balance: unknown): boolean {
  return compareAmounts(amount, balance) !== 1
}

/** An account the payout takes: a mobile number of the listed carriers or an e-mail address. */
export function isPayoutAccount(account: string): boolean {
  return payoutMobile.test(account) || email.test(account)
}

export function useWithdrawal() {
  const { balance, handleShow, readBalance } = useWalletBalance()
  const amount = ref('')
  const showDialog = ref(false)
  const realName = ref('')
  const account = ref('')
  const within = computed(() => withinBalance(amount.value, balance.value))
  // A withdrawal under way takes no second "确定".
  let sending = false

  function handleReady(): void {
    const name: unknown = isLogin().name
    realName.value = typeof name === 'string' ? name : ''
  }

  function handleAll(): void {
    amount.value = String(balance.value)
  }

  function handleOpen(): void {
    if (within.value && compareAmounts(amount.value, '0') === 1) showDialog.value = true
    else toast('金额输入错误', { icon: 'fail' })
  }

  async function handleConfirm(): Promise<void> {
    if (sending) return
    if (!chineseName.test(realName.value)) {
      toast('请输入正确的姓名')
      return
    }
    showLoading('处理中')
    if (!isPayoutAccount(account.value)) {
      hideLoading()
      toast('请正确输入账号', { icon: 'fail' })
      return
    }
    const price = moneyText(amount.value)
    if (price === null) {
      hideLoading()
      toast('金额输入错误', { icon: 'fail' })
      return
    }
    sending = true
    let done = false
    try {
      const reply = await api.withdrawalApply<unknown>({
        price,
        connectNumber: account.value,
        realName: realName.value,
      })
      done = reply.data?.success === true
    } catch {
      // Counted as refused.
    }
    hideLoading()
    showDialog.value = false
    if (done) {
      toast('提现成功!', { duration: 2000 })
      setTimeout(() => void goBack(), BACK_AFTER_MS)
      return
    }
    sending = false
    setTimeout(() => toast('提现失败', { icon: 'fail' }), FAILED_AFTER_MS)
  }

  return {
    balance,
    amount,
    within,
    showDialog,
    realName,
    account,
    handleShow,
    handleReady,
    handleAll,
    handleOpen,
    handleConfirm,
    readBalance,
  }
}
