// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from '../../app.js'
import { operationPath } from '../../operations.js'
import { UPLOAD_PATH } from '../../upload.js'
import { FRAME_BURST, RATE_CLOSE_CODE, RATE_CLOSE_REASON } from './frameLimit.js'
import {
  MAX_FRAME_BYTES,
  TOO_LARGE_CLOSE_CODE,
  TOO_LARGE_REASON,
  UNAUTHORIZED_CLOSE_CODE,
} from './socket.js'

/**
 * Checks only the zero-padded shape of a time, not whether the date exists.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Both are set anew before each test, so helpers must read them when called. Anything evaluated
 * while the tests are being declared would still find them undefined.
 */
let app: FastifyInstance
let base: string
const clients: WebSocket[] = []

// The server really listens, because the WebSocket client needs a TCP connection that `inject`
// does not offer. Port 0 lets the system pick a free one, which is known only after `listen` has
// finished.
beforeEach(async () => {
  app = await buildServer({ staticDir: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its content, so the next test starts
  // with none. `terminate` drops each socket without waiting for a closing handshake, before the
  // server itself is closed.
  for (const ws of clients.splice(0)) ws.terminate()
  await app.close()
})

function tokenOf(userId: string): string {
  return app.standIn.state.tokens.issue(userId).accessToken
}

/** A socket client that keeps every frame it gets and can wait for the next one. */
class Client {
  /**
   * Frames stay here even after `next` has taken them, so tests can inspect the raw text or assert
   * that nothing arrived.
   */
  readonly frames: string[] = []
  private waiters: ((text: string) => void)[] = []
  /**
   * Index in `frames` of the next frame to hand out. It may run ahead of the array while a caller
   * waits.
   */
  private read = 0

  /**
   * The listener is attached before the connection opens, so frames the server sends right after
   * the handshake are not missed.
   */
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString()
      this.frames.push(text)
      // One frame wakes at most one waiter, the oldest, which keeps waiters in step with the
      // indexes they claimed.
      this.waiters.shift()?.(text)
    })
  }

  /** The next frame not yet taken, parsed. */
  async next(): Promise<Record<string, unknown>> {
    // The index is claimed before any waiting, so overlapping calls get different frames. With one
    // frame stored and `read` at 0, the first call returns `frames[0]` and the second waits for
    // `frames[1]`.
    const index = this.read++
    const text =
      this.frames[index] ??
      (await new Promise<string>((resolve, reject) => {
        // Turns a frame that never comes into a clear failure after two seconds.
        const timer = setTimeout(() => reject(new Error('no frame arrived')), 2000)
        this.waiters.push((t) => {
          clearTimeout(timer)
          resolve(t)
        })
      }))
    // Throws on a frame that is not JSON. That frame still counts as taken, and its text remains
    // in `frames`.
    return JSON.parse(text)
  }

  send(frame: unknown): void {
    // A string goes out untouched, which lets tests send broken JSON or a frame of an exact size;
    // everything else is serialised first.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  /**
   * Hears only a close that is still to come. Take the promise before the step that triggers the
   * close, as the tests below do, or it may never resolve.
   */
  closed(): Promise<{ code: number; reason: string }> {
    return new Promise((resolve) =>
      this.ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    )
  }
}

function open(protocols?: string[], path = '/ws/message'): Promise<Client> {
  const ws = new WebSocket(`ws://${base}${path}`, protocols)
  // Registered before the outcome is known, so a socket whose handshake fails is cleaned up too.
  clients.push(ws)
  const client = new Client(ws)
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve(client))
    // A handshake turned down over HTTP rejects with its status, for example `refused 503`. A bad
    // token looks different: the socket opens first and is then closed with a code.
    ws.on('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)))
    // Also needed after opening: an `error` event without a listener would be thrown, while
    // rejecting a settled promise does nothing.
    ws.on('error', reject)
  })
}

const signIn = (userId: string) => open([tokenOf(userId)])

