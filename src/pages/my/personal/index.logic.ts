// The profile: the stored user record refreshed from the server on every show, the user's teams
// once per opening, and the avatar changed by picking and uploading a picture.
import { ref, shallowRef } from 'vue'
import { api, upload, type HttpResponse } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { chooseImage } from '@/platform/picture'
import type { Dept } from '@/types/team'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { pageUrl } from '@/utils/pageUrl'
import { storage, type UserInfo } from '@/utils/storage'

export const EDIT_PAGE = '/pages/my/personal/edit'
export const DEFAULT_NICK_NAME = 'Plodix用户'

export type EditType = 'NAME' | 'SEX' | 'PHONE'

/** "男" for 1 (as a number or a text), "女" for anything else, none included. */
export function sexLabel(sex: unknown): '男' | '女' {
  return String(sex) === '1' ? '男' : '女'
}

interface DeptLists {
  createDept?: Dept[] | null
  joinDept?: Dept[] | null
}

const listOf = (value: unknown): Dept[] => (Array.isArray(value) ? value : [])

export function useProfilePage() {
  const form = ref<UserInfo>({ face: '', nickName: '', sex: undefined, mobile: '', phone: '' })
  const teams = shallowRef<Dept[]>([])

  async function handleLoad(): Promise<void> {
    try {
      const reply = await api.getDeptListByMember<DeptLists | null>()
      if (reply.statusCode !== 200) return
      teams.value = [
        ...listOf(reply.data?.result?.createDept),
        ...listOf(reply.data?.result?.joinDept),
      ]
    } catch {
      // No answer: no teams shown.
    }
  }

  async function handleShow(): Promise<void> {
    try {
      const reply = await api.getUserInfo<UserInfo | null>()
      const user = reply.data?.result
      if (reply.statusCode !== 200 || !isRecord(user)) return
      storage.setUserInfo(user)
      form.value = { ...form.value, ...user }
    } catch {
      // No answer: the page stays as it was.
    }
  }

  function handleEdit(type: EditType): void {
    const field = ({ NAME: 'nickName', SEX: 'sex', PHONE: 'phone' } as const)[type]
    const content = form.value[field]
    void publicNavigateTo(
      pageUrl(EDIT_PAGE, { type, content: content === undefined ? undefined : String(content) }),
    )
  }

  /** Album only; every failure ends the change silently, the indicator hidden. */
  const handleAvatar = exclusive(async (): Promise<void> => {
    try {
      const [picked] = await chooseImage({ count: 1, sourceType: ['album'] })
      if (!picked) return
      const uploaded: HttpResponse<string> = await upload<string>({
        file: picked.file,
        filePath: picked.path,
      })
      const address = uploaded.data?.result
      if (uploaded.data?.code !== 200 || typeof address !== 'string' || address === '') return
      showLoading('上传中')
      const edited = await api.editAccount({ editType: 'FACE', content: address })
      if (edited.statusCode === 200) await handleShow()
    } catch {
      // A failed pick, upload or change: nothing is said.
    } finally {
      hideLoading()
    }
  })

  return { form, teams, handleLoad, handleShow, handleEdit, handleAvatar }
}
