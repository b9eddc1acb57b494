// Fixtures of the socket client's tests: a chat frame as the server delivers it and a room entry,
// each with the fields a test names changed, the stored chat documents read back, and the start
// of a test with 张三 signed in.
import { vi } from 'vitest'
import { config } from '@/config'
import { getStorageSync, resetStorage, setStorageSync } from '@/platform/storage'
import { resetStore } from '@/store'
import { chatHistoryDocName, roomListDocName, storage } from '@/utils/storage'
import type { ChatHistoryDocument } from './chatDocuments'
import type { ChatFrame } from './frames'
import type { ChatRoomEntry, ChatRoomListDocument } from './roomList'

/** The signed-in user of these tests, 张三. */
export const ME = 'u1'

/** Fresh storage and store with `ME` signed in; the socket client's warnings kept quiet. */
export function signedIn(): void {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetStorage()
  resetStore()
  storage.setUserInfo({ id: ME, name: '张三' })
}

/** `signedIn`, on fake timers at 2026-12-28 12:00. */
export function signedInAtNoon(): void {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
  signedIn()
}

/** A picture's address on the app's own upload host. */
export function ownPicture(name: string): string {
  return `${new URL(config.uploadUrl).origin}/common/common/upload/files/${name}`
}

export function frameText(fields: Partial<ChatFrame> & Record<string, unknown> = {}): string {
  return JSON.stringify({
    operationType: 'MESSAGE',
    talkId: 'r1',
    messageId: 'm1',
    fromUserId: 'u2',
    fromUserName: '李四',
    face: 'https://img/u2.png',
    messageType: 'MESSAGE',
    context: '你好',
    createTime: '2026-12-28 10:00:00',
    ...fields,
  })
}

export function roomEntry(fields: Partial<ChatRoomEntry> = {}): ChatRoomEntry {
  return {
    id: 'r1',
    talkId: 'r1',
    fromUserId: 'u2',
    fromUserName: '李四',
    roomType: 'OWNER_CHAT',
    toUserName: '李四',
    lastTalkTime: '2026-12-27 09:00:00',
    lastMessageType: 'MESSAGE',
    lastMessage: '早',
    badgeNum: 0,
    ...fields,
  }
}

function storedJson(key: string): unknown {
  const stored = getStorageSync(key)
  return stored === '' ? undefined : JSON.parse(stored as string)
}

/** The stored history of a room, parsed; empty while it is absent. */
export function storedHistory(userId: string, talkId: string): ChatFrame[] {
  const doc = storedJson(chatHistoryDocName(userId, talkId)) as ChatHistoryDocument | undefined
  return doc?.chatHistory ?? []
}

/** The stored room list, parsed; empty while it is absent. */
export function storedRoomList(userId: string): ChatRoomEntry[] {
  const doc = storedJson(roomListDocName(userId)) as ChatRoomListDocument | undefined
  return doc?.chatRoomListHistory ?? []
}

export function storeRoomList(userId: string, entries: ChatRoomEntry[]): void {
  setStorageSync(roomListDocName(userId), JSON.stringify({ chatRoomListHistory: entries }))
}
