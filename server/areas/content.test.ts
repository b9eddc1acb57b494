// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'

/**
 * Reads articles and credits share draws through requests injected into one server, which is built
 * once and shared by all the tests here. The article tests only read and send no token, so their
 * order does not matter. The share test changes state and therefore resets it first.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ staticDir: false })
})

afterAll(async () => {
  await app.close()
})

async function get(url: string) {
  const reply = await app.inject({ method: 'GET', url })
  return { status: reply.statusCode, body: reply.json() }
}

const titles = [
  '用户协议',
  '隐私政策',
  '团队版抽奖规则',
  '创客版抽奖规则',
  '小微版抽奖规则',
  '会员服务协议',
  'Plodix使用指南',
  '活跃值规则',
  '推广规则',
]
/**
 * Titles and tips must keep the order of the seed, whose ids count from 1: nine titles and 26 tips
 * make 35 articles.
 */
const tips = Array.from({ length: 26 }, (_, i) => `Plodix小贴士${i + 1}`)
const all = [...titles, ...tips]

describe('content area: articles', () => {
  it('lists id and title of the articles without signing in, the titled ones among the first 30 of more', async () => {
    const { status, body } = await get('/buyer/other/article?pageNumber=1&pageSize=30')
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: true, code: 200, result: { total: all.length } })
    // Guards the next check: with 30 articles or fewer, the slice would be the whole list and
    // would not show that the page was cut.
    expect(all.length).toBeGreaterThan(30)
    expect(body.result.records.map((r: { title: string }) => r.title)).toEqual(all.slice(0, 30))
    expect(body.result.records[0]).not.toHaveProperty('content')
  })

  // With 35 articles and pages of 4, page 9 starts at index 32 and holds the last three, while
  // page 10 starts at 36 and is empty, not an error. A missing, zero or non-numeric value falls
  // back to page 1 and size 10.
  it.each([
    ['pageNumber=2&pageSize=4', ['小微版抽奖规则', '会员服务协议', 'Plodix使用指南', '活跃值规则']],
    ['pageNumber=3&pageSize=4', ['推广规则', 'Plodix小贴士1', 'Plodix小贴士2', 'Plodix小贴士3']],
    ['pageNumber=9&pageSize=4', ['Plodix小贴士24', 'Plodix小贴士25', 'Plodix小贴士26']],
    ['pageNumber=10&pageSize=4', []],
    ['', all.slice(0, 10)],
    ['pageNumber=0&pageSize=abc', all.slice(0, 10)],
  ])('pages the list by "%s"', async (query, expected) => {
    const { body } = await get(`/buyer/other/article?${query}`)
    expect(body.result.records.map((r: { title: string }) => r.title)).toEqual(expected)
  })

  it('answers an article with its HTML percent-encoded', async () => {
    const { body: list } = await get('/buyer/other/article?pageNumber=1&pageSize=30')
    const privacy = list.result.records.find((r: { title: string }) => r.title === '隐私政策')
    const { status, body } = await get(`/buyer/other/article/get/${privacy.id}`)
    expect(status).toBe(200)
    expect(body.result).toMatchObject({ id: privacy.id, title: '隐私政策' })
    // encodeURIComponent turns angle brackets into %3C and %3E, so finding either one here would
    // mean the HTML was sent raw.
    expect(body.result.content).not.toMatch(/[<>]/)
    expect(decodeURIComponent(body.result.content)).toMatch(/^<h3>Plodix隐私政策<\/h3><p>/)
  })

  it('keeps the unsafe parts in the user agreement for the page to remove', async () => {
    const { body } = await get('/buyer/other/article/get/1')
    const html = decodeURIComponent(body.result.content)
    expect(html).toContain('<script>')
    expect(html).toContain('onclick=')
    expect(html).toContain('href="javascript:')
  })

  it.each(['/buyer/other/article/get', '/buyer/other/article/detail'])(
    '%s refuses an article that does not exist',
    async (path) => {
      const { status, body } = await get(`${path}/999`)
      expect(status).toBe(404)
      expect(body).toEqual({ success: false, code: 404, message: '文章不存在', result: null })
    },
  )

  it("answers the article page's detail by id without signing in", async () => {
    const { status, body } = await get('/buyer/other/article/detail/7')
    expect(status).toBe(200)
    expect(body.result).toMatchObject({ id: '7', title: 'Plodix使用指南' })
    expect(decodeURIComponent(body.result.content)).toContain('<h3>三步用好Plodix</h3>')
  })
})

describe('content area: draws credited for a share', () => {
  // Without a token the header is left out altogether, not sent empty.
  function send(token?: string) {
    return app.inject({
      method: 'POST',
      url: '/buyer/lottery/send/drawTimes',
      headers: token === undefined ? {} : { accessToken: token },
    })
  }

  it('credits one draw per share to the user of the token, and none without one', async () => {
    // The exact count below needs a state without earlier shares. The token is issued after the
    // reset, into the state that the requests will use.
    app.standIn.reset()
    const { accessToken } = app.standIn.state.tokens.issue('u2')
    expect((await send()).statusCode).toBe(401)
    for (const _ of [1, 2]) {
      const reply = await send(accessToken)
      expect(reply.statusCode).toBe(200)
      expect(reply.json()).toMatchObject({ success: true, code: 200 })
    }
    // The refused request left no entry, so the map holds u2 alone, with one draw for each of the
    // two accepted shares.
    expect([...app.standIn.state.sharedDraws]).toEqual([['u2', 2]])
  })
})
