// The chat room's logic: the room record, the stored history shown 20 frames at a time from its
// end, live frames of this room only as the socket client files them (a batch at a time, what is
// on screen bounded as the history is), and sending text and pictures as frames of exactly four
// fields. A text that cannot go out stays in the input.
import { nextTick, ref, shallowRef, watch } from 'vue'
import { api, upload } from '@/api'
import { getSystemInfoSync } from '@/platform/device'
import { toast } from '@/platform/feedback'
import { chooseImage, getImageInfo, type PickedPicture } from '@/platform/picture'
import { useRootStore } from '@/store'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { isOwnPictureAddress } from '@/utils/pictureAddress'
import { reportRefusal } from '@/utils/reply'
import {
  getMessageSocket,
  HISTORY_MAX_CHARS,
  HISTORY_TRIM_CHARS,
  HistoryReader,
  openChatHistory,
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
export const TEXT_SEND_FAILED = '消息发送失败，请检查网络'

export type LoadMoreStatus = 'loading' | 'nomore'

/**
 * A longer text is drawn cut to this many characters until it is opened: laying out a message of
 * tens of thousands of characters takes a phone a tenth of a second, and a flood of them would
 * hold the page still.
 */
export const LONG_TEXT_CHARS = 1000
export const TEXT_SHOW_ALL = '展开全文'

/** The text a bubble draws: whole when short or opened, else its start and an ellipsis. */
export function bubbleText(context: unknown, opened: boolean): { text: string; cut: boolean } {
  const text = typeof context === 'string' ? context : ''
  if (opened || text.length <= LONG_TEXT_CHARS) return { text, cut: false }
  return { text: `${text.slice(0, LONG_TEXT_CHARS)}…`, cut: true }
}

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
  return (
    typeof url === 'string' &&
    isOwnPictureAddress(url) &&
    typeof w === 'number' &&
    typeof h === 'number' &&
    h > 0
  )
}

/**
 * A frame ready to show: a picture's JSON context read and scaled; null when it cannot be, or
 * when the picture is on a host other than ours.
 */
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

export interface HistoryPage {
  frames: ChatFrame[]
  nomore: boolean
}

/** The stored history (read from its end) or frames already read. */
export type HistorySource = HistoryReader | readonly ChatFrame[]

/** Page p counted from the end of the history (page 1 is the first shown). */
export function olderPage(history: HistorySource, p: number): HistoryPage {
  const reader = history instanceof HistoryReader ? history : HistoryReader.of(history)
  const { frames, more } = reader.newest(PAGE_SIZE * (p - 1), PAGE_SIZE)
  return { frames, nomore: !more }
}

/** The last 20 frames; all of them, and no more to come, when there are 20 or fewer. */
export function firstPage(history: HistorySource): HistoryPage {
  return olderPage(history, 1)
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
  // The history can hold thousands of frames: read from its end a page at a time, never reactive.
  let historyMsgList = HistoryReader.of([])
  const messageList = shallowRef<ShownFrame[]>([])
  // The text size of each frame on screen and their sum: the list is bounded as the history is.
  let shownSizes: number[] = []
  let shownChars = 0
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

  interface Prepared {
    frames: ShownFrame[]
    sizes: number[]
  }

  /** The frames that can be shown, with their text sizes (measured when not given). */
  function prepare(frames: readonly ChatFrame[], texts?: readonly string[]): Prepared {
    const shown: Prepared = { frames: [], sizes: [] }
    frames.forEach((frame, i) => {
      const ready = handleMsgImg(frame, box)
      if (!ready) return
      shown.frames.push(ready)
      shown.sizes.push((texts?.[i] ?? JSON.stringify(frame)).length + 1)
    })
    return shown
  }

  function show(frames: ShownFrame[], sizes: number[]): void {
    shownSizes = sizes
    shownChars = sizes.reduce((sum, size) => sum + size, 0)
    if (shownChars > HISTORY_MAX_CHARS) {
      // The oldest go, as they go from the stored history: nothing older is left to page back to.
      let drop = 0
      while (drop < sizes.length - 1 && shownChars > HISTORY_TRIM_CHARS) {
        shownChars -= sizes[drop]!
        drop += 1
      }
      frames = frames.slice(drop)
      shownSizes = sizes.slice(drop)
      historyMsgList = HistoryReader.of([])
      loadmoreStatus.value = 'nomore'
    }
    messageList.value = frames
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
    historyMsgList = openChatHistory(userId.value, roomId())
  }

  function handleHistoryMessage(): void {
    const page = firstPage(historyMsgList)
    const prepared = prepare(page.frames)
    if (page.nomore) loadmoreStatus.value = 'nomore'
    show(prepared.frames, prepared.sizes)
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
    const page = olderPage(historyMsgList, messagePageNum.value)
    if (page.nomore) loadmoreStatus.value = 'nomore'
    messagePageNum.value += 1
    const older = prepare(page.frames)
    show([...older.frames, ...messageList.value], [...older.sizes, ...shownSizes])
    if (top !== undefined) {
      void nextTick(() => {
        scrollToView.value = `msg${top}`
      })
    }
  }

  // Live frames of one batch gather here and go on screen together.
  let arriving: Prepared = { frames: [], sizes: [] }

  function addTextMsg(frame: ChatFrame, text: string): void {
    arriving.frames.push(frame)
    arriving.sizes.push(text.length + 1)
  }

  function addImgMsg(frame: ChatFrame, text: string): void {
    const ready = handleMsgImg(frame, box)
    if (!ready) return
    arriving.frames.push(ready)
    arriving.sizes.push(text.length + 1)
  }

  // Once per batch the socket client filed: the frames of this room in one change of the list.
  watch(
    () => store.socketMessageBatch,
    (batch) => {
      const id = roomId()
      if (id === '') return
      for (const { frame, talkId, text } of batch) {
        if (talkId !== id) continue
        if (frame.messageType === 'MESSAGE') addTextMsg(frame, text)
        else if (frame.messageType === 'PICTURE') addImgMsg(frame, text)
      }
      const { frames, sizes } = arriving
      arriving = { frames: [], sizes: [] }
      if (frames.length === 0) return
      show([...messageList.value, ...frames], [...shownSizes, ...sizes])
      backToBottom()
    },
    { flush: 'sync' },
  )

  /**
   * Sends one frame into the room and empties the input; without a room, or while the socket is
   * closed, nothing goes out, the input keeps its text and the page says so. Nothing is kept to
   * go out later: a frame sent on reconnection could be one the user has already sent again.
   */
  function send(messageType: 'MESSAGE' | 'PICTURE', context: string | ChatPicture): boolean {
    const id = roomId()
    if (id === '') {
      toast(TEXT_ROOM_UNAVAILABLE)
      return false
    }
    if (!getMessageSocket()?.send(outboundFrame(id, messageType, context))) {
      toast(TEXT_SEND_FAILED)
      return false
    }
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
    historySize: () => historyMsgList.count,
  }
}

export type ChatRoom = ReturnType<typeof useChatRoom>
