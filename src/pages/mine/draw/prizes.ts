// The prize figures of a lucky draw, shared by its pages: the cash per winner (yuan) and the months
// of membership. A type listed twice counts by its last entry; a missing list counts as empty.
import type { LuckyDrawPrize } from '@/types/rewards'

export interface PrizeFigures {
  rewardAmount: number | string
  rewardMemberNum: number | string
}

export function prizeFigures(prizes: readonly LuckyDrawPrize[] | null | undefined): PrizeFigures {
  const figures: PrizeFigures = { rewardAmount: 0, rewardMemberNum: 0 }
  for (const prize of Array.isArray(prizes) ? prizes : []) {
    if (prize?.prizeType === 'CASH') figures.rewardAmount = prize.prizeValue ?? ''
    else if (prize?.prizeType === 'GOODS') figures.rewardMemberNum = prize.prizeValue ?? ''
  }
  return figures
}

/** A month count of 0 (or nothing) shows no month part. */
export function hasMonths(months: unknown): boolean {
  return months !== '' && months !== null && months !== undefined && Number(months) !== 0
}

/** "每人￥20 + 3个月会员", or "每人￥20" without months. */
export function prizeSummary(prizes: readonly LuckyDrawPrize[] | null | undefined): string {
  const { rewardAmount, rewardMemberNum } = prizeFigures(prizes)
  const cash = `每人￥${rewardAmount}`
  return hasMonths(rewardMemberNum) ? `${cash} + ${rewardMemberNum}个月会员` : cash
}
