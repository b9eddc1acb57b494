// @vitest-environment node
import { createHash } from 'node:crypto'
import { get } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.js'
import { LAUNCH_VIDEO_PATH, NEWER_VERSION, PACKAGE_PATH, VERSION_PATH } from './index.js'

let app: FastifyInstance
let origin: string

// Port 0 lets the system pick a free port, so the origin can be read only after listen has
// resolved. A real socket is needed for fetch and get, while the control calls go through inject
// to the same app and so share its hold.
beforeAll(async () => {
  app = await buildServer({ staticDir: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await app.close()
})

describe('download host', () => {
  it('gives the version record whose package address and checksum fit the package', async () => {
    const record = await (await fetch(`${origin}${VERSION_PATH}`)).json()
    // The record's address is built from the Host header of the request, which is why it comes
    // back on this test's own origin and can be fetched as it stands.
    expect(record).toMatchObject({ version: NEWER_VERSION, url: `${origin}${PACKAGE_PATH}` })
    expect(record.content).toContain('\n')

    const reply = await fetch(record.url)
    expect(reply.status).toBe(200)
    const bytes = Buffer.from(await reply.arrayBuffer())
    expect(reply.headers.get('content-length')).toBe(String(bytes.length))
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(record.sha256)
  })

  it('holds a download at the share it is told until the release', async () => {
    // The hold must be set before the download starts, as the package route reads it once, when
    // the request arrives.
    await app.inject({ method: 'POST', url: '/_control/files/hold', payload: { fraction: 0.5 } })
    // The end promise is passed on inside an object, because resolving with the promise itself
    // would wait for the whole download, and that cannot finish before the release further down.
    const received = await new Promise<{ total: number; first: number; end: Promise<number> }>(
      (resolve, reject) => {
        get(`${origin}${PACKAGE_PATH}`, (res) => {
          let count = 0
          const end = new Promise<number>((done) => res.on('end', () => done(count)))
          res.on('data', (chunk: Buffer) => {
            count += chunk.length
          })
          // The first half arrives, then nothing more while the hold lasts.
          setTimeout(
            () => resolve({ total: Number(res.headers['content-length']), first: count, end }),
            300,
          )
        }).on('error', reject)
      },
    )
    // The package is 192 * 1024 = 196608 bytes, so a share of 0.5 cuts it at 98304. An odd size
    // would not do here, as the cut is rounded down.
    expect(received.first).toBe(received.total / 2)
    await app.inject({ method: 'POST', url: '/_control/files/release' })
    expect(await received.end).toBe(received.total)
  })

  // The three values are refused in two places: 'half' already when the field is read as a number,
  // -0.1 and 1 by the range check. A share of 1 is out of range because it would leave nothing to
  // hold back.
  it.each([-0.1, 1, 'half'])('refuses the hold share %s', async (fraction) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/_control/files/hold',
      payload: { fraction },
    })
    expect(reply.statusCode).toBe(400)
  })
})

describe('picture host', () => {
  it('serves the launch video', async () => {
    const reply = await fetch(`${origin}${LAUNCH_VIDEO_PATH}`)
    expect(reply.headers.get('content-type')).toBe('video/webm')
    // A WebM file begins with the EBML signature.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3')
  })
})
