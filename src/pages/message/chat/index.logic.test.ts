import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, refusedReply } from '@/test/replies'
import { defineComponent, h, nextTick, watch } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setFeedback } from '@/platform/feedback'
import { resetFeedback, toasts } from '@/test/feedback'
import { installPicture, resetPicture } from '@/platform/picture'
import { FakePicture, fakePicture } from '@/platform/picture/fake'
import { setStorageSync } from '@/platform/storage'
import { chatHistoryDocName } from '@/utils/storage'
import { ChatDocuments } from '@/utils/webSocket/chatDocuments'
import {
  frameText,
  ownPicture,
  roomEntry,
  storedRoomList,
  storeRoomList,
  ME,
  signedIn,
} from '@/utils/webSocket/fixtures'
import type { ChatFrame } from '@/utils/webSocket'
import { config } from '@/config'
import { HISTORY_MAX_CHARS } from '@/utils/webSocket'
import {
  LONG_TEXT_CHARS,
  SCROLL_END,
  TEXT_ROOM_UNAVAILABLE,
  TEXT_SEND_FAILED,
  TEXT_UPLOAD_FAILED,
  bubbleText,
  firstPage,
  olderPage,
  pictureBox,
  setPicSize,
  useChatRoom,
  type ChatRoom,
} from './index.logic'

const api = vi.hoisted(() => ({ getTalkRoomMessage: vi.fn(), upload: vi.fn() }))
const socket = vi.hoisted(() => ({ send: vi.fn() }))
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/api', () => ({
  api: { getTalkRoomMessage: api.getTalkRoomMessage },
  upload: api.upload,
}))
vi.mock('@/utils/filters', () => nav)
vi.mock('@/utils/webSocket', async (original) => ({
  ...(await original<typeof import('@/utils/webSocket')>()),
  getMessageSocket: () => socket,
}))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) }))

const ROOM = { id: 'r1', toUserName: '李四', roomType: 'OWNER_CHAT' }
const PICTURE_URL = ownPicture('p.png')

let wrapper: VueWrapper | undefined
const titles: string[] = []
let room: ChatRoom
let pictures: FakePicture

function frames(n: number): ChatFrame[] {
  return Array.from({ length: n }, (_, i) => JSON.parse(frameText({ messageId: `m${i + 1}` })))
}

function storeHistory(history: unknown[], talkId = 'r1'): void {
  setStorageSync(chatHistoryDocName(ME, talkId), JSON.stringify({ chatHistory: history }))
}

/** The page opened with `talkId`, its room and history read. */
async function openRoom(talkId = 'r1'): Promise<ChatRoom> {
  const Host = defineComponent({
    setup() {
      room = useChatRoom({ setTitle: (title) => titles.push(title) })
      return () => h('div')
    },
  })
  wrapper = mount(Host)
  await room.handleLoad({ talkId })
  await nextTick()
  return room
}

