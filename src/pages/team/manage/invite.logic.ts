// The invitation page's logic: the payload from the query, the QR picture the server draws for
// it, the poster drawn on the page's canvas and exported, and saving that picture.
import { nextTick, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { loadImage, prepareCanvas, releaseTempFilePath } from '@/platform/canvas'
import { getSystemInfoSync } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { invitePayload, type InvitePayload } from '@/utils/invitePayload'
import { exportPoster, PNG_PREFIX, posterScale, QR_SIZE, savePoster } from '@/utils/posterPicture'
import { drawInvitePoster, posterContent, posterLayout } from './invitePoster'

export interface InvitePageOptions {
  /** The page's canvas, once it is there. */
  canvas: () => HTMLCanvasElement | null
}

export function useInvitePage(options: InvitePageOptions) {
  const codeParm = shallowRef<InvitePayload>(invitePayload({}))
  const teamName = ref('')
  const isOutside = ref(true)
  /** The QR picture's address; empty while there is none. */
  const codeUrl = ref('')
  /** The exported poster; empty until drawing and export have succeeded. */
  const posterPath = ref('')
  const posterSize = ref({ width: 0, height: 0 })

  async function drawPoster(): Promise<void> {
    await nextTick()
    const canvas = options.canvas()
    if (!canvas) return
    const qr = await loadImage(codeUrl.value)
    const scale = posterScale()
    const content = posterContent(teamName.value, isOutside.value)
    // The layout measures the team's name, so it needs a context before the canvas is sized.
    const measuring = prepareCanvas(canvas, 1, 1, scale)
    if (!measuring) return
    const layout = posterLayout(measuring, getSystemInfoSync().windowWidth, content)
    const context = prepareCanvas(canvas, layout.width, layout.height, scale)
    if (!context) return
    posterSize.value = { width: layout.width, height: layout.height }
    drawInvitePoster(context, layout, content, qr)
    const exported = await exportPoster(canvas)
    if (exported !== undefined) posterPath.value = exported
  }

  async function handleLoad(query: PageQuery): Promise<void> {
    showLoading('加载中')
    codeParm.value = invitePayload(query)
    teamName.value = codeParm.value.teamName
    isOutside.value = codeParm.value.isExternal !== 'false'
    try {
      // Read without a status test: any reply that carries a picture shows it.
      const reply = await api.getCode<string | null>({ content: codeParm.value, size: QR_SIZE })
      const result = reply.data?.result
      codeUrl.value = typeof result === 'string' && result !== '' ? PNG_PREFIX + result : ''
    } catch {
      // No answer: the request layer has said why; the poster goes without a code.
    } finally {
      hideLoading()
    }
    await drawPoster()
  }

  function saveBase64Img(): Promise<void> {
    return savePoster(posterPath.value)
  }

  function dispose(): void {
    if (posterPath.value) releaseTempFilePath(posterPath.value)
  }

  return {
    codeParm,
    teamName,
    isOutside,
    codeUrl,
    posterPath,
    posterSize,
    handleLoad,
    saveBase64Img,
    dispose,
  }
}