/**
 * Expects the handshake to succeed and the close to follow. The final check wants no connections
 * at all, so call this only while no other client is connected.
 */
async function expectRefused(protocols?: string[]) {
  const client = await open(protocols)
  expect(await client.closed()).toEqual({ code: UNAUTHORIZED_CLOSE_CODE, reason: 'unauthorized' })
  expect(JSON.parse((await app.inject('/_control/socket/connections')).body)).toEqual([])
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/** The address of a picture uploaded by 张三, as the upload's reply gives it. */
async function uploaded(): Promise<string> {
  // The same boundary must appear in the header and around the part in the hand-built body, or the
  // upload cannot be split.
  const boundary = 'plodix-test'
  // The `host` header carries the listening address because the returned URL is expected to name
  // it, and a picture test later replaces `base` inside that URL.
  const res = await app.inject({
    method: 'POST',
    url: UPLOAD_PATH,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      host: base,
      accessToken: tokenOf('u1'),
    },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  })
  const url = res.json().result as string
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/common\/common\/upload\/files\//)
  return url
}

/**
 * A valid text message for `r1` by default. `fields` is spread last, so a test can replace any
 * part or add fields a client should not set.
 */
function chat(fields: Record<string, unknown> = {}) {
  return {
    operationType: 'MESSAGE',
    talkId: 'r1',
    messageType: 'MESSAGE',
    context: '你好',
    ...fields,
  }
}

function control(url: string, payload?: object) {
  return app.inject({ method: 'POST', url: `/_control/socket/${url}`, ...(payload && { payload }) })
}

describe('handshake', () => {
  it('accepts a live access token and answers with it as the sub-protocol', async () => {
    const token = tokenOf('u1')
    const client = await open([token])
    // The client sees the token echoed as the chosen sub-protocol, which is how the server shows
    // that it accepted the offer.
    expect(client.ws.protocol).toBe(token)
    expect(JSON.parse((await app.inject('/_control/socket/connections')).body)).toEqual([
      { userId: 'u1', openedAt: expect.any(Number) },
    ])
  })

  // The protocols are functions because the table is built before any server exists; tokens can
  // only be issued once the test runs. The refresh token is live but of the wrong kind, so being
  // known is not enough.
  it.each([
    ['no sub-protocol', () => undefined],
    ['an unknown token', () => ['not-a-token']],
    ['a refresh token', () => [app.standIn.state.tokens.issue('u1').refreshToken]],
    [
      'an expired token',
      () => {
        const token = tokenOf('u1')
        app.standIn.state.tokens.expire(token)
        return [token]
      },
    ],
  ])('refuses %s by closing at once with 4401', async (_label, protocols) => {
    await expectRefused(protocols())
  })

  // The token is good, so only the path can be the cause. The refusal comes as an HTTP 404, not as
  // a close code.
  it('serves nothing on another path', async () => {
    await expect(open([tokenOf('u1')], '/ws/other')).rejects.toThrow('refused 404')
  })
})

