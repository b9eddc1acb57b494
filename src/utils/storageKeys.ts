// Every storage key the app uses; pages that read or write a key without an accessor take its
// name from here. Plain data: the page's own early script reads the session by these names too.
export const storageKeys = {
  userInfo: 'user_info_obj',
  hasLogin: 'has_login_key',
  accessToken: 'access_token_key',
  refreshToken: 'refresh_token_key',
  statusBarHeight: 'STATUS_BAR-HEIGHT',
  registerId: 'REGISTER_ID',
  taskRemindData: 'TASK_REMIND_DATA',
  taskRepeatData: 'TASK_REPEAT_DATA',
  haveCompleteTaskGuide: 'have_complete_task_guide',
  msgBarShow: 'MSG_BAR_SHOW',
  cartBackbtn: 'cart_backbtn',
  show: 'show',
  launchFlag: 'launchFlag',
  payPrice: 'payPrice',
  version: 'version',
  acceptSubscribeMessage: 'acceptSubscribeMessage',
} as const

export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys]
