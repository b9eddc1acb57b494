// @vitest-environment node
// Access follows membership: whoever leaves a team, or is taken off a task, reads and does nothing
// more of its tasks, their rooms and its conferences; a dissolved team's work is gone.
import { describe, expect, it } from 'vitest'
import { roomOf } from '../message/index.js'
import {
  LI,
  meetingForm,
  RD,
  teamTaskForm,
  useDemoServer,
  WANG,
  ZHANG,
  type Reply,
} from '../../test/standIn.js'

/**
 * Plays out membership changes against a demo server and checks what each person can still reach.
 * `world` builds one scenario through the same calls the app would make, and the `reads` table
 * turns each way of seeing that work into a yes or no, so a single test can ask it before and
 * after a removal. Further tests cover attempted changes, notices, a task edit and a dissolved
 * team. Calls that name no person are made as 张三, and a few checks look straight into the server's
 * state.
 */
const server = useDemoServer()
const { call } = server

/**
 * The search read below looks for 离队, so the name must keep those characters. It is also how
 * `taskIdOf` finds the task and what the refused edit is compared with.
 */
const TASK_NAME = '离队前的任务'
/**
 * Lookups read this one page only, so a task or conference they search for has to be among the
 * first fifty.
 */
const PAGE = { pageNumber: 1, pageSize: 50 }

/**
 * `more` is spread last, so a test can override the name and content as well as add fields.
 */
function teamTask(more: Record<string, unknown> = {}) {
  return teamTaskForm({ taskName: TASK_NAME, taskContent: '交接清楚', ...more })
}

/**
 * Finds the new task's id by name in the team list as `who` sees it, so `who` must be able to see
 * the task. Throwing makes a failed setup show up here and not as a puzzling refusal later.
 */
async function taskIdOf(who: string, name = TASK_NAME): Promise<string> {
  const { body } = await call('getTeamTaskList', { ...PAGE, userTask: false }, who)
  const found = (body.result as { records: { id: string; taskName: string }[] }).records.find(
    (task) => task.taskName === name,
  )
  if (!found) throw new Error(`no task ${name}`)
  return found.id
}

/**
 * Whole values of this type are passed as request fields, so `taskId` and `meetingId` must keep
 * the names the operations expect.
 */
type World = {
  taskId: string
  roomId: string
  meetingId: string
}

/**
 * 李四 gives 王五 a task, which 王五 receives and notes progress on; 李四 opens its room; 张三
 * books a conference of the team with 李四 in it.
 */
async function world(): Promise<World> {
  expect((await call('setTaskEntityById', teamTask(), LI)).status).toBe(200)
  const taskId = await taskIdOf(LI)
  // Receiving the task is what brings it to PROGRESS, the status the refused actions must leave
  // unchanged.
  await call('createProcess', { taskId, processType: 'PROGRESS' }, WANG)
  await call('addTaskEvolve', { taskId, content: '进行中', messageLevel: 0 }, WANG)
  const room = await call('createTalkRoom', { roomType: 'TASK_CHAT', taskId }, LI)
  const booked = await call('addRtc', meetingForm({ title: '交接会' }))
  const meetingId = booked.body.result as string
  // `u2` is 李四's user id; his membership of the team is `m2`, which the removals use.
  await call('addRtcPerson', { meetingId, userId: 'u2' })
  return { taskId, roomId: (room.body.result as { id: string }).id, meetingId }
}

const records = (reply: Reply) => (reply.body.result as { records: { id: string }[] }).records

/** Each read 李四 had of the team's work: whether the reply still reaches it. */
const reads: [string, (w: World) => Promise<boolean>][] = [
  ['the task', async (w) => (await call('getTaskEntityById', w, LI)).status === 200],
  [
    'its process',
    async (w) => (await call('getTaskProcess', { ...w, ...PAGE }, LI)).status === 200,
  ],
  [
    'its log',
    async (w) => (await call('getOperateRecordList', { ...w, ...PAGE }, LI)).status === 200,
  ],
  ['its notes', async (w) => (await call('getEvolveList', { ...w, ...PAGE }, LI)).status === 200],
  [
    'the task list',
    async (w) => {
      // Lists still answer someone who has left, so the status would prove nothing; what counts is
      // whether this task is among the records.
      const reply = await call('getTeamTaskList', { ...PAGE, userTask: false }, LI)
      return records(reply).some((task) => task.id === w.taskId)
    },
  ],
  [
    'search hits',
    async (w) => {
      const reply = await call('taskSearch', { ...PAGE, keyName: '离队', keyType: 1 }, LI)
      return records(reply).some((task) => task.id === w.taskId)
    },
  ],
  [
    'opening its room',
    async (w) => {
      const reply = await call('createTalkRoom', { roomType: 'TASK_CHAT', taskId: w.taskId }, LI)
      return reply.status === 200
    },
  ],
  [
    'the room',
    async (w) => (await call('getTalkRoomMessage', { talkId: w.roomId }, LI)).status === 200,
  ],
  [
    'the room as posts and deliveries see it',
    async (w) => roomOf(server.app.standIn.state, w.roomId)?.members.includes('u2') === true,
  ],
  [
    'the conference',
    async (w) => {
      const fields = { meetingId: w.meetingId, meetingType: 'VIDEO' }
      return (await call('getRtcParams', fields, LI)).status === 200
    },
  ],
  [
    'the conference list',
    async (w) => records(await call('getRtcAllList', PAGE, LI)).some((m) => m.id === w.meetingId),
  ],
]

