// The web sign-in panel: it hands the user to the server's WeChat web sign-in.
import { apiBase, config } from '@/config'
import { openInSameWindow } from '@/platform/location'
import { whetherNavigate } from '@/utils/filters'

export const WECHAT_WEB_LOGIN_PATH = '/passport/connect/connect/login/web/WECHAT'

export function wechatWebLoginUrl(): string {
  return apiBase.buyer.replace(/\/+$/, '') + WECHAT_WEB_LOGIN_PATH
}

export function useWechatH5Login() {
  const projectName = config.name

  function getUserProfile(): void {
    openInSameWindow(wechatWebLoginUrl())
  }

  function back(): Promise<void> {
    return whetherNavigate()
  }

  return { projectName, getUserProfile, back }
}
