/*
 * Runs useTagPopup without a component, against a spied api, and checks the list, confirming,
 * adding and deleting. make() plays the caller: it holds the reactive props, records each event
 * and writes a new choice back into the props, as a two-way binding would. It waits for the first
 * list before returning, so the count of list requests starts at one in each test. Toasts and the
 * loading sign are read from a fake feedback that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { okReply, refusedReply } from '@/test/replies'
import type { TaskTag } from '@/types/task'
import { useTagPopup, type TagPopupInput } from './ZqTagPopup.logic'

const tag = (id: string, tagName: string): TaskTag => ({
  id,
  tagName,
  tagType: 'GROUP',
  deptId: 'd1',
})
/**
 * Two tags share the name 研发 under different ids, to show that ticks go by name; six tags are one
 * more than MAX_TAGS allows.
 */
const server = [
  tag('1', '产品'),
  tag('2', '研发'),
  tag('3', '研发'),
  tag('4', '周报'),
  tag('5', '客户'),
  tag('6', '复盘'),
]

let list: ReturnType<typeof vi.spyOn>
let emitted: { input: boolean[]; chosen: TaskTag[][] }

let feedback: FakeFeedback

beforeEach(() => {
  feedback = resetFeedback()
  list = vi
    .spyOn(api, 'getTagList')
    .mockImplementation(async () => okReply(server.map((t) => ({ ...t }))) as never)
  emitted = { input: [], chosen: [] }
})
afterEach(() => vi.restoreAllMocks())

async function make(input: Partial<TagPopupInput> = {}) {
  const props = reactive<TagPopupInput>({
    value: false,
    tagType: 'GROUP',
    deptId: 'd1',
    tagSelectedList: [],
    ...input,
  })
  const popup = useTagPopup(props, ((event: string, value: never) => {
    if (event === 'input') emitted.input.push(value)
    else {
      emitted.chosen.push(value)
      // Without this write-back a reload would tick from the old choice, and the deletion test
      // would still find tag 1 ticked.
      props.tagSelectedList = value
    }
  }) as never)
  await popup.ready
  return { popup, props }
}

const ticked = (tags: readonly TaskTag[]) => tags.filter((t) => t.checked).map((t) => t.id)

describe('the list', () => {
  it('is asked for at once with the team and kind it was made with', async () => {
    await make({ tagType: 'OWNER', deptId: 'd7' })
    expect(list).toHaveBeenCalledWith({ deptId: 'd7', tagType: 'OWNER' })
  })

  it('opening ticks the chosen tags by name; unconfirmed ticks are gone at the next opening', async () => {
    const { popup, props } = await make({ tagSelectedList: [tag('2', '研发'), tag('4', '周报')] })
    props.value = true
    // Requests so far: one on creation, one on opening. Closing and opening again below each add
    // one, which makes four.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    // Only tags 2 and 4 were chosen, but 3 has the same name as 2, so it is ticked too.
    await vi.waitFor(() => expect(ticked(popup.tagList.value)).toEqual(['2', '3', '4']))
    // Ticks tag 1 without confirming; the reload rebuilds the ticks from the chosen tags, so it is
    // gone at the next opening.
    popup.toggle(popup.tagList.value[0]!)
    props.value = false
    await nextTick()
    props.value = true
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(4))
    await vi.waitFor(() => expect(ticked(popup.tagList.value)).toEqual(['2', '3', '4']))
    expect(emitted.input).toEqual([true, false, true])
  })

  it('a refused list stays as it was', async () => {
    const { popup, props } = await make()
    list.mockResolvedValue(refusedReply())
    props.value = true
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    expect(popup.tagList.value).toHaveLength(6)
  })
})

describe('confirming', () => {
  // The limit is inclusive: 5 > 5 is false and the choice is sent, 6 > 5 is true and only the
  // toast appears.
  it.each([
    [5, null],
    [6, '最多只能选择5个标签'],
  ])('%i ticked', async (count, message) => {
    const { popup } = await make({ value: true })
    popup.tagList.value.slice(0, count).forEach((t) => popup.toggle(t))
    popup.subMit()
    if (message) {
      expect(toasts()).toEqual([message])
      expect(emitted.chosen).toEqual([])
      expect(popup.show.value).toBe(true)
    } else {
      expect(emitted.chosen[0]!.map((t) => t.id)).toEqual(['1', '2', '3', '4', '5'])
      expect(emitted.chosen[0]!.every((t) => t.checked)).toBe(true)
      // No true comes first: the watcher on value runs on changes only, and here value was true
      // from the start.
      expect(emitted.input).toEqual([false])
    }
  })
})

describe('making and deleting', () => {
  it('an empty name does nothing; a good one reloads, says so and empties the field', async () => {
    const add = vi.spyOn(api, 'addTag').mockResolvedValue(okReply(null))
    const { popup } = await make()
    // The name is still empty, so the call returns before any request or loading sign.
    await popup.handleTagAdd()
    expect(add).not.toHaveBeenCalled()
    popup.showAddTag.value = true
    popup.formDataTag.tagName = '新标签'
    await popup.handleTagAdd()
    expect(add).toHaveBeenCalledWith(
      { tagName: '新标签', tagType: 'GROUP', id: '', deptId: 'd1' },
      { idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    )
    // One request on creation and one after the tag was made.
    expect(list).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['新增成功'])
    expect([popup.formDataTag.tagName, popup.showAddTag.value]).toEqual(['', false])
    expect(feedback.loadingShown).toBe(false)
  })

  it('a refused one says why and keeps the popup open with the name', async () => {
    vi.spyOn(api, 'addTag').mockResolvedValue(refusedReply(400, '标签名最多6个字'))
    const { popup } = await make()
    popup.showAddTag.value = true
    popup.formDataTag.tagName = '名字'
    await popup.handleTagAdd()
    expect([popup.formDataTag.tagName, popup.showAddTag.value]).toEqual(['名字', true])
    expect(toasts()).toEqual(['标签名最多6个字'])
    expect(feedback.loadingShown).toBe(false)
  })

  it('deleting a chosen tag drops it from the form before the server answers, refused or not', async () => {
    // The reply is held back until the test calls answer, so the state before the server answers
    // can be checked.
    let answer: (value: unknown) => void = () => {}
    vi.spyOn(api, 'delTag').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)) as never,
    )
    const { popup } = await make({ tagSelectedList: [tag('1', '产品'), tag('4', '周报')] })
    const deleting = popup.handleDelTag(popup.tagList.value[0]!)
    // handleDelTag runs up to its first await before it returns, so the choice has already been
    // sent without tag 1.
    expect(emitted.chosen).toEqual([[tag('4', '周报')]])
    answer(refusedReply(403, '无权删除该标签'))
    await deleting
    expect(list).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['无权删除该标签'])
    // The refused tag is back in the reloaded list but unticked, because the choice now holds only
    // 周报.
    expect(ticked(popup.tagList.value)).toEqual(['4'])
    expect(feedback.loadingShown).toBe(false)
  })

  it('a good deletion says so; an unchosen tag changes no choice', async () => {
    vi.spyOn(api, 'delTag').mockResolvedValue(okReply(null))
    const { popup } = await make({ tagSelectedList: [tag('4', '周报')] })
    // Index 5 is tag 6, which is not among the chosen ones, so no new choice is sent.
    await popup.handleDelTag(popup.tagList.value[5]!)
    expect(emitted.chosen).toEqual([])
    expect(toasts()).toEqual(['删除成功'])
  })
})
