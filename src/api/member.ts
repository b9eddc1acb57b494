// Member area: memberships, promoter cards and card packs, active and joyful values, sign-in days,
// the wallet, distribution and the share code. Rows marked `agreed` were left open and are our
// agreement with the server.
import { defineOperations } from './define'
import { memberTable } from './tables/member'

export { memberTable }

export const {
  getVipMessage,
  getMemberCardInfo,
  applyCard,
  applyCkCard,
  applyKOCCard,
  getKOCApplyInfo,
  receiveOtherCard,
  getCardLogByPage,
  getReceiveCardDetail,
  getMemberPointSum,
  getPointsData,
  getTodaySharePointLog,
  getEverydayTaskInfo,
  getPointBySigin,
  getSignByUser,
  getUserWallet,
  getWalletLog,
  recharge,
  withdrawalApply,
  withdrawApply,
  getCheckTaskByUser,
  applyDistribution,
  distribution,
  getMpCode,
} = defineOperations(memberTable)
