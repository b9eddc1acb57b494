// The create menu's logic: a team, the three kinds of task (only for a member of some team) and the
// two kinds of conference.
import { ref } from 'vue'
import { api } from '@/api'
import { queryString } from '@/app/links'
import { toast } from '@/platform/feedback'
import { publicNavigateTo } from '@/utils/filters'
import { goBack } from '@/utils/goBack'

export interface CreateEntry {
  title: string
  picture: string
  taskType?: 'teamTask' | 'selfTask' | 'scheduledTask'
  meetingType?: 'VIDEO' | 'VOICE'
}

export const PAGES = Object.freeze({
  createTeam: '/pages/team/createTeam',
  selectTeam: '/pages/team/createTask/selectTeam',
  meeting: '/pages/message/videoConference/add',
})

export const teamCreateConfig: readonly CreateEntry[] = Object.freeze([
  { title: '创建团队', picture: 'task-organize' },
])

export const taskCreateConfig: readonly CreateEntry[] = Object.freeze([
  { title: '团队任务', picture: 'task-loop', taskType: 'teamTask' },
  { title: '自任务', picture: 'task-people', taskType: 'selfTask' },
  { title: '定期任务', picture: 'task-people-time', taskType: 'scheduledTask' },
])

export const videoVoiceConfig: readonly CreateEntry[] = Object.freeze([
  { title: '视频会议', picture: 'task-video', meetingType: 'VIDEO' },
  { title: '语音会议', picture: 'task-call', meetingType: 'VOICE' },
])

export function useCreateMenu() {
  const haveJoinTeam = ref(false)

  async function checkHaveJoinDept(): Promise<void> {
    try {
      // The menu's own check: signed out, it stays quiet and the task entries ask to join a team.
      const reply = await api.haveJoinDept<unknown>({ background: true })
      if (reply.statusCode === 200) haveJoinTeam.value = reply.data?.result === true
    } catch {
      // No answer: the task entries keep asking the user to join a team.
    }
  }

  function jumpCreateTeam(): void {
    void publicNavigateTo(PAGES.createTeam)
  }

  function jumpCreateTask(entry: CreateEntry): void {
    if (!entry.taskType) return
    if (!haveJoinTeam.value) {
      toast('请先创建团队或加入团队')
      return
    }
    void publicNavigateTo(`${PAGES.selectTeam}?${queryString({ taskType: entry.taskType })}`)
  }

  function jumpCreateMeeting(entry: CreateEntry): void {
    void publicNavigateTo(`${PAGES.meeting}?${queryString({ meetingType: entry.meetingType })}`)
  }

  function handleNavigateBack(): Promise<void> {
    return goBack()
  }

  return {
    haveJoinTeam,
    checkHaveJoinDept,
    jumpCreateTeam,
    jumpCreateTask,
    jumpCreateMeeting,
    handleNavigateBack,
  }
}
