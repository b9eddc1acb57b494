// Personal information: name, nickname, sex, birthday and avatar, saved with one call. The form is
// built once from the stored record; a fresh record fetched on load shows the next time.
import { reactive, ref } from 'vue'
import { api, upload } from '@/api'
import { config } from '@/config'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { chooseImage } from '@/platform/picture'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { goBack } from '@/utils/goBack'
import { isRecord } from '@/utils/isRecord'
import { storage, type UserInfo } from '@/utils/storage'

export const DEFAULT_BIRTHDAY = '1970-01-01'
export const SHARE_PAGE = '/pages/mine/set/share'

/** The form as `newSaveUserInfo` sends it; a field left undefined is left out of the request. */
export interface PersonForm {
  name: string
  nickName: string
  birthday: string
  face: string
  regionId: string[]
  region: unknown[]
  /** "1" male, "0" female; undefined while the record says nothing. */
  sex: string | undefined
  /** The carried phone; undefined while the record has none. */
  phone: string | undefined
  email: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The form from a stored record. The phone is the record's carried `phone`, never its login
 * `mobile`: a save would otherwise write the login number over the carried phone.
 */
export function personFormOf(user: UserInfo): PersonForm {
  const sex: unknown = user.sex
  return {
    name: textOf(user.name),
    nickName: textOf(user.nickName),
    birthday: textOf(user.birthday) || DEFAULT_BIRTHDAY,
    face: textOf(user.face) || config.defaultAvatar,
    regionId: [],
    region: Array.isArray(user.region) ? [...(user.region as unknown[])] : [],
    sex: sex === undefined || sex === null || sex === '' ? undefined : String(sex),
    phone: typeof user.phone === 'string' && user.phone !== '' ? user.phone : undefined,
    email: textOf(user.email),
  }
}

/** The picker's year, month and day as the form stores them and as the field shows them. */
export function birthdayOf([y, m, d]: string[]): { form: string; shown: string } {
  return { form: `${y}-${m}-${d}`, shown: `${y} - ${m} - ${d}` }
}

export function usePersonMsg() {
  const stored = storage.getUserInfo()
  const user: UserInfo = isRecord(stored) ? stored : {}
  const form = reactive<PersonForm>(personFormOf(user))
  const birthday = ref(textOf(user.birthday))
  const showBirthday = ref(false)

  async function handleLoad(): Promise<void> {
    try {
      const reply = await api.getUserInfo<UserInfo | null>()
      const fresh = reply.data?.result
      if (reply.data?.success === true && isRecord(fresh)) storage.setUserInfo(fresh)
    } catch {
      // No answer: the stored record stays.
    }
  }

  function confirmBirthday(values: string[]): void {
    const chosen = birthdayOf(values)
    form.birthday = chosen.form
    birthday.value = chosen.shown
    showBirthday.value = false
  }

  /** The uploaded picture's address becomes `face`; a local address never does. */
  const handleAvatar = exclusive(async (): Promise<void> => {
    let picked
    try {
      ;[picked] = await chooseImage({ count: 1 })
    } catch {
      return
    }
    if (!picked) return
    showLoading('上传中')
    try {
      const reply = await upload<string>({ file: picked.file, filePath: picked.path })
      const address = reply.data?.result
      hideLoading()
      if (reply.data?.code === 200 && typeof address === 'string' && address !== '') {
        form.face = address
      } else {
        toast(reply.data?.message || '上传失败')
      }
    } catch {
      // No answer: the upload has said why.
    } finally {
      hideLoading()
    }
  })

  const handleSubmit = exclusive(async (): Promise<void> => {
    try {
      const reply = await api.newSaveUserInfo<UserInfo | null>({ ...form })
      if (reply.statusCode !== 200) return
      const saved = reply.data?.result
      if (isRecord(saved)) storage.setUserInfo(saved)
      await goBack()
    } catch {
      // No answer: the request layer has said why; the page stays.
    }
  })

  function openShare(): void {
    void publicNavigateTo(SHARE_PAGE)
  }

  return {
    form,
    birthday,
    showBirthday,
    handleLoad,
    confirmBirthday,
    handleAvatar,
    handleSubmit,
    openShare,
  }
}