describe('chat frames', () => {
  it('stamps the sender from the token and delivers to every member, the sender included', async () => {
    const [u1a, u1b, u2, u3] = await Promise.all([
      signIn('u1'),
      signIn('u1'),
      signIn('u2'),
      signIn('u3'),
    ])
    // The sender fields a client puts in are never believed.
    u1a.send(chat({ fromUserId: 'u2', fromUserName: '李四', createTime: '1999-01-01 00:00:00' }))
    // Both connections of `u1` get the frame, the sending one included, so a second device of the
    // sender stays up to date.
    const got = await Promise.all([u1a.next(), u1b.next(), u2.next()])
    for (const frame of got) {
      expect(frame).toEqual({
        operationType: 'MESSAGE',
        talkId: 'r1',
        messageId: expect.any(String),
        fromUserId: 'u1',
        fromUserName: '张三',
        face: '',
        messageType: 'MESSAGE',
        context: '你好',
        createTime: expect.stringMatching(TIME),
      })
    }
    // All receivers share one message id, so the frame is stamped once and not per connection.
    expect(got[0]!.messageId).toBe(got[2]!.messageId)
    // The forged time has the right shape and would pass `TIME`, so it needs a check of its own.
    expect(got[0]!.createTime).not.toBe('1999-01-01 00:00:00')

    // u3 is no member of r1: the first frame it gets is the group's.
    u2.send(chat({ talkId: 'g1', context: '群消息' }))
    expect(await u3.next()).toMatchObject({ talkId: 'g1', fromUserId: 'u2', context: '群消息' })
    u1a.send(chat())
    // `u1` is in `g1` too, so the first frame taken here is the group message sent by `u2` and the
    // second is the one just sent to `r1`.
    const [first, second] = [await u1a.next(), await u1a.next()]
    expect(first!.messageId).not.toBe(second!.messageId)
  })

  it('delivers a picture record as its JSON text', async () => {
    const u1 = await signIn('u1')
    const picture = { url: await uploaded(), w: 30, h: 40 }
    // The context leaves as an object but arrives as a string, which is why it is parsed a second
    // time below.
    u1.send(chat({ messageType: 'PICTURE', context: picture }))
    const frame = await u1.next()
    expect(frame.messageType).toBe('PICTURE')
    expect(JSON.parse(frame.context as string)).toEqual(picture)
  })

  // Each row builds its context from the address of a real upload, known only once the test runs.
  // The variants change one thing each: the host, the last path segment, an added query, or the
  // record sent as text.
  it.each<[string, (own: string) => unknown]>([
    ['on another host', () => ({ url: 'https://img.example/p.png', w: 1, h: 1 })],
    [
      'an own upload named on another host',
      (own) => ({ url: own.replace(base, 'img.example'), w: 1, h: 1 }),
    ],
    [
      'an upload the stand-in never made',
      (own) => ({ url: own.replace(/[^/]+$/, 'nope.png'), w: 1, h: 1 }),
    ],
    [
      'with the address as a query of an own one',
      (own) => ({ url: `${own}?u=https://img.example/p.png`, w: 1, h: 1 }),
    ],
    ['without an address', () => ({ w: 1, h: 1 })],
    ['as a text', (own) => JSON.stringify({ url: own, w: 1, h: 1 })],
  ])('refuses a picture %s and delivers it to nobody', async (_label, context) => {
    const own = await uploaded()
    const [u1, u2] = await Promise.all([signIn('u1'), signIn('u2')])
    u1.send(chat({ messageType: 'PICTURE', context: context(own) }))
    // A valid frame sent behind the bad one on the same connection. If it is the first thing `u2`
    // receives, the picture was dropped, and no waiting for silence is needed.
    u1.send(chat({ context: 'after' }))
    expect(await u2.next()).toMatchObject({ messageType: 'MESSAGE', context: 'after' })
  })

  it.each([
    ['the heartbeat', { operationType: 'PING' }],
    ['broken JSON', '{"operationType":"MESSAGE",'],
    ['another kind', chat({ operationType: 'NOTICE' })],
    ['a room the sender is not in', chat({ talkId: 'r1', context: 'x' })],
    ['an unknown room', chat({ talkId: 'nope' })],
  ])('answers %s with nothing and delivers it to nobody', async (_label, frame) => {
    // `u3` belongs to `g1` but not to `r1`, so the follow-up to `g1` reaches both clients. Being
    // first for both, it shows that the odd frame brought neither a reply nor a delivery.
    const [u3, u1] = await Promise.all([signIn('u3'), signIn('u1')])
    u3.send(frame)
    u3.send(chat({ talkId: 'g1', context: 'after' }))
    expect(await u3.next()).toMatchObject({ context: 'after' })
    expect(await u1.next()).toMatchObject({ context: 'after' })
  })
})

