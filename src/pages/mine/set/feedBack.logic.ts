// The feedback page's logic: the feedback record, its checks and sending it.
import { reactive } from 'vue'
import { api } from '@/api'
import type { UploadedPicture } from '@/components/PictureUpload/PictureUpload.logic'
import { toast } from '@/platform/feedback'
import { exclusive } from '@/utils/exclusive'
import { goBack } from '@/utils/goBack'
import { mobile } from '@/utils/validators'

/**
 * handleKind picks from this list by position, so reordering the entries changes which kind an
 * index sends.
 */
export const FEEDBACK_KINDS = [
  { label: '功能相关', value: 'FUNCTION' },
  { label: '优化反馈', value: 'OPTIMIZE' },
  { label: '其他', value: 'OTHER' },
] as const

export type FeedbackKind = (typeof FEEDBACK_KINDS)[number]['value']

export interface FeedbackRecord {
  type: FeedbackKind | ''
  context: string
  /** The uploaded pictures' addresses joined by ","; absent until one is uploaded. */
  images?: string
  mobile: string
}

export const TEXT_KIND_OR_TEXT_MISSING = '请填写反馈类型'
export const TEXT_BAD_MOBILE = '请填写您的正确手机号'
export const TEXT_SENT = '提交成功!'
export const TOAST_MS = 2000
export const BACK_DELAY_MS = 500

/**
 * The sent flag and the timer belong to one call of this function, so every page instance starts
 * unsent. The kind starts as FUNCTION, so a text alone is enough to submit.
 */
export function useFeedbackPage() {
  const feedBack = reactive<FeedbackRecord>({ type: 'FUNCTION', context: '', mobile: '' })
  let sent = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function handleKind(index: number): void {
    // An index outside the list gives undefined, and the kind chosen before stays.
    const kind = FEEDBACK_KINDS[index]
    if (kind) feedBack.type = kind.value
  }

  function handlePictures(pictures: UploadedPicture[]): void {
    // Deleting the key keeps images out of the copy that handleSubmit sends; an empty join would
    // send an empty string.
    if (pictures.length === 0) delete feedBack.images
    else feedBack.images = pictures.map((picture) => picture.url).join(',')
  }

  const handleSubmit = exclusive(async (): Promise<void> => {
    // Once sent, the page is on its way back: a second tap sends nothing more.
    if (sent) return
    // Trimming serves the check only: a text of blanks is refused, but an accepted text is sent
    // with its outer spaces.
    if (!feedBack.type || feedBack.context.trim() === '') {
      toast(TEXT_KIND_OR_TEXT_MISSING, { duration: TOAST_MS })
      return
    }
    // The mobile is optional, so an empty one skips the pattern.
    if (feedBack.mobile !== '' && !mobile.test(feedBack.mobile)) {
      toast(TEXT_BAD_MOBILE, { duration: TOAST_MS })
      return
    }
    let reply
    try {
      reply = await api.feedBack({ ...feedBack })
    } catch {
      // The sent flag is still false here, so the user can submit the same record again.
      return
    }
    // A refused reply ends silently and also leaves the page ready for another try.
    if (reply.data?.success !== true) return
    sent = true
    toast(TEXT_SENT, { duration: TOAST_MS })
    // The toast is set for 2000 ms but the page leaves after 500, so the message is meant to
    // outlast the page.
    backTimer = setTimeout(() => void goBack(), BACK_DELAY_MS)
  })

  // Cancels a return still pending, so goBack does not run after the page has been left another
  // way. Without a timer it does nothing.
  function dispose(): void {
    clearTimeout(backTimer)
  }

  return { feedBack, handleKind, handlePictures, handleSubmit, dispose }
}
