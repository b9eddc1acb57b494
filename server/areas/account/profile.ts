// The user's own profile: one field changed at a time (`editAccount`) or the personal-information
// form saved whole (`newSaveUserInfo`), always the record of the token's user.
import { mobile } from '../../../src/utils/validators.js'
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { isRecord } from '../../lib/record.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused, ReplyError } from '../../reply.js'
import { findUser, type StandInUser } from './users.js'

const BIRTHDAY = /^\d{4}-\d{1,2}-\d{1,2}$/

/** The record as `getUserInfo` answers it: a copy, so a reply never shares the stored lists. */
export function ownRecord(user: StandInUser): StandInUser {
  return { ...user, region: [...user.region] }
}

function ownUser(req: OperationRequest): StandInUser {
  const user = findUser(req.state, requireUser(req))
  if (!user) throw new ReplyError(refused(404, '用户不存在'))
  return user
}

function sexOf(text: string): number {
  if (text !== '0' && text !== '1') throw new ReplyError(badInput())
  return Number(text)
}

function nameOf(text: string): string {
  const name = text.trim()
  if (name === '') throw new ReplyError(refused(400, '姓名格式不正确'))
  return name
}

/** "NAME" the nickname, "SEX" 1 or 0, "PHONE" the carried phone, "FACE" the avatar's address. */
export function editAccount(req: OperationRequest) {
  const user = ownUser(req)
  const fields = fieldsOf(req.query)
  const editType = fields.text('editType')
  const content = fields.optional.text('content') ?? ''
  switch (editType) {
    case 'NAME':
      user.nickName = nameOf(content)
      break
    case 'SEX':
      user.sex = sexOf(content)
      break
    case 'PHONE':
      if (!mobile.test(content)) return refused(400, '请输入正确的手机号')
      user.phone = content
      break
    case 'FACE':
      if (content === '') return badInput()
      user.face = content
      break
    default:
      return badInput()
  }
  return { body: ok(null) }
}

/** Only the fields sent change; one left out keeps its value. An empty text clears an optional one. */
export function newSaveUserInfo(req: OperationRequest) {
  const user = ownUser(req)
  const body = isRecord(req.body) ? req.body : {}
  const fields = fieldsOf(body)
  const sent = (name: string) => Object.hasOwn(body, name)
  const text = (name: string) => fields.optional.text(name) ?? ''

  // Everything is checked before anything is written, so a refusal changes nothing.
  const next: Partial<StandInUser> = {}
  if (sent('name')) next.name = nameOf(text('name'))
  if (sent('nickName')) next.nickName = text('nickName').trim()
  if (sent('birthday')) {
    const birthday = text('birthday')
    if (birthday !== '' && !BIRTHDAY.test(birthday)) return refused(400, '生日格式不正确')
    next.birthday = birthday
  }
  if (sent('face')) next.face = text('face')
  if (sent('region')) next.region = fields.list('region')
  if (sent('sex')) next.sex = sexOf(text('sex'))
  if (sent('phone')) {
    const phone = text('phone')
    if (phone !== '' && !mobile.test(phone)) return refused(400, '请输入正确的手机号')
    next.phone = phone
  }
  if (sent('email')) next.email = text('email')
  Object.assign(user, next)
  return { body: ok(ownRecord(user)) }
}
