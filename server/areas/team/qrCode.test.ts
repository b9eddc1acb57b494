// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readQrTexts } from '../../../scripts/readQr.js'
import { MARKET, RD, useDemoServer, WANG, ZHAO } from '../../test/standIn.js'

/**
 * Sends texts to `getCode` through the demo server and decodes the returned pictures with
 * `readQrTexts`, so a drawing passes by what it reads back as. Invitation JSON goes through the
 * sender's membership check, while other text skips it. Refusals are told apart by status: 403 for
 * the sender, 400 for the input.
 */
const { call } = useDemoServer()

function payloadText(deptId: string, isExternal: string): string {
  return JSON.stringify({
    type: 'invite',
    deptId,
    teamName: 'A&B #1 研发',
    inviterName: '张三',
    isExternal,
  })
}

describe('getCode', () => {
  it('draws a PNG whose code reads back as the invitation text', async () => {
    const content = payloadText(RD, 'true')
    const reply = await call('getCode', { content, size: 400 })
    expect(reply.status).toBe(200)
    const png = Buffer.from(reply.body.result as string, 'base64')
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte type of IHDR, so the
    // image width is the big-endian number at offset 16.
    expect(png.readUInt32BE(16)).toBe(400)
    expect(await readQrTexts(png)).toEqual([content])
  })

  it('draws any other text without asking about teams', async () => {
    const reply = await call('getCode', { content: 'PLODIX-CARD-0042', size: 200 })
    expect(await readQrTexts(Buffer.from(reply.body.result as string, 'base64'))).toEqual([
      'PLODIX-CARD-0042',
    ])
  })

  it.each([
    ['an outside member of the team', MARKET, WANG, 403],
    ['a user outside the team', RD, ZHAO, 403],
  ])('refuses an invitation from %s', async (_name, deptId, who, status) => {
    const content = payloadText(deptId, 'false')
    expect((await call('getCode', { content }, who)).status).toBe(status)
  })

  it.each([
    ['no content', {}],
    ['a size too small', { content: 'x', size: 10 }],
    ['a size that is no number', { content: 'x', size: 'big' }],
    ['more than a code holds', { content: 'x'.repeat(8000) }],
  ])('refuses %s', async (_name, fields) => {
    // Size 10 falls below the minimum of 64, while the 8000 characters pass the field checks and
    // fail in the QR library, whose error is answered as 400.
    expect((await call('getCode', fields)).status).toBe(400)
  })
})
