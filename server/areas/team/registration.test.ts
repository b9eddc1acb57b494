// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServerState } from '../../state.js'
import { LI, RD, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'
import { passwordMatches } from './registration.js'

/**
 * Sends the registration forms and related lookups through the demo server, then reads the
 * server's own state to see what was kept, since the replies carry no record. `state` looks the
 * state up at each call instead of holding on to one object. The empty lists expected after a
 * refusal need each test to start from freshly seeded state. The last group follows a seeded join
 * application from the team's list to its task form.
 */
const server = useDemoServer()
const { call } = server
const state = () => (server.app as unknown as { standIn: { state: ServerState } }).standIn.state

/**
 * A form that passes as it stands, so a test can spoil one part of it. Its `deptName` and
 * `roleName` deliberately match nothing: the server must take both names from `deptId` and
 * `roleCode`.
 */
const application = {
  name: '赵六',
  nickName: '小六',
  phone: '13800000004',
  deptName: '随便写的部门',
  deptId: RD,
  roleName: '随便写的职位',
  roleCode: 'BOSS_ADMIN',
  email: 'zhao@example.com',
  wechatId: 'zhao6',
  password: 'Pass1234',
  Tpassword: 'Pass1234',
}

describe('the role dictionary', () => {
  it('names every kind of member, the boss among them, to any signed-in user', async () => {
    const { status, body } = await call('getRoleDetail', {}, ZHAO)
    expect(status).toBe(200)
    expect(body.result).toEqual([
      { value: 'BOSS_ADMIN', label: '团队BOSS' },
      { value: 'MANGER', label: '高管' },
      { value: 'BOSS_USER', label: '内部成员' },
      { value: 'OUTSIDE_USER', label: '外部成员' },
    ])
    // Passing null as the user makes the call without a sign-in, which `requireUser` turns away.
    expect((await call('getRoleDetail', {}, null)).status).toBe(401)
  })
})

describe('the parent departments', () => {
  it('lists the teams by nickName and deptId', async () => {
    const { body } = await call('getParentDept', {}, ZHAO)
    expect(body.result).toContainEqual({ deptId: RD, nickName: '产品研发部' })
  })
})

describe('the cooperation application', () => {
  it("is kept for review as the token's user, with the password only hashed, and grants nothing", async () => {
    // The form claims user u1 and status OPEN while ZHAO, who is u4, sends it; the kept record
    // must show u4 and APPLYING.
    const { status, body } = await call(
      'zcInformation',
      { ...application, register_user_id: 'u1', status: 'OPEN' },
      ZHAO,
    )
    expect([status, body.success]).toEqual([200, true])
    const [kept] = state().registrations.cooperation
    expect(kept).toMatchObject({
      userId: 'u4',
      deptName: '产品研发部',
      roleName: '团队BOSS',
      status: 'APPLYING',
    })
    // Searching the whole serialized record also catches a plain password left under another key,
    // such as `Tpassword`.
    expect(JSON.stringify(kept)).not.toContain('Pass1234')
    // The salt is random, so the hash cannot be compared with a fixed text; it has to be derived
    // again from the password.
    expect(await passwordMatches('Pass1234', kept!.password)).toBe(true)
    expect(await passwordMatches('Pass12345', kept!.password)).toBe(false)
    // No place in the team, let alone the boss's role.
    expect((await call('getDeptById', { deptId: RD }, ZHAO)).status).toBe(403)
  })

  it.each([
    ['an unknown department', { deptId: 'd999' }],
    ['a role outside the dictionary', { roleCode: 'ROOT' }],
    ['no e-mail', { email: '' }],
    ['passwords that differ', { Tpassword: 'Other123' }],
    ['no password', { password: '', Tpassword: '' }],
  ])('refuses %s and keeps nothing', async (_name, change) => {
    // With both passwords empty the two are equal, so that case is caught by the check for an
    // empty password and not by the comparison.
    const { status, body } = await call('zcInformation', { ...application, ...change }, ZHAO)
    expect([status, body.success]).toEqual([400, false])
    expect(state().registrations.cooperation).toEqual([])
  })

  it('needs a sign-in', async () => {
    expect((await call('zcInformation', application, null)).status).toBe(401)
  })
})

describe('the team registration', () => {
  it('is kept for review as the sender, whatever user and status it names', async () => {
    const form = {
      companyName: '星河科技',
      companySize: '50',
      companyAddress: '杭州',
      companyCode: '',
      register_user_id: 'u1',
      status: 'OPEN',
      str1: '星河',
      str2: '13800000003',
      str3: '',
    }
    // The company fields alone send this form down the team path; the empty cooperation list below
    // shows that it was not kept twice.
    expect((await call('zcInformation', form, WANG)).body.success).toBe(true)
    expect(state().registrations.teams).toEqual([
      expect.objectContaining({ userId: 'u3', companyName: '星河科技', str2: '13800000003' }),
    ])
    expect(state().registrations.teams[0]!.status).toBe('APPLYING')
    expect(state().registrations.cooperation).toEqual([])
  })
})

describe('a join application read as a task', () => {
  // The id comes from the state's counter, so it is looked up and not written down. RD also has an
  // application already OPEN, hence the search by status.
  async function pendingId(): Promise<string> {
    const { body } = await call('getRecruitApply', { taskType: 'USERAUDIT', taskDept: RD })
    return (body.result as { records: { id: string; taskStatus: string }[] }).records.find(
      (a) => a.taskStatus === 'APPLYING',
    )!.id
  }

  it.each([
    ['the boss', ZHANG, 200],
    ['a highest manager', LI, 200],
    ['a member who is no manager', WANG, 404],
    ['the applicant outside the team', ZHAO, 404],
  ])('is answered to %s: %s', async (_name, who, status) => {
    // The id is fetched as the default caller, so the users who may not see the application still
    // ask for one that exists. They get 404, the same as for a missing task, and not 403.
    const reply = await call('getTaskEntityById', { taskId: await pendingId() }, who)
    expect(reply.status).toBe(status)
    if (status !== 200) return
    const task = reply.body.result as { taskType: string; taskContent: string }
    expect(task.taskType).toBe('USERAUDIT')
    // `taskContent` is JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(task.taskContent)).toMatchObject({ name: '赵六', deptName: '产品研发部' })
  })
})
