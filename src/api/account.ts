// Account area: SMS and e-mail codes, sign-in, the token pair, the user's record, password, e-mail,
// cancellation, feedback and the WeChat subscription templates. Rows marked `agreed` were left open
// and are our agreement with the server.
import { defineOperations } from './define'
import { accountTable } from './tables/account'

export { accountTable }

export const {
  sendMobile,
  getSliderChallenge,
  checkSliderChallenge,
  smsLogin,
  mpAutoLogin,
  refreshTokenFn,
  logout,
  sendEmail,
  getUserInfo,
  newSaveUserInfo,
  editAccount,
  modifyPass,
  resetByMobile,
  modifyEmail,
  cancellation,
  feedBack,
  getMemberWeChat,
} = defineOperations(accountTable)