const shownIds = () => room.messageList.value.map((f) => f.messageId)
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`)
const sent = () => socket.send.mock.calls.map(([text]) => JSON.parse(text as string))

/** A frame as the socket client files it: in the history first, then announced. */
function announce(fields: Parameters<typeof frameText>[0]): void {
  new ChatDocuments(async () => undefined).saveMessage(frameText(fields))
}

/** Frames filed together in one batch, as the socket client does with those arriving at once. */
function announceBatch(fields: Parameters<typeof frameText>[0][]): void {
  new ChatDocuments(async () => undefined).saveMessages(fields.map((f) => frameText(f)))
}

beforeEach(() => {
  signedIn()
  resetFeedback()
  titles.length = 0
  api.getTalkRoomMessage.mockReset().mockResolvedValue(okReply(ROOM))
  api.upload.mockReset()
  socket.send.mockReset().mockReturnValue(true)
  nav.publicNavigateTo.mockReset()
  pictures = new FakePicture()
  installPicture(pictures)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetPicture()
  setFeedback(null)
})

describe('paging through the history', () => {
  it.each([
    [0, [], 'nomore'],
    [5, ids(1, 5), 'nomore'],
    [20, ids(1, 20), 'nomore'],
    [21, ids(2, 21), 'loading'],
  ])('of %i frames shows the last 20 at most', async (n, shown, marker) => {
    storeHistory(frames(n))
    await openRoom()
    expect(shownIds()).toEqual(shown)
    expect(room.loadmoreStatus.value).toBe(marker)
  })

  it('of exactly 20 frames never pages', async () => {
    storeHistory(frames(20))
    await openRoom()
    room.touchTopLoad()
    expect(shownIds()).toEqual(ids(1, 20))
    expect(room.messagePageNum.value).toBe(2)
  })

  it('of 45 frames shows 26-45, then 6-25, then 1-5 with the marker at its end', async () => {
    storeHistory(frames(45))
    await openRoom()
    expect(shownIds()).toEqual(ids(26, 45))
    room.touchTopLoad()
    expect(shownIds()).toEqual(ids(6, 45))
    expect(room.loadmoreStatus.value).toBe('loading')
    room.touchTopLoad()
    expect(shownIds()).toEqual(ids(1, 45))
    expect(room.loadmoreStatus.value).toBe('nomore')
    room.touchTopLoad()
    expect(shownIds()).toEqual(ids(1, 45))
  })

  it('keeps the former top message in view after each page', async () => {
    storeHistory(frames(45))
    await openRoom()
    room.touchTopLoad()
    await nextTick()
    expect(room.scrollToView.value).toBe('msgm26')
    room.touchTopLoad()
    await nextTick()
    expect(room.scrollToView.value).toBe('msgm6')
  })

  it.each([
    [40, 1, 20, 40],
    [40, 2, 0, 20],
    [41, 3, 0, 1],
  ])('of %i frames takes page %i as frames %i to %i', (n, p, from, to) => {
    const history = frames(n)
    const page = p === 1 ? firstPage(history) : olderPage(history, p)
    expect(page.frames).toEqual(history.slice(from, to))
  })

  it('reads only the history of the fetched room, and scrolls to the end', async () => {
    storeHistory(frames(2), 'r1')
    storeHistory(frames(3), 'other')
    api.getTalkRoomMessage.mockResolvedValue(okReply({ ...ROOM, id: 'r1' }))
    await openRoom('r1')
    expect(api.getTalkRoomMessage).toHaveBeenCalledWith({ talkId: 'r1' })
    expect(shownIds()).toEqual(['m1', 'm2'])
    expect(room.navTitle.value).toBe('李四')
    expect(titles).toEqual(['李四'])
    await nextTick()
    expect(room.scrollTop.value).toBeGreaterThan(SCROLL_END - 100001)
  })

  it('counts an unreadable history as empty', async () => {
    setStorageSync(chatHistoryDocName(ME, 'r1'), '{"chatHistory": [')
    await openRoom()
    expect(shownIds()).toEqual([])
    expect(room.loadmoreStatus.value).toBe('nomore')
  })
})

describe('pictures', () => {
  // On a screen 375 pixels wide the box side is 175.
  it.each([
    [700, 350, 175, 87.5],
    [100, 400, 43.75, 175],
    [400, 400, 175, 175],
    [100, 100, 100, 100],
  ])('draws %i x %i at %f x %f', (w, h, shownW, shownH) => {
    expect(pictureBox(375)).toBe(175)
    expect(setPicSize({ url: 'u', w, h }, 175)).toEqual({ url: 'u', w: shownW, h: shownH })
  })

  it('shows a stored picture at its scaled size and leaves the document as it was', async () => {
    const context = JSON.stringify({ url: PICTURE_URL, w: 700, h: 350 })
    const stored = [JSON.parse(frameText({ messageType: 'PICTURE', context }))]
    storeHistory(stored)
    await openRoom()
    expect(room.messageList.value[0]!.picture).toEqual({
      url: PICTURE_URL,
      w: 175,
      h: 87.5,
    })
    expect(room.historySize()).toBe(1)
  })
})

describe('long texts', () => {
  const long = 'x'.repeat(LONG_TEXT_CHARS)
  it.each([
    ['a short text whole', '你好', false, { text: '你好', cut: false }],
    ['a text at the limit whole', long, false, { text: long, cut: false }],
    ['a longer text cut', `${long}yz`, false, { text: `${long}…`, cut: true }],
    ['a longer text opened whole', `${long}yz`, true, { text: `${long}yz`, cut: false }],
    ['something else as nothing', { url: 'x' }, false, { text: '', cut: false }],
  ])('draws %s', (_label, context, opened, drawn) => {
    expect(bubbleText(context, opened)).toEqual(drawn)
  })
})

describe('pictures from elsewhere', () => {
  const picture = (url: string) => JSON.stringify({ url, w: 10, h: 10 })

  it.each([
    ['another host', 'https://img.example/p.png', false],
    ['another host without a scheme', '//img.example/p.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['the upload host', ownPicture('q.png'), true],
    ['a path on the upload host', '/common/common/upload/files/q.png', true],
  ])('from %s: shown %s', async (_label, url, shown) => {
    await openRoom()
    announce({ messageId: 'p', messageType: 'PICTURE', context: picture(url) })
    expect(shownIds()).toEqual(shown ? ['p'] : [])
  })

  it('from the configured picture host are shown', async () => {
    const before = config.pictureOrigin
    config.pictureOrigin = 'https://pictures.example'
    try {
      await openRoom()
      announce({ messageType: 'PICTURE', context: picture('https://pictures.example/a.png') })
      expect(shownIds()).toEqual(['m1'])
    } finally {
      config.pictureOrigin = before
    }
  })
})

describe('live frames', () => {
  it('appends frames of this room only, a picture prepared', async () => {
    await openRoom()
    announce({ messageId: 'a', context: '你好' })
    announce({ messageId: 'b', talkId: 'r2', context: '别的房间' })
    announce({
      messageId: 'c',
      messageType: 'PICTURE',
      context: JSON.stringify({ url: PICTURE_URL, w: 100, h: 400 }),
    })
    announce({ messageId: 'd', messageType: 'VOICE', context: 'x' })
    expect(shownIds()).toEqual(['a', 'c'])
    expect(room.messageList.value[1]!.picture).toEqual({
      url: PICTURE_URL,
      w: 43.75,
      h: 175,
    })
  })

  it('appends a batch in one change of the list', async () => {
    await openRoom()
    const changes: number[] = []
    watch(room.messageList, (list) => changes.push(list.length), { flush: 'sync' })
    announceBatch([{ messageId: 'a' }, { messageId: 'b', talkId: 'r2' }, { messageId: 'c' }])
    expect(shownIds()).toEqual(['a', 'c'])
    expect(changes).toEqual([2])
  })

  it('keeps on screen no more than the history keeps, the oldest gone first', async () => {
    storeHistory(frames(45))
    await openRoom()
    const big = Array.from({ length: 60 }, (_, n) => ({
      messageId: `big${n}`,
      context: 'x'.repeat(60_000),
    }))
    announceBatch(big.slice(0, 30))
    expect(shownIds()).toEqual([...ids(26, 45), ...big.slice(0, 30).map((f) => f.messageId)])
    announceBatch(big.slice(30))
    const shown = shownIds()
    expect(shown.at(-1)).toBe('big59')
    expect(shown.length).toBeLessThan(HISTORY_MAX_CHARS / 60_000)
    expect(shown.every((id) => id!.startsWith('big'))).toBe(true)
    // What went is gone from the stored history too: nothing older to page back to.
    expect(room.loadmoreStatus.value).toBe('nomore')
    room.touchTopLoad()
    expect(shownIds()).toEqual(shown)
  })

  it('shows a frame announced before the room arrived once, from the history', async () => {
    let answer!: (reply: unknown) => void
    api.getTalkRoomMessage.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const opened = openRoom()
    announce({ messageId: 'early' })
    answer(okReply(ROOM))
    await opened
    announce({ messageId: 'late' })
    expect(shownIds()).toEqual(['early', 'late'])
  })

  it("grows another room's unread count while this one is open", async () => {
    storeRoomList(ME, [roomEntry({ talkId: 'r2', id: 'r2', badgeNum: 0 }), roomEntry()])
    await openRoom()
    const text = frameText({ talkId: 'r2', messageId: 'x' })
    const docs = new ChatDocuments(async () => undefined)
    docs.saveMessage(text)
    await docs.updateRoomList(text)
    expect(shownIds()).toEqual([])
    expect(storedRoomList(ME)[0]).toMatchObject({ talkId: 'r2', badgeNum: 1 })
  })
})

describe('sending', () => {
  it.each([
    ['a text', '你好'],
    ['a text of blanks, untrimmed', '   '],
  ])('sends %s as a frame of exactly four fields and empties the input', async (_l, text) => {
    await openRoom()
    room.textareaValue.value = text
    room.textSend()
    expect(socket.send.mock.calls[0]![0]).toBe(
      JSON.stringify({
        context: text,
        talkId: 'r1',
        operationType: 'MESSAGE',
        messageType: 'MESSAGE',
      }),
    )
    expect(room.textareaValue.value).toBe('')
    // Shown only when the server sends it back.
    expect(shownIds()).toEqual([])
  })

  it('with the socket down keeps the text, says so, and sends nothing once it is back', async () => {
    await openRoom()
    socket.send.mockReturnValue(false)
    room.textareaValue.value = '还在'
    room.textSend()
    expect(room.textareaValue.value).toBe('还在')
    expect(toasts()).toEqual([TEXT_SEND_FAILED])
    expect(TEXT_SEND_FAILED).toBe('消息发送失败，请检查网络')
    socket.send.mockClear().mockReturnValue(true)
    await flushPromises()
    expect(socket.send).not.toHaveBeenCalled()
    room.textSend()
    expect(sent().map((f) => f.context)).toEqual(['还在'])
    expect(room.textareaValue.value).toBe('')
  })

  it('with the socket down says so for a picture and keeps the text', async () => {
    await openRoom()
    socket.send.mockReturnValue(false)
    room.textareaValue.value = '留着'
    pictures.picked = [fakePicture('a.png')]
    pictures.sizes.set('https://files/a.png', { width: 1, height: 1 })
    api.upload.mockResolvedValue({ statusCode: 200, data: { result: 'https://files/a.png' } })
    await room.handleSelectImg()
    expect(toasts()).toEqual([TEXT_SEND_FAILED])
    expect(room.textareaValue.value).toBe('留着')
  })

  it('sends nothing for an empty input', async () => {
    await openRoom()
    room.textSend()
    expect(socket.send).not.toHaveBeenCalled()
  })

  it('uploads each picked picture and sends it with its context as a record', async () => {
    await openRoom()
    room.textareaValue.value = '不会发送'
    pictures.picked = [fakePicture('a.png'), fakePicture('b.png')]
    pictures.sizes.set('https://files/a.png', { width: 700, height: 350 })
    pictures.sizes.set('https://files/b.png', { width: 30, height: 40 })
    api.upload.mockImplementation(async ({ filePath }: { filePath: string }) => ({
      statusCode: 200,
      data: { code: 200, result: `https://files/${filePath.slice(5)}` },
    }))
    await room.handleSelectImg()
    expect(pictures.chooseCalls).toEqual([
      { sourceType: ['album'], sizeType: ['original', 'compressed'] },
    ])
    expect(api.upload).toHaveBeenCalledWith(
      expect.objectContaining({ file: pictures.picked[0]!.file, filePath: 'blob:a.png' }),
    )
    expect(sent()).toEqual([
      {
        context: { url: 'https://files/a.png', w: 700, h: 350 },
        talkId: 'r1',
        operationType: 'MESSAGE',
        messageType: 'PICTURE',
      },
      {
        context: { url: 'https://files/b.png', w: 30, h: 40 },
        talkId: 'r1',
        operationType: 'MESSAGE',
        messageType: 'PICTURE',
      },
    ])
    expect(room.textareaValue.value).toBe('')
  })

  it('sends each picture as soon as its own upload is in', async () => {
    await openRoom()
    pictures.picked = [fakePicture('slow.png'), fakePicture('fast.png')]
    pictures.sizes.set('https://files/slow.png', { width: 1, height: 1 })
    pictures.sizes.set('https://files/fast.png', { width: 2, height: 2 })
    let finishSlow!: () => void
    api.upload.mockImplementation(({ filePath }: { filePath: string }) => {
      const reply = { statusCode: 200, data: { result: `https://files/${filePath.slice(5)}` } }
      if (filePath === 'blob:slow.png') {
        return new Promise((resolve) => (finishSlow = () => resolve(reply)))
      }
      return Promise.resolve(reply)
    })
    const done = room.handleSelectImg()
    await flushPromises()
    expect(sent().map((f) => f.context.url)).toEqual(['https://files/fast.png'])
    finishSlow()
    await done
    expect(sent().map((f) => f.context.url)).toEqual([
      'https://files/fast.png',
      'https://files/slow.png',
    ])
  })

  it.each([
    [
      'a refusal with a message',
      { statusCode: 413, data: { code: 413, message: '图片过大' } },
      '图片过大',
    ],
    ['a reply without an address', { statusCode: 200, data: { code: 500 } }, TEXT_UPLOAD_FAILED],
  ])('says so for %s and sends nothing', async (_label, reply, text) => {
    await openRoom()
    pictures.picked = [fakePicture('a.png')]
    api.upload.mockResolvedValue(reply)
    await room.handleSelectImg()
    expect(socket.send).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it('sends nothing for a picture whose size cannot be read', async () => {
    await openRoom()
    pictures.picked = [fakePicture('a.png')]
    api.upload.mockResolvedValue({ statusCode: 200, data: { result: 'https://files/gone.png' } })
    await room.handleSelectImg()
    expect(socket.send).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', refusedReply(403, '无权查看该聊天室'), '无权查看该聊天室'],
    ['a reply without a room', okReply(null), TEXT_ROOM_UNAVAILABLE],
  ])('for a room that cannot be loaded (%s) says so and sends nothing', async (_l, reply, text) => {
    api.getTalkRoomMessage.mockResolvedValue(reply)
    await openRoom()
    expect(room.navTitle.value).toBe('聊天')
    expect(room.loadmoreStatus.value).toBe('nomore')
    room.textareaValue.value = '留着'
    room.textSend()
    await room.handleSelectImg()
    expect(socket.send).not.toHaveBeenCalled()
    expect(pictures.chooseCalls).toEqual([])
    expect(room.textareaValue.value).toBe('留着')
    expect(toasts()).toEqual([text, TEXT_ROOM_UNAVAILABLE, TEXT_ROOM_UNAVAILABLE])
  })
})

describe('leaving', () => {
  it("sets only this room's unread count to 0, also after frames arrived meanwhile", async () => {
    storeRoomList(ME, [
      roomEntry({ badgeNum: 4 }),
      roomEntry({ talkId: 'r2', id: 'r2', badgeNum: 2 }),
    ])
    await openRoom()
    room.clearChatRoomBadgeNum()
    expect(storedRoomList(ME).map((e) => [e.talkId, e.badgeNum])).toEqual([
      ['r1', 0],
      ['r2', 2],
    ])
  })

  it('opens the member page and the task of a task room', async () => {
    api.getTalkRoomMessage.mockResolvedValue(
      okReply({ id: 't1', toUserName: '复盘', roomType: 'TASK_CHAT', taskId: 'task1' }),
    )
    await openRoom('t1')
    room.checkChatDetail()
    room.checkTaskDetail()
    expect(nav.publicNavigateTo.mock.calls).toEqual([
      ['/pages/message/chat/detail?id=t1'],
      ['/pages/team/taskDetail/index?id=task1'],
    ])
  })
})
