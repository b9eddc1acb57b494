/*
 * Checks how a chat frame changes the room list and how a room is found in it. The merge cases
 * build a starting list and a frame from fixtures, run them through `merge` with a fixed user and
 * clock, and compare the whole resulting list, so position counts as well as content. The lookup
 * cases call `isRoomListed` directly, with ids of differing types.
 */
import { describe, expect, it } from 'vitest'
import { frameText, roomEntry as entry } from './fixtures'
import type { ChatFrame } from './frames'
import { isRoomListed, mergeRoomEntry, type ChatRoomEntry, type TalkRoom } from './roomList'

const ME = 'u1'
/**
 * Built from local date parts, where month 11 is December; the picture case expects it back as
 * '2026-12-28 12:00:00'.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
const group: TalkRoom = { id: 'r2', toUserName: '演示群', roomType: 'GROUP_CHAT' }
const picture = { url: 'https://img/p.png', w: 30, h: 40 }

/**
 * Parsing from text means a field can't arrive holding undefined: JSON has no such value.
 */
function frame(fields: Partial<ChatFrame> = {}): ChatFrame {
  return JSON.parse(frameText(fields)) as ChatFrame
}

/**
 * With `room` left null, a frame for an unlisted room has nothing to build an entry from and the
 * merge gives null.
 */
function merge(list: ChatRoomEntry[], f: ChatFrame, room: TalkRoom | null = null) {
  return mergeRoomEntry(list, { frame: f, talkId: String(f.talkId), userId: ME, room, now: NOW })
}

/**
 * Spread after an entry's old fields, as the merge does; a case overrides single values by naming
 * them after the spread.
 */
const latest = {
  fromUserId: 'u2',
  fromUserName: '李四',
  lastTalkTime: '2026-12-28 10:00:00',
  lastMessageType: 'MESSAGE',
  lastMessage: '你好',
}

describe('mergeRoomEntry', () => {
  // Badges by example: 2 becomes 3 for another user's message and stays 2 for one's own; 'x'
  // converts to NaN, falls back to 0 and ends at 1. The numeric `talkId` 7 stays a number, since
  // the merge keeps a listed entry's own id.
  it.each<[string, ChatRoomEntry[], Partial<ChatFrame>, TalkRoom | null, ChatRoomEntry[]]>([
    [
      'a listed room of another user moves first with one more unread',
      [entry({ id: 'r9', talkId: 'r9' }), entry({ badgeNum: 2, show: false })],
      {},
      null,
      [entry({ ...latest, badgeNum: 3, show: false }), entry({ id: 'r9', talkId: 'r9' })],
    ],
    [
      'the signed-in user’s message counts as read',
      [entry({ id: 'r9', talkId: 'r9' }), entry({ badgeNum: 2 })],
      { fromUserId: ME, fromUserName: '张三' },
      null,
      [
        entry({ ...latest, fromUserId: ME, fromUserName: '张三', badgeNum: 2 }),
        entry({ id: 'r9', talkId: 'r9' }),
      ],
    ],
    [
      'a badge that is no number starts again from 0',
      [entry({ badgeNum: 'x' as never })],
      {},
      null,
      [entry({ ...latest, badgeNum: 1 })],
    ],
    [
      'a room id given as a number matches its text',
      [entry({ talkId: 7 as never, id: '7' })],
      { talkId: '7' },
      null,
      [entry({ ...latest, talkId: 7 as never, id: '7', badgeNum: 1 })],
    ],
    [
      'a new room is put first from the looked-up record',
      [entry()],
      { talkId: 'r2' },
      group,
      [
        {
          id: 'r2',
          talkId: 'r2',
          ...latest,
          roomType: 'GROUP_CHAT',
          toUserName: '演示群',
          badgeNum: 1,
        },
        entry(),
      ],
    ],
    [
      'a new room of the signed-in user’s own message starts at 0',
      [],
      { talkId: 'r2', fromUserId: ME },
      group,
      [
        {
          id: 'r2',
          talkId: 'r2',
          ...latest,
          fromUserId: ME,
          roomType: 'GROUP_CHAT',
          toUserName: '演示群',
          badgeNum: 0,
        },
      ],
    ],
    [
      'a picture shows as its JSON text; without a time the arrival counts',
      [entry()],
      { messageType: 'PICTURE', context: picture, createTime: undefined },
      null,
      [
        entry({
          ...latest,
          lastMessageType: 'PICTURE',
          lastMessage: JSON.stringify(picture),
          lastTalkTime: '2026-12-28 12:00:00',
          badgeNum: 1,
        }),
      ],
    ],
  ])('%s', (_label, list, fields, room, expected) => {
    // A deep copy, so that a change inside an entry shows too, not just a reordered array.
    const before = structuredClone(list)
    const merged = merge(list, frame(fields), room)
    expect(merged?.list).toEqual(expected)
    // The merged room comes first, so its time must equal the one returned beside the list.
    expect(merged?.lastTalkTime).toBe(expected[0]!.lastTalkTime)
    // The list handed in is left as it was.
    expect(list).toEqual(before)
  })

  it('leaves a room that is neither listed nor looked up out', () => {
    expect(merge([entry()], frame({ talkId: 'r2' }))).toBeNull()
  })
})

describe('isRoomListed', () => {
  // `String(undefined)` is 'undefined', so without the check for a missing id the last case would
  // match.
  it.each([
    ['listed', [entry()], 'r1', true],
    ['listed under a numeric id', [entry({ talkId: 1 as never })], '1', true],
    ['not listed', [entry()], 'r2', false],
    ['an entry without a room', [entry({ talkId: undefined as never })], 'undefined', false],
  ])('%s', (_label, list, talkId, listed) => {
    expect(isRoomListed(list, talkId)).toBe(listed)
  })
})
