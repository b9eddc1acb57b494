// The share QR picture of `getMpCode`: the token user's bare invite link (id and nickname, no
// team), drawn as a PNG and answered as Base64 text. The query's fields name nothing: a code for
// another user, or with a team in it, is never drawn on the request's word.
import QRCode from 'qrcode'
import { inviteLink } from '../../../src/utils/inviteLink.js'
import { requireUser } from '../../auth.js'
import { serveOperation } from '../../operations.js'
import type { Area, OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { findUser } from '../account/users.js'

async function getMpCode(req: OperationRequest) {
  const user = findUser(req.state, requireUser(req))
  if (!user) return refused(404, '用户不存在')
  const png = await QRCode.toBuffer(inviteLink(user.id, user.nickName ?? ''), {
    type: 'png',
    width: 400,
    margin: 2,
  })
  return { body: ok(png.toString('base64')) }
}

export const shareCodeService: Area = (registry) => {
  serveOperation(registry, 'getMpCode', getMpCode)
}
