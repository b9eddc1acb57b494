// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, registerOperation, registerReset, registerSeed } from './app.js'
import { requireUser } from './auth.js'
import { malformedBody } from './faults.js'
import type { RecordedRequest } from './recorder.js'
import { ok, refused, ReplyError } from './reply.js'

/**
 * Merges a field into the server's own state type, so the handlers below can use `state.notes`
 * without casts. It is optional because a state seeded before these tests register their seeder
 * has no notes.
 */
declare module './state.js' {
  interface ServerState {
    notes?: string[]
  }
}

/**
 * The whole body of a 404 for a path and method that no operation serves; compared with `toEqual`,
 * so an extra field would fail too.
 */
const unknown = { success: false, code: 404, message: '未知接口', result: null }

/**
 * One folder for the whole run: `built` holds a page and one asset, `empty` stays without a page
 * for the 503 case. The tests read `built` and leave it unchanged, so sharing it is fine.
 */
let dir: string
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'stand-in-'))
  mkdirSync(path.join(dir, 'built', 'assets'), { recursive: true })
  writeFileSync(path.join(dir, 'built', 'index.html'), '<!doctype html><title>Plodix</title>')
  writeFileSync(path.join(dir, 'built', 'assets', 'index-abc.js'), 'console.log(1)')
  mkdirSync(path.join(dir, 'empty'))
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * A fresh server for each test. Registering the same method and path twice throws, so operations
 * added by one test must not be there for the next.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ staticDir: path.join(dir, 'built') })
  // A small area of its own for these tests.
  registerSeed(app, (state) => {
    state.notes = ['seeded']
  })
  registerOperation(app, {
    method: 'GET',
    path: '/buyer/note/list',
    handler: ({ state }) => ({ body: ok(state.notes) }),
  })
  registerOperation(app, {
    method: 'POST',
    path: '/buyer/note/add',
    // The `!` holds because the reset at the end of `beforeEach` has run the seeder that sets
    // `notes`.
    handler: ({ state, body }) => {
      state.notes!.push(String((body as { text: string }).text))
      return { body: ok(null) }
    },
  })
  registerOperation(app, {
    method: 'POST',
    path: '/buyer/echo/:kind/:id',
    // Sends back what the handler was given, so a test can check parsing and path matching from
    // the reply alone.
    handler: ({ method, path, params, query, body }) => ({
      body: ok({ method, path, params, query, body }),
    }),
  })
  registerOperation(app, {
    method: 'GET',
    path: '/buyer/me',
    // Answers with the user id that `requireUser` takes from the token. The token tests further
    // down rely on this path.
    handler: (req) => ({ body: ok(requireUser(req)) }),
  })
  // `buildServer` seeded the state before the seeder above was registered. Only this reset runs
  // it, and without it `notes` would be undefined.
  await control('POST', '/_control/reset')
})
afterEach(() => app.close())

function control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  // Spreading undefined adds nothing, so a call without a payload is sent with no body at all.
  return app.inject({ method, url, ...(payload && { payload }) })
}

/**
 * Reads the record through the control call, which is itself left out of the record, so looking
 * does not change what is seen. The prefix goes into the URL unescaped and must not hold
 * characters such as `&` or `#`.
 */
async function recorded(prefix?: string): Promise<RecordedRequest[]> {
  const res = await control('GET', `/_control/requests${prefix ? `?path=${prefix}` : ''}`)
  return res.json()
}

