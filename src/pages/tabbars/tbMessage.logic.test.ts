import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { chatHistoryDocName } from '@/utils/storage'
import { ChatDocuments } from '@/utils/webSocket/chatDocuments'
import {
  frameText,
  roomEntry,
  storedHistory,
  storedRoomList,
  storeRoomList,
  ME,
  signedInAtNoon,
} from '@/utils/webSocket/fixtures'
import {
  REMOVE_DELAY_MS,
  handleTime,
  showContent,
  PREVIEW_CHARS,
  useMessageTab,
  type MessageTab,
} from './tbMessage.logic'

const calls = vi.hoisted(() => [] as string[])
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', () => nav)
vi.mock('@/utils/webSocket', async (original) => ({
  ...(await original<typeof import('@/utils/webSocket')>()),
  getMessageSocket: () => ({ connectSocketInit: () => calls.push('connectSocketInit') }),
}))

const rooms = {
  r1: { id: 'r1', toUserName: '李四', roomType: 'OWNER_CHAT' as const },
  r2: { id: 'r2', toUserName: '演示群', roomType: 'GROUP_CHAT' as const },
}

let scope: EffectScope
let tab: MessageTab
let docs: ChatDocuments

/** A frame as the socket client files it: the history first, then the room list. */
async function receive(fields: Parameters<typeof frameText>[0]): Promise<void> {
  const text = frameText(fields)
  docs.saveMessage(text)
  await docs.updateRoomList(text)
  await nextTick()
}

function shownRooms(): [string, number][] {
  return tab.chatRoomList.value.map((e) => [e.talkId, e.badgeNum])
}

function openTab(): MessageTab {
  scope = effectScope()
  tab = scope.run(() => useMessageTab())!
  tab.handleLoad()
  tab.handleShow()
  return tab
}

beforeEach(() => {
  signedInAtNoon()
  calls.length = 0
  nav.publicNavigateTo.mockReset()
  docs = new ChatDocuments(async (talkId) => rooms[talkId as keyof typeof rooms])
})

afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('row texts', () => {
  it.each([
    ['a text of a one-to-one room', { roomType: 'OWNER_CHAT' }, '在吗'],
    ['a picture of a one-to-one room', { roomType: 'OWNER_CHAT', pic: true }, '[图片]'],
    ['a picture of a task room', { roomType: 'TASK_CHAT', pic: true }, '[图片]'],
    ['a text of a group', { roomType: 'GROUP_CHAT' }, '李四：在吗'],
    ['a picture of a group', { roomType: 'GROUP_CHAT', pic: true }, '李四：[图片]'],
  ] as const)('previews %s', (_label, { roomType, ...rest }, preview) => {
    const pic = 'pic' in rest
    const entry = roomEntry({
      roomType,
      fromUserName: '李四',
      lastMessageType: pic ? 'PICTURE' : 'MESSAGE',
      lastMessage: pic ? '{"url":"https://img/p.png","w":1,"h":1}' : '在吗',
    })
    expect(showContent(entry)).toBe(preview)
  })

  it('previews a long text by its start, more than its line holds', () => {
    const entry = roomEntry({
      roomType: 'GROUP_CHAT',
      fromUserName: '李四',
      lastMessage: '长'.repeat(60_000),
    })
    expect(showContent(entry)).toBe(`李四：${'长'.repeat(PREVIEW_CHARS)}`)
  })

  it.each([
    ['', '未知'],
    ['2026-12-28 11:59:30', '刚刚'],
    ['2026-12-28 08:05:00', '今天08:05'],
  ])('shows the time %j as %s', (lastTalkTime, shown) => {
    expect(handleTime({ lastTalkTime })).toBe(shown)
  })
})

describe('reading the list', () => {
  it('reconnects the socket on every show, then reads the document', () => {
    storeRoomList(ME, [roomEntry()])
    openTab()
    expect(calls).toEqual(['connectSocketInit'])
    expect(tab.chatRoomListFileName.value).toBe('msg_u1.json')
    expect(tab.chatRoomList.value).toEqual([{ ...roomEntry(), show: false }])
    tab.handleShow()
    expect(calls).toEqual(['connectSocketInit', 'connectSocketInit'])
  })

  it.each([
    ['no document', undefined],
    ['an unreadable one', '{"chatRoomListHistory": ['],
  ])('shows no room for %s', (_label, stored) => {
    if (stored !== undefined) setStorageSync('msg_u1.json', stored)
    expect(openTab().chatRoomList.value).toEqual([])
  })

  it('counts two messages of one second in a listed room without leaving the tab', async () => {
    storeRoomList(ME, [roomEntry({ talkId: 'r2', id: 'r2' }), roomEntry()])
    openTab()
    await receive({ messageId: 'a', context: '一', createTime: '2026-12-28 12:00:00' })
    await receive({ messageId: 'b', context: '二', createTime: '2026-12-28 12:00:00' })
    expect(shownRooms()).toEqual([
      ['r1', 2],
      ['r2', 0],
    ])
    expect(tab.chatRoomList.value[0]!.lastMessage).toBe('二')
  })

  it('keeps the count of an own message at 0 and hears rewrites while covered', async () => {
    openTab()
    // Another page lies over the tab: no show or hide hook runs, the list still follows.
    await receive({ talkId: 'r2', fromUserId: ME, fromUserName: '张三' })
    expect(shownRooms()).toEqual([['r2', 0]])
  })
})

