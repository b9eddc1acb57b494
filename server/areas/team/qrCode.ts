// The QR picture of `getCode`: the text of `content` drawn as a PNG, answered as Base64 text.
// A team invitation (an InvitePayload) is drawn only for an inner member of that team.
import QRCode from 'qrcode'
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { isRecord } from '../../lib/record.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import { requireMember } from './rights.js'

const DEFAULT_SIZE = 400
const MIN_SIZE = 64
const MAX_SIZE = 1024

function invitation(content: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) && parsed.type === 'invite' ? parsed : undefined
  } catch {
    return undefined
  }
}

export async function getCode(req: OperationRequest) {
  requireUser(req)
  const fields = fieldsOf(req.query)
  const content = fields.text('content')
  const size = fields.optional.number('size') ?? DEFAULT_SIZE
  if (!Number.isInteger(size) || size < MIN_SIZE || size > MAX_SIZE) return badInput()

  const invite = invitation(content)
  if (invite) {
    const { member } = requireMember(req, fieldsOf(invite).text('deptId'))
    if (member.roleCode === 'OUTSIDE_USER') return refused(403, '外部成员不能邀请成员')
  }

  let png: Buffer
  try {
    png = await QRCode.toBuffer(content, { type: 'png', width: size, margin: 2 })
  } catch {
    // Longer than a QR code holds.
    return refused(400, '内容过长')
  }
  return { body: ok(png.toString('base64')) }
}