describe('members away', () => {
  // A short pause for checks that nothing arrived, where `next` would wait two seconds and then
  // fail.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

  it('keeps frames for a member without a connection and sends them once, in order, on connecting', async () => {
    const [u1, u3] = await Promise.all([signIn('u1'), signIn('u3')])
    u1.send(chat({ context: '一' }))
    u1.send(chat({ talkId: 'g1', context: '二' }))
    u1.send(chat({ context: '三' }))
    // Waiting for the sender's copies makes sure the server has handled all three frames before
    // `u2` connects. They also hold the ids and times that the kept frames must repeat.
    const live = [await u1.next(), await u1.next(), await u1.next()]
    // u3 was there for the group frame: nothing of it is kept for u3.
    expect(await u3.next()).toEqual(live[1])

    // Opened one after the other on purpose: the first connection must receive the whole backlog
    // and the second none of it.
    const [u2a, u2b] = [await signIn('u2'), await signIn('u2')]
    await settle()
    expect(u2a.frames.map((text) => JSON.parse(text))).toEqual(live)
    expect(u2b.frames).toEqual([])
    u3.ws.close()
    await u3.closed()
    await settle()
    expect((await signIn('u3')).frames).toEqual([])
  })

  it('keeps nothing for a member who had the frame live, and nothing past a reset', async () => {
    const [u1, u2] = await Promise.all([signIn('u1'), signIn('u2')])
    // Waits for the close and then a little longer, so the server can notice the departure before
    // the next frame is sent and treat the member as away.
    const away = async (client: Client) => {
      client.ws.close()
      await client.closed()
      await settle()
    }
    u1.send(chat({ context: 'live' }))
    await Promise.all([u1.next(), u2.next()])
    await away(u2)
    const back = await signIn('u2')
    await settle()
    expect(back.frames).toEqual([])
    await away(back)
    u1.send(chat({ context: 'away' }))
    // The sender's copy shows that the frame was processed before the reset, so the reset has
    // something to discard.
    expect(await u1.next()).toMatchObject({ context: 'away' })
    await app.inject({ method: 'POST', url: '/_control/reset' })
    const again = await signIn('u2')
    await settle()
    expect(again.frames).toEqual([])
  })
})

describe('frame size', () => {
  /** A chat frame of exactly `bytes` bytes. */
  function frameOf(bytes: number): string {
    // With an empty context the frame is plain ASCII, so characters equal bytes. It measures 78
    // bytes, and each added `x` is one more: `frameOf(61440)` fills in 61,362 of them.
    const bare = JSON.stringify(chat({ context: '' }))
    const text = JSON.stringify(chat({ context: 'x'.repeat(bytes - bare.length) }))
    expect(text.length).toBe(bytes)
    return text
  }

  it('delivers a large frame that stays under the limit whole', async () => {
    const [u1, u2] = await Promise.all([signIn('u1'), signIn('u2')])
    const text = frameOf(60 * 1024)
    u1.send(text)
    // Only the context is compared, because the delivered frame also carries the stamped fields.
    expect((await u2.next()).context).toBe(JSON.parse(text).context)
  })

  // The frame that is no chat at all shows that size is judged before content: small broken JSON
  // is ignored, but an oversized one ends the connection.
  it.each([
    ['one byte over the limit', () => frameOf(MAX_FRAME_BYTES + 1)],
    // 22,000 characters, 66,000 bytes: the limit counts bytes.
    ['over the limit in Chinese', () => JSON.stringify(chat({ context: '你'.repeat(22_000) }))],
    ['of 1 MiB', () => frameOf(1024 * 1024)],
    ['over the limit and no chat at all', () => 'x'.repeat(MAX_FRAME_BYTES + 1)],
    // Within the limit as sent, past it once stamped with the sender and time.
    ['at the limit, longer once stamped', () => frameOf(MAX_FRAME_BYTES)],
  ])('refuses a frame %s with 1009 and delivers none of it', async (_label, text) => {
    const [u1, u2, u3] = await Promise.all([signIn('u1'), signIn('u2'), signIn('u3')])
    const closed = u1.closed()
    u1.send(text())
    expect(await closed).toEqual({ code: TOO_LARGE_CLOSE_CODE, reason: TOO_LARGE_REASON })
    // `u2` is in both rooms, so seeing this message first proves that no part of the refused frame
    // was delivered.
    u3.send(chat({ talkId: 'g1', context: 'after' }))
    expect(await u2.next()).toMatchObject({ context: 'after' })
  })
})

