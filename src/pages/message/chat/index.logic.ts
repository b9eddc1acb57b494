// The chat room's logic: the room record, the stored history shown 20 frames at a time from its
// end, live frames of this room only as the socket client files them, and sending text and
// pictures as frames of exactly four fields.
import { nextTick, ref, shallowRef, watch } from 'vue'
import { api, upload } from '@/api'
import { getSystemInfoSync } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { chooseImage, getImageInfo, type PickedPicture } from '@/platform/picture'
import { useRootStore } from '@/store'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { reportRefusal } from '@/utils/reply'
import { framesReader, openChatHistory, type HistoryPage, type HistoryReader } from './history'
import {
  getMessageSocket,
  parseChatFrame,
  readChatRoomList,
  signedInUserId,
  writeChatRoomList,
  type ChatFrame,
  type ChatPicture,
  type TalkRoom,
} from '@/utils/webSocket'

export const PAGE_SIZE = 20
export const DEFAULT_TITLE = '聊天'
export const DETAIL_PAGE = '/pages/message/chat/detail'
export const TASK_DETAIL_PAGE = '/pages/team/taskDetail/index'
/** Past any list's end: the list scrolls as far down as it goes. */
export const SCROLL_END = 9999999
export const TEXT_ROOM_UNAVAILABLE = '聊天室加载失败'
export const TEXT_UPLOAD_FAILED = '图片上传失败'

export type LoadMoreStatus = 'loading' | 'nomore'

/** A frame as shown: a picture frame carries its picture at its drawn size. */
export type ShownFrame = ChatFrame & { picture?: ChatPicture }

export interface DrawerEntry {
  icon: 'img' | 'voice' | 'video' | 'file'
  label: string
  type?: 'album'
}

export const extendConfig: readonly DrawerEntry[] = [
  { icon: 'img', label: '相册', type: 'album' },
  { icon: 'voice', label: '语音会议' },
  { icon: 'video', label: '视频会议' },
  { icon: 'file', label: '文件' },
]

/** The picture box's side: 350 of the screen's 750 units, in pixels. */
export function pictureBox(windowWidth: number): number {
  return (350 * windowWidth) / 750
}

/** A picture larger than the box on either side is scaled to fit it; a smaller one keeps its size. */
export function setPicSize(picture: ChatPicture, box: number): ChatPicture {
  const { w, h } = picture
  if (w <= box && h <= box) return { ...picture }
  const r = w / h
  return r > 1 ? { ...picture, w: box, h: box / r } : { ...picture, w: box * r, h: box }
}

function isPicture(value: unknown): value is ChatPicture {
  if (typeof value !== 'object' || value === null) return false
  const { url, w, h } = value as Record<string, unknown>
  return typeof url === 'string' && typeof w === 'number' && typeof h === 'number' && h > 0
}

/** A frame ready to show: a picture's JSON context read and scaled; null when it cannot be. */
export function handleMsgImg(frame: ChatFrame, box: number): ShownFrame | null {
  if (frame.messageType !== 'PICTURE') return frame
  let context: unknown = frame.context
  if (typeof context === 'string') {
    try {
      context = JSON.parse(context)
    } catch {
      return null
    }
  }
  return isPicture(context) ? { ...frame, picture: setPicSize(context, box) } : null
}

export type { HistoryPage }

/** The last 20 frames; all of them, and no more to come, when there are 20 or fewer. */
export function firstPage(history: readonly ChatFrame[]): HistoryPage {
  return framesReader(history).older(PAGE_SIZE)
}

/** Page p counted from the end of the history (page 1 is the first shown). */
export function olderPage(history: readonly ChatFrame[], p: number): HistoryPage {
  return framesReader(history, PAGE_SIZE * (p - 1)).older(PAGE_SIZE)
}

/** The frame the page sends: these four fields and no others. */
export function outboundFrame(
  talkId: string,
  messageType: 'MESSAGE' | 'PICTURE',
  context: string | ChatPicture,
): string {
  return JSON.stringify({ context, talkId, operationType: 'MESSAGE', messageType })
}

