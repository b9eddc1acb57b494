// The voice conference form: voice only, any team of the user, display rules under the fields,
// the checks in their fixed order behind a 2-second throttle, and the card pushed on top.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { publicNavigateTo } from '@/utils/filters'
import { throttle } from '@/utils/throttle'
import {
  newForm,
  titleProblem,
  useCreation,
  type MeetingForm,
  type Option,
} from '../conference/form'
import { PAGES } from '../conference/meeting'

export const CREATE_THROTTLE_MS = 2000

/** A text that begins with a whole number of at least 1 ("12.5" reads as 12). */
export function leadingWholeAtLeastOne(text: string): boolean {
  return Number.parseInt(text, 10) >= 1
}

/** The first check that fails, in this order, or null when the form may be sent. */
export function checkVoiceForm(form: MeetingForm, teamCount: number): string | null {
  const title = titleProblem(form.title)
  if (title) return title
  if (teamCount === 0) return '请加入团队'
  if (!form.openTeam) return '请选择团队'
  if (!leadingWholeAtLeastOne(form.duration)) return '请输入正确会议时长'
  if (!leadingWholeAtLeastOne(form.maxNum)) return '请输入正确参会人数'
  return null
}

const charCount = (text: string) => [...text].length

/** Shown under a field when it loses focus; they never stop "创建会议". */
export const fieldRules = Object.freeze({
  title: [
    { required: true, message: '请输入会议主题' },
    {
      validator: (value: string) => charCount(value) >= 1 && charCount(value) <= 20,
      message: '长度在 1 到 20 个字符',
    },
  ],
  duration: [{ required: true, message: '请输入会议时长' }],
  maxNum: [{ required: true, message: '请输入最大参会人数' }],
})

interface TeamOfMember {
  deptId: string | number
  deptName?: string
}

export function useVoiceMeetingForm() {
  const form = reactive<MeetingForm>(newForm('VOICE'))
  const teamOptions = ref<Option[]>([])
  /** Teams received; 0 until a good reply. */
  const teamCount = ref(0)
  const creation = useCreation()

  async function handleLoad(): Promise<void> {
    try {
      const reply = await api.getDeptListByMember<{ allDept?: TeamOfMember[] } | null>({
        separate: false,
      })
      if (reply.statusCode !== 200) return
      const teams = reply.data?.result?.allDept
      const list = Array.isArray(teams) ? teams : []
      teamOptions.value = list.map((team) => ({
        value: String(team.deptId),
        label: team.deptName ?? '',
      }))
      teamCount.value = list.length
    } catch {
      // No answer: no teams, and creating stops at "请加入团队".
    }
  }

  function chooseTeam(option: Option): void {
    form.deptId = option.value
    form.openTeam = option.label
  }

  function chooseTime(openTime: string): void {
    form.openTime = openTime
  }

  async function create(): Promise<void> {
    const sent = { ...form }
    const id = await creation.submit(sent, checkVoiceForm(sent, teamCount.value))
    if (id === null) return
    // The form stays under the card: emptied, so going back to it cannot book the same again.
    Object.assign(form, newForm('VOICE'), { deptId: undefined })
    creation.allowAgain()
    const query = `id=${encodeURIComponent(id)}&deptId=${encodeURIComponent(sent.deptId ?? '')}`
    void publicNavigateTo(`${PAGES.voiceCard}?${query}`)
  }

  const handleCreate = throttle(() => void create(), CREATE_THROTTLE_MS)

  return {
    form,
    teamOptions,
    teamCount,
    creating: creation.creating,
    handleLoad,
    chooseTeam,
    chooseTime,
    handleCreate,
    dispose: () => handleCreate.cancel(),
  }
}