describe('frame rate', () => {
  it('takes a burst, then closes a connection that keeps sending with 4429', async () => {
    const [u1, u1other, u2] = await Promise.all([signIn('u1'), signIn('u1'), signIn('u2')])
    const closed = u1.closed()
    // Sends ten frames more than the burst allows; the surplus is what triggers the close.
    for (let n = 0; n < FRAME_BURST + 10; n++) u1.send(chat({ context: `m${n}` }))
    expect(await closed).toEqual({ code: RATE_CLOSE_CODE, reason: RATE_CLOSE_REASON })
    // Another connection of the same user still gets through, so the limit counts per connection
    // and not per user.
    u1other.send(chat({ context: 'other phone' }))
    const got: unknown[] = []
    // The `<=` reads one frame beyond the burst. With a burst of 3 that would be `m0`, `m1`, `m2`
    // and then `other phone`, so the surplus frames reached nobody.
    for (let n = 0; n <= FRAME_BURST; n++) got.push((await u2.next()).context)
    expect(got).toEqual([...Array.from({ length: FRAME_BURST }, (_, n) => `m${n}`), 'other phone'])
  })
})

describe('revoked tokens', () => {
  // Returns the whole pair, since signing out needs the access token and renewing needs the
  // refresh token.
  const pairOf = (userId: string) => app.standIn.state.tokens.issue(userId)
  type Pair = ReturnType<typeof pairOf>

  it.each([
    [
      'signing out',
      (pair: Pair) =>
        app.inject({
          method: 'POST',
          url: operationPath('logout'),
          headers: { accessToken: pair.accessToken },
        }),
    ],
    [
      'renewing the pair',
      (pair: Pair) =>
        app.inject({
          method: 'POST',
          url: operationPath('refreshTokenFn'),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `refreshToken=${pair.refreshToken}`,
        }),
    ],
  ])('%s closes every socket opened with the old token with 4401', async (_label, revoke) => {
    const pair = pairOf('u1')
    // `a` and `b` share one token, while `signIn` gives the same user a separate one that must
    // survive the revocation.
    const [a, b, otherSession] = await Promise.all([
      open([pair.accessToken]),
      open([pair.accessToken]),
      signIn('u1'),
    ])
    const closed = Promise.all([a.closed(), b.closed()])
    expect((await revoke(pair)).statusCode).toBe(200)
    expect(await closed).toEqual([
      { code: UNAUTHORIZED_CLOSE_CODE, reason: 'token revoked' },
      { code: UNAUTHORIZED_CLOSE_CODE, reason: 'token revoked' },
    ])
    // Only that pair ends: the user's other session keeps its socket.
    expect(otherSession.ws.readyState).toBe(WebSocket.OPEN)
    // A new attempt with the old token gets the same code but the reason `unauthorized`; `token
    // revoked` is given to sockets that were open at the time.
    const again = await open([pair.accessToken])
    expect(await again.closed()).toEqual({ code: UNAUTHORIZED_CLOSE_CODE, reason: 'unauthorized' })
  })
})

