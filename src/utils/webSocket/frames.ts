// Frame parsing: the socket's frames are JSON texts; the client files only chat messages.
import { isRecord } from '@/utils/isRecord'

/** A picture message's content: its address and its size in pixels. */
export interface ChatPicture {
  url: string
  w: number
  h: number
}

/**
 * One socket frame, a JSON text. Frames the server delivers carry every field, `context` of a
 * picture as the JSON text of a ChatPicture; frames the chat page sends carry only
 * `operationType`, `talkId`, `messageType` and `context` (a picture as the record itself); the
 * heartbeat is {"operationType":"PING"}.
 */
export interface ChatFrame {
  operationType: 'MESSAGE' | 'PING' | (string & {})
  talkId?: string
  messageId?: string
  fromUserId?: string
  fromUserName?: string
  face?: string
  messageType?: 'MESSAGE' | 'PICTURE' | (string & {})
  context?: string | ChatPicture
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
}

export const HEARTBEAT_FRAME: ChatFrame = { operationType: 'PING' }

/** The largest frame the client reads, in bytes of UTF-8 as on the wire. */
export const MAX_FRAME_BYTES = 64 * 1024

/** True for a text over the frame limit, measured without encoding it where the length tells. */
export function exceedsFrameLimit(text: string): boolean {
  // Each UTF-16 unit takes one to three bytes.
  if (text.length > MAX_FRAME_BYTES) return true
  if (text.length * 3 <= MAX_FRAME_BYTES) return false
  return new TextEncoder().encode(text).length > MAX_FRAME_BYTES
}

export interface ParsedFrame {
  frame: ChatFrame
  /** The room id as it appears in document names. */
  talkId: string
  /** The frame's JSON text as it came. */
  text: string
}

/** The chat message in a text, or null for broken JSON, other frame kinds and frames without a room. */
export function parseChatFrame(text: string): ParsedFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || value.operationType !== 'MESSAGE') return null
  const { talkId } = value
  // Without a room the frame would be filed under a document named "..._undefined.json".
  if ((typeof talkId !== 'string' && typeof talkId !== 'number') || talkId === '') return null
  return { frame: value as unknown as ChatFrame, talkId: String(talkId), text }
}
