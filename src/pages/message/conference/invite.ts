// Inviting conference members, for the invite pages of both families: every tick or untick is a server change at once, undone on the
// phone when the server refuses it; a search narrows the list shown by a literal name match.
import { ref } from 'vue'
import { api, type HttpResponse } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { navigateBack } from '@/platform/navigation'
import { publicNavigateTo } from '@/utils/filters'
import { reportRefusal } from '@/utils/reply'
import { PAGES, type MeetingPerson } from './meeting'

export interface InvitePerson extends MeetingPerson {
  /** Taking part, as far as the phone knows. */
  ticked: boolean
}

/** "1" the host and speaker, "2" a participant. */
export function takesPart(person: Pick<MeetingPerson, 'hasMeeting'>): boolean {
  const part = String(person.hasMeeting ?? '')
  return part === '1' || part === '2'
}

/** The people whose name holds the keyword as plain text, ignoring case. */
export function matchName<P extends Pick<MeetingPerson, 'name'>>(
  people: readonly P[],
  keyword: string,
) {
  const wanted = keyword.toLowerCase()
  return people.filter((person) => (person.name ?? '').toLowerCase().includes(wanted))
}

/** How long after the reply the loading indicator stays. */
export const HOLD_MS = 500

/** The people of a conference as getRtcPerson gives them; null for any other reply. */
export async function loadPeople(meetingId: string): Promise<MeetingPerson[] | null> {
  let reply: HttpResponse<MeetingPerson[] | null>
  try {
    reply = await api.getRtcPerson<MeetingPerson[] | null>({ meetingId })
  } catch {
    return null
  }
  if (reply.statusCode !== 200) return null
  return Array.isArray(reply.data?.result) ? reply.data.result : []
}

export function useInviteMembers(family: 'video' | 'voice') {
  const people = ref<InvitePerson[]>([])
  const shown = ref<InvitePerson[]>([])
  let meetingId = ''
  let type = ''
  let busy = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  async function handleLoad(query: PageQuery): Promise<void> {
    meetingId = query.id ?? ''
    type = query.type ?? ''
    const list = await loadPeople(meetingId)
    if (!list) return
    people.value = list.map((person) => ({ ...person, ticked: takesPart(person) }))
    shown.value = people.value
  }

  /** A tap on a person's box: added or removed on the server, the box following its reply. */
  async function handleTick(person: InvitePerson): Promise<void> {
    if (busy) return
    busy = true
    const before = person.ticked
    person.ticked = !before
    showLoading('加载中')
    const body = { meetingId, userId: person.memberId }
    let reply: HttpResponse | null = null
    try {
      reply = await (before ? api.deleteRtcPerson(body) : api.addRtcPerson(body))
    } catch {
      // No answer: the request layer has said so.
    }
    const good = reply?.data?.code === 200
    if (good) {
      toast(before ? '删除成员成功' : '添加成员成功', {
        icon: 'success',
        duration: 500,
        mask: true,
      })
    } else {
      person.ticked = before
    }
    holdTimer = setTimeout(() => {
      holdTimer = undefined
      busy = false
      hideLoading()
      // Told once the indicator goes, so that its mask still holds taps back until then.
      if (!good) reportRefusal(reply)
    }, HOLD_MS)
  }

  /** A keyword narrows the list shown now; an empty one shows everyone again. */
  function handleSearch(keyword: string): void {
    shown.value = keyword === '' ? people.value : matchName(shown.value, keyword)
  }

  function handleDone(): Promise<void> {
    if (type === '1') return navigateBack().catch(() => undefined)
    return publicNavigateTo(family === 'video' ? PAGES.videoList : PAGES.voiceList)
  }

  function dispose(): void {
    if (holdTimer === undefined) return
    clearTimeout(holdTimer)
    holdTimer = undefined
    hideLoading()
  }

  return { people, shown, handleLoad, handleTick, handleSearch, handleDone, dispose }
}
