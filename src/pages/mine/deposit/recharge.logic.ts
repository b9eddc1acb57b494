// The wallet recharge: an amount typed on the keypad, a recharge created for it, and the cashier
// that takes its payment. The amount stays the text typed ("12.30" is sent as "12.30"); only the
// pattern test reads its shortest decimal form, without going through a binary number.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { openPage } from '@/utils/openPage'
import { money } from '@/utils/validators'

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.'

/** The shortest decimal form of a typed amount ("0." → "0", "12.30" → "12.3"); '' for none. */
export function shortestForm(text: string): string {
  if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return ''
  if (!text.includes('.')) return text
  const trimmed = text.replace(/0+$/, '').replace(/\.$/, '')
  return trimmed.startsWith('.') ? `0${trimmed}` : trimmed
}

/** The amount after one key. */
export function pressKey(amount: string, key: KeypadKey): string {
  if (amount === '0' && key !== '.') return amount
  if (key === '0' && /\.\d{2}$/.test(amount)) return amount
  const next = amount + key
  return money.test(shortestForm(next)) ? next : amount
}

export function backspace(amount: string): string {
  return amount.slice(0, -1)
}

/** Above 0: some digit of it is not 0. */
export function aboveZero(amount: string): boolean {
  return shortestForm(amount) !== '' && /[1-9]/.test(amount)
}

export function cashierUrl(rechargeSn: string): string {
  return `/pages/cart/payment/payOrder?orderType=RECHARGE&recharge_sn=${encodeURIComponent(rechargeSn)}`
}

export function useRecharge() {
  const amount = ref('')
  const keypadShown = ref(false)
  const canConfirm = computed(() => aboveZero(amount.value))

  async function handleConfirm(): Promise<void> {
    if (!canConfirm.value) return
    showLoading('加载中')
    let reply
    try {
      reply = await api.recharge<{ rechargeSn?: string } | null>({ price: amount.value })
    } catch {
      return
    } finally {
      hideLoading()
    }
    const sn = reply.data?.success === true ? reply.data.result?.rechargeSn : undefined
    if (sn) await openPage(cashierUrl(sn))
  }

  return {
    amount,
    keypadShown,
    canConfirm,
    // The keypad hands digits over as numbers.
    handleKey: (key: KeypadKey | number) => {
      amount.value = pressKey(amount.value, String(key) as KeypadKey)
    },
    handleBackspace: () => {
      amount.value = backspace(amount.value)
    },
    handleConfirm,
  }
}
