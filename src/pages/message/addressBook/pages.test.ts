/*
 * Mounts the address book and the contact search as whole pages over one mocked api and checks
 * what they draw for a member and an outsider. Replies and storage are set anew before each test,
 * and the page left in the shared wrapper is unmounted after it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetStorage } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import AddressBook from './index.vue'
import Search from './search.vue'

/**
 * Hoisted because vi.mock is lifted above the imports; its factory would otherwise read this
 * constant before it is initialised.
 */
const api = vi.hoisted(() => ({
  getDeptListByMember: vi.fn(),
  getContactList: vi.fn(),
  createTalkRoom: vi.fn(),
}))
vi.mock('@/api', () => ({ api }))

const members = [
  { memberId: 'u2', name: '李四', nickName: '小李', face: '', roleCode: 'MANGER' },
  { memberId: 'u4', name: '赵六', nickName: '六六', face: '', roleCode: 'OUTSIDE_USER' },
]
const good = (result: unknown) => ({ statusCode: 200, data: { code: 200, result } })

let wrapper: VueWrapper

beforeEach(() => {
  resetStorage()
  api.getDeptListByMember.mockResolvedValue(
    good({ createDept: [{ deptId: 'd1', deptName: 'Plodix产品部' }], joinDept: [] }),
  )
  api.getContactList.mockResolvedValue(good(members))
})
afterEach(() => wrapper?.unmount())

it('opened from "创建群聊" shows the ticks, "取消" and "完成" at once, and tags outside members', async () => {
  wrapper = (
    await mountPage('pages/message/addressBook/index', AddressBook, {
      isCreateGroupChat: '1',
    })
  ).wrapper
  expect(wrapper.text()).toContain('取消')
  expect(wrapper.text()).toContain('完成')
  expect(wrapper.text()).not.toContain('创建群聊')
  await wrapper.find('.address-book__team-head').trigger('click')
  // The members are fetched only when the section first opens, so the rows appear once that reply
  // has been flushed.
  await flushPromises()
  const rows = wrapper.findAll('.contact-row')
  expect(rows.map((r) => r.find('.contact-row__name').text())).toEqual(['李四', '赵六'])
  expect(rows.map((r) => r.find('.contact-row__tag').exists())).toEqual([false, true])
  expect(rows[1]!.find('.contact-row__tag').text()).toBe('外部成员')
  expect(wrapper.findAll('.contact-row__tick')).toHaveLength(2)
  await wrapper.find('.address-book__cancel').trigger('click')
  expect(wrapper.findAll('.contact-row__tick')).toHaveLength(0)
})

it('tags an outside member among the search hits', async () => {
  // The clock is faked before the page is mounted, so that the search delay started by the input
  // runs on it.
  vi.useFakeTimers()
  wrapper = (await mountPage('pages/message/addressBook/search', Search)).wrapper
  await wrapper.find('input').setValue('赵')
  // 500 ms is the whole search delay; any less would leave the list empty.
  vi.advanceTimersByTime(500)
  await flushPromises()
  vi.useRealTimers()
  const rows = wrapper.findAll('.contact-row')
  expect(rows).toHaveLength(1)
  expect(rows[0]!.text()).toContain('赵六')
  expect(rows[0]!.text()).toContain('外部成员')
})
