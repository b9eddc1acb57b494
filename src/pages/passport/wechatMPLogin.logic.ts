// Sign-in with the mobile number of the user's WeChat account: WeChat hands the number over
// encrypted once the user allows it, and the server signs the user in with it.
import { ref } from 'vue'
import { api, type HttpResponse } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import {
  getPhoneNumber as askPhoneNumber,
  getWeChatCode,
  weChatSignInAvailable,
  type PhoneNumberGrant,
} from '@/platform/wechatLogin'
import { useRootStore } from '@/store'
import { storage, type UserInfo } from '@/utils/storage'

export const NO_CONSENT = '请同意用户隐私'
export const NO_NUMBER = '请授予手机号码权限，手机号码会和会员系统用户绑定！'
/** Where the platform has no WeChat, the page says so instead of doing nothing. */
export const WECHAT_UNAVAILABLE = '当前环境不支持微信登录'
export const PRIVACY_PAGE = '/pages/mine/help/tips?type=privacy'

export type OpenType = '' | 'getPhoneNumber'

interface TokenPair {
  accessToken?: unknown
  refreshToken?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function useWechatMPLogin() {
  const store = useRootStore()
  const code = ref('')
  const nickName = ref('')
  const image = ref('')
  const enablePrivacy = ref(false)
  const openType = ref<OpenType>('')
  const available = weChatSignInAvailable()

  /** On mount and every show: a new sign-in code replaces the last. */
  async function refreshCode(): Promise<void> {
    if (!available) return
    try {
      code.value = await getWeChatCode()
    } catch (error) {
      console.warn('WeChat sign-in code could not be had', error)
    }
  }

  function ckbAgree(checked: boolean): void {
    enablePrivacy.value = checked
    openType.value = checked ? 'getPhoneNumber' : ''
  }

  /** The button's own tap; false when the number must not be asked for. */
  function getUserProfile(): boolean {
    if (!enablePrivacy.value) {
      openType.value = ''
      toast(NO_CONSENT)
      return false
    }
    return true
  }

  /** The tap and, when the button's purpose is set, WeChat's request for the number. */
  async function handleLogin(): Promise<void> {
    if (!getUserProfile()) return
    if (!available) {
      toast(WECHAT_UNAVAILABLE)
      return
    }
    if (openType.value !== 'getPhoneNumber') return
    let grant: PhoneNumberGrant | null
    try {
      grant = await askPhoneNumber()
    } catch {
      grant = null
    }
    await getPhoneNumber(grant)
  }

  async function signIn(grant: PhoneNumberGrant): Promise<HttpResponse<TokenPair | null> | null> {
    try {
      return await api.mpAutoLogin<TokenPair | null>({
        encryptedData: grant.encryptedData,
        iv: grant.iv,
        code: code.value,
        image: image.value,
        nickName: nickName.value,
        memberParentId: store.memberParentId || '',
      })
    } catch {
      // No answer: the request layer has said so.
      return null
    }
  }

  /** The number WeChat reported, or null when the user declined. */
  async function getPhoneNumber(grant: PhoneNumberGrant | null): Promise<void> {
    if (!grant?.encryptedData) {
      toast(NO_NUMBER)
      return
    }
    showLoading('加载中')
    const reply = await signIn(grant)
    const pair = reply?.data.result
    if (!reply || !pair) {
      hideLoading()
      if (reply?.data.message) toast(reply.data.message)
      return
    }
    storage.setAccessToken(text(pair.accessToken))
    storage.setRefreshToken(text(pair.refreshToken))

    let info: HttpResponse<UserInfo> | null
    try {
      info = await api.getUserInfo<UserInfo>()
    } catch {
      info = null
    }
    hideLoading()
    if (!info?.data.success) {
      if (info?.data.message) toast(info.data.message)
      return
    }
    storage.setUserInfo(info.data.result)
    storage.setHasLogin(true)
    await navigateBack().catch((error: unknown) => console.warn('no page to go back to', error))
  }

  return {
    code,
    nickName,
    image,
    enablePrivacy,
    openType,
    available,
    refreshCode,
    ckbAgree,
    getUserProfile,
    handleLogin,
    getPhoneNumber,
  }
}
