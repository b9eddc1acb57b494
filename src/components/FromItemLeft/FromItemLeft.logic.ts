// Lengths as the task form gives them: "rpx" is a 750th of the screen width, anything else is CSS.
const RPX = /^(\d+(?:\.\d+)?)rpx$/

export function cssLength(length: string): string {
  const match = RPX.exec(length.trim())
  return match ? `calc(${match[1]} * 100vw / 750)` : length
}

/** The task form's icon set. */
export type FormIconName =
  'executor' | 'startTime' | 'circulate' | 'remind' | 'tag' | 'priority' | 'outside' | 'people'
