// The update card's logic: its shown state bound to the holder's flag, and the download with
// progress that hands the package to the installer.
import { ref } from 'vue'
import { useShownFlag, type ShownFlagEmit } from '@/composables/useShownFlag'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { downloadApp, installApp } from '@/utils/upgrade'

/** The newer version as the holder passes it. */
export interface VersionInfo {
  version?: string
  /** The update notes. */
  content?: string
  /** Address of the installation package. */
  url?: string
  /** SHA-256 (hex) of the package; when given, only a matching package is installed. */
  sha256?: string
}

export interface ZqUpdatePopProps {
  value: boolean
  isForceUpdate?: boolean
  maxVersionInfo?: VersionInfo
}

export type ZqUpdatePopEmit = ShownFlagEmit

export const NO_DOWNLOAD_URL = '下载链接不存在'

export function useUpdatePop(props: ZqUpdatePopProps, emit: ZqUpdatePopEmit) {
  const show = useShownFlag(props, emit)
  const downloadUrl = ref('')
  const currentPercent = ref(0)
  const isStartDownload = ref(false)
  const isDownloadFinish = ref(false)
  const fileName = ref('')

  function close(): void {
    show.value = false
  }

  function handleInstallApp(): void {
    if (!isDownloadFinish.value || !fileName.value) return
    void installApp(fileName.value, () => {
      navigateBack().catch((error: unknown) => console.warn('no page to go back to', error))
    })
  }

  async function handleUpgrade(): Promise<void> {
    if (!downloadUrl.value) {
      toast(NO_DOWNLOAD_URL)
      return
    }
    isStartDownload.value = true
    currentPercent.value = 0
    let name: string
    try {
      name = await downloadApp(
        downloadUrl.value,
        (percent) => {
          currentPercent.value = percent
        },
        { sha256: props.maxVersionInfo?.sha256 },
      )
    } catch {
      // "下载失败" has been shown; the card offers "立即更新" (and its close mark) again.
      isStartDownload.value = false
      currentPercent.value = 0
      return
    }
    isStartDownload.value = false
    isDownloadFinish.value = true
    fileName.value = name
    if (name) handleInstallApp()
  }

  /** "立即更新". */
  function updateVersion(): Promise<void> {
    downloadUrl.value = props.maxVersionInfo?.url ?? ''
    return handleUpgrade()
  }

  return {
    show,
    downloadUrl,
    currentPercent,
    isStartDownload,
    isDownloadFinish,
    fileName,
    close,
    updateVersion,
    handleUpgrade,
    handleInstallApp,
  }
}
