// The wallet's balance and its sign-in guard, shared by the wallet and the withdrawal form: each
// show sends a signed-out user to sign in, or reads the balance again.
import { ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { MemberWallet } from '@/types/member'
import { compareAmounts, isAmount } from '@/utils/money'
import { isLogin, navigateToLogin } from '@/utils/filters'
import { openPage } from '@/utils/openPage'

export const WITHDRAWAL_PAGE = '/pages/mine/deposit/withdrawal'
export const RECORDS_PAGE = '/pages/mine/deposit/transactionDetails'

export function useWalletBalance() {
  /** Yuan as the server sent it (decimal text or number); 0 until it comes. */
  const balance = ref<string | number>(0)

  async function readBalance(): Promise<void> {
    try {
      const reply = await api.getUserWallet<MemberWallet | null>()
      const value: unknown = reply.data?.result?.memberWallet
      if ((typeof value === 'string' || typeof value === 'number') && isAmount(value)) {
        balance.value = value
      }
    } catch {
      // The balance shown stays.
    }
  }

  async function handleShow(): Promise<void> {
    if (!isLogin('auth')) {
      toast('请先登录！', { duration: 3000 })
      await navigateToLogin('redirectTo')
      return
    }
    await readBalance()
  }

  return { balance, handleShow, readBalance }
}

export function useWallet() {
  const wallet = useWalletBalance()

  function handleWithdraw(): void {
    if (compareAmounts(wallet.balance.value, '0') === 1) void openPage(WITHDRAWAL_PAGE)
    else toast('当前余额不足', { icon: 'fail' })
  }

  return { ...wallet, handleWithdraw, handleRecords: () => void openPage(RECORDS_PAGE) }
}
