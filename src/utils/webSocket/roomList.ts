// The room-list merge: where a chat frame puts its room in the list, and what the entry then says.
import { getYMDHMS } from '@/utils/formats'
import type { ChatFrame } from './frames'

export type RoomType = 'OWNER_CHAT' | 'GROUP_CHAT' | 'TASK_CHAT'

/** A chat room as `getTalkRoomMessage` gives it. */
export interface TalkRoom {
  id: string
  toUserName: string
  roomType: RoomType
  taskId?: string
}

/** One room of the room-list document; fields the chat screens add travel along unchanged. */
export interface ChatRoomEntry {
  id: string
  talkId: string
  fromUserId?: string
  fromUserName?: string
  roomType: RoomType
  toUserName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  lastTalkTime: string
  lastMessageType?: string
  /** The last message's `context`; a picture's as its JSON text. */
  lastMessage?: string
  badgeNum: number
  [key: string]: unknown
}

export interface ChatRoomListDocument {
  chatRoomListHistory: ChatRoomEntry[]
}

export function isRoomListed(list: readonly ChatRoomEntry[], talkId: string): boolean {
  return list.some((entry) => sameRoom(entry, talkId))
}

function sameRoom(entry: ChatRoomEntry, talkId: string): boolean {
  return entry.talkId !== undefined && entry.talkId !== null && String(entry.talkId) === talkId
}

function contextText(context: ChatFrame['context']): string | undefined {
  if (context === undefined || typeof context === 'string') return context
  return JSON.stringify(context)
}

export interface MergeInput {
  frame: ChatFrame
  talkId: string
  /** The signed-in user: their own messages count as read. */
  userId: string
  /** The looked-up room, for a room the list lacks; null when the list has it. */
  room: TalkRoom | null
  /** The time of arrival, for a frame without a time of its own. */
  now: number
}

export interface Merged {
  list: ChatRoomEntry[]
  lastTalkTime: string
}

/**
 * The list with the frame's room first: its entry updated, or a new one made from the looked-up
 * room. Null when the room is neither listed nor looked up: the list stays as it is.
 */
export function mergeRoomEntry(list: readonly ChatRoomEntry[], input: MergeInput): Merged | null {
  const { frame, talkId, userId, room } = input
  const own = frame.fromUserId !== undefined && String(frame.fromUserId) === userId
  const lastTalkTime = getYMDHMS(frame.createTime) || getYMDHMS(input.now)
  const latest = {
    fromUserId: frame.fromUserId,
    fromUserName: frame.fromUserName,
    lastTalkTime,
    lastMessageType: frame.messageType,
    lastMessage: contextText(frame.context),
  }

  const index = list.findIndex((e) => sameRoom(e, talkId))
  let entry: ChatRoomEntry
  if (index >= 0) {
    const found = list[index]!
    const badgeNum = Number(found.badgeNum) || 0
    entry = { ...found, ...latest, badgeNum: own ? badgeNum : badgeNum + 1 }
  } else if (room) {
    entry = {
      id: frame.talkId!,
      talkId: frame.talkId!,
      ...latest,
      roomType: room.roomType,
      toUserName: room.toUserName,
      badgeNum: own ? 0 : 1,
    }
  } else {
    return null
  }
  const rest = index >= 0 ? [...list.slice(0, index), ...list.slice(index + 1)] : list
  return { list: [entry, ...rest], lastTalkTime }
}