describe('"不显示" and "删除"', () => {
  beforeEach(() => {
    storeRoomList(ME, [roomEntry(), roomEntry({ talkId: 'r2', id: 'r2', toUserName: '演示群' })])
    setStorageSync(
      chatHistoryDocName(ME, 'r1'),
      JSON.stringify({ chatHistory: [{ context: '旧' }] }),
    )
    openTab()
  })

  it('hides the room 500 ms after the tap and writes the rest back; the history stays', () => {
    tab.handleSelectBtn(0, tab.chatRoomList.value[0]!)
    vi.advanceTimersByTime(REMOVE_DELAY_MS - 1)
    expect(shownRooms().map(([id]) => id)).toEqual(['r1', 'r2'])
    vi.advanceTimersByTime(1)
    expect(shownRooms().map(([id]) => id)).toEqual(['r2'])
    expect(storedRoomList(ME)).toEqual([
      { ...roomEntry({ talkId: 'r2', id: 'r2', toUserName: '演示群' }), show: false },
    ])
    expect(storedHistory(ME, 'r1')).toEqual([{ context: '旧' }])
  })

  it('deletes the history at once and the room 500 ms later', () => {
    tab.handleSelectBtn(1, tab.chatRoomList.value[0]!)
    expect(getStorageSync(chatHistoryDocName(ME, 'r1'))).toBe('')
    expect(shownRooms().map(([id]) => id)).toEqual(['r1', 'r2'])
    vi.advanceTimersByTime(REMOVE_DELAY_MS)
    expect(shownRooms().map(([id]) => id)).toEqual(['r2'])
  })

  it('removes the tapped room wherever a message meanwhile moved it, keeping that message', async () => {
    tab.handleNoDisplayRoom(tab.chatRoomList.value[0]!)
    vi.advanceTimersByTime(200)
    await receive({ talkId: 'r2', messageId: 'n', context: '新消息' })
    expect(shownRooms().map(([id]) => id)).toEqual(['r2', 'r1'])
    vi.advanceTimersByTime(REMOVE_DELAY_MS)
    expect(storedRoomList(ME)).toEqual([
      expect.objectContaining({ talkId: 'r2', lastMessage: '新消息', badgeNum: 1 }),
    ])
  })

  it.each([
    ['不显示', 0, [{ context: '旧' }, expect.objectContaining({ context: '回来了' })]],
    ['删除', 1, [expect.objectContaining({ context: '回来了' })]],
  ])('after "%s" the next message brings the room back on top', async (_l, button, history) => {
    tab.handleSelectBtn(button, tab.chatRoomList.value[0]!)
    vi.advanceTimersByTime(REMOVE_DELAY_MS)
    await receive({ messageId: 'back', context: '回来了' })
    expect(shownRooms()).toEqual([
      ['r1', 1],
      ['r2', 0],
    ])
    expect(storedHistory(ME, 'r1')).toEqual(history)
  })

  it('carries out a pending removal when the page goes away', () => {
    tab.handleNoDisplayRoom(tab.chatRoomList.value[1]!)
    tab.dispose()
    expect(storedRoomList(ME).map((e) => e.talkId)).toEqual(['r1'])
  })
})

describe('notice bar', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['the number 0', 0, false],
    ['the text "0"', '0', true],
    ['the number 1', 1, true],
  ])('shows the bar for %s', (_label, stored, shown) => {
    if (stored !== undefined) setStorageSync('MSG_BAR_SHOW', stored)
    expect(openTab().showBar.value).toBe(shown)
  })

  it('stays closed on later loads once closed', () => {
    openTab().handleBarShow()
    expect(tab.showBar.value).toBe(false)
    expect(getStorageSync('MSG_BAR_SHOW')).toBe(0)
    scope.stop()
    expect(openTab().showBar.value).toBe(false)
  })
})

describe('navigation', () => {
  it.each([
    [
      'a room',
      (t: MessageTab) => t.enterChatRoom(roomEntry({ id: 'r 1' })),
      '/pages/message/chat/index?talkId=r%201',
    ],
    [
      'the address book',
      (t: MessageTab) => t.jumpAddressBook({ icon: 'margin-address-book', title: '通讯录' }),
      '/pages/message/addressBook/index',
    ],
    [
      'group mode',
      (t: MessageTab) =>
        t.jumpAddressBook({ icon: 'margin-group', title: '创建群聊', isCreateGroupChat: '1' }),
      '/pages/message/addressBook/index?isCreateGroupChat=1',
    ],
    [
      'the conferences',
      (t: MessageTab) => t.jumpConference(),
      '/pages/message/videoConference/index',
    ],
    [
      'the reminder settings',
      (t: MessageTab) => t.JumpOpenMsg(),
      '/pages/mine/set/messageReminder/messageReminder',
    ],
  ])('opens %s', (_label, act, url) => {
    openTab().showExtend.value = true
    act(tab)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(url)
  })

  it('closes the menu when an entry is tapped', () => {
    openTab().showExtend.value = true
    tab.jumpAddressBook({ icon: 'margin-group', title: '创建群聊', isCreateGroupChat: '1' })
    expect(tab.showExtend.value).toBe(false)
  })
})
