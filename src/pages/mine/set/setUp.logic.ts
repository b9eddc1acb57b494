// The settings page's logic: the cache size and its clearing, the rows' pages, and signing out.
import { computed, ref, shallowRef } from 'vue'
import { api, forgetSession } from '@/api'
import { cacheDirectory, cacheSize, clearCache, type CacheDirectory } from '@/platform/cache'
import { toast } from '@/platform/feedback'
import { clearTabBarMarks } from '@/platform/tabBar'
import { exclusive } from '@/utils/exclusive'
import type { UserInfo } from '@/types/user'
import { isLogin, navigateToLogin, publicNavigateTo } from '@/utils/filters'
import { getMessageSocket } from '@/utils/webSocket'

export const SECURITY_PAGE = '/pages/mine/set/securityCenter/securityCenter'
export const REMINDER_PAGE = '/pages/mine/set/messageReminder/messageReminder'
export const ABOUT_PAGE = '/pages/mine/set/about/about'

export const TEXT_CLEARED = '缓存清理完成'
export const TEXT_PATH_UNREADABLE = '文件路径读取失败'
export const TEXT_CLEAR_FAILED = '缓存清理失败'
export const TOAST_MS = 2000

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** The size row's text of a byte count: B below 1 KB, else KB, MB or GB with two decimals. */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.trunc(bytes) : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

function hasId(user: UserInfo): boolean {
  const id: unknown = user.id
  return id !== undefined && id !== null && id !== ''
}

export function useSettingsPage() {
  const userInfo = shallowRef<UserInfo>({})
  const fileSizeString = ref('0B')
  const quitShow = ref(false)
  /** The sign-out is under way: the modal's confirm spins until the sign-in page is in. */
  const quitting = ref(false)
  const signedIn = computed(() => hasId(userInfo.value))

  async function computeSize(): Promise<void> {
    try {
      fileSizeString.value = formatCacheSize(await cacheSize())
    } catch (error) {
      console.warn('settings: the cache size cannot be read', error)
    }
  }

  function handleShow(): Promise<void> {
    userInfo.value = isLogin()
    return computeSize()
  }

  /** Android: each entry in turn; a removed directory is reported and the size read again. */
  async function clearDirectory(directory: CacheDirectory): Promise<void> {
    let entries: string[]
    try {
      entries = await directory.list()
    } catch {
      toast(TEXT_PATH_UNREADABLE, { duration: TOAST_MS })
      return
    }
    for (const entry of entries) {
      let file
      try {
        file = await directory.resolve(entry)
      } catch {
        toast(TEXT_PATH_UNREADABLE, { duration: TOAST_MS })
        continue
      }
      if (!file.isDirectory) {
        await directory.removeFile(file).catch(() => undefined)
        continue
      }
      try {
        await directory.removeDirectory(file)
      } catch {
        continue
      }
      toast(TEXT_CLEARED, { duration: TOAST_MS })
      await computeSize()
    }
  }

  const handleClearCache = exclusive(async (): Promise<void> => {
    const directory = cacheDirectory()
    if (directory) return clearDirectory(directory)
    try {
      await clearCache()
    } catch (error) {
      console.warn('settings: the cache cannot be cleared', error)
      toast(TEXT_CLEAR_FAILED, { duration: TOAST_MS })
      return
    }
    toast(TEXT_CLEARED, { duration: TOAST_MS })
    await computeSize()
  })

  function handleOpen(path: string): void {
    void publicNavigateTo(path)
  }

  function handleQuit(): void {
    quitShow.value = true
  }

  function handleCancel(): void {
    quitShow.value = false
  }

  /**
   * The socket closes as its own close and the tab bar's marks go before `logout` is sent: the
   * server closes the revoked token's socket, which would otherwise set off a renewal (and a second
   * sign-in page), and the next user would see this one's marks. Then, whatever the answer, both
   * tokens and the record are emptied and the sign-in page replaces this one.
   */
  const handleSignOut = exclusive(async (): Promise<void> => {
    quitting.value = true
    try {
      getMessageSocket()?.disconnect()
      clearTabBarMarks()
      try {
        // Sent as it is (signed out, it opens no second sign-in page) and without a toast.
        await api.logout({ background: true, quiet: true })
      } catch {
        // No answer: signed out all the same.
      }
      forgetSession()
      await navigateToLogin('redirectTo')
    } finally {
      quitting.value = false
    }
  })

  return {
    userInfo,
    fileSizeString,
    quitShow,
    quitting,
    signedIn,
    handleShow,
    handleClearCache,
    handleOpen,
    handleQuit,
    handleCancel,
    handleSignOut,
  }
}
