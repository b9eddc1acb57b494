// The launch advert: a looping video that gives way to the task tab after 3 seconds or on "跳过".
import { setStorageSync } from '@/platform/storage'
import { commUrl, publicNavigateTo } from '@/utils/filters'
import { storageKeys } from '@/utils/storage'

export const ADVERT_MS = 3000

export function useAdvertise() {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Leaves the advert for the task tab; the timer cannot fire afterwards. */
  function handleClickl(): void {
    setStorageSync(storageKeys.launchFlag, false)
    cancel()
    void publicNavigateTo(commUrl.urlHomeList, 'switchTab')
  }

  /** Every show starts the wait again; one wait at a time, so a second show cannot leave twice. */
  function handleShow(): void {
    cancel()
    timer = setTimeout(handleClickl, ADVERT_MS)
  }

  return { handleShow, handleClickl, cancel }
}
