/*
 * Checks the name shown for a member and the member list that each kind of reply leaves behind.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { memberName, useChatDetail } from './detail.logic'

const api = vi.hoisted(() => ({ getTalkRoomUsers: vi.fn() }))
vi.mock('@/api', () => ({ api }))

beforeEach(() => api.getTalkRoomUsers.mockReset())

it.each([
  ['a name', { id: 'u1', username: '张三' }, '张三'],
  ['an empty name', { id: 'u2', username: '' }, 'Plodix用户'],
  ['no name', { id: 'u3' }, 'Plodix用户'],
])('shows a member with %s', (_label, member, shown) => {
  // An empty name is falsy, so it gets the same default as a missing one.
  expect(memberName(member)).toBe(shown)
})

it.each([
  [
    'the members in the order received',
    200,
    [{ id: 'b' }, { id: 'a' }],
    [{ id: 'b' }, { id: 'a' }],
  ],
  ['no member for an empty result', 200, null, []],
  ['no member for a refusal', 403, [{ id: 'a' }], []],
])('shows %s', async (_label, statusCode, result, shown) => {
  api.getTalkRoomUsers.mockResolvedValue({ statusCode, data: { result } })
  const detail = useChatDetail()
  await detail.handleLoad({ id: 'g1' })
  expect(api.getTalkRoomUsers).toHaveBeenCalledWith({ talkId: 'g1' })
  // The refusal carries a member on purpose: the status decides, and the list keeps its initial
  // empty array.
  expect(detail.memberList.value).toEqual(shown)
})
