// The tag sheet's logic: the list loaded afresh on every opening and closing (ticks by name from the
// task's chosen tags), confirming at most five, making a tag and deleting one.
import { reactive, ref, watch } from 'vue'
import { api } from '@/api'
import { newIdempotencyKey } from '@/api/idempotency'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { TaskTag } from '@/types/task'
import { reportRefusal } from '@/utils/reply'

export const MAX_TAGS = 5
export const TAG_NAME_MAX = 6

export type TagType = TaskTag['tagType']

export interface TagPopupInput {
  value: boolean
  tagType: TagType
  deptId: string
  tagSelectedList: readonly TaskTag[]
}

export interface TagPopupEmit {
  (event: 'input', value: boolean): void
  (event: 'update:tagSelectedList', value: TaskTag[]): void
}

function isTag(value: unknown): value is TaskTag {
  return typeof value === 'object' && value !== null && 'tagName' in value
}

export function useTagPopup(props: Readonly<TagPopupInput>, emit: TagPopupEmit) {
  const tagList = ref<TaskTag[]>([])
  const show = ref(false)
  const showAddTag = ref(false)
  /** The new tag's key, the same on a send repeated after a time-out: one tag, never two. */
  let tagKey = newIdempotencyKey()
  const formDataTag = reactive({
    tagName: '',
    tagType: props.tagType,
    id: '',
    deptId: props.deptId,
  })

  async function handleGetTagList(): Promise<void> {
    try {
      const reply = await api.getTagList<unknown>({
        deptId: formDataTag.deptId,
        tagType: props.tagType,
      })
      const result = reply.data?.result
      if (reply.statusCode !== 200) return
      const chosen = new Set(props.tagSelectedList.map((tag) => tag.tagName))
      tagList.value = (Array.isArray(result) ? result.filter(isTag) : []).map((tag) => ({
        ...tag,
        checked: chosen.has(tag.tagName),
      }))
    } catch {
      // No answer: the list stays as it was.
    }
  }

  function toggle(tag: TaskTag): void {
    tag.checked = !tag.checked
  }

  function subMit(): void {
    const ticked = tagList.value.filter((tag) => tag.checked)
    if (ticked.length > MAX_TAGS) {
      toast(`最多只能选择${MAX_TAGS}个标签`)
      return
    }
    emit('update:tagSelectedList', ticked)
    show.value = false
    emit('input', false)
  }

  async function handleTagAdd(): Promise<void> {
    if (!formDataTag.tagName) return
    showLoading('加载中')
    try {
      const reply = await api.addTag({ ...formDataTag }, { idempotencyKey: tagKey })
      if (reply.statusCode === 200) {
        tagKey = newIdempotencyKey()
        await handleGetTagList()
        toast('新增成功')
        formDataTag.tagName = ''
        showAddTag.value = false
      } else {
        reportRefusal(reply)
      }
    } catch {
      // No answer: the popup stays open with the name.
    } finally {
      hideLoading()
    }
  }

  async function handleDelTag(tag: TaskTag): Promise<void> {
    showLoading('加载中')
    if (props.tagSelectedList.some((chosen) => chosen.id === tag.id)) {
      tag.checked = false
      // Before the server answers: the form never keeps a tag the user deleted.
      emit(
        'update:tagSelectedList',
        props.tagSelectedList
          .filter((chosen) => chosen.id !== tag.id)
          .map((chosen) => ({ ...chosen })),
      )
    }
    let reply
    try {
      reply = await api.delTag(tag.id)
    } catch {
      // No answer: the list is asked for again all the same.
    }
    await handleGetTagList()
    if (reply?.statusCode === 200) toast('删除成功')
    else reportRefusal(reply)
    hideLoading()
  }

  /** Closed by a tap outside the sheet. */
  function handleSheetClosed(): void {
    if (!props.value) return
    emit('input', false)
  }

  watch(
    () => props.deptId,
    (deptId) => {
      if (deptId) formDataTag.deptId = deptId
    },
  )

  watch(
    () => props.value,
    (value) => {
      show.value = value
      void handleGetTagList()
      emit('input', value)
    },
  )

  // The first list is asked for when the component is made; the sheet then takes `value`.
  const ready = handleGetTagList().then(() => {
    show.value = props.value
  })

  return {
    tagList,
    show,
    showAddTag,
    formDataTag,
    ready,
    toggle,
    subMit,
    handleTagAdd,
    handleDelTag,
    handleSheetClosed,
    handleGetTagList,
  }
}
