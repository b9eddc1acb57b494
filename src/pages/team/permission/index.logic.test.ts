/*
 * Checks usePermissionPage with navigation and the role request replaced: what a loaded role
 * opens, and what is left when the request is refused.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'

import { usePermissionPage } from './index.logic'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn() }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))

const ROLE = { roleCode: 'sys:task:search', roleId: 'r3', roleName: '搜索权' }

beforeEach(() => {
  nav.publicNavigateTo.mockReset()
})

describe('the permission page', () => {
  it('lists the roles and opens a role with its code and id', async () => {
    vi.spyOn(api, 'getRoleDictList').mockResolvedValue(okReply([ROLE]))
    const page = usePermissionPage()
    await page.handleLoad({ deptId: '10001', deptType: 'GROUP' })
    page.openRole(page.roles.value[0]!)
    // The colons of the role code arrive encoded as %3A in the address.
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(
      '/pages/team/permission/allocation?deptId=10001&roleCode=sys%3Atask%3Asearch&roleId=r3',
    )
  })

  it('has no roles when they are refused', async () => {
    vi.spyOn(api, 'getRoleDictList').mockResolvedValue(refusedReply(403))
    const page = usePermissionPage()
    await page.handleLoad({ deptId: '10001' })
    expect(page.roles.value).toEqual([])
  })
})
