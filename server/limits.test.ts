// @vitest-environment node
// The stand-in's bounds: what it records, how large and deep a body may be, who may drive the
// control endpoints, and that every refusal comes in the envelope.
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { BODY_LIMIT, MAX_JSON_DEPTH } from './body.js'
import {
  maskToken,
  recorderLimits,
  SECRET_MASK,
  RequestRecorder,
  type RecordedRequest,
} from './recorder.js'

let app: FastifyInstance
// Tests take the first record as that of their own request, so every test starts with a newly
// built server.
beforeEach(async () => {
  app = await buildServer({ staticDir: false })
})
afterEach(() => app.close())

async function recorded(): Promise<RecordedRequest[]> {
  return (await app.inject('/_control/requests')).json()
}

/**
 * `code` repeats the HTTP status, so one number serves for both checks; the wording of the message
 * is left open.
 */
const envelope = (code: number) => ({
  success: false,
  code,
  message: expect.any(String),
  result: null,
})
/**
 * The mask may show the first four characters, so the tests look for what comes after them.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-abcde'

describe('request recorder', () => {
  it('keeps only the last requests', () => {
    const recorder = new RequestRecorder(3)
    // Five requests into a recorder of three: the first two drop out, and the list stays oldest
    // first.
    for (let i = 1; i <= 5; i++) {
      recorder.add({ method: 'GET', path: `/${i}`, query: {}, headers: {}, body: null, time: i })
    }
    expect(recorder.list().map((r) => r.path)).toEqual(['/3', '/4', '/5'])
  })

  // Each payload stays under BODY_LIMIT even with its field name and quotes, so the server takes
  // it whole and only the recorder shortens it.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify({ text: 'x'.repeat(BODY_LIMIT - 100) })],
    ['a form body', 'application/x-www-form-urlencoded', `text=${'y'.repeat(BODY_LIMIT - 100)}`],
    ['a text body', 'text/plain', 'z'.repeat(BODY_LIMIT - 100)],
  ])('cuts %s to its first part, and says so', async (_name, type, payload) => {
    await app.inject({
      method: 'POST',
      url: '/buyer/x',
      headers: { 'content-type': type },
      payload,
    })
    const [record] = await recorded()
    expect(record!.truncated).toBe(true)
    // A shortened body is kept as text even when it came as JSON or a form.
    expect(record!.body).toBeTypeOf('string')
    expect((record!.body as string).length).toBe(recorderLimits.bodyChars)
  })

  it('keeps a small body as it came, and the status answered', async () => {
    await app.inject({ method: 'POST', url: '/buyer/x', payload: { a: [1, 2] } })
    const [record] = await recorded()
    // No operation answers at /buyer/x, so 404 is the expected status here, and a refused request
    // is recorded like any other.
    expect(record).toMatchObject({ body: { a: [1, 2] }, status: 404 })
    expect(record!.truncated).toBeUndefined()
  })

  // Each row holds the part of the request that carries the token and a reader for the place where
  // its mask should turn up. Node lower-cases header names, hence `accesstoken`.
  it.each([
    [
      'the token header',
      { headers: { accessToken: TOKEN } },
      (r: RecordedRequest) => r.headers.accesstoken,
    ],
    [
      'a query field',
      { url: `/buyer/x?accessToken=${TOKEN}` },
      (r: RecordedRequest) => r.query.accessToken,
    ],
    [
      'a form field',
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `refreshToken=${TOKEN}&a=1`,
      },
      (r: RecordedRequest) => (r.body as Record<string, string>).refreshToken,
    ],
    [
      'a JSON field',
      { payload: { refreshToken: TOKEN } },
      (r: RecordedRequest) => (r.body as Record<string, string>).refreshToken,
    ],
    [
      'JSON that does not parse',
      { headers: { 'content-type': 'application/json' }, payload: `{"refreshToken":"${TOKEN}",` },
      (r: RecordedRequest) => r.body,
    ],
  ])('masks a token in %s', async (_name, request, read) => {
    // The row is spread last, so its `url` replaces the default address, while rows without one
    // keep /buyer/x.
    await app.inject({ method: 'POST', url: '/buyer/x', ...request })
    const [record] = await recorded()
    // The whole record is searched, so a copy of the token left in another field fails too; the
    // next check makes sure the field was masked and not just dropped.
    expect(JSON.stringify(record)).not.toContain(TOKEN.slice(4))
    expect(String(read(record!))).toContain(maskToken(TOKEN))
  })

  const SECRET = 'Secret#77'
  it.each([
    ['a JSON body', { payload: { password: SECRET, Tpassword: SECRET, name: '李四' } }],
    [
      'a form body',
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `password=${SECRET}&Tpassword=${SECRET}&name=x`,
      },
    ],
    [
      'JSON that does not parse',
      {
        headers: { 'content-type': 'application/json' },
        payload: `{"password":"${SECRET}","Tpassword":"${SECRET}",`,
      },
    ],
  ])('keeps nothing of a password and its repetition in %s', async (_name, request) => {
    await app.inject({ method: 'POST', url: '/buyer/x', ...request })
    const [record] = await recorded()
    expect(JSON.stringify(record)).not.toContain(SECRET)
    // Finding the mask proves the password fields were seen; a record that had simply lost its
    // body would pass the check above.
    expect(JSON.stringify(record)).toContain(SECRET_MASK)
  })

  it('masks a token inside a body cut to size', async () => {
    // The padding is bodyChars - 20 characters and `refreshToken=` adds 13, so the token starts 7
    // characters before the cut and runs across it.
    const payload = `${'a=1&'.repeat(recorderLimits.bodyChars / 4 - 5)}refreshToken=${TOKEN}`
    await app.inject({
      method: 'POST',
      url: '/buyer/x',
      headers: { 'content-type': 'text/plain' },
      payload,
    })
    expect(JSON.stringify(await recorded())).not.toContain(TOKEN.slice(4, 12))
  })
})

describe('body limits', () => {
  // nested(2) is `[[]]`: valid JSON exactly `depth` arrays deep, so a refusal can only be about
  // the depth.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

  // 404 is the passing result: the body was accepted and the request went on to an address without
  // an operation. Brackets inside a string don't count as depth, even 5,000 pairs of them.
  it.each([
    ['nested to the limit', nested(MAX_JSON_DEPTH), 404],
    ['with brackets inside a text', JSON.stringify({ text: nested(5000) }), 404],
    ['nested one level too deep', nested(MAX_JSON_DEPTH + 1), 400],
    ['nested 5,000 deep', nested(5000), 400],
  ])('takes a JSON body %s or refuses it in the envelope', async (_name, payload, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/buyer/x',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(envelope(status))
    // The record of the request stays readable.
    const list = await app.inject('/_control/requests')
    expect(list.statusCode).toBe(200)
    // Exactly one entry also shows that reading the list through the control endpoint adds no
    // record of its own.
    expect(list.json()).toHaveLength(1)
  })

  // 413 means the size was refused; 404 or 401 means the body got past the limit and the request
  // failed later for another reason. Both upload addresses take four times BODY_LIMIT.
  it.each([
    ['an operation', '/buyer/x', BODY_LIMIT - 100, 404],
    ['an operation', '/buyer/x', BODY_LIMIT + 1, 413],
    ['a common path', '/common/x', BODY_LIMIT + 1, 413],
    // Past the body limit and on to the upload itself, which wants a token.
    ['the upload address', '/common/common/upload/file', 4 * BODY_LIMIT, 401],
    ['the upload prefix', '/upload/file', 4 * BODY_LIMIT, 404],
  ])('takes a body to %s (%s) of %i bytes, or refuses it: %i', async (_name, url, size, status) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(size, 97),
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(envelope(status))
  })
})

describe('control endpoints', () => {
  const own = 'http://127.0.0.1:8191'

  // An origin is scheme, host and port together, so another port on the same host is foreign.
  // Requests without an origin, as tests send them, pass. Browsers may post forms and plain text
  // across origins without asking first, so those types get 415 even when no origin is given. The
  // form from another origin gets 403, not 415: the origin is judged before the type.
  it.each([
    { name: 'no origin, JSON', headers: {}, type: 'application/json', status: 200 },
    {
      name: 'the server’s own origin',
      headers: { origin: own, host: '127.0.0.1:8191' },
      type: 'application/json',
      status: 200,
    },
    {
      name: 'another origin',
      headers: { origin: 'http://evil.test', host: '127.0.0.1:8191' },
      type: 'application/json',
      status: 403,
    },
    {
      name: 'another port of the host',
      headers: { origin: 'http://127.0.0.1:9999', host: '127.0.0.1:8191' },
      type: 'application/json',
      status: 403,
    },
    {
      name: 'a form from another origin',
      headers: { origin: 'http://evil.test' },
      type: 'application/x-www-form-urlencoded',
      status: 403,
    },
    {
      name: 'the origin "null"',
      headers: { origin: 'null' },
      type: 'application/json',
      status: 403,
    },
    { name: 'a form', headers: {}, type: 'application/x-www-form-urlencoded', status: 415 },
    { name: 'a text', headers: {}, type: 'text/plain', status: 415 },
  ])('answers a session request with $name: $status', async ({ headers, type, status }) => {
    // The text/plain row sends the form text as well; it is refused for its type, so its content
    // doesn't matter.
    const payload =
      type === 'application/json' ? JSON.stringify({ mobile: '13800000001' }) : 'mobile=13800000001'
    const res = await app.inject({
      method: 'POST',
      url: '/_control/session',
      headers: { ...headers, 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(status)
    // A refusal must not hand out a session token along with its error status.
    if (status !== 200) expect(res.json().accessToken).toBeUndefined()
  })

  // The payload is a valid fault sent as plain text, which a page can post without a preflight.
  // The 403 alone wouldn't prove that nothing happened, so /buyer/x is called afterwards: an
  // installed fault would answer 500 instead of 404.
  it('installs no fault from another origin', async () => {
    const fault = await app.inject({
      method: 'POST',
      url: '/_control/fault',
      headers: { origin: 'http://evil.test', 'content-type': 'text/plain' },
      payload: JSON.stringify({ path: '/buyer/x', status: 500 }),
    })
    expect(fault.statusCode).toBe(403)
    expect((await app.inject('/buyer/x')).statusCode).toBe(404)
  })

  // The reset has no body and so no content type; the JSON requirement must not turn it away with
  // 415.
  it.each([
    ['a reset without a body', 'POST', '/_control/reset', 204],
    ['the request list', 'GET', '/_control/requests', 200],
  ] as const)('take %s from a test', async (_name, method, url, status) => {
    expect((await app.inject({ method, url })).statusCode).toBe(status)
  })
})

describe('refusals in the envelope', () => {
  let port: number
  // These cases need a real socket, because `inject` bypasses Node's HTTP parser, where oversized
  // headers and broken request lines are rejected. Port 0 lets the system pick a free one, known
  // only after listen. The outer beforeEach has already built `app` by then, and the outer
  // afterEach closes it.
  beforeEach(async () => {
    await app.listen({ host: '127.0.0.1', port: 0 })
    port = (app.server.address() as AddressInfo).port
  })

  /** Sends `text` on a raw socket; the status line and the body of the answer. */
  function raw(text: string): Promise<{ status: string; body: unknown }> {
    // The answer is complete only when the server hangs up, so the promise settles on `close`; a
    // connection kept open would leave the test waiting until it times out. The body has to arrive
    // unchunked, since everything after the first blank line is parsed as JSON.
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text))
      let answer = ''
      socket.on('data', (data) => (answer += data.toString()))
      socket.on('error', reject)
      socket.on('close', () => {
        const [head = '', body = ''] = answer.split('\r\n\r\n')
        resolve({ status: head.split('\r\n')[0]!, body: JSON.parse(body) })
      })
    })
  }

  // `extra` must bring its own CRLF after each header. `Connection: close` makes the server end
  // the socket, which `raw` waits for.
  const get = (path: string, extra = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`

  // The 20,000-character header exceeds Node's default limit of 16 KiB for all headers. `%E0%A4%A`
  // ends in an incomplete escape and `%zz` isn't hexadecimal, so neither address can be decoded.
  // `%2F` decodes to a slash, and that address still has to get the envelope, not a page or a
  // plain error.
  it.each([
    ['headers too large', get('/buyer/x', `X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['a malformed address', get('/buyer/%E0%A4%A'), 400],
    ['a stray percent', get('/common/a%zz'), 400],
    ['no request line', 'HELLO\r\n\r\n', 400],
    ['an API path once decoded', get('/buyer%2Fx'), 404],
    ['a doubled slash', get('//buyer/x'), 404],
    ['a missing file under an API path', get('/common/x.png'), 404],
  ])('answers %s with the envelope', async (_name, request, status) => {
    const answer = await raw(request)
    expect(answer.status).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
    expect(answer.body).toEqual(envelope(status))
  })
})
