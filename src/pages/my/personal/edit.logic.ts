// Changing one field of the profile: the nickname, the sex or the carried phone.
import { ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { exclusive } from '@/utils/exclusive'
import { goBack } from '@/utils/goBack'
import { mobile } from '@/utils/validators'
import type { EditType } from './index.logic'

export const PHONE_MAX_LENGTH = 11
export const SEX_COLUMNS = [
  { text: '男', value: 1 },
  { text: '女', value: 0 },
] as const

export type SexText = '男' | '女'

export type EditCheck = { toast: string } | { content: string | number }

/** The checks of one edit in their order: the first that fails gives its toast; else what is sent. */
export function editCheck(type: EditType, value: string, original: string): EditCheck {
  switch (type) {
    case 'NAME':
      if (value === '') return { toast: '请输入姓名' }
      if (value === original) return { toast: '与当前姓名相同' }
      return { content: value }
    case 'SEX':
      return { content: value === '男' ? 1 : 0 }
    case 'PHONE':
      if (!mobile.test(value)) return { toast: '请输入确认的随身电话' }
      if (value === original) return { toast: '随身电话之前相同' }
      return { content: value }
  }
}

function editTypeOf(text: string | undefined): EditType {
  return text === 'SEX' || text === 'PHONE' ? text : 'NAME'
}

export function useProfileEdit() {
  const type = ref<EditType>('NAME')
  const original = ref('')
  const value = ref('')
  const showPicker = ref(false)

  function handleLoad(query: PageQuery): void {
    type.value = editTypeOf(query.type)
    original.value = query.content ?? ''
    value.value = type.value === 'SEX' ? (original.value === '1' ? '男' : '女') : original.value
  }

  function chooseSex(text: SexText): void {
    value.value = text
    showPicker.value = false
  }

  const handleSave = exclusive(async (): Promise<void> => {
    const checked = editCheck(type.value, value.value, original.value)
    if ('toast' in checked) {
      toast(checked.toast)
      return
    }
    try {
      const reply = await api.editAccount({ editType: type.value, content: checked.content })
      if (reply.statusCode === 200) await goBack()
      else toast('保存失败')
    } catch {
      // No answer: the request layer has said why; the page stays.
    }
  })

  return { type, original, value, showPicker, handleLoad, chooseSex, handleSave }
}
