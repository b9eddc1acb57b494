/*
 * Mounts the team hub with a chosen role and `joinMember` flag and checks what is visible: the
 * card, the grids and the dot. The wrapper is kept at file level so that it can be unmounted after
 * each test.
 */
import { mountPage } from '@/test/mountPage'
import { okReply } from '@/test/replies'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { api } from '@/api'

import Hub from './index.vue'

let wrapper: VueWrapper

afterEach(() => {
  wrapper.unmount()
})

/**
 * The reply is set before mounting, because the page loads its team as it opens.
 */
async function hubOf(roleCode: string, joinMember: boolean) {
  vi.spyOn(api, 'getDeptById').mockResolvedValue(
    okReply({ deptId: '10001', name: '研发部', deptType: 'GROUP', joinMember }),
  )
  wrapper = (await mountPage('pages/team/teamDetail/index', Hub, { deptId: '10001', roleCode }))
    .wrapper
  return wrapper
}

describe('the team hub, as shown', () => {
  it('shows an outside member the card and its arrow but no grids', async () => {
    const hub = await hubOf('OUTSIDE_USER', true)
    expect(hub.text()).toContain('研发部')
    expect(hub.text()).toContain('团队ID:10001')
    expect(hub.find('[aria-label="名称修改"]').exists()).toBe(true)
    expect(hub.text()).not.toContain('成员管理')
    expect(hub.text()).not.toContain('团队设置')
  })

  it.each([
    [true, true],
    [false, false],
  ])('marks "新成员申请" while applications are unseen (%s)', async (joinMember, dot) => {
    const hub = await hubOf('BOSS_ADMIN', joinMember)
    // The labels run together because `text()` puts nothing between the tiles; this also fixes
    // their order.
    expect(hub.text()).toContain('权限设置最高管设置每周提醒解散团队')
    expect(hub.find('.hub__dot').exists()).toBe(dot)
  })
})
