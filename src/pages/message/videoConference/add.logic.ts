// The conference form: a video or voice conference in a team where the user may book one, the
// checks in their fixed order, and the card in place of the form once it is booked.
import { computed, reactive, ref } from 'vue'
import { api } from '@/api'
import { roleCodeEnum } from '@/constants/taskEnums'
import type { PageQuery } from '@/platform/pageContext'
import { publicNavigateTo } from '@/utils/filters'
import { integer } from '@/utils/validators'
import {
  KIND_OPTIONS,
  newForm,
  titleProblem,
  useCreation,
  useMinutesLeft,
  type MeetingForm,
  type Option,
} from '../conference/form'
import { PAGES, type MeetingType } from '../conference/meeting'

/** The permission a team role must hold for its teams to be offered. */
export const CREATE_PERMISSION: keyof typeof roleCodeEnum = 'sys:rtc:createRtc'

/** The card replaces the form this long after "创建成功". */
export const CARD_DELAY_MS = 500

/** The first check that fails, in this order, or null when the form may be sent. */
export function checkVideoForm(form: MeetingForm): string | null {
  const title = titleProblem(form.title)
  if (title) return title
  if (!form.deptId) return '请选择团队'
  if (!integer.test(form.duration)) return '请输入正确会议时长'
  if (!integer.test(form.maxNum)) return '请输入正确参会人数'
  return null
}

interface TeamByRole {
  deptId: string | number
  name?: string
}

export function kindOf(query: PageQuery): MeetingType {
  return query.meetingType === 'VOICE' ? 'VOICE' : 'VIDEO'
}

export function useVideoMeetingForm() {
  const form = reactive<MeetingForm>({ ...newForm('VIDEO'), deptId: '' })
  const teamOptions = ref<Option[]>([])
  const minutes = useMinutesLeft()
  const creation = useCreation()
  let cardTimer: ReturnType<typeof setTimeout> | undefined

  const kindLabel = computed(
    () => KIND_OPTIONS.find((option) => option.value === form.meetingType)?.label ?? '',
  )
  const minutesLeft = computed(() => minutes.left(form.meetingType))

  async function loadTeams(): Promise<void> {
    try {
      const reply = await api.getTeamByRole<TeamByRole[] | null>({ roleCode: CREATE_PERMISSION })
      if (reply.statusCode !== 200) return
      const teams = Array.isArray(reply.data?.result) ? reply.data.result : []
      teamOptions.value = teams.map((team) => ({
        value: String(team.deptId),
        label: team.name ?? '',
      }))
    } catch {
      // No answer: no teams, and creating stops at "请选择团队".
    }
  }

  function handleLoad(query: PageQuery): void {
    form.meetingType = kindOf(query)
    void loadTeams()
    void minutes.load()
  }

  function chooseKind(option: Option): void {
    form.meetingType = option.value === 'VOICE' ? 'VOICE' : 'VIDEO'
  }

  function chooseTeam(option: Option): void {
    form.deptId = option.value
    form.openTeam = option.label
    void minutes.load(option.value)
  }

  function chooseTime(openTime: string): void {
    form.openTime = openTime
  }

  async function handleCreate(): Promise<void> {
    const sent = { ...form }
    const id = await creation.submit(sent, checkVideoForm(sent))
    if (id === null) return
    const query = new URLSearchParams({
      id,
      deptId: sent.deptId ?? '',
      meetingType: sent.meetingType,
    })
    // Replaced, so going back does not return to the booked form.
    cardTimer = setTimeout(() => {
      void publicNavigateTo(`${PAGES.videoCard}?${query}`, 'redirectTo')
    }, CARD_DELAY_MS)
  }

  function dispose(): void {
    clearTimeout(cardTimer)
  }

  return {
    form,
    teamOptions,
    kindLabel,
    minutesLeft,
    creating: creation.creating,
    handleLoad,
    chooseKind,
    chooseTeam,
    chooseTime,
    handleCreate,
    dispose,
  }
}
