/*
 * Mounts the task tab over spied `api` methods and checks what it draws and which page each tap
 * asks for. A shared setup clears storage and the tab bar and gives good default replies; a test
 * that needs another reply or stored state changes it before mounting, because the tab sends its
 * requests as it comes up. The spies sit on the same `api` object that the tab's logic picks up
 * through its dynamic import. Cards, empty state, banner and guide arrive after several
 * asynchronous steps, so most checks poll for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api, type HttpResponse } from '@/api'
import { resetStorage } from '@/platform/storage'
import { reset as resetTabBar } from '@/platform/tabBar'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'
import TaskTab from './tbTcentral.vue'

// Vitest lifts this call above the imports, so the factory has to import its helper itself.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

const tasks = [
  { id: 't1', taskName: '完成需求评审', taskStatus: 'PROGRESS', executorUserName: '张三' },
  { id: 't2', taskName: '整理反馈', taskStatus: 'INTERVENE', executorUserName: '李四' },
]

// Parts that load on first use take a while when the whole suite runs.
const LAZY = { timeout: 5000 }

/**
 * Set by `mountTab`; the teardown closes `page`, so each test has to mount.
 */
let page: MountedPage
let wrapper: VueWrapper

async function mountTab() {
  page = await mountPage('pages/tabbars/tbTcentral', TaskTab)
  wrapper = page.wrapper
}

/**
 * Matches the whole button text, and throws when none matches so that the failure names the
 * missing button.
 */
function tapText(text: string) {
  const target = wrapper.findAll('button').find((el) => el.text() === text)
  if (!target) throw new Error(`no button reads ${text}`)
  return target.trigger('click')
}

beforeEach(() => {
  resetStorage()
  resetTabBar()
  // Must follow `resetStorage`, which would wipe it. The guide opens unless this flag is exactly
  // true.
  storage.setHaveCompleteTaskGuide(true)
  // Drops the recorded calls only, so a test sees just its own navigations.
  vi.mocked(publicNavigateTo).mockClear()
  vi.spyOn(api, 'getTeamTaskList').mockResolvedValue(pageReply(tasks))
  vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(
    okReply({ allDept: [{ deptId: 'd1', deptName: '产品研发部' }] }),
  )
  vi.spyOn(api, 'haveNewNotice').mockResolvedValue(okReply(3))
  vi.spyOn(api, 'getRotationChart').mockResolvedValue(okReply([]))
})
afterEach(() => page.close())

