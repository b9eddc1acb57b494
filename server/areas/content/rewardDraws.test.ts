// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Plays the draws through as users would, calling operations by name and then reading back what
 * they changed. Control calls supply what users cannot decide: the announced numbers, the
 * turntable's winner, and a user's remaining wheel draws with the next prize. Each test is a
 * sequence in which later expectations rest on earlier calls, so its steps cannot be reordered.
 */
const server = useDemoServer()

/**
 * Hands back only the result and does not check the status; a refused call shows up as an
 * unexpected value in the comparison.
 */
async function result(name: string, fields: Record<string, unknown> = {}, who = ZHANG) {
  return (await server.call(name, fields, who)).body.result
}

/**
 * Checking for 204 here stops a test at its setup when, for example, the control finds no such
 * user or draw.
 */
async function control(path: string, data: unknown) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/_control/${path}`,
    payload: data as object,
  })
  expect(reply.statusCode).toBe(204)
}

describe('numbered draws', () => {
  const draw = { luckyDrawId: 'group-2' }

  it('gives each number once and each user one number, in an open draw they qualify for', async () => {
    expect(await result('getLuckyDrawUserInfo', draw)).toEqual({ hasChance: true })
    expect((await server.call('selectNum', { ...draw, num: 7 })).status).toBe(200)
    // Each case breaks one condition: 7 is taken, ZHANG already holds a number, ZHAO does not
    // qualify, group-0 is not open, and 101 is out of range.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...draw, num: 7 }, LI],
      [{ ...draw, num: 8 }, ZHANG],
      [{ ...draw, num: 9 }, ZHAO],
      [{ luckyDrawId: 'group-0', num: 9 }, LI],
      [{ ...draw, num: 101 }, LI],
    ]
    for (const [fields, who] of cases) {
      expect((await server.call('selectNum', fields, who)).body.success).toBe(false)
    }
    // 33 is held from the seed and 7 was just chosen; 8, 9 and 101 are absent, so the refused
    // calls stored nothing.
    expect(await result('checkAllNum', { ...draw, minNum: 1, maxNum: 100 })).toEqual([7, 33])
    expect(await result('getLuckyDrawUserInfo', draw)).toEqual({ hasChance: true, selectNum: 7 })
  })

  it('lists the winners with masked mobiles once the result is published, none before', async () => {
    await server.call('selectNum', { ...draw, num: 18 }, LI)
    expect(await result('checkWinUserList', draw)).toEqual([])
    // The last digits of 05 and 28 make the rule code 58, and its last digit, 8, picks the ten
    // winning numbers. LI's 18 is among them, while the seeded 33 is not.
    await control('draws/publish', { ...draw, revealNum: '05,28' })
    expect(await result('getLuckyDrawDetail', draw)).toMatchObject({
      activityStatus: 4,
      roleNum: '58',
      winningNumbers: '08,18,28,38,48,58,68,78,88,98',
    })
    expect(await result('checkWinUserList', draw, WANG)).toEqual([
      { memberId: 'u2', username: '李四', mobile: '138****0002', selectNum: 18 },
    ])
  })

  it('pages the list of draws of every status, the personal draw apart', async () => {
    const first = (await result('getLuckyDrawList', { pageNumber: 1, pageSize: 10 })) as {
      records: { activityStatus: number }[]
    }
    const second = (await result('getLuckyDrawList', { pageNumber: 2, pageSize: 10 })) as {
      records: unknown[]
    }
    // Six statuses in two types make twelve draws, so the second page holds two. The personal draw
    // is in neither page.
    expect([first.records.length, second.records.length]).toEqual([10, 2])
    expect(await result('getOwnerLuckyDraw')).toMatchObject({ id: 'owner', type: 'OWNER' })
  })
})

describe('the turntable', () => {
  const owner = { luckyDrawId: 'owner' }

  it('draws the fixed winner when the tenth joins and pays the prize into their wallet', async () => {
    // The winner has to be fixed before the join that fills the round, because that join decides
    // it.
    await control('turntable', { winner: LI })
    expect((await server.call('joinOwnerLuckyDraw', owner, ZHAO)).body.success).toBe(false)
    expect((await server.call('joinOwnerLuckyDraw', owner, WANG)).body.success).toBe(false)
    expect((await server.call('joinOwnerLuckyDraw', owner)).body.message).toBe('success')
    const round = (await result('numPage', owner)) as {
      records: { memberId: string; mobile: string; win: boolean }[]
    }
    expect(round.records).toHaveLength(10)
    expect(round.records.filter((r) => r.win).map((r) => r.memberId)).toEqual(['u2'])
    expect(round.records[0]!.mobile).toBe('138****0002')
    // The prize of 188 is added to the 0.50 already in the wallet.
    expect(await result('getUserWallet', {}, LI)).toEqual({ memberWallet: '188.50' })
    // The next join opens a new round.
    expect((await server.call('joinOwnerLuckyDraw', owner, LI)).body.message).toBe('success')
    expect(((await result('numPage', owner)) as { records: unknown[] }).records).toHaveLength(1)
  })
})

describe('the lottery wheel', () => {
  it('draws only while draws remain and chooses the prize itself', async () => {
    // One draw is granted and its prize fixed, so the first call must give prize 3, leave a count
    // of 0 and make the next call fail.
    await control('lottery', { mobile: ZHANG, times: 1, nextPrizeId: 3 })
    expect(await result('getPrizeResult')).toEqual({ id: 3, prizeName: '10活跃值' })
    expect(await result('getPrizeNum', { ActivityType: 'TURNTABLE' })).toEqual({ lotteryTimes: 0 })
    expect((await server.call('getPrizeResult')).body.success).toBe(false)
    const records = (await result('getPrizeRecord', {
      pageNumber: 2,
      pageSize: 15,
      order: 'asc',
    })) as {
      records: { prizeName: string }[]
    }
    // In ascending order the newest record comes last, so the prize just drawn closes the second
    // page of 15.
    expect(records.records.at(-1)).toMatchObject({ prizeName: '10活跃值' })
  })

  it('credits at most three share draws a day', async () => {
    // Five shares add only three draws; the total of 4 includes the one LI had before.
    for (let i = 0; i < 5; i++) await server.call('getSendDrawTimes', {}, LI)
    expect(await result('getPrizeNum', { ActivityType: 'TURNTABLE' }, LI)).toEqual({
      lotteryTimes: 4,
    })
  })
})