describe('a member removed from the team', () => {
  it.each(reads)('reaches %s before and not after', async (_name, reaches) => {
    const w = await world()
    // Without this check, a read that never worked would pass the one after the removal.
    expect(await reaches(w)).toBe(true)
    expect((await call('delTeamMember', { deptId: RD, detailId: 'm2' })).status).toBe(200)
    expect(await reaches(w)).toBe(false)
  })

  it.each([
    [
      'cancel the task he gave',
      (w: World) => call('stopTaskprocess', { taskId: w.taskId, type: 2 }, LI),
    ],
    ['edit it', (w: World) => call('updateGroupTask', teamTask({ id: w.taskId }), LI)],
    [
      'grant support asked of him',
      async (w: World) => {
        // This runs after 李四 has been removed, so 王五 both makes the request and looks up its
        // record; 李四 could no longer read the id himself.
        await call('createProcess', { ...w, processType: 'SUPPORT', content: '求助' }, WANG)
        const asked = await call('getTaskProcess', { ...w, ...PAGE }, WANG)
        const [record] = records(asked)
        return call(
          'updateProcess',
          { processId: record!.id, processStatus: 'AGREE_WAIT_SUPPORT' },
          LI,
        )
      },
    ],
  ])('can no longer %s, and the task stays as it was', async (_name, act) => {
    const w = await world()
    await call('delTeamMember', { deptId: RD, detailId: 'm2' })
    // Either refusal will do: some operations may say the person has no right, others that there
    // is no such task.
    expect([403, 404]).toContain((await act(w)).status)
    // Read as 王五, who is still in the team, because 李四 would be refused whether or not the task
    // had changed.
    const { body } = await call('getTaskEntityById', w, WANG)
    expect(body.result).toMatchObject({ taskStatus: 'PROGRESS', taskName: TASK_NAME })
  })

  it('hears of nothing new about the task', async () => {
    const w = await world()
    await call('delTeamMember', { deptId: RD, detailId: 'm2' })
    // Counted after the removal, so a notice about the removal itself can't be mistaken for one
    // about the task.
    const before = (await call('haveNewNotice', {}, LI)).body.result as number
    await call('createProcess', { taskId: w.taskId, processType: 'SUPPORT', content: '求助' }, WANG)
    expect((await call('haveNewNotice', {}, LI)).body.result).toBe(before)
  })
})

describe("a task's room", () => {
  it("follows the task's people when an edit takes someone off", async () => {
    // The form names 李四 by both ids, with `m2` in the user field and `u2` in the member field.
    const given = teamTask({ collaboratorUserId: 'm2', collaboratorMemberId: 'u2' })
    expect((await call('setTaskEntityById', given)).status).toBe(200)
    const taskId = await taskIdOf(ZHANG)
    const room = await call('createTalkRoom', { roomType: 'TASK_CHAT', taskId })
    const talkId = (room.body.result as { id: string }).id
    // Asks the server again on each call, so the same helper shows the room before and after the
    // edit.
    const users = async () =>
      ((await call('getTalkRoomUsers', { talkId })).body.result as { id: string }[]).map(
        (u) => u.id,
      )
    expect(await users()).toContain('u2')

    // The edit sends back the `updateTime` just read, which tells the server which version of the
    // record it changes.
    const { updateTime } = (await call('getTaskEntityById', { taskId })).body.result as {
      updateTime: string
    }
    // Leaving the collaborator fields out of this form is what takes 李四 off the task.
    const edit = teamTask({ id: taskId, updateTime })
    expect((await call('updateGroupTask', edit)).status).toBe(200)
    expect(await users()).not.toContain('u2')
    // The room still exists and refuses him with 403, while the task answers 404 as if it were not
    // there.
    expect((await call('getTalkRoomMessage', { talkId }, LI)).status).toBe(403)
    expect((await call('getTaskEntityById', { taskId }, LI)).status).toBe(404)
  })
})

describe('dissolving a team', () => {
  it('removes its tasks, their rooms and its conferences for everyone', async () => {
    const w = await world()
    expect((await call('logOffDept', { deptId: RD })).status).toBe(200)
    // The state is read directly because a list request would show only what its caller may see,
    // not that the records are gone.
    const { state } = server.app.standIn
    expect(state.tasks.filter((task) => task.deptId === RD)).toEqual([])
    expect(state.meeting.meetings.filter((meeting) => meeting.deptId === RD)).toEqual([])
    expect(roomOf(state, w.roomId)).toBeUndefined()
    // 张三, who dissolved the team, is included: the answer is 404 for all three, since nothing is
    // left to refuse access to.
    for (const who of [ZHANG, LI, WANG]) {
      expect((await call('getTaskEntityById', w, who)).status).toBe(404)
      expect((await call('getTalkRoomMessage', { talkId: w.roomId }, who)).status).toBe(404)
      const card = { meetingId: w.meetingId, meetingType: 'VIDEO' }
      expect((await call('getRtcParams', card, who)).status).toBe(404)
    }
  })
})