describe('serving the built app', () => {
  it.each(['/wz/', '/wz'])('answers %s with index.html', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<title>Plodix</title>')
  })

  it('serves assets and refuses a missing one', async () => {
    const asset = await app.inject('/wz/assets/index-abc.js')
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['content-type']).toMatch(/javascript/)
    expect(asset.body).toBe('console.log(1)')
    expect((await app.inject('/wz/assets/none.js')).statusCode).toBe(404)
  })

  it('lets the browser keep the named assets unasked, and asks again for the page', async () => {
    const asset = await app.inject('/wz/assets/index-abc.js')
    // 31536000 seconds is 365 days. A browser may keep such a file that long without asking, which
    // suits names that change with their content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await app.inject('/wz/')
    // `max-age=0` would pass, since the pattern wants a first digit from 1 to 9. The page has to
    // be asked for again, as it names the current assets.
    expect(page.headers['cache-control']).not.toMatch(/immutable|max-age=[1-9]/)
  })

  it.each(['/wz/..%2Fsecret.txt', '/wz/%2e%2e/secret.txt', '/wz/assets/..%2F..%2Fsecret.txt'])(
    'serves nothing outside the app dir for %s',
    async (url) => {
      // The file sits in `dir`, one level above the served `built`.
      // `/wz/assets/..%2F..%2Fsecret.txt` decodes to a path that climbs from `built/assets` to
      // exactly this file, so it must exist for the check to mean anything.
      writeFileSync(path.join(dir, 'secret.txt'), 'TOP-SECRET')
      const res = await app.inject(url)
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('TOP-SECRET')
    },
  )

  it('sends / to the app', async () => {
    const res = await app.inject('/')
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/wz/')
  })

  it.each(['/wz/', '/wz'])('answers %s with 503 while the app is not built', async (url) => {
    // A second server, because the one from `beforeEach` has a built page. It is closed before the
    // checks, so a failing one does not leave it open.
    const bare = await buildServer({ staticDir: path.join(dir, 'empty') })
    const res = await bare.inject(url)
    await bare.close()
    expect(res.statusCode).toBe(503)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toContain('npm run build')
  })

  it('leaves app files and control calls out of the record', async () => {
    await app.inject('/wz/')
    await app.inject('/wz/assets/index-abc.js')
    // Reading the record is a control call too, so it must not show up in the read that follows.
    await control('GET', '/_control/requests')
    expect(await recorded()).toEqual([])
  })
})

describe('operations', () => {
  // Beyond paths nobody knows, the rows cover a known path with the wrong method and a pattern
  // that is one segment short. All must give the same body, whatever their prefix.
  it.each([
    ['GET', '/buyer/nothing/here'],
    ['POST', '/buyer'],
    ['PUT', '/common/common/upload/file'],
    ['POST', '/upload'],
    ['DELETE', '/upload/x/y'],
    ['POST', '/buyer/note/list'], // registered for GET only
    ['POST', '/buyer/echo/a'], // too few segments for the pattern
  ] as const)('refuses %s %s that no operation serves', async (method, url) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual(unknown)
  })

  it('hands the operation its path parameters, query and body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/buyer/echo/task/%E4%BB%BB42?a=1&b=x&b=y',
      payload: { n: 1 },
    })
    expect(res.statusCode).toBe(200)
    // The path stays as it was sent, while the parameters are decoded: the bytes E4 BB BB are the
    // UTF-8 form of 任. Query values stay strings, so `a` is '1', and the repeated `b` becomes a
    // list.
    expect(res.json().result).toEqual({
      method: 'POST',
      path: '/buyer/echo/task/%E4%BB%BB42',
      params: { kind: 'task', id: '任42' },
      query: { a: '1', b: ['x', 'y'] },
      body: { n: 1 },
    })
  })

  it('prefers an exact path to a pattern', async () => {
    // `/buyer/echo/task/list` also fits the pattern `/buyer/echo/:kind/:id`, registered earlier.
    // The exact path must win by being exact, not by its place in the order.
    registerOperation(app, {
      method: 'POST',
      path: '/buyer/echo/task/list',
      handler: () => ({ body: ok('list') }),
    })
    const list = await app.inject({ method: 'POST', url: '/buyer/echo/task/list' })
    expect(list.json().result).toBe('list')
    const other = await app.inject({ method: 'POST', url: '/buyer/echo/task/7' })
    expect(other.json().result.params).toEqual({ kind: 'task', id: '7' })
  })

  it('answers the status and body an operation gives, thrown or returned', async () => {
    registerOperation(app, {
      method: 'GET',
      path: '/buyer/r1',
      handler: () => refused(500, '失败'),
    })
    registerOperation(app, {
      method: 'GET',
      path: '/buyer/r2',
      handler: async () => {
        // Thrown inside an async handler, so it arrives as a rejected promise. The reply it
        // carries must be sent as given and not turned into a general 500.
        throw new ReplyError(refused(403, '无权限'))
      },
    })
    const r1 = await app.inject('/buyer/r1')
    expect([r1.statusCode, r1.json()]).toEqual([
      500,
      { success: false, code: 500, message: '失败', result: null },
    ])
    const r2 = await app.inject('/buyer/r2')
    expect([r2.statusCode, r2.json().message]).toEqual([403, '无权限'])
  })

  it('never reports a crashing operation as success', async () => {
    registerOperation(app, {
      method: 'GET',
      path: '/buyer/crash',
      handler: () => {
        // A plain Error carries no reply, unlike `ReplyError`, so the server has to make up the
        // refusal itself.
        throw new Error('boom')
      },
    })
    const res = await app.inject('/buyer/crash')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toMatchObject({ success: false, code: 500, result: null })
  })

  // The first path belongs to the built app, the second is already registered for GET in
  // `beforeEach`, and the third has a parameter without a name. Each must fail at registration,
  // before a request could reach it.
  it.each([
    ['/wz/x', 'outside'],
    ['/buyer/note/list', 'twice'],
    ['/buyer/x/:', 'unnamed'],
  ])('refuses to register %s (%s)', (p) => {
    expect(() =>
      registerOperation(app, { method: 'GET', path: p, handler: () => ({ body: null }) }),
    ).toThrow()
  })
})

