// The old registration forms of the sample pages: an outside collaborator's application to a
// department, and a team's registration. Both are kept for review by the server's people and
// grant nothing: no membership, no role. The applicant is the token's user, whatever the form
// says of it (`register_user_id`, `status`), and a password is kept only as a salted scrypt hash.
import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf, type Fields } from '../../fields.js'
import { isRecord } from '../../lib/record.js'
import type { OperationRegistry, OperationRequest } from '../../registry.js'
import { registerSeed } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { roleLabel } from './roleDict.js'
import { findTeam, newId, nowText } from './state.js'

/**
 * Takes both forms through `zcInformation`, which picks the kind by the field names present and
 * appends a record to one of two lists in the server state. `seedRegistrations` must have created
 * those lists first, and the team state must be seeded too, because ids and department names come
 * from it. An application is checked before its password is hashed, and a refused one leaves no
 * record. `passwordMatches` repeats the derivation of `hashPassword` with the stored salt.
 */
export interface PasswordHash {
  salt: string
  hash: string
}

/**
 * `deptName` and `roleName` are copies looked up when the application arrives, so a later change
 * of the team's name does not reach records already kept.
 */
export interface CooperationApplication {
  id: string
  userId: UserId
  name: string
  nickName: string
  phone: string
  deptId: string
  deptName: string
  roleCode: string
  roleName: string
  email: string
  wechatId: string
  password: PasswordHash
  status: 'APPLYING'
  createTime: string
}

export interface TeamRegistration {
  id: string
  userId: UserId
  companyName: string
  companySize: string
  companyAddress: string
  companyCode: string
  str1: string
  str2: string
  str3: string
  status: 'APPLYING'
  createTime: string
}

/**
 * Adds the field to the shared state type from here; the value itself exists only once
 * `seedRegistrations` has run.
 */
declare module '../../state.js' {
  interface ServerState {
    registrations: { cooperation: CooperationApplication[]; teams: TeamRegistration[] }
  }
}

function seedRegistrations(state: ServerState): void {
  state.registrations = { cooperation: [], teams: [] }
}

/**
 * Length of the derived key in bytes. Hashes already stored have this length, so changing it would
 * make `passwordMatches` throw on them instead of returning false.
 */
const KEY_LENGTH = 32

function scryptOf(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

/**
 * Each call draws a new 16-byte salt, so the same password gives a different hash each time and
 * the salt has to be stored beside it.
 */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  const key = await scryptOf(password, salt)
  return { salt: salt.toString('base64'), hash: key.toString('base64') }
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await scryptOf(password, Buffer.from(stored.salt, 'base64'))
  // Compares in constant time, but throws when the two buffers differ in length, so a shortened
  // stored hash is an error and not a mismatch.
  return timingSafeEqual(key, Buffer.from(stored.hash, 'base64'))
}

/**
 * A missing field becomes the empty string, so the checks below need to test for one case only.
 */
const text = (fields: Fields, name: string) => fields.optional.text(name) ?? ''

const TEAM_FIELDS = ['companyName', 'companySize', 'companyAddress', 'companyCode'] as const

export function getParentDept(req: OperationRequest) {
  requireUser(req)
  const depts = req.state.team.teams.map((team) => ({ deptId: team.deptId, nickName: team.name }))
  return { body: ok(depts) }
}

async function applyForCooperation(req: OperationRequest, userId: UserId, fields: Fields) {
  const deptId = text(fields, 'deptId')
  const roleCode = text(fields, 'roleCode')
  const password = text(fields, 'password')
  const team = findTeam(req.state, deptId)
  const roleName = roleLabel(roleCode)
  const required = ['name', 'phone', 'email', 'wechatId'].every((name) => text(fields, name))
  // Runs before the comparison with `Tpassword`, because two empty passwords would pass as equal.
  // An unknown `deptId` or `roleCode` shows up here as an undefined team or label.
  if (!team || !roleName || !required || password === '') return refused(400, '申请信息不完整')
  if (password !== text(fields, 'Tpassword')) return refused(400, '两次密码校验不一致')
  // The id is taken before the wait for the hash and the record is pushed after it, so two
  // applications sent together may be listed out of id order.
  req.state.registrations.cooperation.push({
    id: newId(req.state),
    userId,
    name: text(fields, 'name'),
    nickName: text(fields, 'nickName'),
    phone: text(fields, 'phone'),
    deptId,
    deptName: team.name,
    roleCode,
    roleName,
    email: text(fields, 'email'),
    wechatId: text(fields, 'wechatId'),
    password: await hashPassword(password),
    status: 'APPLYING',
    createTime: nowText(),
  })
  return { body: ok(null) }
}

function registerTeam(req: OperationRequest, userId: UserId, fields: Fields) {
  // The names on the left must keep the order of `TEAM_FIELDS`; the cast hides a mismatch from the
  // type checker, and values would land in the wrong fields.
  const [companyName, companySize, companyAddress, companyCode] = TEAM_FIELDS.map((name) =>
    text(fields, name),
  ) as [string, string, string, string]
  // No field is required here: whatever the form leaves out is kept as an empty string.
  req.state.registrations.teams.push({
    id: newId(req.state),
    userId,
    companyName,
    companySize,
    companyAddress,
    companyCode,
    str1: text(fields, 'str1'),
    str2: text(fields, 'str2'),
    str3: text(fields, 'str3'),
    status: 'APPLYING',
    createTime: nowText(),
  })
  return { body: ok(null) }
}

/** One operation for both forms; a team registration is the one that names a company. */
export async function zcInformation(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body)
  const body = isRecord(req.body) ? req.body : {}
  // Presence decides, not content: a form with `companyCode` set to '' is still a team
  // registration. A body that is no record names no company field and goes to the application
  // path.
  const isTeam = TEAM_FIELDS.some((name) => Object.hasOwn(body, name))
  return isTeam ? registerTeam(req, userId, fields) : applyForCooperation(req, userId, fields)
}

export function registerRegistrations(registry: OperationRegistry): void {
  registerSeed(registry, seedRegistrations)
}