describe('the task tab', () => {
  it('lists the cards with their executors and carries the unread count on the bell', async () => {
    await mountTab()
    // The list is requested only after the teams have answered, so the cards can't be expected
    // right after mounting.
    await vi.waitFor(
      () =>
        expect(wrapper.findAll('.task-item').map((c) => c.attributes('data-id'))).toEqual([
          't1',
          't2',
        ]),
      LAZY,
    )
    expect(wrapper.findAll('.task-item__executor')).toHaveLength(2)
    expect(wrapper.find('.tb__bell').text()).toBe('3')
    expect(wrapper.find('.task-banner').exists()).toBe(false)
  })

  it('shows no empty state before the first page has been answered', async () => {
    let answer!: (value: HttpResponse<unknown>) => void
    // Holds the list request open; `answer` exists only once the tab has asked, which the 50 ms
    // pause below leaves time for.
    vi.mocked(api.getTeamTaskList).mockImplementation(() => new Promise((r) => (answer = r)))
    await mountTab()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(wrapper.find('.tb__empty').exists()).toBe(false)
    answer(pageReply([]))
    await vi.waitFor(() => expect(wrapper.find('.tb__empty').exists()).toBe(true), LAZY)
  })

  it('hides the bell badge at 0', async () => {
    vi.mocked(api.haveNewNotice).mockResolvedValue(okReply(0))
    await mountTab()
    expect(wrapper.find('.tb__bell').text()).toBe('')
  })

  it('on "自任务" hides the executors and "筛选", and shows the relation chips', async () => {
    await mountTab()
    expect(wrapper.text()).toContain('筛选')
    await tapText('自任务')
    await flushPromises()
    // Switching tabs empties the list and asks again, so two cards here come from the second
    // request.
    await vi.waitFor(() => expect(wrapper.findAll('.task-item')).toHaveLength(2), LAZY)
    expect(wrapper.find('.task-item__executor').exists()).toBe(false)
    expect(wrapper.find('.tb__screen').exists()).toBe(false)
    expect(wrapper.findAll('.tb__own-chip').map((c) => c.text())).toEqual([
      '我的',
      '与我相关',
      '全部',
    ])
    // The switch sets `taskUserRole` to [1]; joined as "1" it equals the first relation entry, so
    // index 0 is lit.
    expect(wrapper.find('.tb__own-chip--on').text()).toBe('我的')
  })

  it.each([
    [
      'with a team: "创建任务>"',
      [{ deptId: 'd1', deptName: '产品研发部' }],
      '创建任务>',
      '/pages/tabbars/tbCreate',
    ],
    ['without a team: "创建团队>"', [], '创建团队>', '/pages/team/createTeam'],
  ])('empty %s', async (_name, allDept, link, page) => {
    // `page` in this test is the expected path and hides the outer variable, which `mountTab`
    // still fills. With no teams the dept group holds only its "all" chip, length 1, which counts
    // as having no team; one team makes it 2.
    vi.mocked(api.getTeamTaskList).mockResolvedValue(pageReply([]))
    vi.mocked(api.getDeptListByMember).mockResolvedValue(okReply({ allDept }))
    await mountTab()
    // The empty state loads on first use.
    await vi.waitFor(
      () => expect(wrapper.find('.tb__empty').text()).toContain('还没有团队任务'),
      LAZY,
    )
    await tapText(link)
    expect(publicNavigateTo).toHaveBeenCalledWith(page)
  })

  it.each([
    ['a refusal', refusedReply(403, '您已不是该团队成员'), '您已不是该团队成员'],
    ['an unreadable reply', refusedReply(502, '服务器返回数据异常'), '服务器返回数据异常'],
  ])('a first page met by %s says so, and "重新加载" asks again', async (_name, reply, text) => {
    // Only the first request gets this reply; the retry falls back to the two tasks from the
    // setup.
    vi.mocked(api.getTeamTaskList).mockResolvedValueOnce(reply)
    await mountTab()
    await vi.waitFor(() => expect(wrapper.find('.tb__failed').text()).toContain(text), LAZY)
    expect(wrapper.text()).not.toContain('还没有团队任务')
    await tapText('重新加载')
    await vi.waitFor(() => expect(wrapper.findAll('.task-item')).toHaveLength(2), LAZY)
    expect(wrapper.find('.tb__failed').exists()).toBe(false)
    expect(api.getTeamTaskList).toHaveBeenCalledTimes(2)
    // A retry repeats the whole sequence, teams and then list, so both counts reach 2.
    expect(api.getDeptListByMember).toHaveBeenCalledTimes(2)
  })

  it('opens the notification centre, the search and, from a banner, the welfare centre', async () => {
    vi.mocked(api.getRotationChart).mockResolvedValue(okReply([{ id: 'b1', image: 'b.svg' }]))
    await mountTab()
    await wrapper.find('.tb__bell').trigger('click')
    await tapText('搜索')
    await vi.waitFor(() => expect(wrapper.find('.task-banner__picture').exists()).toBe(true), LAZY)
    await wrapper.find('.task-banner__picture').trigger('click')
    // Compares only the first argument of each call, in the order of the taps.
    expect(vi.mocked(publicNavigateTo).mock.calls.map((call) => call[0])).toEqual([
      '/pages/team/message/index',
      '/pages/team/search/index',
      '/pages/mine/draw/welfareCenter',
    ])
  })

  it('shows the guide on a first start', async () => {
    // Clears the flag stored by the setup, which puts the tab back in its first-run state.
    resetStorage()
    await mountTab()
    // The guide loads on first use.
    await vi.waitFor(() => expect(wrapper.find('.novice-guidance').exists()).toBe(true), LAZY)
  })
})
