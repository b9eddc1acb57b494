/*
 * Tests the profile page against spied account calls, a fake picture source and a mocked upload.
 * The first group covers what is loaded and shown: the sex label, the stored record, the order of
 * the teams and the address of the edit page. The second follows the avatar change through pick,
 * upload, account change and reload, and checks how far it gets when one step fails.
 */
import { okReply, refusedReply } from '@/test/replies'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { installPicture, resetPicture } from '@/platform/picture'
import { FakePicture, fakePicture } from '@/platform/picture/fake'
import { getStorageSync, resetStorage } from '@/platform/storage'
import { sexLabel, useProfilePage } from './index.logic'

/**
 * The mock factories run before ordinary top-level constants are set, so the functions they use
 * are made with vi.hoisted. Spreading the original module leaves its other exports real.
 */
const nav = vi.hoisted(() => ({ publicNavigateTo: vi.fn(async () => undefined) }))
vi.mock('@/utils/filters', async (original) => ({ ...(await original()), ...nav }))
const uploads = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/api/upload', async (original) => ({ ...(await original()), ...uploads }))

const USER = { id: 'u1', nickName: '小张', sex: 1, mobile: '13800000001', phone: '13912345678' }

let picture: FakePicture
let getUserInfo: ReturnType<typeof vi.spyOn>
let editAccount: ReturnType<typeof vi.spyOn>

// mockClear drops the recorded calls but keeps the resolved navigation, while mockReset also drops
// the reply given to the upload by an earlier test.
beforeEach(() => {
  resetStorage()
  resetFeedback()
  nav.publicNavigateTo.mockClear()
  picture = new FakePicture()
  installPicture(picture)
  getUserInfo = vi.spyOn(api, 'getUserInfo').mockResolvedValue(okReply(USER))
  editAccount = vi.spyOn(api, 'editAccount').mockResolvedValue(okReply(null))
  uploads.upload.mockReset()
})
afterEach(() => {
  resetPicture()
  vi.restoreAllMocks()
})

describe('the profile', () => {
  // sexLabel compares the value as text, so 1 and '1' agree, and 2 falls to '女' just as a missing
  // value does.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    ['0', '女'],
    [undefined, '女'],
    [2, '女'],
  ])('shows sex %j as %s', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
  })

  // toMatchObject is used because the form also holds its own empty face, which USER lacks. The
  // second show returns on the 500 status before it writes to storage or form.
  it('stores each profile loaded and writes it over the form; a refusal keeps both', async () => {
    const page = useProfilePage()
    await page.handleShow()
    expect(getStorageSync('user_info_obj')).toEqual(USER)
    expect(page.form.value).toMatchObject(USER)
    getUserInfo.mockResolvedValue(refusedReply(500))
    await page.handleShow()
    expect(page.form.value).toMatchObject(USER)
  })

  it('lists the created teams before the joined ones', async () => {
    vi.spyOn(api, 'getDeptListByMember').mockResolvedValue(
      okReply({
        createDept: [{ deptId: 'd1', deptName: '研发部' }],
        joinDept: [{ deptId: 'd2', deptName: '市场部' }],
        allDept: [],
      }),
    )
    const page = useProfilePage()
    await page.handleLoad()
    expect(page.teams.value.map((t) => t.deptName)).toEqual(['研发部', '市场部'])
  })

  // handleShow has to come first, since handleEdit reads the loaded form. PHONE takes the phone
  // field, 13912345678, and not mobile, 13800000001; the number 1 of SEX travels as text.
  it.each([
    ['NAME', '/pages/my/personal/edit?type=NAME&content=%E5%B0%8F%E5%BC%A0'],
    ['SEX', '/pages/my/personal/edit?type=SEX&content=1'],
    ['PHONE', '/pages/my/personal/edit?type=PHONE&content=13912345678'],
  ] as const)('opens the edit page of %s with the current value', async (type, url) => {
    const page = useProfilePage()
    await page.handleShow()
    page.handleEdit(type)
    expect(nav.publicNavigateTo).toHaveBeenCalledWith(url)
  })
})

describe('the avatar change', () => {
  // handleAvatar decides on the inner code, so a refused upload here still has an outer statusCode
  // of 200.
  const uploaded = (code: number, result: unknown) => ({
    statusCode: 200,
    data: { success: code === 200, code, message: '', result },
  })

  it('picks from the album, uploads, sends FACE and loads the profile again', async () => {
    picture.picked = [fakePicture('a.png')]
    uploads.upload.mockResolvedValue(uploaded(200, 'http://127.0.0.1/files/a.png'))
    const page = useProfilePage()
    await page.handleAvatar()
    expect(picture.chooseCalls).toEqual([{ count: 1, sourceType: ['album'] }])
    expect(editAccount).toHaveBeenCalledWith({
      editType: 'FACE',
      content: 'http://127.0.0.1/files/a.png',
    })
    // The one load comes from within handleAvatar, as this test does not call handleShow itself.
    expect(getUserInfo).toHaveBeenCalledTimes(1)
    expect(loadingClosed()).toBe(true)
  })

  // The last column says whether the account change is reached. An empty pick, an inner code of
  // 500 and an empty address stop before it; the fourth row sends it, but the 500 status skips the
  // reload.
  it.each([
    ['a cancelled pick', [], undefined, 200, false],
    ['an upload refused', [fakePicture('a.png')], uploaded(500, null), 200, false],
    ['an upload without an address', [fakePicture('a.png')], uploaded(200, ''), 200, false],
    ['a refused change', [fakePicture('a.png')], uploaded(200, 'http://f/a.png'), 500, true],
  ])('ends silently after %s', async (_case, picked, reply, status, sent) => {
    picture.picked = picked
    uploads.upload.mockResolvedValue(reply)
    editAccount.mockResolvedValue(status === 200 ? okReply(null) : refusedReply(status))
    await useProfilePage().handleAvatar()
    expect(editAccount).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('hides the indicator when the change fails without an answer', async () => {
    picture.picked = [fakePicture('a.png')]
    uploads.upload.mockResolvedValue(uploaded(200, 'http://f/a.png'))
    // The rejection comes after the indicator has opened, so this covers the hiding in the finally
    // block.
    editAccount.mockRejectedValue(new Error('no answer'))
    await useProfilePage().handleAvatar()
    expect(loadingClosed()).toBe(true)
  })
})
