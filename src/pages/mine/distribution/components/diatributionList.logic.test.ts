import { beforeEach, expect, it, vi } from 'vitest'
import { payText, useDownlineList } from './diatributionList.logic'

const api = vi.hoisted(() => ({ getCheckTaskByUser: vi.fn() }))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))

beforeEach(() => {
  api.getCheckTaskByUser.mockReset()
})

it.each([
  [true, '已付款'],
  [1, '已付款'],
  [false, '未付款'],
  [0, '未付款'],
  [undefined, '未付款'],
])('pay %s shows %s', (pay, text) => {
  expect(payText(pay)).toBe(text)
})

it.each([
  [
    'records',
    { statusCode: 200, data: { result: { records: [{ nickName: '陈一', pay: true }] } } },
    1,
  ],
  ['no records', { statusCode: 200, data: { result: {} } }, 0],
  ['a refusal', { statusCode: 500, data: { result: null } }, 0],
])(
  'asks once for the first ten as texts; a reply with %s gives %d rows',
  async (_n, reply, rows) => {
    api.getCheckTaskByUser.mockResolvedValue(reply)
    const list = useDownlineList()
    await list.load()
    expect(api.getCheckTaskByUser).toHaveBeenCalledWith({
      pageNumber: '1',
      pageSize: '10',
      order: 'asc',
    })
    expect(list.list.value).toHaveLength(rows)
  },
)
