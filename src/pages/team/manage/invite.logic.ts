// The invitation page's logic: the payload from the query, the QR picture the server draws for
// it, the poster drawn on the page's canvas and exported, and saving that picture.
import { nextTick, ref, shallowRef } from 'vue'
import { api } from '@/api'
import {
  canvasToTempFilePath,
  loadImage,
  pixelRatio,
  prepareCanvas,
  releaseTempFilePath,
} from '@/platform/canvas'
import { getSystemInfoSync } from '@/platform/device'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { saveImageToPhotosAlbum } from '@/platform/album'
import type { PageQuery } from '@/platform/pageContext'
import { invitePayload, type InvitePayload } from '@/utils/invitePayload'
import { drawInvitePoster, posterContent, posterLayout } from './invitePoster'

export const QR_SIZE = 400
export const PNG_PREFIX = 'data:image/png;base64,'
/** Device pixels per CSS pixel of the saved picture, at least; a shared poster stays sharp. */
const MIN_SCALE = 3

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
    const scale = Math.max(MIN_SCALE, pixelRatio())
    const content = posterContent(teamName.value, isOutside.value)
    // The layout measures the team's name, so it needs a context before the canvas is sized.
    const measuring = prepareCanvas(canvas, 1, 1, scale)
    if (!measuring) return
    const layout = posterLayout(measuring, getSystemInfoSync().windowWidth, content)
    const context = prepareCanvas(canvas, layout.width, layout.height, scale)
    if (!context) return
    posterSize.value = { width: layout.width, height: layout.height }
    drawInvitePoster(context, layout, content, qr)
    try {
      posterPath.value = await canvasToTempFilePath(canvas)
    } catch (error) {
      console.warn('the invite poster could not be exported', error)
    }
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

  async function saveBase64Img(): Promise<void> {
    if (!posterPath.value) return
    try {
      await saveImageToPhotosAlbum(posterPath.value)
    } catch {
      return
    }
    toast('保存成功')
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
