/*
 * Drives the address book through its team sections, one-to-one chats and group chats, with the
 * API and both navigation modules mocked. A test opens the book, opens a section to load its
 * members, and then taps a member; in group mode the tap toggles a tick, otherwise it starts a
 * chat. The helpers act on the shared `book`, so `open` must come first. Results are read from the
 * requests sent, the navigation calls and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { okReply, refusedReply } from '@/test/replies'
import { flushPromises } from '@vue/test-utils'
import { setFeedback } from '@/platform/feedback'
import { resetFeedback, toasts } from '@/test/feedback'
import { useAddressBook, type TeamSection } from './index.logic'

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories use must be hoisted too;
 * as plain constants they would not be initialised when the factories run.
 */
const api = vi.hoisted(() => ({
  getDeptListByMember: vi.fn(),
  getContactList: vi.fn(),
  createTalkRoom: vi.fn(),
}))
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api', () => ({ api }))
vi.mock('@/utils/filters', () => ({ publicNavigateTo: nav.publicNavigateTo }))
vi.mock('@/platform/navigation', () => ({ navigateTo: nav.navigateTo }))

/**
 * u3 belongs to both teams, which the group test needs to show that a person is sent once. Every
 * `name` differs from its `nickName`, so an assertion tells which of the two was sent.
 */
const people = {
  d1: [
    { memberId: 'u2', name: '李四', nickName: '小李', face: '', roleCode: 'MANGER' },
    { memberId: 'u3', name: '王五', nickName: '老王', face: '', roleCode: 'BOSS_USER' },
    { memberId: 'u4', name: '赵六', nickName: '六六', face: '', roleCode: 'OUTSIDE_USER' },
  ],
  d2: [
    { memberId: 'u3', name: '王五', nickName: '老王', face: '', roleCode: 'BOSS_USER' },
    { memberId: 'u5', name: '孙七', nickName: '七七', face: '', roleCode: 'BOSS_USER' },
  ],
}

/**
 * Replaced by each `open`, so the helpers below work on the book opened last.
 */
let book: ReturnType<typeof useAddressBook>

async function open(query: Record<string, string> = {}) {
  book = useAddressBook()
  await book.handleLoad(query)
  return book
}

/**
 * Looks the section up in the current list on every call, so a test never holds on to an entry
 * from an earlier state.
 */
function team(deptId: string): TeamSection {
  return book.teamList.value.find((t) => t.deptId === deptId)!
}

/**
 * This is a tap, not a command to open: on an open section the same call closes it.
 */
async function openSection(deptId: string) {
  await book.changeCollapseItem(team(deptId))
}

/**
 * Needs the section to have been opened before, as `memberList` is undefined until its members
 * have loaded. A second tick on the same member takes the first one back.
 */
function tick(deptId: string, memberId: string) {
  return book.enterSingleChat(team(deptId).memberList!.find((m) => m.memberId === memberId)!)
}

// `mockReset` drops call records and implementations alike, so the default replies have to be set
// after it. A test that needs another answer overrides the default before the call concerned.
beforeEach(() => {
  resetFeedback()
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  api.getDeptListByMember.mockResolvedValue(
    okReply({
      createDept: [{ deptId: 'd1', deptName: 'Plodix产品部' }],
      joinDept: [{ deptId: 'd2', deptName: '市场合作组' }],
    }),
  )
  // Answers by team id, so opening d1 and d2 in one test gives each its own members.
  api.getContactList.mockImplementation(async ({ deptId }: { deptId: 'd1' | 'd2' }) =>
    okReply(people[deptId]),
  )
  api.createTalkRoom.mockResolvedValue(okReply({ id: 'c7' }))
})

afterEach(() => setFeedback(null))

describe('teams and sections', () => {
  // `toEqual` ignores keys that are undefined, so this holds whether `memberList` is absent or
  // present without a value.
  it('lists the created teams, then the joined ones, each closed', async () => {
    await open()
    expect(api.getDeptListByMember).toHaveBeenCalledWith({ onlyInner: true })
    expect(book.teamList.value).toEqual([
      { deptId: 'd1', deptName: 'Plodix产品部', isOpen: false },
      { deptId: 'd2', deptName: '市场合作组', isOpen: false },
    ])
  })

  it('counts an absent list as empty', async () => {
    api.getDeptListByMember.mockResolvedValue(
      okReply({ joinDept: [{ deptId: 'd2', deptName: 'x' }] }),
    )
    await open()
    expect(book.teamList.value.map((t) => t.deptId)).toEqual(['d2'])
  })

  // Three taps open, close and open again; the single request shows that the members loaded at
  // first are kept while the section is closed.
  it("loads a section's members on first opening only, each unticked", async () => {
    await open()
    await openSection('d1')
    expect(team('d1').isOpen).toBe(true)
    expect(team('d1').memberList!.every((m) => m.checked === false)).toBe(true)
    await openSection('d1')
    await openSection('d1')
    expect(team('d1').isOpen).toBe(true)
    expect(api.getContactList).toHaveBeenCalledTimes(1)
    expect(api.getContactList).toHaveBeenCalledWith({ deptId: 'd1' })
  })

  // The refusal serves the first request only, after which the default answer applies again.
  // `memberList` staying undefined marks the section as not loaded, so a later tap asks again. The
  // two quick taps add one request between them, which makes two in all.
  it('asks again on a later tap after a failed load, and once for quick taps', async () => {
    api.getContactList.mockResolvedValueOnce(refusedReply(500, '服务异常'))
    await open()
    await openSection('d1')
    expect(team('d1').memberList).toBeUndefined()
    expect(toasts()).toEqual([])
    const first = book.changeCollapseItem(team('d1'))
    const second = book.changeCollapseItem(team('d1'))
    await Promise.all([first, second])
    expect(api.getContactList).toHaveBeenCalledTimes(2)
    expect(team('d1').memberList).toHaveLength(3)
  })
})

