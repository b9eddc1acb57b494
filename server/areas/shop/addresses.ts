// The user's shipping addresses. A saved address names a full region path of the region tree;
// one address at most is the default.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { regionNames } from './catalog.js'
import { nextShellId, type StoredAddress } from './shellState.js'

/**
 * One to eleven ASCII digits, so "12345" passes, while a missing number, read as an empty string,
 * is refused.
 */
const MOBILE = /^\d{1,11}$/
const DETAIL_MAX = 100
const NAME_MAX = 30

/**
 * Takes the owner's id off the stored record, so an address goes out without it.
 */
function view({ userId: _userId, ...address }: StoredAddress) {
  return { ...address }
}

export function getAddressList(req: OperationRequest) {
  const userId = requireUser(req)
  const mine = req.state.shopShell.addresses.filter((a) => a.userId === userId)
  return { body: ok(pageOf(mine.map(view), pageAsked(fieldsOf(req.query)))) }
}

export function saveAddress(req: OperationRequest) {
  const userId = requireUser(req)
  const body = fieldsOf(req.body)
  const name = body.optional.text('name')?.trim() ?? ''
  const mobile = body.optional.text('mobile') ?? ''
  const detail = body.optional.text('detail')?.trim() ?? ''
  const idPath = body.optional.text('consigneeAddressIdPath') ?? ''
  // A missing path splits into one empty id, not an empty list; whatever regionNames finds no
  // names for is refused below.
  const names = regionNames(idPath.split(','))
  if (!name || name.length > NAME_MAX) return refused(400, '请填写收货人姓名')
  if (!MOBILE.test(mobile)) return refused(400, '请填写正确的随身电话')
  if (!names) return refused(400, '请选择所在地区')
  // Spreading counts code points, so an emoji outside the basic plane is one character here but
  // two in the name's length.
  if (!detail || [...detail].length > DETAIL_MAX) return refused(400, '请填写详细地址')
  const shell = req.state.shopShell
  const id = body.optional.text('id')
  // The owner is part of the match, so another user's address id is answered 404, just like an
  // unknown one.
  const existing = id ? shell.addresses.find((a) => a.id === id && a.userId === userId) : undefined
  if (id && !existing) return refused(404, '地址不存在')
  const isDefault = body.optional.flag('isDefault') ?? false
  const address: StoredAddress = {
    id: existing?.id ?? nextShellId(req.state, 'ad'),
    userId,
    name,
    mobile,
    consigneeAddressPath: names.join(','),
    consigneeAddressIdPath: idPath,
    detail,
    alias: (body.optional.text('alias') ?? '').slice(0, NAME_MAX),
    isDefault,
  }
  // Runs before the new record is stored, so the user's old default loses its flag and the saved
  // address ends as the only one. Saving without the flag leaves the others as they are.
  if (isDefault) {
    for (const a of shell.addresses) if (a.userId === userId) a.isDefault = false
  }
  // An edited address keeps its place in the list; a new one goes last.
  shell.addresses = existing
    ? shell.addresses.map((a) => (a === existing ? address : a))
    : [...shell.addresses, address]
  return { body: ok(view(address)) }
}

export function deleteAddress(req: OperationRequest) {
  const userId = requireUser(req)
  const id = fieldsOf(req.params).text('id')
  const shell = req.state.shopShell
  const kept = shell.addresses.filter((a) => !(a.id === id && a.userId === userId))
  // An equal length means nothing was filtered out: the id is unknown or belongs to another user.
  if (kept.length === shell.addresses.length) return refused(404, '地址不存在')
  shell.addresses = kept
  return { body: ok(null) }
}
