/*
 * Mounts the allocation page with a role already in its query and checks the text and tick boxes
 * it renders from two stubbed holders.
 */
import { mountPage } from '@/test/mountPage'
import { okReply } from '@/test/replies'
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'

import Allocation from './allocation.vue'

describe('the holders of a role, as shown', () => {
  it('tags outside members and ticks the holders', async () => {
    // One ordinary holder and one outside member without the role, so the tag and both tick states
    // are covered by two rows.
    vi.spyOn(api, 'getRoleUserList').mockResolvedValue(
      okReply([
        { id: '1', detailId: 'd2', name: '李四', roleCode: 'MANGER', isHasRole: true },
        { id: '2', detailId: 'd4', name: '赵六', roleCode: 'OUTSIDE_USER', isHasRole: false },
      ]),
    )
    const wrapper = (
      await mountPage('pages/team/permission/allocation', Allocation, {
        deptId: '10001',
        roleCode: 'sys:task:search',
        roleId: 'r3',
      })
    ).wrapper
    expect(wrapper.text()).toContain('请勾选具搜索权权限的成员')
    const rows = wrapper.findAll('.allocation__row')
    // The tag's text follows the name directly, hence "赵六外部成员" for the OUTSIDE_USER row only.
    expect(rows.map((row) => row.text())).toEqual(['李四', '赵六外部成员'])
    expect(rows.map((row) => row.find('[role="checkbox"]').attributes('aria-checked'))).toEqual([
      'true',
      'false',
    ])
    wrapper.unmount()
  })
})
