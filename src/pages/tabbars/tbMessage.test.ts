import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { resetStorage } from '@/platform/storage'
import { resetStore } from '@/store'
import { mountPage } from '@/test/mountPage'
import { storage } from '@/utils/storage'
import { roomEntry, storeRoomList } from '@/utils/webSocket/fixtures'
import TbMessage from './tbMessage.vue'

vi.mock('@/utils/webSocket', async (original) => ({
  ...(await original<typeof import('@/utils/webSocket')>()),
  getMessageSocket: () => null,
}))

let wrapper: VueWrapper

async function mountTab() {
  wrapper = (await mountPage('pages/tabbars/tbMessage', TbMessage)).wrapper
  return wrapper
}

beforeEach(() => {
  resetStorage()
  resetStore()
  storage.setUserInfo({ id: 'u1' })
})
afterEach(() => wrapper?.unmount())

it('shows the empty state with its two lines while no room is listed', async () => {
  const text = (await mountTab()).text()
  expect(text).toContain('暂无新消息')
  expect(text).toContain('有消息时会第一时间通知你哦')
})

it('shows each room with its preview and a count only where one is unread', async () => {
  storeRoomList('u1', [
    roomEntry({
      talkId: 'g1',
      id: 'g1',
      toUserName: '演示群',
      roomType: 'GROUP_CHAT',
      badgeNum: 3,
    }),
    roomEntry({ lastMessage: '<b>hi</b>', lastTalkTime: '' }),
  ])
  const rows = (await mountTab()).findAll('.room-row')
  expect(rows).toHaveLength(2)
  expect(rows[0]!.find('.room-row__name').text()).toBe('演示群')
  expect(rows[0]!.find('.room-row__preview').text()).toBe('李四：早')
  expect(rows[0]!.find('.room-row__badge').text()).toBe('3')
  // Someone else's text is shown as text.
  expect(rows[1]!.find('.room-row__preview').text()).toBe('<b>hi</b>')
  expect(rows[1]!.find('.room-row__preview b').exists()).toBe(false)
  expect(rows[1]!.find('.room-row__time').text()).toBe('未知')
  expect(rows[1]!.find('.room-row__badge').exists()).toBe(false)
})
