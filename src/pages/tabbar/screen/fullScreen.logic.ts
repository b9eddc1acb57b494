// The consent sample page: agreeing stores `show` false and starts the app over at the task tab;
// declining ends the app where the phone lets an app end itself (iOS only).
import { ref } from 'vue'
import { exitApp } from '@/platform/appExit'
import { getSystemInfoSync } from '@/platform/device'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'

export const TASK_TAB = '/pages/tabbars/tbTcentral'
export const RELAUNCH_DELAY_MS = 500
export const AGREEMENT_PAGE = '/pages/mine/help/tips'

export function useConsentPage() {
  const show = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined

  function agree(): void {
    show.value = false
    storage.setShow(false)
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      void publicNavigateTo(TASK_TAB, 'reLaunch')
    }, RELAUNCH_DELAY_MS)
  }

  function disagree(): void {
    if (getSystemInfoSync().platform === 'ios') exitApp()
  }

  function openAgreement(type: 'user' | 'privacy'): Promise<void> {
    return publicNavigateTo(`${AGREEMENT_PAGE}?type=${type}`)
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return { show, agree, disagree, openAgreement, stop }
}
