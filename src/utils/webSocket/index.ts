// The live-message socket client, in parts with one job each:
// - connection.ts: the connection and its timers (`MessageSocket`) and the app's one instance;
// - frames.ts: frame parsing (`ChatFrame`);
// - chatDocuments.ts: the chat documents, each room's history and the room list;
// - roomList.ts: the room-list merge (`ChatRoomEntry`).
export {
  CLIENT_CLOSE_CODE,
  CLIENT_CLOSE_REASON,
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
  readChatHistory,
  readChatRoomList,
  removeChatHistory,
  signedInUserId,
  writeChatRoomList,
  type ChatHistoryDocument,
} from './chatDocuments'
export type { ChatRoomEntry, ChatRoomListDocument, RoomType, TalkRoom } from './roomList'
