// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Follows rewards and withdrawals through the server: a test makes a change with one operation and
 * reads its effect back with others. The refused withdrawals expect the full 56.80 although an
 * earlier test has taken 6.80, so every test here relies on starting from newly seeded state.
 */
const server = useDemoServer()

/**
 * Drops the status and the success flag, so tests that check a refusal use server.call directly.
 */
async function result(name: string, fields: Record<string, unknown> = {}, who = ZHANG) {
  return (await server.call(name, fields, who)).body.result
}

describe('sign-in and the active value', () => {
  it('credits one sign-in a day: the fourth day of 张三, then a refusal that changes nothing', async () => {
    // The seed puts the last sign-in on yesterday with a streak of 3, so the streak still stands
    // but today is open.
    expect(await result('getPointBySigin')).toMatchObject({ signDay: 3, isToday: false })
    expect((await server.call('getSignByUser')).status).toBe(200)
    expect(await result('getPointBySigin')).toMatchObject({ signDay: 4, isToday: true })
    // The fourth day is worth 30 where the others give 10, so the seeded 15 becomes 45.
    expect(await result('getMemberPointSum')).toMatchObject({ point: 45 })
    const again = await server.call('getSignByUser')
    expect([again.status, again.body.success]).toEqual([400, false])
    expect(await result('getMemberPointSum')).toMatchObject({ point: 45 })
    const log = (await result('getPointsData')) as { records: { variablePoint: number }[] }
    // A new entry goes to the front of the log, so the sign-in just made is the first record.
    expect(log.records[0]).toMatchObject({ content: '签到', variablePoint: 30 })
  })

  it("answers each user's own sign-in state, missions and today's joyful log", async () => {
    expect(await result('getPointBySigin', {}, LI)).toMatchObject({ signDay: 1, isToday: true })
    expect(await result('getPointBySigin', {}, ZHAO)).toMatchObject({ signDay: 0, isToday: false })
    expect(await result('getEverydayTaskInfo')).toMatchObject({ createUserTask: 2, maxUserTask: 5 })
    // The seeded third entry, worth 20, was earned yesterday and must not appear in this exact
    // match.
    expect(await result('getTodaySharePointLog')).toEqual({
      sharePoint: 8,
      sharePointLogs: [
        { content: '分享任务给好友', variablePoint: 3 },
        { content: '分享抽奖页', variablePoint: 5 },
      ],
    })
    expect(await result('getTodaySharePointLog', {}, ZHAO)).toEqual({
      sharePoint: 0,
      sharePointLogs: [],
    })
  })
})

describe('withdrawals', () => {
  const good = { price: '6.80', connectNumber: '13912345678', realName: '张三' }

  it("takes the amount off the token user's wallet at once, whatever memberId is sent", async () => {
    const reply = await server.call('withdrawalApply', { ...good, memberId: 'u2' })
    expect(reply.body.success).toBe(true)
    // 56.80 less 6.80 leaves 50.00, and the next read shows that the wallet of the memberId sent
    // is untouched.
    expect(await result('getUserWallet')).toEqual({ memberWallet: '50.00' })
    expect(await result('getUserWallet', {}, LI)).toEqual({ memberWallet: '0.50' })
    const page = (await result('withdrawApply', {
      pageNumber: 1,
      pageSize: 10,
      memberId: 'u2',
    })) as { records: { applyMoney: string }[] }
    expect(page.records).toHaveLength(10)
    expect(page.records[0]).toMatchObject({ applyMoney: '6.80' })
    expect(await result('withdrawApply', { pageNumber: 1, pageSize: 10 }, LI)).toMatchObject({
      records: [],
    })
  })

  // Each row spoils one field of the valid request; 56.81 is a single fen more than the wallet
  // holds.
  it.each([
    ['an amount above the balance', { price: '56.81' }],
    ['an amount of 0', { price: '0.00' }],
    ['an amount not of two decimals', { price: '12.3' }],
    ['a name with a Latin letter', { realName: '张A' }],
    ['an account that is no mobile or e-mail', { connectNumber: '12912345678' }],
  ])('refuses %s and takes nothing', async (_case, change) => {
    const reply = await server.call('withdrawalApply', { ...good, ...change })
    expect(reply.body.success).toBe(false)
    expect(await result('getUserWallet')).toEqual({ memberWallet: '56.80' })
  })
})
