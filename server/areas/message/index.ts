// Messaging area: the chat rooms of the three kinds and their members, creating them, the room
// lookup, and the contacts of the address book (the people the user shares a team with). The
// messages themselves travel over the socket (socket.ts), which keeps only what a member who is away
// has not been sent yet (mailbox.ts); the history is the phone's.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { isRecord } from '../../lib/record.js'
import { serveOperation } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findUser } from '../account/users.js'
import { peopleOf, reachedBy } from '../task/entity.js'
import {
  findTeam,
  membershipOf,
  membershipsOfUser,
  teamMembers,
  type Membership,
} from '../team/index.js'
import { registerMeetings } from './meetings/index.js'
import { taskChatRoom } from './taskRooms.js'

export type RoomType = 'OWNER_CHAT' | 'GROUP_CHAT' | 'TASK_CHAT'

/** What a message carries of its sender. */
export interface ChatPerson {
  id: UserId
  name: string
  face: string
}

export interface ChatRoom {
  id: string
  roomType: RoomType
  members: UserId[]
  /** The name of a group or task room; a one-to-one room is listed under the other member. */
  name?: string
  taskId?: string
}

declare module '../../state.js' {
  interface ServerState {
    chatRooms: ChatRoom[]
    /** The number of the next room created while the stand-in runs. */
    nextRoomNumber: number
  }
}

// Rooms of the demo users of account/users.ts; the task room is that of the demo task below.
const demoRooms: readonly ChatRoom[] = [
  { id: 'r1', roomType: 'OWNER_CHAT', members: ['u1', 'u2'] },
  { id: 'g1', roomType: 'GROUP_CHAT', name: '演示群', members: ['u1', 'u2', 'u3'] },
]
const DEMO_TASK_ROOM_TASK = 't1'

export function seedMessages(state: ServerState): void {
  state.chatRooms = demoRooms.map((room) => ({ ...room, members: [...room.members] }))
  state.nextRoomNumber = 1
  // The task area is seeded first; its room is made as the task detail page would make it.
  const task = state.tasks?.find((one) => one.id === DEMO_TASK_ROOM_TASK)
  if (task) {
    state.chatRooms.push({
      id: `tr${task.id}`,
      roomType: 'TASK_CHAT',
      name: task.taskName,
      taskId: task.id,
      members: [...peopleOf(task)],
    })
  }
}

/** The sender fields of a member; a user the stand-in does not know goes by its id. */
export function personOf(state: ServerState, userId: UserId): ChatPerson {
  const user = findUser(state, userId)
  return user
    ? { id: user.id, name: user.name, face: user.face }
    : { id: userId, name: userId, face: '' }
}

/**
 * The room as it is now. A task's room holds the task's people who are still in its team, read
 * afresh on every lookup (reads, posts, deliveries), so whoever is taken off the task or removed
 * from the team neither reads nor writes nor receives its messages; a task that is gone has none.
 */
export function roomOf(state: ServerState, talkId: string): ChatRoom | undefined {
  const room = state.chatRooms?.find((one) => one.id === talkId)
  if (room?.roomType !== 'TASK_CHAT') return room
  const task = state.tasks?.find((one) => one.id === room.taskId)
  if (!task) return undefined
  room.members = reachedBy(state, task)
  room.name = task.taskName
  return room
}

/** The name under which `viewer` lists the room. */
function listedName(state: ServerState, room: ChatRoom, viewer: UserId): string {
  if (room.roomType !== 'OWNER_CHAT') return room.name ?? ''
  const other = room.members.find((m) => m !== viewer) ?? viewer
  return personOf(state, other).name
}

function roomRecord(state: ServerState, room: ChatRoom, viewer: UserId) {
  return {
    id: room.id,
    toUserName: listedName(state, room, viewer),
    roomType: room.roomType,
    ...(room.taskId !== undefined && { taskId: room.taskId }),
  }
}

/** The room named by `talkId` when the user is in it; otherwise the refusal to answer. */
function memberRoom(req: OperationRequest, userId: UserId) {
  const room = roomOf(req.state, fieldsOf(req.query).optional.text('talkId') ?? '')
  if (!room) return { refusal: refused(404, '聊天室不存在') }
  // Only its members may read a room, as only they receive its messages.
  if (!room.members.includes(userId)) return { refusal: refused(403, '无权查看该聊天室') }
  return { room }
}

function newRoom(state: ServerState, room: Omit<ChatRoom, 'id'>): ChatRoom {
  const created = { id: `c${state.nextRoomNumber}`, ...room }
  state.nextRoomNumber += 1
  state.chatRooms.push(created)
  return created
}

type RoleCode = Membership['roleCode']

/** Whether two users share a team. */
function shareATeam(state: ServerState, a: UserId, b: UserId): boolean {
  return membershipsOfUser(state, a).some((m) => membershipOf(state, m.deptId, b) !== undefined)
}

