// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../../test/standIn.js'

/**
 * Posts feedback through the demo server and compares the stored list with what was sent. Calls
 * act as user u1 unless null is passed for the token, and each refusal must leave the list empty.
 */
const server = useDemoServer()

const GOOD = { type: 'OPTIMIZE', context: '列表加载慢', images: 'https://f/a.png,https://f/b.png' }

describe('feedBack', () => {
  it("files the feedback under the token's user, or none when signed out", async () => {
    expect((await server.call('feedBack', { ...GOOD, mobile: '13800000009' })).body.success).toBe(
      true,
    )
    expect((await server.call('feedBack', { type: 'OTHER', context: '好用' }, null)).status).toBe(
      200,
    )
    // Matching the whole array also pins the number and order of entries, and shows the joined
    // picture addresses split into a list.
    expect(server.app.standIn.state.feedback).toEqual([
      {
        userId: 'u1',
        type: 'OPTIMIZE',
        context: '列表加载慢',
        images: ['https://f/a.png', 'https://f/b.png'],
        mobile: '13800000009',
        createdAt: expect.any(Number),
      },
      expect.objectContaining({ userId: null, type: 'OTHER', images: [], mobile: null }),
    ])
  })

  // `toString` exists on every plain object, so it would slip through a kind check made by
  // property lookup.
  it.each([
    ['an unknown kind', { ...GOOD, type: 'toString' }, '请选择反馈类型'],
    ['an empty text', { ...GOOD, context: '  ' }, '请填写反馈内容'],
    ['a text over 500', { ...GOOD, context: '长'.repeat(501) }, '反馈内容不能超过500字'],
    ['four pictures', { ...GOOD, images: 'a,b,c,d' }, '图片不能超过3张'],
    ['a bad mobile', { ...GOOD, mobile: '12345' }, '手机号码格式不正确'],
  ])('refuses %s', async (_case, fields, message) => {
    const reply = await server.call('feedBack', fields)
    expect(reply.status).toBe(400)
    expect(reply.body).toMatchObject({ success: false, message })
    expect(server.app.standIn.state.feedback).toEqual([])
  })
})