describe('control endpoints', () => {
  it('sends a frame to every connection of a user', async () => {
    const [a, b, other] = await Promise.all([signIn('u1'), signIn('u1'), signIn('u2')])
    const frame = { operationType: 'MESSAGE', talkId: 'r1', context: 'from control' }
    const res = await control('send', { userId: 'u1', frame })
    // Counts connections, not users: `u1` has two.
    expect(res.json()).toEqual({ delivered: 2 })
    expect(await a.next()).toEqual(frame)
    expect(await b.next()).toEqual(frame)
    await control('send', { userId: 'u1', frame: 'not json' })
    // A string frame is passed on as raw text, so parsing it fails on the client. The next line
    // reads it from `frames[1]`, behind the JSON frame at index 0.
    await expect(a.next()).rejects.toThrow(SyntaxError)
    expect(a.frames[1]).toBe('not json')
    expect(other.frames).toEqual([])
  })

  // 1006 never travels over the wire; a client reports it when the connection ends without a close
  // frame, which is how a network drop looks.
  it.each([
    ['with a code', { code: 4000, reason: 'bye' }, { code: 4000, reason: 'bye' }],
    ['without a code, as a network drop', {}, { code: 1006, reason: '' }],
  ])('closes the connections of a user %s', async (_label, payload, expected) => {
    const [u1, u2] = await Promise.all([signIn('u1'), signIn('u2')])
    const closed = u1.closed()
    const res = await control('close', { userId: 'u1', ...payload })
    expect(res.json()).toEqual({ closed: 1 })
    expect(await closed).toEqual(expected)
    expect(u2.ws.readyState).toBe(WebSocket.OPEN)
  })

  // 1006 is reserved, 2000 and 5000 lie outside the application range, and the text `'4000'` is
  // refused although the number 4000 is accepted above.
  it.each([[1006], [2000], [5000], ['4000']])('refuses the close code %s', async (code) => {
    const res = await control('close', { userId: 'u1', code })
    expect(res.statusCode).toBe(400)
  })

  it('refuses handshakes for the time asked', async () => {
    expect((await control('refuse', { ms: 300 })).statusCode).toBe(204)
    await expect(signIn('u1')).rejects.toThrow('refused 503')
    // Outlasts the 300 ms refusal by a small margin.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await expect(signIn('u1')).resolves.toBeDefined()
    await control('refuse', { ms: 60_000 })
    // Zero lifts a refusal that is still running; otherwise the next sign-in would be turned away
    // for up to a minute.
    await control('refuse', { ms: 0 })
    await expect(signIn('u1')).resolves.toBeDefined()
    expect((await control('refuse', { ms: -1 })).statusCode).toBe(400)
  })

  it('a reset ends every connection and its token', async () => {
    const token = tokenOf('u1')
    const client = await open([token])
    await control('refuse', { ms: 60_000 })
    const closed = client.closed()
    await app.inject({ method: 'POST', url: '/_control/reset' })
    expect((await closed).code).toBe(1012)
    // The refusal has to be lifted first, or the old token would meet a 503 at the handshake and
    // never be judged itself.
    await control('refuse', { ms: 0 })
    await expectRefused([token])
  })
})

describe('getTalkRoomMessage', () => {
  const path = operationPath('getTalkRoomMessage')

  // Without a `userId` the header is left out, which gives the case of a caller without a token.
  function lookup(talkId: string, userId?: string) {
    return app.inject({
      method: 'GET',
      url: `${path}?talkId=${talkId}`,
      headers: userId ? { accessToken: tokenOf(userId) } : {},
    })
  }

  // The two `r1` rows show that a one-to-one room is named after the other person, so its title
  // depends on who asks.
  it.each([
    ['r1', 'u1', { id: 'r1', toUserName: '李四', roomType: 'OWNER_CHAT' }],
    ['r1', 'u2', { id: 'r1', toUserName: '张三', roomType: 'OWNER_CHAT' }],
    ['g1', 'u3', { id: 'g1', toUserName: '演示群', roomType: 'GROUP_CHAT' }],
  ])('gives room %s as %s sees it', async (talkId, userId, room) => {
    const res = await lookup(talkId, userId)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true, code: 200, result: room })
  })

  it.each([
    ['without a token', 'r1', undefined, 401],
    ['to a non-member', 'r1', 'u3', 403],
    ['for an unknown room', 'nope', 'u1', 404],
  ])('refuses %s', async (_label, talkId, userId, status) => {
    const res = await lookup(talkId, userId)
    expect(res.statusCode).toBe(status)
    // The refusal repeats the HTTP status as `code` in the body and carries a null `result`.
    expect(res.json()).toMatchObject({ success: false, code: status, result: null })
  })
})
