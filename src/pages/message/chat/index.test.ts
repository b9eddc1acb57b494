import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { resetStorage, setStorageSync } from '@/platform/storage'
import { resetStore } from '@/store'
import { mountPage } from '@/test/mountPage'
import { chatHistoryDocName, storage } from '@/utils/storage'
import { frameText, ownPicture } from '@/utils/webSocket/fixtures'
import Chat from './index.vue'

const api = vi.hoisted(() => ({ getTalkRoomMessage: vi.fn() }))
vi.mock('@/api', () => ({ api, upload: vi.fn() }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  getSystemInfoSync: () => ({ windowWidth: 375 }),
}))

let wrapper: VueWrapper

async function openChat(room: Record<string, unknown>) {
  api.getTalkRoomMessage.mockResolvedValue({ statusCode: 200, data: { result: room } })
  wrapper = (await mountPage('pages/message/chat/index', Chat, { talkId: 'r1' })).wrapper
}

beforeEach(() => {
  resetStorage()
  resetStore()
  storage.setUserInfo({ id: 'u1' })
  const history = [
    frameText({ messageId: 'a', context: '<img src=x onerror="alert(1)">你好' }),
    frameText({ messageId: 'b', fromUserId: 'u1', fromUserName: '张三', context: '我的' }),
    frameText({
      messageId: 'c',
      messageType: 'PICTURE',
      context: JSON.stringify({ url: ownPicture('p.png'), w: 700, h: 350 }),
    }),
  ].map((text) => JSON.parse(text))
  setStorageSync(chatHistoryDocName('u1', 'r1'), JSON.stringify({ chatHistory: history }))
})
afterEach(() => wrapper?.unmount())

it("shows others' messages on the left with name and as text, own ones on the right", async () => {
  await openChat({ id: 'r1', toUserName: '李四', roomType: 'OWNER_CHAT' })
  const [other, own, picture] = wrapper.findAll('.chat__message')
  expect(other!.attributes('id')).toBe('msga')
  expect(other!.classes()).not.toContain('chat__message--own')
  expect(other!.find('.chat__sender-name').text()).toBe('李四')
  expect(other!.find('.chat__bubble').text()).toBe('<img src=x onerror="alert(1)">你好')
  expect(other!.find('.chat__bubble img').exists()).toBe(false)
  expect(own!.classes()).toContain('chat__message--own')
  expect(own!.find('.chat__sender').exists()).toBe(false)
  expect(picture!.find('.chat__picture').attributes('style')).toContain(
    'width: 175px; height: 87.5px',
  )
  expect(wrapper.text()).toContain('没有更多消息了')
  expect(wrapper.find('.chat__task').exists()).toBe(false)
})

it('draws a long text cut, and whole once "展开全文" is tapped', async () => {
  const text = `${'长'.repeat(1500)}尾`
  setStorageSync(
    chatHistoryDocName('u1', 'r1'),
    JSON.stringify({ chatHistory: [JSON.parse(frameText({ messageId: 'long', context: text }))] }),
  )
  await openChat({ id: 'r1', toUserName: '李四', roomType: 'OWNER_CHAT' })
  const bubble = wrapper.find('#msglong .chat__bubble')
  expect(bubble.find('span').text()).toBe(`${'长'.repeat(1000)}…`)
  await bubble.find('button').trigger('click')
  expect(bubble.find('span').text()).toBe(text)
  expect(bubble.find('button').exists()).toBe(false)
})

it('shows the task box of a task room', async () => {
  await openChat({ id: 'r1', toUserName: '季度复盘', roomType: 'TASK_CHAT', taskId: 'task1' })
  const box = wrapper.find('.chat__task')
  expect(box.text()).toContain('季度复盘')
  expect(box.text()).toContain('查看任务详情')
})
