// A sandbox that stands in for the providers: it takes the order text as a provider would and
// answers its outcome. Anything but a readable outcome is a failure.
import type { PayOutcome, PayProvider } from './index'

const OUTCOMES: readonly PayOutcome[] = ['paid', 'failed', 'cancelled']

export async function paySandbox(
  address: string,
  provider: PayProvider,
  orderText: string,
): Promise<PayOutcome> {
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, orderText }),
    })
    if (!response.ok) return 'failed'
    const body: unknown = await response.json()
    const outcome = (body as { outcome?: unknown } | null)?.outcome
    return OUTCOMES.includes(outcome as PayOutcome) ? (outcome as PayOutcome) : 'failed'
  } catch {
    return 'failed'
  }
}
