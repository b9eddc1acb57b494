// The picture upload control's logic: pictures picked up to a count and a size, each uploaded at
// once with its own progress, and the page told the addresses of those the upload answered with
// `code` 200, in the order shown. A failed upload stays on screen as failed and is never handed on.
import { ref } from 'vue'
import { upload } from '@/api'
import { toast } from '@/platform/feedback'
import { chooseImage, type PickedPicture } from '@/platform/picture'
import { isRecord } from '@/utils/isRecord'
import { failureText } from '@/utils/reply'

export const MAX_PICTURES = 3
export const MiB = 1024 * 1024
export const MAX_PICTURE_BYTES = 5 * MiB
export const TEXT_UPLOAD_FAILED = '上传失败'

export function tooLargeText(maxSize: number): string {
  return `图片大小不能超过${Math.floor((maxSize / MiB) * 100) / 100}MB`
}

/** An uploaded picture as the page gets it. */
export interface UploadedPicture {
  /** The address the upload answered with. */
  url: string
  name: string
}

/** A picture on screen, in the shape the kit's uploader draws. */
export interface PictureItem {
  key: number
  /** The local address while it uploads, the uploaded address once done. */
  url: string
  isImage: true
  name: string
  status: 'uploading' | 'done' | 'failed'
  /** The progress while uploading, "上传失败" once failed. */
  message: string
  /** Whole percent. */
  progress: number
  uploaded?: string
}

export interface PictureUploadOptions {
  maxCount: number
  maxSize: number
}

export function usePictureUpload(
  options: () => PictureUploadOptions,
  onChange: (pictures: UploadedPicture[]) => void,
) {
  const items = ref<PictureItem[]>([])
  let nextKey = 0

  function current(key: number): PictureItem | undefined {
    return items.value.find((item) => item.key === key)
  }

  function handOn(): void {
    onChange(
      items.value
        .filter((item) => item.status === 'done' && item.uploaded)
        .map((item) => ({ url: item.uploaded!, name: item.name })),
    )
  }

  function fail(key: number): void {
    const item = current(key)
    if (!item) return
    item.status = 'failed'
    item.message = TEXT_UPLOAD_FAILED
  }

  async function send(key: number, picked: PickedPicture): Promise<void> {
    let reply
    try {
      reply = await upload<string>({
        file: picked.file,
        filePath: picked.path,
        onProgress: ({ progress }) => {
          const item = current(key)
          if (item?.status !== 'uploading') return
          item.progress = progress
          item.message = `${progress}%`
        },
      })
    } catch {
      // The upload layer has told the user that no answer came.
      fail(key)
      return
    }
    const body = reply.data
    const address = isRecord(body) && body.code === 200 ? body.result : undefined
    if (reply.statusCode !== 200 || typeof address !== 'string' || address === '') {
      toast(failureText(reply, TEXT_UPLOAD_FAILED))
      fail(key)
      return
    }
    const item = current(key)
    // Removed while it was on its way: nothing to hand on.
    if (!item) return
    item.status = 'done'
    item.message = ''
    item.progress = 100
    item.url = address
    item.uploaded = address
    handOn()
  }

  async function handlePick(): Promise<void> {
    const { maxCount, maxSize } = options()
    const room = maxCount - items.value.length
    if (room <= 0) return
    let picked: PickedPicture[]
    try {
      picked = await chooseImage({ count: room, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const fitting = picked.filter((picture) => picture.size <= maxSize)
    if (fitting.length < picked.length) toast(tooLargeText(maxSize))
    // Counted again: pictures picked meanwhile have taken room too.
    const taken = fitting.slice(0, Math.max(0, maxCount - items.value.length))
    const sent = taken.map((picture) => {
      const key = nextKey++
      items.value.push({
        key,
        url: picture.path,
        isImage: true,
        name: picture.name,
        status: 'uploading',
        message: '0%',
        progress: 0,
      })
      return send(key, picture)
    })
    await Promise.all(sent)
  }

  function handleDelete(index: number): void {
    const [removed] = items.value.splice(index, 1)
    if (removed?.status === 'done') handOn()
  }

  return { items, handlePick, handleDelete }
}
