// The channel application: name, mobile, four follower counts and up to three screenshots of
// the account's home page, sent 500 ms after the last tap on "提交".
import { reactive, ref } from 'vue'
import { api, type HttpResponse } from '@/api'
import type { UploadedPicture } from '@/components/PictureUpload/PictureUpload.logic'
import { toast } from '@/platform/feedback'
import { publicNavigateTo } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'
import { debounce } from '@/utils/throttle'
import { mobile as mobilePattern } from '@/utils/validators'
import { PAGES } from './card'

export const SUBMIT_WAIT_MS = 500
/**
 * Serves both as the time the success toast stays and as the delay before the page is replaced,
 * which keeps the two in step.
 */
export const LEAVE_WAIT_MS = 2000

/**
 * The order is part of the data sent: contentOf writes counts by position and without keys, so
 * moving a row changes which platform a number belongs to.
 */
export const platformConfigList = [
  { key: 'douyin', name: '抖音' },
  { key: 'kuaishou', name: '快手' },
  { key: 'xiaohongshu', name: '小红书' },
  { key: 'other', name: '其他' },
] as const

export interface KOCCardApply {
  userName: string
  mobile: string
  content: string
  screenshotImg: string
}

/** The four counts in the table's order, one place each: three commas always. */
export function contentOf(counts: readonly string[]): string {
  // Walks the platform table and not the counts, so ['1200'] gives '1200,,,' and a fifth count
  // would be dropped.
  return platformConfigList.map((_platform, index) => counts[index] ?? '').join(',')
}

/** The finished uploads' addresses in their order; an upload without an address is none. */
export function screenshotsOf(pictures: readonly UploadedPicture[]): string {
  return pictures
    .map((picture) => picture.url)
    .filter((url) => typeof url === 'string' && url !== '')
    .join(',')
}

export function useChannelApply() {
  const form = reactive({ userName: '', mobile: '' })
  const counts = ref<string[]>(platformConfigList.map(() => ''))
  const pictures = ref<UploadedPicture[]>([])
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function handlePictures(next: UploadedPicture[]): void {
    pictures.value = next
  }

  // The checks run in the order name, mobile, screenshots, and the first to fail shows its toast
  // and ends the attempt. Blanks are trimmed for the check alone; the name is sent as typed. The
  // counts are not checked, so empty ones pass.
  async function submitNow(): Promise<void> {
    if (form.userName.trim() === '') {
      toast('请填写姓名')
      return
    }
    if (!mobilePattern.test(form.mobile)) {
      toast('请填写正确的手机号')
      return
    }
    const apply: KOCCardApply = {
      userName: form.userName,
      mobile: form.mobile,
      content: contentOf(counts.value),
      screenshotImg: screenshotsOf(pictures.value),
    }
    if (apply.screenshotImg === '') {
      toast('请上传账号首页截图')
      return
    }
    let reply: HttpResponse<unknown> | null
    try {
      reply = await api.applyKOCCard(apply)
    } catch {
      // A call that throws becomes null, so it shares the failure toast with a reply whose status
      // is not 200. The form is left filled for another try.
      reply = null
    }
    if (reply?.statusCode !== 200) {
      toast('申请提交失败')
      return
    }
    toast('申请已提交', { icon: 'success', duration: LEAVE_WAIT_MS })
    // A second success replaces the pending page change instead of adding another.
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(
      () => void publicNavigateTo(pageUrl(PAGES.main, { applyStatus: 'EXAMINE' }), 'redirectTo'),
      LEAVE_WAIT_MS,
    )
  }

  // Each tap restarts the wait; submitNow is also returned for sending without it.
  const handleSubmit = debounce(() => void submitNow(), SUBMIT_WAIT_MS)

  // Cancels a tap still in its 500 ms wait and a page change still in its 2 s wait.
  function dispose(): void {
    handleSubmit.cancel()
    clearTimeout(leaveTimer)
  }

  return { form, counts, pictures, handlePictures, handleSubmit, submitNow, dispose }
}
