// Amounts in yuan as decimal text ("12.30"), counted in whole fen so no binary fraction gets in.

const AMOUNT = /^(?:0|[1-9]\d{0,11})(?:\.\d{1,2})?$/

/** Fen of a decimal text, or undefined when it is no plain amount with at most two decimals. */
export function fenOf(text: string): bigint | undefined {
  if (!AMOUNT.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  return BigInt(whole!) * 100n + BigInt(fraction.padEnd(2, '0'))
}

/** Fen of an amount the stand-in itself wrote; a malformed one is a fault in its own data. */
export function fen(text: string): bigint {
  const value = fenOf(text)
  if (value === undefined) throw new Error(`not an amount: ${text}`)
  return value
}

/** "12.30" for 1230 fen. */
export function yuan(value: bigint): string {
  const sign = value < 0n ? '-' : ''
  const abs = value < 0n ? -value : value
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}