describe('recording requests', () => {
  it('records a JSON request with its query and lower-case headers', async () => {
    await app.inject({
      method: 'POST',
      url: '/buyer/echo/a/1?x=1&x=2&y=%26%23',
      headers: { AccessToken: 'tok-0123456789', 'X-Client': 'app' },
      payload: { name: '团队', list: [1, 2] },
    })
    const [record] = await recorded()
    expect(record).toMatchObject({
      method: 'POST',
      path: '/buyer/echo/a/1',
      query: { x: ['1', '2'], y: '&#' },
      body: { name: '团队', list: [1, 2] },
    })
    // The token is cut to its first four characters and an ellipsis, so the record does not hold a
    // usable token. Other headers keep their value.
    expect(record!.headers).toMatchObject({ accesstoken: 'tok-…', 'x-client': 'app' })
    expect(record!.headers['content-type']).toMatch(/^application\/json/)
    // Allows five seconds between the request and this check, so a slow machine does not fail it.
    expect(Math.abs(record!.time - Date.now())).toBeLessThan(5000)
  })

  it('parses a form body, repeated names as lists', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/buyer/echo/a/1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'deptIds=1&deptIds=2&name=A%26B+C&__proto__=x',
    })
    // The computed key makes `__proto__` an ordinary own property. Written as a plain key, it
    // would address the object's prototype, and the expected body would lack the field.
    const body = { deptIds: ['1', '2'], name: 'A&B C', ['__proto__']: 'x' }
    expect(res.json().result.body).toEqual(body)
    const [record] = await recorded()
    expect(record!.body).toEqual(body)
    // The field named `__proto__` must stay data: the body still has the usual object prototype.
    expect(Object.getPrototypeOf(record!.body)).toBe(Object.prototype)
  })

  // The last column is what the record must hold. Even broken JSON does not end the request with a
  // 400: the operation runs and gets the text as its body.
  it.each([
    ['malformed JSON', 'application/json', '{"a":', '{"a":'],
    ['plain text', 'text/plain', 'hello', 'hello'],
    ['another type', 'application/octet-stream', 'raw bytes', 'raw bytes'],
  ])('keeps %s as its text and still runs the operation', async (_name, type, payload, text) => {
    const res = await app.inject({
      method: 'POST',
      url: '/buyer/echo/a/1',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect((await recorded())[0]!.body).toBe(text)
  })

  // The content type promises JSON but nothing follows. That counts as null, not as malformed
  // JSON.
  it('records an empty JSON body as no body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/buyer/echo/a/1',
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect((await recorded())[0]!.body).toBeNull()
  })

  it('records unknown operations and other paths too, in order', async () => {
    await app.inject('/buyer/nothing')
    await app.inject('/favicon.ico')
    await app.inject('/buyer/note/list')
    expect((await recorded()).map((r) => r.path)).toEqual([
      '/buyer/nothing',
      '/favicon.ico',
      '/buyer/note/list',
    ])
  })

  it('filters by path prefix and clears', async () => {
    await app.inject('/buyer/note/list')
    await app.inject('/common/x')
    // Only the request under `/common` comes back, though the record holds both. The second read,
    // after the clearing, also shows that the DELETE was not recorded.
    expect((await recorded('/common')).map((r) => r.path)).toEqual(['/common/x'])
    expect((await control('DELETE', '/_control/requests')).statusCode).toBe(204)
    expect(await recorded()).toEqual([])
  })
})

