// The live-message socket client, in parts with one job each:
// - connection.ts: the connection and its timers (`MessageSocket`) and the app's one instance;
// - frames.ts: frame parsing (`ChatFrame`);
// - inbox.ts: received frames held until the next frame of the screen, filed as one batch;
// - chatDocuments.ts: the chat documents, each room's history and the room list;
// - history.ts: a room's history text, bounded to its newest messages, and read from its end;
// - roomList.ts: the room-list merge (`ChatRoomEntry`).
export {
  CLIENT_CLOSE_CODE,
  CLIENT_CLOSE_REASON,
  TEXT_TOO_FAST,
  CONNECT_TIMEOUT_MS,
  MAX_FRAMES_BEFORE_USER,
  RECONNECT_DELAY_MS,
  MessageSocket,
  createMessageSocket,
  type FirstConnection,
  getMessageSocket,
  reset,
} from './connection'
export { HEARTBEAT_FRAME, parseChatFrame, type ChatFrame, type ChatPicture } from './frames'
export {
  openChatHistory,
  readChatRoomList,
  removeChatHistory,
  signedInUserId,
  writeChatRoomList,
  type ChatHistoryDocument,
} from './chatDocuments'
export { HISTORY_MAX_CHARS, HISTORY_TRIM_CHARS, HistoryReader, type NewestFrames } from './history'
export type { ChatRoomEntry, ChatRoomListDocument, RoomType, TalkRoom } from './roomList'
