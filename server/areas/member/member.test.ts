// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Reads the seeded member records through the server and compares each reply in full. One table
 * gives the expected values of five reads for four demo users, from one who holds nothing to one
 * with a personal membership and a card. A second table sends the same reads without a user.
 */
const server = useDemoServer()

async function result(name: string, who: string) {
  const reply = await server.call(name, {}, who)
  // Checked here so that a refused read fails on its status and not on a puzzling body.
  expect(reply.status).toBe(200)
  return reply.body.result
}

describe("the mine tab's five reads", () => {
  it.each([
    ['张三', ZHANG, { point: 15, totalPoint: 15, sharePoint: 8 }, 2, '56.80', {}, null],
    [
      '李四',
      LI,
      { point: 5, totalPoint: 32, sharePoint: 0 },
      0,
      '0.50',
      {
        groupVip: {
          vipCode: 'ProfessionalEdition',
          vipName: '精英版',
          vipEndTime: '2027-03-31 23:59:59',
        },
      },
      {
        cardId: 'card2',
        cardType: 'MEMBER_CARD',
        cardCode: 'L4M8Q2D',
        profit: '36.00',
        inviteNum: 12,
      },
    ],
    [
      '王五',
      WANG,
      { point: 20, totalPoint: 20, sharePoint: 12 },
      1,
      '1280.00',
      { ownerVip: { vipName: '个人会员', vipEndTime: '2027-06-30 23:59:59' } },
      { cardId: 'card1', cardType: 'KC_CARD', cardCode: 'W5K7C3A', profit: '168.00', inviteNum: 3 },
    ],
    ['赵六', ZHAO, { point: 0, totalPoint: 0, sharePoint: 0 }, 0, '0.00', {}, null],
  ])('answer %s for the token user', async (_name, who, points, coupons, wallet, vip, card) => {
    expect(await result('getMemberPointSum', who)).toEqual(points)
    // 张三 holds four seeded coupons, but the used and the expired one do not count, which leaves 2.
    expect(await result('getCouponsNum', who)).toBe(coupons)
    expect(await result('getUserWallet', who)).toEqual({ memberWallet: wallet })
    expect(await result('getVipMessage', who)).toEqual(vip)
    expect(await result('getMemberCardInfo', who)).toEqual(card)
  })

  it.each([
    'getMemberPointSum',
    'getCouponsNum',
    'getUserWallet',
    'getVipMessage',
    'getMemberCardInfo',
  ])('%s wants a signed-in user', async (name) => {
    // A null caller stands for a request without a signed-in user.
    expect((await server.call(name, {}, null)).status).toBe(401)
  })
})
