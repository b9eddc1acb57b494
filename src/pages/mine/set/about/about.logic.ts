// The about page and the edition introduction: the installed version, rating the app, the version
// check's fixed answer and the pages their rows open.
import { onMounted, ref, type Ref } from 'vue'
import { config } from '@/config'
import { getSystemInfo } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { openAppStore, openOutsideUrl } from '@/platform/outsideLink'
import { publicNavigateTo } from '@/utils/filters'

/** Shown until the runtime has answered with the installed version. */
export const INITIAL_VERSION = '1.0.1'
export const TEXT_LATEST = '当前为最新版本！'
export const LATEST_TOAST_MS = 1600

export const USER_AGREEMENT_PAGE = '/pages/mine/help/tips?type=user'
export const PRIVACY_POLICY_PAGE = '/pages/mine/help/tips?type=privacy'
export const ABOUT_US_PAGE = '/pages/mine/help/tips?type=about'
export const FUNCTION_LIST_PAGE = '/pages/mine/set/versionFunctionList'

/** The installed app's version text, read from the runtime once the page is up. */
export function useInstalledVersion(): Ref<string> {
  const version = ref(INITIAL_VERSION)
  onMounted(async () => {
    try {
      version.value = (await getSystemInfo()).appVersion
    } catch (error) {
      console.warn('about: the installed version cannot be read', error)
    }
  })
  return version
}

/** The store page where the system has a store the app opens (iOS), else the rating address. */
export function handleRate(): void {
  if (!openAppStore(config.iosAppId)) openOutsideUrl(config.ratingUrl)
}

/** No real check is made: the fixed answer. */
export function handleVersionCheck(): void {
  toast(TEXT_LATEST, { duration: LATEST_TOAST_MS })
}

export function handleFiling(): void {
  openOutsideUrl(config.filingUrl)
}

export function handleOpen(path: string): void {
  void publicNavigateTo(path)
}
