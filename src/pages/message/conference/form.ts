// What the two creation forms share: the form record sent to addRtc, the team options, the one
// creation in flight and the minutes left.
import { ref } from 'vue'
import { api, newIdempotencyKey, type HttpResponse } from '@/api'
import { toast } from '@/platform/feedback'
import { reportRefusal } from '@/utils/reply'
import { hasSpecialChar, nowOpenTime, type MeetingType } from './meeting'

/** The form record, also the body of addRtc; the number fields go as the digits typed. */
export interface MeetingForm {
  meetingType: MeetingType
  title: string
  openTime: string
  openTeam: string
  deptId?: string
  duration: string
  maxNum: string
}

export interface Option<V extends string = string> {
  value: V
  label: string
}

export const KIND_OPTIONS: readonly Option<MeetingType>[] = Object.freeze([
  { value: 'VIDEO', label: '视频会议' },
  { value: 'VOICE', label: '语音会议' },
])

export function newForm(meetingType: MeetingType, now: Date = new Date()): MeetingForm {
  return {
    meetingType,
    title: '',
    openTime: nowOpenTime(now),
    openTeam: '',
    duration: '',
    maxNum: '',
  }
}

/** The title checks both forms run first: the characters, then that there is one. */
export function titleProblem(title: string): string | null {
  if (hasSpecialChar(title)) return '请勿输入特殊字符'
  if (title === '') return '请输入正确的会议主题'
  return null
}

export interface MeetingMinutes {
  videoTime?: number
  voiceTime?: number
}

/**
 * The minutes left, asked again whenever the team changes; a reply to an older question is
 * dropped. They are shown only: creating never waits for them.
 */
export function useMinutesLeft() {
  const minutes = ref<MeetingMinutes | null>(null)
  let asked = 0

  async function load(deptId?: string): Promise<void> {
    const mine = ++asked
    let reply: HttpResponse<MeetingMinutes | null>
    try {
      reply = await api.getDeptMeetingTime<MeetingMinutes | null>(deptId ? { deptId } : undefined)
    } catch {
      return
    }
    if (mine !== asked) return
    minutes.value = reply.data?.code === 200 ? (reply.data.result ?? null) : null
  }

  function left(kind: MeetingType): number | null {
    const value = kind === 'VIDEO' ? minutes.value?.videoTime : minutes.value?.voiceTime
    return typeof value === 'number' ? value : null
  }

  return { minutes, load, left }
}

/**
 * Books the form once. While a booking is on its way, or after one succeeded, a further tap sends
 * nothing: a quick second tap or a tap on a form already booked never books twice.
 */
export function useCreation() {
  const creating = ref(false)
  let created = false
  /** One booking's key, the same on a send repeated after a time-out: it never books twice. */
  let bookingKey = newIdempotencyKey()

  /** The form's first failing check, or the booking: the new conference's id once booked. */
  async function submit(form: MeetingForm, problem: string | null): Promise<string | null> {
    if (creating.value) return null
    if (problem) {
      toast(problem)
      return null
    }
    if (created) return null
    creating.value = true
    let reply: HttpResponse<string | number | null>
    try {
      reply = await api.addRtc<string | number | null>({ ...form }, { idempotencyKey: bookingKey })
    } catch {
      // No answer: the request layer has told the user; the form may be sent again.
      return null
    } finally {
      creating.value = false
    }
    if (reply.data?.success !== true) {
      reportRefusal(reply)
      return null
    }
    created = true
    bookingKey = newIdempotencyKey()
    toast('创建成功')
    return String(reply.data.result ?? '')
  }

  /** The form was emptied for a new conference: it may be sent again. */
  function allowAgain(): void {
    created = false
    bookingKey = newIdempotencyKey()
  }

  return { creating, submit, allowAgain }
}