export interface ChatRoomOptions {
  /** Sets the page's title (the page's own bar shows `navTitle`). */
  setTitle?: (title: string) => void
}

export function useChatRoom(options: ChatRoomOptions = {}) {
  const store = useRootStore()
  const setTitle = options.setTitle ?? (() => {})
  const box = pictureBox(getSystemInfoSync().windowWidth)

  const userId = ref('')
  const chatRoomInfo = ref<Partial<TalkRoom>>({})
  const navTitle = ref(DEFAULT_TITLE)
  // The history can hold thousands of frames: read from its end as pages are shown, never reactive.
  let history: HistoryReader = framesReader([])
  const messageList = shallowRef<ShownFrame[]>([])
  const messagePageNum = ref(2)
  const loadmoreStatus = ref<LoadMoreStatus>('loading')
  const textareaValue = ref('')
  const scrollTop = ref(0)
  const scrollToView = ref('')
  const isShowExtend = ref(false)
  const previewUrl = ref('')
  let loaded = false

  function roomId(): string {
    const id = chatRoomInfo.value.id
    return id === undefined || id === null ? '' : String(id)
  }

  function prepare(frames: readonly ChatFrame[]): ShownFrame[] {
    const shown: ShownFrame[] = []
    for (const frame of frames) {
      const ready = handleMsgImg(frame, box)
      if (ready) shown.push(ready)
    }
    return shown
  }

  function backToBottom(): void {
    void nextTick(() => {
      // A new value every time, so that a list already at its end is moved again.
      scrollTop.value = SCROLL_END - Math.floor(Math.random() * 100001)
    })
  }

  /** Fetches the room; shows the server's reason (or a fixed text) when it cannot be had. */
  async function getTalkRoomInfoById(talkId: string): Promise<boolean> {
    let reply
    try {
      reply = await api.getTalkRoomMessage<TalkRoom>({ talkId })
    } catch {
      // No answer: the request layer has said so.
      return false
    }
    const result = isRecord(reply?.data) ? reply.data.result : undefined
    if (reply?.statusCode === 200 && isRecord(result) && result.id !== undefined) {
      chatRoomInfo.value = result as Partial<TalkRoom>
      navTitle.value = String(result.toUserName ?? '')
      setTitle(navTitle.value)
      return true
    }
    reportRefusal(reply, TEXT_ROOM_UNAVAILABLE)
    return false
  }

  function readChatRecords(): void {
    history = openChatHistory(userId.value, roomId())
  }

  function handleHistoryMessage(): void {
    const page = history.older(PAGE_SIZE)
    messageList.value = prepare(page.frames)
    if (page.nomore) loadmoreStatus.value = 'nomore'
    backToBottom()
  }

  async function handleLoad(query: Record<string, string>): Promise<void> {
    userId.value = signedInUserId()
    const found = await getTalkRoomInfoById(query.talkId ?? '')
    if (!found) {
      // No room: no history to read, and nothing more to load.
      loadmoreStatus.value = 'nomore'
      return
    }
    readChatRecords()
    handleHistoryMessage()
    loaded = true
  }

  function handleShow(): void {
    void nextTick(() => {
      scrollTop.value = SCROLL_END
    })
  }

  function touchTopLoad(): void {
    if (!loaded || loadmoreStatus.value === 'nomore') return
    const top = messageList.value[0]?.messageId
    const page = history.older(PAGE_SIZE)
    if (page.nomore) loadmoreStatus.value = 'nomore'
    messagePageNum.value += 1
    messageList.value = [...prepare(page.frames), ...messageList.value]
    if (top !== undefined) {
      void nextTick(() => {
        scrollToView.value = `msg${top}`
      })
    }
  }

  function addTextMsg(frame: ChatFrame): void {
    messageList.value = [...messageList.value, frame]
  }

  function addImgMsg(frame: ChatFrame): void {
    const ready = handleMsgImg(frame, box)
    if (ready) messageList.value = [...messageList.value, ready]
  }

  // Synchronous, so that two frames filed in one step are both seen.
  watch(
    () => store.socketMessageData,
    (text) => {
      if (typeof text !== 'string') return
      const parsed = parseChatFrame(text)
      const id = roomId()
      if (!parsed || id === '' || parsed.talkId !== id) return
      if (parsed.frame.messageType === 'MESSAGE') addTextMsg(parsed.frame)
      else if (parsed.frame.messageType === 'PICTURE') addImgMsg(parsed.frame)
      else return
      backToBottom()
    },
    { flush: 'sync' },
  )

  /** Sends one frame into the room; without a room nothing goes out. */
  function send(messageType: 'MESSAGE' | 'PICTURE', context: string | ChatPicture): boolean {
    const id = roomId()
    if (id === '') {
      toast(TEXT_ROOM_UNAVAILABLE)
      return false
    }
    // A closed socket loses the frame, as the page has always done; the tab reconnects it.
    getMessageSocket()?.send(outboundFrame(id, messageType, context))
    textareaValue.value = ''
    return true
  }

  function textSend(): void {
    const text = textareaValue.value
    if (text === '') return
    send('MESSAGE', text)
  }

  async function sendPicture(picked: PickedPicture): Promise<void> {
    let reply
    try {
      reply = await upload<string>({ file: picked.file, filePath: picked.path })
    } catch {
      return
    }
    const url = isRecord(reply?.data) ? reply.data.result : undefined
    if (typeof url !== 'string' || url === '') {
      reportRefusal(reply, TEXT_UPLOAD_FAILED)
      return
    }
    let size
    try {
      size = await getImageInfo(url)
    } catch (error) {
      console.warn('chat: the uploaded picture cannot be read', error)
      return
    }
    send('PICTURE', { url, w: size.width, h: size.height })
  }

  async function handleSelectImg(): Promise<void> {
    if (roomId() === '') {
      toast(TEXT_ROOM_UNAVAILABLE)
      return
    }
    let picked: PickedPicture[]
    try {
      picked = await chooseImage({ sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch {
      return
    }
    // Side by side: each picture goes out as soon as its own upload and size are in.
    await Promise.all(picked.map(sendPicture))
  }

  function handleExtendShow(): void {
    isShowExtend.value = !isShowExtend.value
    backToBottom()
  }

  function closeExtend(): void {
    isShowExtend.value = false
  }

  function handleExtendSelect(entry: DrawerEntry): void {
    if (entry.type === 'album') void handleSelectImg()
  }

  function showPic(url: string): void {
    previewUrl.value = url
  }

  function checkChatDetail(): void {
    if (roomId() === '') return
    void publicNavigateTo(`${DETAIL_PAGE}?id=${encodeURIComponent(roomId())}`)
  }

  function checkTaskDetail(): void {
    const taskId = chatRoomInfo.value.taskId
    if (taskId === undefined || taskId === '') return
    void publicNavigateTo(`${TASK_DETAIL_PAGE}?id=${encodeURIComponent(String(taskId))}`)
  }

  /** On leaving: the room's unread count in the room list goes back to 0. */
  function clearChatRoomBadgeNum(): void {
    const id = roomId()
    if (id === '' || userId.value === '') return
    const list = readChatRoomList(userId.value).map((entry) =>
      String(entry.talkId) === id ? { ...entry, badgeNum: 0 } : entry,
    )
    writeChatRoomList(userId.value, list)
  }

  return {
    userId,
    chatRoomInfo,
    navTitle,
    messageList,
    messagePageNum,
    loadmoreStatus,
    textareaValue,
    scrollTop,
    scrollToView,
    isShowExtend,
    previewUrl,
    extendConfig,
    handleLoad,
    handleShow,
    touchTopLoad,
    textSend,
    send,
    handleSelectImg,
    handleExtendShow,
    handleExtendSelect,
    closeExtend,
    showPic,
    checkChatDetail,
    checkTaskDetail,
    clearChatRoomBadgeNum,
    /** The history as read at load (tests). */
    historySize: () => history.size(),
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
