/*
 * Checks which page each create-menu entry opens, depending on the answer to the membership check.
 * Navigation is replaced by a mock whose recorded addresses are compared, and each case first sets
 * the reply, then waits for the check before tapping entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { taskCreateConfig, useCreateMenu, videoVoiceConfig } from './tbCreate.logic'

// The helper is imported inside the factory because vi.mock runs before the file's static imports.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * Keeps only the address of each call, in call order, and drops any further arguments.
 */
const opened = () => vi.mocked(publicNavigateTo).mock.calls.map((c) => c[0])

beforeEach(() => {
  resetFeedback()
  vi.mocked(publicNavigateTo).mockClear()
})
afterEach(() => vi.restoreAllMocks())

async function menuWith(reply: unknown) {
  vi.spyOn(api, 'haveJoinDept').mockResolvedValue(reply as never)
  const menu = useCreateMenu()
  // Awaited so that the membership flag is settled; it starts false, and a tap made earlier would
  // be turned away.
  await menu.checkHaveJoinDept()
  return menu
}

describe('the create menu', () => {
  it('a member of a team goes on to the choice of team with the kind', async () => {
    const menu = await menuWith(okReply(true))
    taskCreateConfig.forEach((entry) => menu.jumpCreateTask(entry))
    expect(opened()).toEqual([
      '/pages/team/createTask/selectTeam?taskType=teamTask',
      '/pages/team/createTask/selectTeam?taskType=selfTask',
      '/pages/team/createTask/selectTeam?taskType=scheduledTask',
    ])
  })

  // Membership needs a result of exactly true, so false, null and a refusal all leave the flag
  // false.
  it.each([
    ['in no team', okReply(false)],
    ['an empty reply', okReply(null)],
    ['a refused reply', refusedReply()],
  ])(
    '%s: the task entries ask to join a team; team and conferences still open',
    async (_name, reply) => {
      const menu = await menuWith(reply)
      menu.jumpCreateTask(taskCreateConfig[0]!)
      expect(toasts()).toEqual(['请先创建团队或加入团队'])
      menu.jumpCreateTeam()
      videoVoiceConfig.forEach((entry) => menu.jumpCreateMeeting(entry))
      expect(opened()).toEqual([
        '/pages/team/createTeam',
        '/pages/message/videoConference/add?meetingType=VIDEO',
        '/pages/message/videoConference/add?meetingType=VOICE',
      ])
    },
  )

  // Membership is granted here, so the missing taskType alone stops the jump, and without a toast.
  it('an entry without a kind does nothing', async () => {
    const menu = await menuWith(okReply(true))
    menu.jumpCreateTask({ title: '', picture: '' })
    expect(opened()).toEqual([])
    expect(toasts()).toEqual([])
  })
})
