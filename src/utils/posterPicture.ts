// The invite posters' shared steps: the server's QR picture as an address, the canvas scale that
// keeps a shared poster sharp, the export of the painted canvas and saving it to the album.
import { canvasToTempFilePath, pixelRatio } from '@/platform/canvas'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { toast } from '@/platform/feedback'

export const QR_SIZE = 400
export const PNG_PREFIX = 'data:image/png;base64,'
/** Device pixels per CSS pixel of the saved picture, at least. */
const MIN_SCALE = 3

export function posterScale(): number {
  return Math.max(MIN_SCALE, pixelRatio())
}

/** The exported picture's address; undefined when the export failed (said in the console). */
export async function exportPoster(canvas: HTMLCanvasElement): Promise<string | undefined> {
  try {
    return await canvasToTempFilePath(canvas)
  } catch (error) {
    console.warn('the invite poster could not be exported', error)
    return undefined
  }
}

/** Nothing while there is no picture; "保存成功" once the album has it. */
export async function savePoster(path: string): Promise<void> {
  if (!path) return
  try {
    await saveImageToPhotosAlbum(path)
  } catch {
    return
  }
  toast('保存成功')
}
