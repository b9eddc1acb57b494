import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStorage } from '@/platform/storage'
import { storage } from '@/utils/storage'
import { useInvitePage } from './share.logic'

const api = vi.hoisted(() => ({
  getMpCode: vi.fn(),
  getAllDeptById: vi.fn(),
  getRoleDetail: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api')>()),
  api,
}))

const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, result } })
const refused = {
  statusCode: 403,
  data: { success: false, code: 403, message: 'no', result: null },
}
const ROLES = [
  { value: 'BOSS_ADMIN', label: '团队BOSS' },
  { value: 'MANGER', label: '高管' },
  { value: 'BOSS_USER', label: '内部成员' },
]

beforeEach(() => {
  resetStorage()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getMpCode.mockResolvedValue(ok('AAAA'))
  api.getAllDeptById.mockResolvedValue(ok([{ deptId: 'd1', nickName: '产品研发部' }]))
  api.getRoleDetail.mockResolvedValue(ok(ROLES))
})

describe('the invite page', () => {
  it.each([
    [{ id: 'u1', nickName: '小张', lastDetailId: 'm1' }, true],
    [{ id: 'u4', nickName: '赵六', lastDetailId: '' }, false],
    [{ id: 'u4', nickName: '赵六' }, false],
  ])('%j asks about a team: %s', async (user, asked) => {
    storage.setUserInfo(user)
    const page = useInvitePage()
    await page.handleLoad()
    expect(page.showModal.value).toBe(asked)
    expect(page.link.value).toBe(
      `/pages/tabbars/tbHome?id=${user.id}&nickName=${encodeURIComponent(user.nickName)}`,
    )
    expect(page.qrCode.value).toBe('data:image/png;base64,AAAA')
  })

  it('adds the team and role to the link only after both, and asks for the QR with the same three fields', async () => {
    storage.setUserInfo({ id: 'u1', nickName: '小张', lastDetailId: 'm1' })
    const page = useInvitePage()
    await page.handleLoad()
    await page.handleConfirm()
    expect(page.deptSelectList.value).toEqual([{ value: 'd1', label: '产品研发部' }])
    expect(page.showDeptSelect.value).toBe(true)
    await page.handleDept(page.deptSelectList.value[0]!)
    expect(page.link.value).not.toContain('deptId')
    expect(page.roleSelectList.value.map((r) => r.value)).toEqual(['MANGER', 'BOSS_USER'])
    await page.handleRole(page.roleSelectList.value[0]!)
    expect(page.link.value).toContain(
      '&roleName=%E9%AB%98%E7%AE%A1&roleCode=MANGER&deptId=d1&deptName=',
    )
    expect(api.getMpCode.mock.calls.map(([query]) => query)).toEqual([
      { page: '', userId: 'u1', nickName: '小张' },
      { page: '', userId: 'u1', nickName: '小张' },
    ])
  })

  it.each([
    ['the teams', 'getAllDeptById' as const, 'showDeptSelect' as const],
    ['the roles', 'getRoleDetail' as const, 'showRoleSelect' as const],
  ])('a refused list of %s ends the choice silently', async (_name, operation, select) => {
    storage.setUserInfo({ id: 'u1', nickName: '小张', lastDetailId: 'm1' })
    api[operation].mockResolvedValue(refused)
    const page = useInvitePage()
    await page.handleLoad()
    await page.handleConfirm()
    if (operation === 'getRoleDetail') await page.handleDept({ value: 'd1', label: '产品研发部' })
    expect(page[select].value).toBe(false)
    expect(page.link.value).not.toContain('roleCode')
  })

  it('keeps the old picture when a QR request fails', async () => {
    storage.setUserInfo({ id: 'u1', nickName: '小张' })
    const page = useInvitePage()
    await page.handleLoad()
    api.getMpCode.mockRejectedValueOnce(new Error('offline'))
    await page.buildLink()
    api.getMpCode.mockResolvedValueOnce(refused)
    await page.buildLink()
    expect(page.qrCode.value).toBe('data:image/png;base64,AAAA')
  })
})