/** A person the user may start a chat with: someone else they share a team with. */
function contactCheck(state: ServerState, userId: UserId, other: string) {
  if (other === userId) return refused(400, '不能和自己聊天')
  if (!findUser(state, other)) return refused(404, '用户不存在')
  if (!shareATeam(state, userId, other)) return refused(403, '只能和团队成员聊天')
  return undefined
}

function createTalkRoom(req: OperationRequest) {
  const userId = requireUser(req)
  const body = fieldsOf(req.body)
  const { state } = req
  const roomType = body.text('roomType')

  if (roomType === 'OWNER_CHAT') {
    const other = body.text('userId')
    const refusal = contactCheck(state, userId, other)
    if (refusal) return refusal
    // The same two people always talk in the same room.
    const existing = state.chatRooms.find(
      (room) =>
        room.roomType === 'OWNER_CHAT' &&
        room.members.length === 2 &&
        room.members.includes(userId) &&
        room.members.includes(other),
    )
    const room = existing ?? newRoom(state, { roomType, members: [userId, other] })
    return { body: ok(roomRecord(state, room, userId)) }
  }

  if (roomType === 'GROUP_CHAT') {
    const users = isRecord(req.body) && Array.isArray(req.body.users) ? req.body.users : []
    const others: UserId[] = []
    for (const entry of users) {
      const other = fieldsOf(entry).optional.text('userId')
      if (other === undefined) return badInput()
      if (other === userId || others.includes(other)) continue
      const refusal = contactCheck(state, userId, other)
      if (refusal) return refusal
      others.push(other)
    }
    if (others.length === 0) return refused(400, '请选择群聊人员')
    const members = [userId, ...others]
    const name = members.map((id) => personOf(state, id).name).join('、')
    const room = newRoom(state, { roomType, name, members })
    return { body: ok(roomRecord(state, room, userId)) }
  }

  // A task's room holds the task's people as they are now.
  if (roomType === 'TASK_CHAT') return taskChatRoom(req)

  return badInput()
}

interface Contact {
  memberId: UserId
  name: string
  nickName: string
  face: string
  roleCode: RoleCode
}

/** A member as a contact: the name they go by in the team, the rest from their user record. */
function contactOf(state: ServerState, member: Membership, roleCode: RoleCode): Contact {
  const user = findUser(state, member.userId)
  return {
    memberId: member.userId,
    name: member.name || (user?.name ?? member.userId),
    nickName: user?.nickName ?? '',
    face: user?.face ?? '',
    roleCode,
  }
}

/**
 * One team's people when `deptId` is given (the user must be in it), or everyone the user shares
 * a team with, once; the user is not among them. A person counts as outside only where they are
 * outside in every shared team.
 */
function getContactList(req: OperationRequest) {
  const userId = requireUser(req)
  const { state } = req
  const deptId = fieldsOf(req.query).optional.text('deptId')
  if (deptId !== undefined) {
    if (!findTeam(state, deptId)) return refused(404, '团队不存在')
    if (!membershipOf(state, deptId, userId)) return refused(403, '无权查看该团队')
    return {
      body: ok(
        teamMembers(state, deptId)
          .filter((m) => m.userId !== userId)
          .map((m) => contactOf(state, m, m.roleCode)),
      ),
    }
  }
  const people = new Map<UserId, { member: Membership; roleCode: RoleCode }>()
  for (const own of membershipsOfUser(state, userId)) {
    for (const m of teamMembers(state, own.deptId)) {
      if (m.userId === userId) continue
      const known = people.get(m.userId)
      if (!known) people.set(m.userId, { member: m, roleCode: m.roleCode })
      else if (known.roleCode === 'OUTSIDE_USER') known.roleCode = m.roleCode
    }
  }
  return {
    body: ok(
      Array.from(people.values(), ({ member, roleCode }) => contactOf(state, member, roleCode)),
    ),
  }
}

export const messageArea: Area = (registry) => {
  registerSeed(registry, seedMessages)
  registerMeetings(registry)

  serveOperation(registry, 'createTalkRoom', createTalkRoom)

  serveOperation(registry, 'getTalkRoomMessage', (req) => {
    const userId = requireUser(req)
    const { room, refusal } = memberRoom(req, userId)
    return room ? { body: ok(roomRecord(req.state, room, userId)) } : refusal
  })

  serveOperation(registry, 'getTalkRoomUsers', (req) => {
    const userId = requireUser(req)
    const { room, refusal } = memberRoom(req, userId)
    if (!room) return refusal
    const users = room.members.map((id) => {
      const person = personOf(req.state, id)
      return { id: person.id, face: person.face, username: findUser(req.state, id)?.name ?? '' }
    })
    return { body: ok(users) }
  })

  serveOperation(registry, 'getContactList', getContactList)
}
