// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, MARKET, RD, STUDIO, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Follows a join application over the demo server, from the list a manager reads to the decision
 * and its effects. The helper `applications` reads a team's list, and the tests take the first row
 * as the pending one, send a decision and read the list or the team again to see what changed.
 * Others check the red-dot flag, which goes out by looking or by deciding, and the users who must
 * be refused.
 */
const { call } = useDemoServer()

interface Application {
  id: string
  executorUserName: string
  taskStatus: string
}

/**
 * Returns only the records and does not look at the status, so `who` has to manage the team. The
 * default suits RD; STUDIO needs WANG and MARKET needs LI.
 */
async function applications(deptId: string, who = ZHANG): Promise<Application[]> {
  const { body } = await call('getRecruitApply', { taskType: 'USERAUDIT', taskDept: deptId }, who)
  return (body.result as { records: Application[] }).records
}

describe('join applications', () => {
  it("lists a team's applications, newest first", async () => {
    // The order matters beyond this test: the pending application of 赵六 comes first, and the tests
    // that destructure `[pending]` from RD rely on it.
    expect((await applications(RD)).map((a) => [a.executorUserName, a.taskStatus])).toEqual([
      ['赵六', 'APPLYING'],
      ['王五', 'OPEN'],
    ])
    expect((await applications(STUDIO, WANG)).map((a) => a.taskStatus)).toEqual(['REFUSED'])
  })

  it('approves an application: the applicant becomes a member under the typed name', async () => {
    const [pending] = await applications(RD)
    // The same body is sent twice. The first call moves the status from APPLYING to OPEN, so the
    // second finds nothing left to decide and gets 409.
    const decide = { taskId: pending!.id, auditStatus: true }
    expect((await call('teamMemberApprove', decide)).status).toBe(200)
    expect((await applications(RD))[0]!.taskStatus).toBe('OPEN')
    // Opening the team as the applicant proves the membership, since the same request gives 403
    // after a refusal.
    expect((await call('getDeptById', { deptId: RD }, ZHAO)).status).toBe(200)
    expect((await call('teamMemberApprove', decide)).status).toBe(409)
  })

  it('refuses an application: nobody joins', async () => {
    const [pending] = await applications(RD)
    await call('teamMemberApprove', { taskId: pending!.id, auditStatus: false })
    expect((await applications(RD))[0]!.taskStatus).toBe('REFUSED')
    expect((await call('getDeptById', { deptId: RD }, ZHAO)).status).toBe(403)
  })

  it('marks applications seen for the red dots once a manager looks', async () => {
    expect((await call('haveNewMemberJoin')).body.result).toBe(true)
    expect((await call('readJoinMember', { deptId: RD })).status).toBe(200)
    expect((await call('haveNewMemberJoin')).body.result).toBe(false)
    // The team's own `joinMember` flag has to agree with the answer given across all teams.
    expect((await call('getDeptById', { deptId: RD })).body.result).toMatchObject({
      joinMember: false,
    })
  })

  it.each([
    ['approved', true],
    ['refused', false],
  ])('clears the red dots once the last unseen application is %s', async (_name, approve) => {
    // No readJoinMember call is made here. A decision leaves `seen` alone, so the dot goes out
    // because a decided application no longer counts as unseen.
    const [pending] = await applications(RD)
    await call('teamMemberApprove', { taskId: pending!.id, auditStatus: approve })
    expect((await call('haveNewMemberJoin')).body.result).toBe(false)
    expect((await call('getDeptById', { deptId: RD })).body.result).toMatchObject({
      joinMember: false,
    })
  })

  it('marks again for a new application, until it is decided', async () => {
    // LI manages both RD and MARKET. Marking RD as seen first makes sure that the later `true` can
    // come only from the new application to MARKET.
    await call('readJoinMember', { deptId: RD }, LI)
    const join = { name: '赵小六', nickName: '赵小六', deptId: MARKET, sortOrder: 0 }
    await call('createOrJoinTeam', { ...join, roleCode: 'BOSS_USER' }, ZHAO)
    expect((await call('haveNewMemberJoin', {}, LI)).body.result).toBe(true)
    const [fresh] = await applications(MARKET, LI)
    await call('teamMemberApprove', { taskId: fresh!.id, auditStatus: true }, LI)
    // 赵六's application to the other team is still undecided, but it has been looked at.
    expect((await call('haveNewMemberJoin', {}, LI)).body.result).toBe(false)
  })

  it.each([
    ['an inner member', RD, WANG],
    ['an outside member', MARKET, WANG],
    ['a user outside the team', RD, ZHAO],
  ])('keeps applications from %s', async (_name, deptId, who) => {
    // Reading the list and marking it seen need the same right, so both are tried for each user.
    // The second case shows that being a member elsewhere, even a boss, does not help.
    const query = { taskType: 'USERAUDIT', taskDept: deptId }
    expect((await call('getRecruitApply', query, who)).status).toBe(403)
    expect((await call('readJoinMember', { deptId }, who)).status).toBe(403)
  })

  it.each([
    ['an inner member', WANG],
    ['the applicant', ZHAO],
  ])('lets no %s decide an application', async (_name, who) => {
    const [pending] = await applications(RD)
    // The body names no team; the server finds it through the application. The application is
    // still pending, so the 403 comes from the missing right and not from its status.
    const decide = { taskId: pending!.id, auditStatus: true }
    expect((await call('teamMemberApprove', decide, who)).status).toBe(403)
  })

  it('lets a manager of another team decide nothing here', async () => {
    const [refused] = await applications(STUDIO, WANG)
    await call('teamMemberApprove', { taskId: refused!.id, auditStatus: true }, LI)
    expect((await applications(STUDIO, WANG))[0]!.taskStatus).toBe('REFUSED')
  })

  it('answers other task types with a refusal', async () => {
    expect((await call('getRecruitApply', { taskType: 'TEAMTASK', taskDept: RD })).status).toBe(400)
  })
})