describe('one-to-one chats', () => {
  // A one-to-one room is given `name`, here 李四, whereas a group is given `nickName`.
  it("sends the contact's name and opens the chat with the room's id", async () => {
    await open()
    await openSection('d1')
    await tick('d1', 'u2')
    expect(api.createTalkRoom).toHaveBeenCalledWith({
      userId: 'u2',
      userName: '李四',
      roomType: 'OWNER_CHAT',
    })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/message/chat/index?talkId=c7')
  })

  it('stays on the page with the reason when the room is refused', async () => {
    api.createTalkRoom.mockResolvedValue(refusedReply(403, '只能和团队成员聊天'))
    await open()
    await openSection('d1')
    await tick('d1', 'u2')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['只能和团队成员聊天'])
  })
})

describe('group chats', () => {
  // Group mode compares with the exact text "1"; another value that reads as true, such as "true",
  // leaves it off.
  it('opens in group mode from the query "1" only', async () => {
    expect((await open({ isCreateGroupChat: '1' })).isCreateGroup.value).toBe(true)
    expect((await open({ isCreateGroupChat: 'true' })).isCreateGroup.value).toBe(false)
  })

  // u5 is ticked first but sent last, because the order follows the teams and not the taps: d1
  // gives u3, then d2 gives u5. u3 is ticked under both teams and sent once. u4 is tapped twice,
  // so it ends up unticked and is left out.
  it('sends the ticked nick names, team by team, a person ticked under two teams once', async () => {
    await open({ isCreateGroupChat: '1' })
    await openSection('d1')
    await openSection('d2')
    await tick('d2', 'u5')
    await tick('d1', 'u3')
    await tick('d2', 'u3')
    await tick('d1', 'u4')
    await tick('d1', 'u4')
    // A section closed again still counts.
    await openSection('d2')
    await book.handleGroupCreate()
    expect(api.createTalkRoom).toHaveBeenCalledWith({
      users: [
        { userId: 'u3', userName: '老王' },
        { userId: 'u5', userName: '七七' },
      ],
      roomType: 'GROUP_CHAT',
    })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/message/chat/index?talkId=c7')
  })

  // Leaving group mode only hides the choice: u2 is still ticked on return and is sent without
  // another tap.
  it('keeps the ticks across "取消" and "创建群聊"', async () => {
    await open({ isCreateGroupChat: '1' })
    await openSection('d1')
    await tick('d1', 'u2')
    book.setGroupMode(false)
    book.setGroupMode(true)
    expect(team('d1').memberList!.find((m) => m.memberId === 'u2')!.checked).toBe(true)
    await book.handleGroupCreate()
    expect(api.createTalkRoom.mock.calls[0]![0].users).toEqual([{ userId: 'u2', userName: '小李' }])
  })

  it('says "请选择群聊人员" and sends nothing without a tick', async () => {
    await open({ isCreateGroupChat: '1' })
    await book.handleGroupCreate()
    expect(toasts()).toEqual(['请选择群聊人员'])
    expect(api.createTalkRoom).not.toHaveBeenCalled()
  })

  // The reply is held back so that both taps happen while the first request is under way. The
  // promise executor runs at once, so `answer` is set before it is called. The mock returns this
  // same promise every time; by the third call it has resolved, so that call finishes without a
  // new answer.
  it('creates one room for a quick second tap on "完成"', async () => {
    let answer!: (reply: unknown) => void
    api.createTalkRoom.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open({ isCreateGroupChat: '1' })
    await openSection('d1')
    await tick('d1', 'u2')
    const first = book.handleGroupCreate()
    const second = book.handleGroupCreate()
    answer(okReply({ id: 'c8' }))
    await Promise.all([first, second])
    // Lets any remaining promise callbacks run before the navigation calls are counted, so a late
    // second one would be seen.
    await flushPromises()
    expect(api.createTalkRoom).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    // Once the first has answered, the button works again.
    await book.handleGroupCreate()
    expect(api.createTalkRoom).toHaveBeenCalledTimes(2)
  })
})