describe('faults', () => {
  const fault = (f: object) => control('POST', '/_control/fault', f)

  // Each row is a title, the fault, and the expected status and body. A bare status gets a body
  // made from it, with the HTTP reason phrase as the message: 502 gives 'Bad Gateway'. A body
  // without a status is sent with 200, even if it says the request was refused.
  it.each([
    [
      'status and body',
      { status: 500, body: { success: false, code: 500, message: '系统繁忙', result: null } },
      500,
      { success: false, code: 500, message: '系统繁忙', result: null },
    ],
    [
      'a bare status',
      { status: 502 },
      502,
      { success: false, code: 502, message: 'Bad Gateway', result: null },
    ],
    [
      'a refused body alone',
      { body: { success: false, code: 400 } },
      200,
      { success: false, code: 400 },
    ],
  ])('answers with %s instead of the operation', async (_name, f, status, body) => {
    expect((await fault({ path: '/buyer/note/list', ...f })).statusCode).toBe(204)
    const res = await app.inject('/buyer/note/list')
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  // Without a status the broken body goes out as 200, so a client that looks only at the status
  // takes it for a success until it parses it.
  it.each([
    [{}, 200],
    [{ status: 500 }, 500],
  ])('sends a truncated body when malformed (%o)', async (extra, status) => {
    await fault({ path: '/buyer/note/list', malformed: true, ...extra })
    const res = await app.inject('/buyer/note/list')
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.body).toBe(malformedBody)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('delays and then runs the real operation', async () => {
    await fault({ path: '/buyer/note/list', delayMs: 150 })
    const start = Date.now()
    const res = await app.inject('/buyer/note/list')
    // Ten milliseconds less than the delay, since a timer and `Date.now` do not round alike. The
    // fault names no status or body, so the seeded notes still come back.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
    expect(res.json()).toEqual(ok(['seeded']))
  })

  it('delays before a refused answer', async () => {
    await fault({ path: '/buyer/note/list', delayMs: 100, status: 500 })
    const start = Date.now()
    const res = await app.inject('/buyer/note/list')
    expect(Date.now() - start).toBeGreaterThanOrEqual(90)
    expect(res.statusCode).toBe(500)
  })

  it('affects only `times` requests, and applies to unknown operations as well', async () => {
    await fault({ path: '/buyer/not/served', status: 500, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await app.inject('/buyer/not/served')).statusCode)
    // The fault answers the first two requests and is then used up; the third gets the usual 404
    // of an unserved path.
    expect(codes).toEqual([500, 500, 404])
  })

  it('matches by method when given, and by a path pattern', async () => {
    // The method is given in lower case and still matches POST. The pattern follows the rules of
    // operations, so `/buyer/echo/a`, one segment short, gets the ordinary 404.
    await fault({ method: 'post', path: '/buyer/echo/:kind/:id', status: 503 })
    expect((await app.inject({ method: 'POST', url: '/buyer/echo/a/1' })).statusCode).toBe(503)
    expect((await app.inject({ method: 'POST', url: '/buyer/echo/b/2' })).statusCode).toBe(503)
    expect((await app.inject({ method: 'GET', url: '/buyer/echo/a/1' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/buyer/echo/a' })).statusCode).toBe(404)
  })

  it('lasts until cleared when no times is given', async () => {
    await fault({ path: '/buyer/note/list', status: 500 })
    for (let i = 0; i < 3; i++) expect((await app.inject('/buyer/note/list')).statusCode).toBe(500)
    expect((await control('DELETE', '/_control/fault')).statusCode).toBe(204)
    expect((await app.inject('/buyer/note/list')).statusCode).toBe(200)
  })

  // In order: no path, a path without its leading slash, a fault with no effect, a status below
  // 100, a negative delay, zero times, and a method that is not a string.
  it.each([
    [{ status: 500 }],
    [{ path: 'buyer/x', status: 500 }],
    [{ path: '/buyer/x' }],
    [{ path: '/buyer/x', status: 99 }],
    [{ path: '/buyer/x', delayMs: -1 }],
    [{ path: '/buyer/x', status: 500, times: 0 }],
    [{ path: '/buyer/x', status: 500, method: 1 }],
  ])('refuses the fault %o', async (f) => {
    expect((await fault(f)).statusCode).toBe(400)
    // A refused fault must leave nothing behind. No operation serves `/buyer/x`, so 404 is the
    // plain answer, where a stored fault with status 500 would show.
    expect((await app.inject('/buyer/x')).statusCode).toBe(404)
  })

  it('refuses a fault body that is not JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/_control/fault',
      headers: { 'content-type': 'application/json' },
      payload: '{"path":',
    })
    expect(res.statusCode).toBe(400)
  })
})

describe('reset', () => {
  it('puts the data back to the seed and clears records and faults', async () => {
    let resets = 0
    // Registered after the reset in `beforeEach`, so the count of one below comes from this test's
    // reset alone.
    registerReset(app, () => resets++)
    await app.inject({ method: 'POST', url: '/buyer/note/add', payload: { text: 'mine' } })
    expect((await app.inject('/buyer/note/list')).json().result).toEqual(['seeded', 'mine'])
    const { accessToken } = app.standIn.state.tokens.issue('u1')
    await control('POST', '/_control/fault', { path: '/buyer/other', status: 500 })

    expect((await control('POST', '/_control/reset')).statusCode).toBe(204)

    expect(resets).toBe(1)
    // Must come before the requests below, since each of those is recorded as well.
    expect(await recorded()).toEqual([])
    expect((await app.inject('/buyer/other')).statusCode).toBe(404)
    expect((await app.inject('/buyer/note/list')).json().result).toEqual(['seeded'])
    // The token was issued before the reset and has not expired, so the 401 shows that the reset
    // drops tokens along with the data.
    expect(
      (await app.inject({ url: '/buyer/me', headers: { accesstoken: accessToken } })).statusCode,
    ).toBe(401)
  })
})

describe('access token check', () => {
  // The same body for each refusal below, so a client cannot tell a missing token from an expired
  // one.
  const expired = { success: false, code: 401, message: '登录已过期', result: null }

  it('names the user of a live token', async () => {
    const { accessToken } = app.standIn.state.tokens.issue('u7')
    const res = await app.inject({ url: '/buyer/me', headers: { accessToken } })
    expect(res.json()).toEqual(ok('u7'))
  })

  // The headers are functions because this table is built while the tests are collected, before
  // `beforeEach` has set `app`. They run inside the test, when there is a server to issue tokens.
  it.each([
    ['no header', () => ({})],
    ['an empty header', () => ({ accessToken: '' })],
    ['an unknown token', () => ({ accessToken: 'made-up' })],
    ['a refresh token', () => ({ accessToken: app.standIn.state.tokens.issue('u7').refreshToken })],
    [
      'an expired token',
      () => {
        const { accessToken } = app.standIn.state.tokens.issue('u7')
        app.standIn.state.tokens.expire(accessToken)
        return { accessToken }
      },
    ],
  ])('refuses %s with 401', async (_name, headers) => {
    const res = await app.inject({ url: '/buyer/me', headers: headers() })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual(expired)
  })
})
