// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useTeamServer, WANG, ZHANG, ZHAO } from './testing.js'

const { call, deptIdOf } = useTeamServer()

interface Application {
  id: string
  executorUserName: string
  taskStatus: string
}

async function applications(deptId: string, who = ZHANG): Promise<Application[]> {
  const { body } = await call('getRecruitApply', { taskType: 'USERAUDIT', taskDept: deptId }, who)
  return (body.result as { records: Application[] }).records
}

describe('join applications', () => {
  it("lists a team's applications, newest first", async () => {
    const own = await deptIdOf('张三的工作室')
    expect((await applications(own)).map((a) => [a.executorUserName, a.taskStatus])).toEqual([
      ['王五', 'APPLYING'],
      ['赵六', 'REFUSED'],
    ])
  })

  it('approves an application: the applicant becomes a member under the typed name', async () => {
    const own = await deptIdOf('张三的工作室')
    const [pending] = await applications(own)
    expect(
      (await call('teamMemberApprove', { taskId: pending!.id, auditStatus: true })).status,
    ).toBe(200)
    expect((await applications(own))[0]!.taskStatus).toBe('OPEN')
    expect((await call('getDeptById', { deptId: own }, WANG)).status).toBe(200)
    const again = await call('teamMemberApprove', { taskId: pending!.id, auditStatus: true })
    expect(again.status).toBe(409)
  })

  it('refuses an application: nobody joins', async () => {
    const own = await deptIdOf('张三的工作室')
    const [pending] = await applications(own)
    await call('teamMemberApprove', { taskId: pending!.id, auditStatus: false })
    expect((await applications(own))[0]!.taskStatus).toBe('REFUSED')
    expect((await call('getDeptById', { deptId: own }, WANG)).status).toBe(403)
  })

  it('marks applications seen for the red dots once a manager looks', async () => {
    const own = await deptIdOf('张三的工作室')
    expect((await call('haveNewMemberJoin')).body.result).toBe(true)
    expect((await call('readJoinMember', { deptId: own })).status).toBe(200)
    expect((await call('haveNewMemberJoin')).body.result).toBe(false)
    expect((await call('getDeptById', { deptId: own })).body.result).toMatchObject({
      joinMember: false,
    })
  })

  it.each([
    ['an inner member', 'Plodix研发部', WANG],
    ['an outside member', 'Plodix研发部', ZHAO],
    ['a user outside the team', '张三的工作室', LI],
  ])('keeps applications from %s', async (_name, team, who) => {
    const deptId = await deptIdOf(team)
    const query = { taskType: 'USERAUDIT', taskDept: deptId }
    expect((await call('getRecruitApply', query, who)).status).toBe(403)
    expect((await call('readJoinMember', { deptId }, who)).status).toBe(403)
  })

  it('lets only a manager of its team decide an application', async () => {
    const own = await deptIdOf('张三的工作室')
    const [pending] = await applications(own)
    const decide = { taskId: pending!.id, auditStatus: true }
    expect((await call('teamMemberApprove', decide, LI)).status).toBe(403)
    expect((await call('teamMemberApprove', decide, WANG)).status).toBe(403)
  })

  it('answers other task types with a refusal', async () => {
    const own = await deptIdOf('张三的工作室')
    expect((await call('getRecruitApply', { taskType: 'TEAMTASK', taskDept: own })).status).toBe(
      400,
    )
  })
})
