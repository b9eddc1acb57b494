// Account area: SMS and e-mail codes, sign-in, the token pair, the user's record, password, e-mail,
// cancellation, feedback and the WeChat subscription templates. Rows marked `agreed` were left open
// and are our agreement with the server.
import { optionalValue, record, value, type OperationTable } from '../rows'

export const accountTable = {
  // POST, as it sends a message: nothing may repeat it as a harmless read, and the number stays out
  // of the address. Sign-in sends no purpose at all. The server sends a code only against the
  // proof of a fresh passed slider check (`verificationKey`), so the check is not the phone's
  // word alone.
  sendMobile: {
    method: 'POST',
    path: '/userRegister/sendSmsCode',
    needToken: false,
    contentType: 'form',
    args: [
      value('mobile', 'data'),
      optionalValue('purpose', 'data'),
      optionalValue('verificationKey', 'data'),
    ],
    agreed: true,
  },
  // The slider check: the server draws the puzzle ({business}: the purpose of the code it guards)
  // and judges the answer ({challengeId, business, x}); a pass answers with the proof key.
  getSliderChallenge: {
    method: 'POST',
    path: '/userRegister/slider/challenge',
    needToken: false,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  checkSliderChallenge: {
    method: 'POST',
    path: '/userRegister/slider/check',
    needToken: false,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  smsLogin: {
    method: 'POST',
    path: '/userRegister/smsLogin',
    needToken: false,
    contentType: 'form',
    args: [record('data'), value('clientType', 'query')],
    agreed: true,
  },
  mpAutoLogin: {
    method: 'POST',
    path: '/userRegister/mpAutoLogin',
    needToken: false,
    contentType: 'json',
    args: [record('data')],
    agreed: true,
  },
  // The refresh token travels in the body, never in an address that logs keep.
  refreshTokenFn: {
    method: 'POST',
    path: '/userRegister/refreshToken',
    needToken: false,
    contentType: 'form',
    args: [value('refreshToken', 'data')],
    agreed: true,
    skipRenewal: true,
  },
  logout: { method: 'POST', path: '/userRegister/logout', needToken: true, args: [], agreed: true },
  // With the token, so a code is sent only for the signed-in user, and only against the proof of
  // a fresh passed slider check, as for an SMS code.
  sendEmail: {
    method: 'GET',
    path: 'userRegister/getEmailCode/:email',
    needToken: true,
    args: [value('email'), optionalValue('verificationKey', 'query')],
    agreed: true,
  },

  getUserInfo: {
    method: 'GET',
    path: '/userRegister/getOwn',
    needToken: true,
    args: [],
    agreed: true,
  },
  newSaveUserInfo: {
    method: 'PUT',
    path: '/userRegister/editOwn',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
  },
  editAccount: {
    method: 'PUT',
    path: '/userRegister/editAccount',
    needToken: true,
    args: [record('query')],
  },
  // Digests in the body, so they stay out of addresses.
  modifyPass: {
    method: 'PUT',
    path: '/userRegister/editPassword',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  resetByMobile: {
    method: 'POST',
    path: '/userRegister/checkMobileCode',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  // With the token: the address changed is the token user's, never one the request names.
  modifyEmail: {
    method: 'PUT',
    path: '/userRegister/editEmail',
    needToken: true,
    args: [record('query')],
    agreed: true,
  },
  cancellation: {
    method: 'POST',
    path: '/userRegister/cancellation',
    needToken: true,
    contentType: 'form',
    args: [record('data')],
    agreed: true,
  },
  // Also open to a signed-out user, who may leave a mobile number for the answer.
  feedBack: {
    method: 'POST',
    path: '/other/feedback',
    needToken: false,
    contentType: 'json',
    args: [record('data')],
    agreed: true,
  },
  getMemberWeChat: { method: 'GET', path: '/message/member/weChat', needToken: true, args: [] },
} as const satisfies OperationTable
