/*
 * Mounts the teams tab with its API calls spied on and checks the rendered headings and cards.
 * Each test sets its own team lists before mounting, because the assertions read the page straight
 * after.
 */
import { mountPage } from '@/test/mountPage'
import { okReply } from '@/test/replies'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/api'

import TbTeam from './tbTeam.vue'

let wrapper: VueWrapper

beforeEach(() => {
  // This reply concerns the tab bar's dot; the cards' dots below appear even though it is false.
  vi.spyOn(api, 'haveNewMemberJoin').mockResolvedValue(okReply(false))
})
afterEach(() => {
  wrapper.unmount()
})

describe('the tab of teams, as shown', () => {
  it('says "无团队信息" under both headings for a user without teams', async () => {
    vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(
      okReply({ createDept: [], joinDept: [] }),
    )
    wrapper = (await mountPage('pages/tabbars/tbTeam', TbTeam)).wrapper
    expect(wrapper.text()).toContain('无团队信息')
    // Index 1 is the joined list, so both empty lists get checked.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.text()).toContain('无团队信息')
  })

  it('shows each card with its edition, a red dot for unseen applications', async () => {
    vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(
      okReply({
        createDept: [
          { deptId: '1', deptName: '研发部', deptType: 'GROUP', joinMember: true },
          { deptId: '2', deptName: '工作室', deptType: 'SOMETHING' },
        ],
        joinDept: [],
      }),
    )
    wrapper = (await mountPage('pages/tabbars/tbTeam', TbTeam)).wrapper
    const cards = wrapper.findAll('.tb-team__card')
    // GROUP reads 团队版, while the unknown SOMETHING falls to 个人版.
    expect(cards.map((card) => card.text())).toEqual(['研发部团队版', '工作室个人版'])
    // A missing joinMember shows no dot.
    expect(cards.map((card) => card.find('.tb-team__dot').exists())).toEqual([true, false])
  })
})
