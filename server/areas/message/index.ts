// Messaging area: the chat rooms and their members, and the room lookup the app makes when a
// message of a room it has not listed yet arrives. The messages travel over the socket.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { serveOperation } from '../../operations.js'
import { registerSeed, type Area } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findUser } from '../account/users.js'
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
  }
}

// Rooms of the demo users of server/users.ts.
const demoRooms: readonly ChatRoom[] = [
  { id: 'r1', roomType: 'OWNER_CHAT', members: ['u1', 'u2'] },
  { id: 'g1', roomType: 'GROUP_CHAT', name: '演示群', members: ['u1', 'u2', 'u3'] },
]

export function seedMessages(state: ServerState): void {
  state.chatRooms = demoRooms.map((room) => ({ ...room, members: [...room.members] }))
}

/** The sender fields of a member; a user the stand-in does not know goes by its id. */
export function personOf(state: ServerState, userId: UserId): ChatPerson {
  const user = findUser(state, userId)
  return user
    ? { id: user.id, name: user.name, face: user.face }
    : { id: userId, name: userId, face: '' }
}

export function roomOf(state: ServerState, talkId: string): ChatRoom | undefined {
  return state.chatRooms?.find((room) => room.id === talkId)
}

/** The name under which `viewer` lists the room. */
function listedName(state: ServerState, room: ChatRoom, viewer: UserId): string {
  if (room.roomType !== 'OWNER_CHAT') return room.name ?? ''
  const other = room.members.find((m) => m !== viewer) ?? viewer
  return personOf(state, other).name
}

export const messageArea: Area = (registry) => {
  registerSeed(registry, seedMessages)
  registerMeetings(registry)

  serveOperation(registry, 'createTalkRoom', (req) => {
    requireUser(req)
    const roomType = fieldsOf(req.body).text('roomType')
    return roomType === 'TASK_CHAT' ? taskChatRoom(req) : badInput()
  })

  serveOperation(registry, 'getTalkRoomMessage', (req) => {
    const userId = requireUser(req)
    const room = roomOf(req.state, fieldsOf(req.query).optional.text('talkId') ?? '')
    if (!room) return refused(404, '聊天室不存在')
    // Only its members may read a room, as only they receive its messages.
    if (!room.members.includes(userId)) return refused(403, '无权查看该聊天室')
    return {
      body: ok({
        id: room.id,
        toUserName: listedName(req.state, room, userId),
        roomType: room.roomType,
        ...(room.taskId !== undefined && { taskId: room.taskId }),
      }),
    }
  })
}
