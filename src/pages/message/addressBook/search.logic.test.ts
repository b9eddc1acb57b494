/*
 * Drives the contact search without a page: matching, the delay after typing, and starting a chat,
 * with the api, navigation and clock faked. Tests that type or tap call open() first, since it
 * creates the shared search and loads its contacts. The delay passes only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SEARCH_DELAY_MS, fuzzySearchUsername, useContactSearch } from './search.logic'
import type { Contact } from './talkRoom'

const api = vi.hoisted(() => ({ getContactList: vi.fn(), createTalkRoom: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const back = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ api }))
vi.mock('@/platform/navigation', () => ({ navigateBack: back, navigateTo: nav.navigateTo }))

/**
 * The last two names tell plain text from a pattern: read as a regular expression, "." would match
 * all four names, and "b*" would too, since it accepts no b at all.
 */
const contacts: Contact[] = [
  { memberId: 'u2', name: 'Alice Wang', roleCode: 'BOSS_USER' },
  { memberId: 'u3', name: '李四', roleCode: 'MANGER' },
  { memberId: 'u4', name: 'a.b*c', roleCode: 'OUTSIDE_USER' },
  { memberId: 'u5', name: 'axbc' },
]
const good = (result: unknown) => ({ statusCode: 200, data: { code: 200, result } })

let search: ReturnType<typeof useContactSearch>

async function open() {
  search = useContactSearch()
  await search.handleLoad()
}

function type(text: string) {
  search.handleSearch(text)
}

const hits = () => search.showList.value.map((c) => c.memberId)

beforeEach(() => {
  vi.useFakeTimers()
  // The reset drops recorded calls as well as replies, so it must come before the default replies
  // are set.
  for (const fn of [...Object.values(api), nav.navigateTo, back]) fn.mockReset()
  api.getContactList.mockResolvedValue(good(contacts))
  api.createTalkRoom.mockResolvedValue(good({ id: 'c3' }))
})
afterEach(() => {
  // The matching tests never open a search, hence the optional call. Disposing cancels a search
  // still waiting on the clock.
  search?.dispose()
  vi.useRealTimers()
})

describe('matching', () => {
  it.each([
    ['capitals typed in lower case', 'alice', ['u2']],
    ['lower case typed in capitals', 'WANG', ['u2']],
    ['a Chinese name', '四', ['u3']],
    ['a full stop as itself', '.', ['u4']],
    ['an asterisk as itself', 'b*', ['u4']],
    ['a text nobody has', 'zz', []],
  ])('finds %s', (_label, text, found) => {
    expect(fuzzySearchUsername(contacts, text).map((c) => c.memberId)).toEqual(found)
  })
})

describe('typing', () => {
  it('fetches every contact once, without a team', async () => {
    await open()
    // An empty argument list is the point here: the address book passes a deptId to the same call,
    // the search passes nothing.
    expect(api.getContactList).toHaveBeenCalledWith()
    type('a')
    type('al')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(api.getContactList).toHaveBeenCalledTimes(1)
  })

  it('searches 500 ms after the last change, on the last text', async () => {
    await open()
    type('a')
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    type('al')
    // 998 ms have passed since "a" but only 499 since "al", because the second change restarted
    // the delay. One more millisecond runs the search on "al", which finds u2 alone; "a" would
    // also have found u4 and u5.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    expect(hits()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(hits()).toEqual(['u2'])
  })

  it('runs one search, on the empty text, for a letter typed and deleted within 500 ms', async () => {
    await open()
    // A search of "z" would find nobody and show the line; only the empty text is searched.
    type('z')
    type('')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(hits()).toEqual([])
    expect(search.showEmpty.value).toBe(false)
  })

  it('keeps "没有找到该联系人！" when the text is cleared after a search without hits', async () => {
    await open()
    type('zz')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(search.showEmpty.value).toBe(true)
    type('')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(hits()).toEqual([])
    // Searching the empty text returns before showEmpty is touched, so the value left by "zz"
    // stays. "li" is part of "alice", and that hit clears it.
    expect(search.showEmpty.value).toBe(true)
    type('li')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(search.showEmpty.value).toBe(false)
  })

  it('keeps the list empty when the contacts are refused', async () => {
    // With status 500 the contact list keeps its initial empty array, so "a" has nothing to match.
    api.getContactList.mockResolvedValue({ statusCode: 500, data: { code: 500, result: null } })
    await open()
    type('a')
    vi.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(hits()).toEqual([])
  })
})

describe('starting a chat', () => {
  it('creates the one-to-one room by name and opens it; "取消" goes back', async () => {
    await open()
    await search.enterSingleChat(contacts[1]!)
    await flushPromises()
    expect(api.createTalkRoom).toHaveBeenCalledWith({
      userId: 'u3',
      userName: '李四',
      roomType: 'OWNER_CHAT',
    })
    // The id c3 comes from the mocked creation reply, so the chat page can open only after the
    // room exists.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/message/chat/index?talkId=c3')
    search.searchCustom()
    expect(back).toHaveBeenCalled()
  })
})
