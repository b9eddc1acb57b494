// The created-meeting cards: the conference read back, its start and end, and the invite page.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { publicNavigateTo } from '@/utils/filters'
import { cardTimes, type Meeting, type MeetingType } from './meeting'

export interface CardOptions {
  /** The invite page of the card's family. */
  invitePage: string
  /** Texts shown while the record is missing: the video card's, or blanks. */
  fallbacks: { createBy: string; clock: string; duration: string | number }
}

export const VIDEO_CARD_FALLBACKS = Object.freeze({
  createBy: 'Plodix',
  clock: '17:30',
  duration: 0,
})
export const BLANK_FALLBACKS = Object.freeze({ createBy: '', clock: '', duration: '' })

export function useCreatedCard(options: CardOptions) {
  const record = ref<Meeting | null>(null)
  const ids = { id: '', deptId: '' }

  const times = computed(() => cardTimes(record.value))
  const shown = computed(() => {
    const { fallbacks } = options
    const meeting = record.value
    return {
      createBy: meeting?.createBy || fallbacks.createBy,
      duration: meeting?.duration ?? fallbacks.duration,
      startClock: times.value.startClock || fallbacks.clock,
      startDate: times.value.startDate,
      endClock: times.value.endClock || fallbacks.clock,
      endDate: times.value.endDate,
    }
  })

  function keep(query: { id?: string; deptId?: string }): void {
    ids.id = query.id ?? ''
    ids.deptId = query.deptId ?? ''
  }

  /** Reads the conference back; the result is taken as it comes, none leaves the card as it is. */
  async function load(meetingType: MeetingType): Promise<void> {
    try {
      const reply = await api.getRtcParams<Meeting | null>({ meetingId: ids.id, meetingType })
      const result = reply.data?.result
      if (result && typeof result === 'object') record.value = result
    } catch {
      // No answer: the card keeps its start values; the invite button still works.
    }
  }

  function handleInvite(): Promise<void> {
    const query = `id=${encodeURIComponent(ids.id)}&deptId=${encodeURIComponent(ids.deptId)}`
    return publicNavigateTo(`${options.invitePage}?${query}`)
  }

  return { record, shown, keep, load, handleInvite }
}
