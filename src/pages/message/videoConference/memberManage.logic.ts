// Managing the members of a conference: the list of its people, reloaded on every show, and two
// modes, one to hand the speaker on and one to remove members, never both at once.
import { computed, ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { isLogin, publicNavigateTo } from '@/utils/filters'
import { reportRefusal } from '@/utils/reply'
import { PAGES, type MeetingPerson } from '../conference/meeting'
import { loadPeople, takesPart } from '../conference/invite'

export type Mode = 'none' | 'speaker' | 'removal'

const idOf = (person: Pick<MeetingPerson, 'memberId'>) => String(person.memberId)
const isSpeaker = (person: MeetingPerson) => String(person.hasMeeting ?? '') === '1'

const FAIL = { icon: 'fail', duration: 2000 } as const

/** A change of the people counts when the body's code is 200. */
const isChanged = (reply: HttpResponse | null) => reply?.data?.code === 200

export function useMemberManage() {
  const members = shallowRef<readonly MeetingPerson[]>([])
  /** A copy of the speaker as of the last load that had one. */
  const speaker = ref<MeetingPerson | null>(null)
  /** The member last chosen in speaker mode; stays until another is chosen. */
  const candidate = ref<MeetingPerson | null>(null)
  /** Member ids ticked in removal mode, in the order they were ticked. */
  const ticked = ref<string[]>([])
  const mode = ref<Mode>('none')
  let meetingId = ''
  let loads = 0
  let busy = false

  /** The radio shown selected: the candidate, else the speaker. */
  const chosenId = computed(() => {
    const chosen = candidate.value ?? speaker.value
    return chosen ? idOf(chosen) : ''
  })

  function handleLoad(query: PageQuery): void {
    meetingId = query.id ?? ''
  }

  /** Loads the people; a reply to an older load is dropped, a failed one leaves the page. */
  async function load(): Promise<void> {
    const mine = ++loads
    const list = await loadPeople(meetingId)
    if (mine !== loads || !list) return
    members.value = list.filter(takesPart)
    ticked.value = []
    const found = list.find(isSpeaker)
    if (found) speaker.value = { ...found }
  }

  function handleSpeakerMode(): void {
    if (mode.value === 'removal') {
      toast('请先完成当前操作')
      return
    }
    mode.value = mode.value === 'speaker' ? 'none' : 'speaker'
  }

  function handleRemovalMode(): void {
    if (mode.value === 'speaker') {
      toast('请先完成当前操作')
      return
    }
    mode.value = mode.value === 'removal' ? 'none' : 'removal'
  }

  function handleAdd(): Promise<void> {
    return publicNavigateTo(`${PAGES.videoInvite}?id=${encodeURIComponent(meetingId)}&type=1`)
  }

  function choose(memberId: string): void {
    candidate.value = members.value.find((person) => idOf(person) === memberId) ?? null
  }

  function toggleTick(memberId: string): void {
    const list = ticked.value
    ticked.value = list.includes(memberId)
      ? list.filter((id) => id !== memberId)
      : [...list, memberId]
  }

  async function completeSpeaker(): Promise<void> {
    showLoading('处理中')
    const chosen = candidate.value ?? speaker.value
    if (!chosen) {
      hideLoading()
      return
    }
    if (speaker.value && idOf(chosen) === idOf(speaker.value)) {
      toast('您已是主讲人', FAIL)
      return
    }
    let reply: HttpResponse | null = null
    try {
      reply = await api.changeHost({ meetingId, userId: idOf(chosen) })
    } catch {
      // No answer: the request layer has said so.
    }
    if (!isChanged(reply)) {
      // Speaker mode stays on, for another choice.
      hideLoading()
      reportRefusal(reply)
      return
    }
    await load()
    mode.value = 'none'
    hideLoading()
  }

  async function completeRemoval(): Promise<void> {
    showLoading('处理中')
    if (ticked.value.length === 0) {
      mode.value = 'none'
      hideLoading()
      await load()
      return
    }
    const self = String(isLogin().id ?? '')
    const removals: Promise<HttpResponse | null>[] = []
    for (const memberId of ticked.value) {
      if (memberId === self) {
        toast('请勿删除身为主讲人的自己', FAIL)
        continue
      }
      // Sent side by side; the pass ends when every one is answered, whatever it says.
      removals.push(api.deleteRtcPerson({ meetingId, userId: memberId }).catch(() => null))
    }
    if (removals.length === 0) return
    const replies = await Promise.all(removals)
    mode.value = 'none'
    hideLoading()
    // One toast shows at a time: the first refusal says why the reloaded list still holds him.
    const refused = replies.find((reply) => reply !== null && !isChanged(reply))
    if (refused) reportRefusal(refused)
    await load()
  }

  /** "完成": completes the mode that is on; taps while a pass runs are let go. */
  async function handleDone(): Promise<void> {
    if (busy || mode.value === 'none') return
    busy = true
    try {
      await (mode.value === 'speaker' ? completeSpeaker() : completeRemoval())
    } finally {
      busy = false
    }
  }

  return {
    members,
    speaker,
    candidate,
    chosenId,
    ticked,
    mode,
    handleLoad,
    load,
    handleSpeakerMode,
    handleRemovalMode,
    handleAdd,
    choose,
    toggleTick,
    handleDone,
  }
}
