// One weekly notice setting of a team: on or off, one weekday and one time of day.
import { computed, reactive, ref } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import type { PageQuery } from '@/platform/pageContext'
import type { NoticeType, TeamNoticeSet } from '@/types/team'
import { exclusive } from '@/utils/exclusive'
import { isRecord } from '@/utils/isRecord'
import { reportRefusal } from '@/utils/reply'
import { NOTICE_DESCRIPTION } from './index.logic'

export interface NoticeTexts {
  title: string
  cardTitle: string
  description: string
  labels: [string, string]
}

export const remindTextContent: Readonly<Record<NoticeType, NoticeTexts>> = Object.freeze({
  WEEKLY_NOTICE: {
    title: '周提醒',
    cardTitle: '每周提醒',
    description: NOTICE_DESCRIPTION,
    labels: ['待处理任务', '逾期任务'],
  },
  WEEKLY_SUMMARY: {
    title: '周总结',
    cardTitle: '每周总结',
    description: NOTICE_DESCRIPTION,
    labels: ['已过期任务', '已汇报任务'],
  },
})

export interface WeekdayButton {
  name: string
  value: number
}

/**
 * Sunday comes first in the row but has the value 7, so position and value must not be mixed up.
 */
export const dateList: readonly WeekdayButton[] = Object.freeze([
  { name: '日', value: 7 },
  { name: '一', value: 1 },
  { name: '二', value: 2 },
  { name: '三', value: 3 },
  { name: '四', value: 4 },
  { name: '五', value: 5 },
  { name: '六', value: 6 },
])

/**
 * Gives the weekly notice texts for a type that is empty or unknown. Object.hasOwn keeps inherited
 * names such as "toString" from being taken as a type.
 */
function textsOf(noticeType: string): NoticeTexts {
  return Object.hasOwn(remindTextContent, noticeType)
    ? remindTextContent[noticeType as NoticeType]
    : remindTextContent.WEEKLY_NOTICE
}

/** A loaded setting's times: texts joined by ","; empty or absent gives none. */
export function splitTimes(value: unknown): string[] {
  // "09:00,18:30" gives two times. Splitting an empty string yields one empty piece, which the
  // filter removes.
  return typeof value === 'string' ? value.split(',').filter((time) => time !== '') : []
}

export function useNoticeSetting() {
  // No reminder time is set here; it appears on the form only when a loaded setting brings one.
  const form = reactive<TeamNoticeSet>({
    id: '',
    deptId: '',
    noticeType: '',
    openNotice: false,
    weeklyReminderWeek: '',
  })
  // The day and the times are edited here, apart from the form, and are merged into the copy that
  // subMit sends. Null means no day is chosen.
  const chosenDay = ref<number | null>(null)
  const times = ref<string[]>([])
  const pickerShow = ref(false)
  const texts = computed(() => textsOf(form.noticeType))
  // Turns true once a save is accepted; from then on subMit returns without sending again.
  let leaving = false

  async function handleLoad(query: PageQuery): Promise<void> {
    form.deptId = query.deptId ?? ''
    form.noticeType = query.noticeType ?? ''
    try {
      const reply = await api.getTeamNoticeSet<TeamNoticeSet | null>({
        deptId: form.deptId,
        type: form.noticeType,
      })
      // Read without a status test: a reply that carries a setting shows it.
      const setting: unknown = reply.data?.result
      // A reply without a setting leaves the form with just the team and type from the query.
      if (!isRecord(setting)) return
      // Compared as text, so a weekday of 7 and one of "7" both find Sunday; a value outside the
      // list leaves no day chosen.
      const week = String(setting.weeklyReminderWeek ?? '')
      chosenDay.value = dateList.find((day) => String(day.value) === week)?.value ?? null
      times.value = splitTimes(setting.weeklyReminderTime)
      // Copies every field of the setting, including ones the form does not name, so that a save
      // sends them back. The reply's own team and type replace those of the query.
      Object.assign(form, setting)
    } catch {
      // No answer: the form keeps its empty values.
    }
  }

  function handleDateSelect(day: WeekdayButton): void {
    chosenDay.value = day.value
  }

  function delTag(index: number): void {
    times.value.splice(index, 1)
  }

  function openPicke(): void {
    pickerShow.value = true
  }

  /** The picker's hour and minute, written hour ":" minute as the picker gives them. */
  function pickerConfirm(values: readonly string[]): void {
    const [hour, minute] = values
    // An incomplete choice adds nothing, yet the picker still closes below.
    if (hour !== undefined && minute !== undefined) times.value.push(`${hour}:${minute}`)
    pickerShow.value = false
  }

  const subMit = exclusive(async (): Promise<void> => {
    if (leaving) return
    showLoading('加载中')
    // The copy keeps the form as it was loaded, so a refused save changes nothing on the page.
    const copy: TeamNoticeSet = { ...form, weeklyReminderWeek: chosenDay.value ?? '' }
    // Only the first tag is sent, however many are shown.
    const [time] = times.value
    // The form may still hold the loaded time after its tag was closed; without the delete that
    // old time would be saved again.
    if (time === undefined) delete copy.weeklyReminderTime
    else copy.weeklyReminderTime = time
    try {
      const reply = await api.editTeamNoticeSet(copy)
      if (reply.statusCode === 200) {
        // Set before the wait, so a call made while the page is closing does not save twice.
        leaving = true
        await navigateBack().catch(() => undefined)
      } else {
        reportRefusal(reply)
      }
    } catch {
      // No answer: the page stays.
    } finally {
      // Runs after a refusal or a thrown error too, and on success only once the navigation has
      // settled.
      hideLoading()
    }
  })

  return {
    form,
    chosenDay,
    times,
    pickerShow,
    texts,
    handleLoad,
    handleDateSelect,
    delTag,
    openPicke,
    pickerConfirm,
    subMit,
  }
}
