// The discussion tab's logic: the room list as the socket client last wrote it, re-read on every
// reported rewrite; the row texts; hiding and deleting a room 500 ms after the swipe button.
import { shallowRef, ref, watch } from 'vue'
import { useRootStore } from '@/store'
import { publicNavigateTo } from '@/utils/filters'
import { dateTimeFormat } from '@/utils/formats'
import { roomListDocName, storage } from '@/utils/storage'
import {
  getMessageSocket,
  readChatRoomList,
  removeChatHistory,
  signedInUserId,
  writeChatRoomList,
  type ChatRoomEntry,
} from '@/utils/webSocket'

export const CHAT_PAGE = '/pages/message/chat/index'
export const ADDRESS_BOOK_PAGE = '/pages/message/addressBook/index'
export const CONFERENCE_PAGE = '/pages/message/videoConference/index'
export const MESSAGE_REMINDER_PAGE = '/pages/mine/set/messageReminder/messageReminder'

/** The wait between a swipe button's tap and the room leaving the list. */
export const REMOVE_DELAY_MS = 500

export interface ExtendEntry {
  icon: 'margin-address-book' | 'margin-group'
  title: string
  /** The address book's mode: "1" opens it in group mode. */
  isCreateGroupChat?: '1'
}

export const extendConfig: readonly ExtendEntry[] = [
  { icon: 'margin-address-book', title: '通讯录' },
  { icon: 'margin-group', title: '创建群聊', isCreateGroupChat: '1' },
]

export const btnOptions = [
  { text: '不显示', color: '#FF9B30' },
  { text: '删除', color: '#F5483B' },
] as const

/** A listed room as the tab holds it: every entry read carries `show` false. */
export type RoomRow = ChatRoomEntry & { show: boolean }

export function handleTime(entry: Pick<ChatRoomEntry, 'lastTalkTime'>): string {
  return entry.lastTalkTime ? dateTimeFormat(entry.lastTalkTime) : '未知'
}

/** More than the preview's one line holds on any screen; a longer text is cut there, unseen. */
export const PREVIEW_CHARS = 200

/** The preview line: "[图片]" for a picture, and in a group the sender with "：" in front. */
export function showContent(
  entry: Pick<ChatRoomEntry, 'lastMessage' | 'lastMessageType' | 'roomType' | 'fromUserName'>,
): string {
  // Laying out a whole text of tens of thousands of characters, on every new message, would
  // hold the tab still during a flood.
  const content =
    entry.lastMessageType === 'PICTURE'
      ? '[图片]'
      : String(entry.lastMessage ?? '').slice(0, PREVIEW_CHARS)
  return entry.roomType === 'GROUP_CHAT' ? `${entry.fromUserName ?? ''}：${content}` : content
}

function sameRoom(entry: ChatRoomEntry, talkId: string): boolean {
  return String(entry.talkId) === talkId
}

export function useMessageTab() {
  const store = useRootStore()
  const chatRoomList = shallowRef<RoomRow[]>([])
  const userId = ref('')
  const chatRoomListFileName = ref('')
  const showBar = ref(true)
  const showExtend = ref(false)
  /** Swipe actions waiting out their 500 ms, by room. */
  const pending = new Map<string, ReturnType<typeof setTimeout>>()

  function readListRecords(): void {
    const entries = userId.value ? readChatRoomList(userId.value) : []
    chatRoomList.value = entries.map((entry) => ({ ...entry, show: false }))
  }

  function handleLoad(): void {
    showBar.value = storage.getMsgBarShowData() !== 0
  }

  function handleShow(): void {
    userId.value = signedInUserId()
    chatRoomListFileName.value = roomListDocName(userId.value)
    getMessageSocket()?.connectSocketInit()
    readListRecords()
  }

  // Every rewrite is reported with a value of its own, also two in one second; the tab hears them
  // while another page covers it too, because a covered page stays alive.
  watch(() => store.refreshChatRoomList, readListRecords)

  /** Takes the room out of the list as last read and writes the rest back as the whole document. */
  function removeRoom(talkId: string): void {
    pending.delete(talkId)
    if (!userId.value) return
    // The list on screen is the document as last written: every rewrite is read at once.
    const rest = chatRoomList.value.filter((entry) => !sameRoom(entry, talkId))
    chatRoomList.value = rest
    writeChatRoomList(userId.value, rest)
  }

  function later(talkId: string): void {
    clearTimeout(pending.get(talkId))
    pending.set(
      talkId,
      setTimeout(() => removeRoom(talkId), REMOVE_DELAY_MS),
    )
  }

  /** "不显示": the room leaves the list; its history stays. */
  function handleNoDisplayRoom(entry: ChatRoomEntry): void {
    later(String(entry.talkId))
  }

  /** "删除": the history goes at once, the room leaves the list 500 ms later. */
  function handleDelRoom(entry: ChatRoomEntry): void {
    if (userId.value) removeChatHistory(userId.value, String(entry.talkId))
    later(String(entry.talkId))
  }

  function handleSelectBtn(index: number, entry: ChatRoomEntry): void {
    if (index === 0) handleNoDisplayRoom(entry)
    else if (index === 1) handleDelRoom(entry)
  }

  function enterChatRoom(entry: ChatRoomEntry): void {
    void publicNavigateTo(`${CHAT_PAGE}?talkId=${encodeURIComponent(String(entry.id))}`)
  }

  function jumpAddressBook(item: ExtendEntry): void {
    showExtend.value = false
    const query = item.isCreateGroupChat ? `?isCreateGroupChat=${item.isCreateGroupChat}` : ''
    void publicNavigateTo(ADDRESS_BOOK_PAGE + query)
  }

  function jumpConference(): void {
    void publicNavigateTo(CONFERENCE_PAGE)
  }

  function handleBarShow(): void {
    showBar.value = false
    storage.setMsgBarShowData(0)
  }

  function JumpOpenMsg(): void {
    void publicNavigateTo(MESSAGE_REMINDER_PAGE)
  }

  /** A page that goes away still carries out the removals it was asked for. */
  function dispose(): void {
    for (const [talkId, timer] of [...pending]) {
      clearTimeout(timer)
      removeRoom(talkId)
    }
  }

  return {
    chatRoomList,
    userId,
    chatRoomListFileName,
    showBar,
    showExtend,
    readListRecords,
    handleLoad,
    handleShow,
    handleSelectBtn,
    handleNoDisplayRoom,
    handleDelRoom,
    enterChatRoom,
    jumpAddressBook,
    jumpConference,
    handleBarShow,
    JumpOpenMsg,
    dispose,
  }
}

export type MessageTab = ReturnType<typeof useMessageTab>
