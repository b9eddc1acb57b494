// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readQrTexts } from '../../../scripts/readQr.js'
import { LI, useDemoServer, ZHANG } from '../../test/standIn.js'

/**
 * Runs the distribution, share code and team operations by name against one demo server and checks
 * their reply bodies. A call without a third argument goes out as the demo user u1, whose seeded
 * downline and nickname the expected values come from; a third argument picks another caller. The
 * application tests build on one valid form and change a single field at a time.
 */
const { call } = useDemoServer()

describe('distribution', () => {
  it('lists the first ten of twelve members in join order, paid and unpaid mixed', async () => {
    const reply = await call('getCheckTaskByUser', {
      pageNumber: '1',
      pageSize: '10',
      order: 'asc',
    })
    const page = reply.body.result as {
      total: number
      records: { nickName: string; pay: boolean }[]
    }
    expect(page.total).toBe(12)
    expect(page.records).toHaveLength(10)
    expect(page.records[0]).toEqual({ nickName: '陈一', pay: true })
    // Both values must occur in these ten rows, so a page filtered down to paid or unpaid members
    // would fail.
    expect(new Set(page.records.map((r) => r.pay))).toEqual(new Set([true, false]))
    const other = await call('getCheckTaskByUser', { pageNumber: '1', pageSize: '10' }, LI)
    expect(other.body.result).toMatchObject({ records: [], total: 0 })
  })

  const form = {
    name: '张三',
    idNumber: '11010519491231002X',
    settlementBankBranchName: '招商银行北京分行',
    settlementBankAccountName: '张三',
    settlementBankAccountNum: '6225880112345678',
  }

  // The validator stops at the first fault, so with only one field wrong the message shows which
  // check refused.
  it.each([
    ['a Latin name', { name: 'Zhang' }, '姓名输入不正确'],
    ['a wrong check character', { idNumber: '110105194912310021' }, '身份证号码不正确'],
    ['an empty branch', { settlementBankBranchName: '' }, '银行开户行不正确'],
    ['a short account', { settlementBankAccountNum: '1234' }, '银行账号不正确'],
  ])('refuses an application with %s', async (_name, change, message) => {
    const reply = await call('applyDistribution', { ...form, ...change })
    expect(reply.body).toMatchObject({ success: false, message })
  })

  it('files one application per user for review', async () => {
    expect((await call('applyDistribution', form)).body.success).toBe(true)
    // The same valid form is refused now only because the first call stored an application for
    // this user.
    expect((await call('applyDistribution', form)).body.success).toBe(false)
    expect((await call('distribution')).body.result).toMatchObject({
      memberCount: 12,
      authStatus: 'APPLYING',
    })
  })
})

describe('share code', () => {
  it("draws the token user's bare link whatever the query names", async () => {
    const reply = await call('getMpCode', { page: '', userId: 'u2', nickName: '别人' })
    const png = Buffer.from(reply.body.result as string, 'base64')
    // Exactly one code with u1's link is expected, although the query names u2 and another
    // nickname.
    expect(await readQrTexts(png)).toEqual([
      `/pages/tabbars/tbHome?id=u1&nickName=${encodeURIComponent('小张')}`,
    ])
  })
})

describe('invite teams', () => {
  it("lists the user's teams by name, and a demo user in a team carries a last membership", async () => {
    const teams = await call('getAllDeptById')
    expect(teams.body.result).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ deptId: 'd1', nickName: expect.any(String) }),
      ]),
    )
    // The pattern needs at least one character, so an empty id fails here, while the next caller
    // must have exactly the empty one.
    expect((await call('getUserInfo')).body.result).toMatchObject({
      lastDetailId: expect.stringMatching(/./),
    })
    expect((await call('getUserInfo', {}, '13800000004')).body.result).toMatchObject({
      lastDetailId: '',
    })
    expect((await call('getAllDeptById', {}, ZHANG)).status).toBe(200)
  })
})
