/** A value change as shown in the logs: "+20" for a gain, "-1" for a loss (never "+-1"). */
export function signedPoint(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return text.startsWith('-') ? text : `+${text}`
}
