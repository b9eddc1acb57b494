// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { boundaryOf, parseMultipart } from './lib/multipart.js'
import { MAX_PICTURE_BYTES, UPLOAD_PATH } from './upload.js'

/**
 * The eight-byte PNG signature, then text with a line break and two dashes: it looks like the
 * start of a delimiter but is not one, so the parser must not cut the data there.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture\r\n--not-a-boundary'),
])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
const BOUNDARY = '----plodix7MA4YWxk'

/**
 * Builds the body from buffers, as joining strings would damage bytes that are not valid UTF-8.
 * Each part declares the same neutral content type, so that header cannot tell a PNG from a JPEG.
 * The line break after the data belongs to the next delimiter, not to the part.
 */
function multipart(parts: { name: string; filename?: string; data: Buffer }[]): Buffer {
  const chunks: Buffer[] = []
  for (const part of parts) {
    const file = part.filename ? `; filename="${part.filename}"` : ''
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      part.data,
      Buffer.from('\r\n'),
    )
  }
  // The two extra dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

let app: FastifyInstance

// Each test gets its own server, so uploads and tokens of one test cannot show up in another.
beforeEach(async () => {
  app = await buildServer({ staticDir: false })
})
afterEach(async () => {
  await app.close()
})

/**
 * The default token is issued at call time, from the server of the running test. Leaving `token`
 * out or passing `undefined` sends a session of `u1`; only `null` sends no token header.
 */
function send(
  body: Buffer,
  token: string | null = app.standIn.state.tokens.issue('u1').accessToken,
) {
  return app.inject({
    method: 'POST',
    url: UPLOAD_PATH,
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      host: 'stand-in.test',
      ...(token !== null && { accessToken: token }),
    },
    payload: body,
  })
}

describe('multipart', () => {
  it('reads each part with its name, file name and bytes', () => {
    const body = multipart([
      { name: 'note', data: Buffer.from('你好') },
      { name: 'file', filename: 'a.png', data: PNG },
    ])
    const parts = parseMultipart(body, boundaryOf(`multipart/form-data; boundary=${BOUNDARY}`)!)
    expect(parts.map((p) => [p.name, p.filename, p.data.toString('utf8')])).toEqual([
      ['note', undefined, '你好'],
      ['file', 'a.png', PNG.toString('utf8')],
    ])
  })

  // Quotes around a boundary are not part of it, and a space inside them is kept; a type that is
  // not multipart gives `undefined`.
  it.each([
    ['application/json', undefined],
    ['multipart/form-data; boundary="quoted b"', 'quoted b'],
  ])('finds the boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary)
  })
})

describe('upload', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
  ])(
    'keeps %s and serves it back at the address it gives, as that type',
    async (_l, data, type) => {
      // Both rows use the file name `x`, without an extension, so only the bytes differ between
      // them and the served type has to follow from those.
      const res = await send(multipart([{ name: 'file', filename: 'x', data }]))
      expect(res.statusCode).toBe(200)
      const { code, result } = res.json()
      expect(code).toBe(200)
      // The host in the address is the one `send` puts in its `host` header.
      expect(result).toMatch(
        /^http:\/\/stand-in\.test\/common\/common\/upload\/files\/[\w-]+\.\w+$/,
      )
      // `inject` opens no connection, so the path alone is enough. No token is sent: a picture is
      // served without one.
      const served = await app.inject({ method: 'GET', url: new URL(result).pathname })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe(type)
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      // Compared as raw bytes, because decoding the payload to text would change those that are
      // not UTF-8.
      expect(served.rawPayload.equals(data)).toBe(true)
    },
  )

  // `undefined` in the token column makes `send` use its default session, so those rows are
  // refused for their body alone. The oversized picture starts with a real PNG signature and
  // exceeds the limit by the length of `PNG`, which leaves its size as the reason for 413.
  it.each([
    ['no token', multipart([{ name: 'file', data: PNG }]), null, 401],
    ['no file field', multipart([{ name: 'other', data: PNG }]), undefined, 400],
    ['an empty file', multipart([{ name: 'file', data: Buffer.alloc(0) }]), undefined, 400],
    [
      'a page instead of a picture',
      multipart([{ name: 'file', data: Buffer.from('<script>alert(1)</script>') }]),
      undefined,
      415,
    ],
    [
      'a picture over the limit',
      multipart([{ name: 'file', data: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]) }]),
      undefined,
      413,
    ],
  ])('refuses %s and keeps nothing', async (_label, body, token, status) => {
    const res = await send(body, token)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, code: status })
    expect(app.standIn.state.uploads.size).toBe(0)
  })

  it('serves nothing for an address it never gave and forgets all on a reset', async () => {
    const { result } = (await send(multipart([{ name: 'file', data: PNG }]))).json()
    expect(
      (await app.inject({ method: 'GET', url: '/common/common/upload/files/none.png' })).statusCode,
    ).toBe(404)
    // The address was valid until here; a reset drops the stored picture along with the rest of
    // the state, so the same path now answers 404.
    app.standIn.reset()
    expect((await app.inject({ method: 'GET', url: new URL(result).pathname })).statusCode).toBe(
      404,
    )
  })
})
