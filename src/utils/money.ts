// Money as decimal text. Amounts are read into whole units of their last decimal place (bigint),
// so no binary fraction ever enters a comparison or a sum: 0.1 + 0.2 is 0.30 here, not 0.30000004.
// The app and the stand-in both count with these.

/** A decimal amount: `units` of 10^-`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The amount a text or number stands for, or null when it is none ("", "abc", "1e3", NaN). */
function parse(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'string' && typeof value !== 'number') return null
  // A number is read by its shortest decimal text, which is what was written for it.
  const text = String(value).trim()
  const match = DECIMAL_TEXT.exec(text)
  if (!match) return null
  const whole = match[2] ?? ''
  const fraction = match[3] ?? ''
  if (whole === '' && fraction === '') return null
  const units = BigInt(`${whole || '0'}${fraction}`)
  return { units: match[1] === '-' ? -units : units, scale: fraction.length }
}

function scaled(amount: Decimal, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale)
}

/** Whether the text or number is an amount at all. */
export function isAmount(value: unknown): boolean {
  return parse(value) !== null
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no amount. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const d = scaled(x, scale) - scaled(y, scale)
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

/** Whole cents, rounded half up (away from zero); null when no amount. */
export function toCents(value: unknown): bigint | null {
  const amount = parse(value)
  if (!amount) return null
  if (amount.scale <= 2) return scaled(amount, 2)
  const divisor = 10n ** BigInt(amount.scale - 2)
  const negative = amount.units < 0n
  const size = negative ? -amount.units : amount.units
  const cents = (size + divisor / 2n) / divisor
  return negative ? -cents : cents
}

/** Cents as yuan text with two decimals: 1230n → "12.30", -5n → "-0.05". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n
  const size = negative ? -cents : cents
  const text = `${size / 100n}.${String(size % 100n).padStart(2, '0')}`
  return negative ? `-${text}` : text
}

/** The amount to the nearest hundredth with exactly two decimals ("12.3" → "12.30"); null when none. */
export function moneyText(value: unknown): string | null {
  const cents = toCents(value)
  return cents === null ? null : centsText(cents)
}

/** `a` + `b` in yuan text with two decimals; null when either is no amount. */
export function addMoney(a: unknown, b: unknown): string | null {
  const x = toCents(a)
  const y = toCents(b)
  return x === null || y === null ? null : centsText(x + y)
}

/** `a` - `b` in yuan text with two decimals; null when either is no amount. */
export function subtractMoney(a: unknown, b: unknown): string | null {
  const x = toCents(a)
  const y = toCents(b)
  return x === null || y === null ? null : centsText(x - y)
}
