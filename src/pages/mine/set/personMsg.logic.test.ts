/*
 * Covers the personal information page from the stored record to the saved one, without mounting
 * it. Most cases put a record under user_info_obj, build the page from it, run one handler and
 * then compare the form, the storage, the toasts and the calls to goBack. The record has to be
 * stored before usePersonMsg runs, since the form is built once at that moment. API calls are
 * spied on per case, while uploading, picking a picture and going back are replaced for the whole
 * suite.
 */
import { okReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { config } from '@/config'
import { installPicture, resetPicture } from '@/platform/picture'
import { FakePicture, fakePicture } from '@/platform/picture/fake'
import { getStorageSync, resetStorage, setStorageSync } from '@/platform/storage'
import { birthdayOf, personFormOf, usePersonMsg } from './personMsg.logic'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise reach for a
 * constant that is not yet initialised.
 */
const back = vi.hoisted(() => ({ goBack: vi.fn(async () => undefined) }))
vi.mock('@/utils/goBack', () => back)
const uploads = vi.hoisted(() => ({ upload: vi.fn() }))
// Only upload is replaced; the module's other exports stay real for whoever imports them.
vi.mock('@/api/upload', async (original) => ({ ...(await original()), ...uploads }))

/**
 * The login mobile and the carried phone differ on purpose, so a mix-up of the two shows in the
 * form.
 */
const ZHANG = {
  id: 'u1',
  name: '张三',
  nickName: '小张',
  mobile: '13800000001',
  phone: '13912345678',
  sex: 1,
  birthday: '1990-05-12',
  email: 'zhangsan@plodix.test',
  region: ['北京市', '北京市', '朝阳区'],
  face: 'http://127.0.0.1/files/a.png',
}

let picture: FakePicture

beforeEach(() => {
  resetStorage()
  resetFeedback()
  back.goBack.mockClear()
  uploads.upload.mockReset()
  picture = new FakePicture()
  installPicture(picture)
})
afterEach(() => {
  resetPicture()
  vi.restoreAllMocks()
})

describe('the form', () => {
  // The numeric sex 1 becomes the text "1", and regionId starts empty whatever the record holds.
  // The login mobile has no place in the result.
  it('takes the stored record, the carried phone and the sex as text', () => {
    expect(personFormOf(ZHANG)).toEqual({
      name: '张三',
      nickName: '小张',
      birthday: '1990-05-12',
      face: 'http://127.0.0.1/files/a.png',
      regionId: [],
      region: ['北京市', '北京市', '朝阳区'],
      sex: '1',
      phone: '13912345678',
      email: 'zhangsan@plodix.test',
    })
  })

  // Sex and phone stay undefined instead of becoming empty strings, so that a save leaves them out
  // of the request. The birthday and the picture fall back to defaults.
  it('fills what a bare record lacks, and never the login number as the phone', () => {
    expect(personFormOf({ id: 'u4', name: '赵六', mobile: '13800000004' })).toEqual({
      name: '赵六',
      nickName: '',
      birthday: '1970-01-01',
      face: config.defaultAvatar,
      regionId: [],
      region: [],
      sex: undefined,
      phone: undefined,
      email: '',
    })
  })

  it('shows the placeholder while the form holds 1970-01-01', () => {
    setStorageSync('user_info_obj', { id: 'u4', name: '赵六' })
    const page = usePersonMsg()
    // Two values are kept for one birthday: the form falls back to the default date, while the
    // displayed ref takes the record's own text, here empty.
    expect([page.form.birthday, page.birthday.value]).toEqual(['1970-01-01', ''])
  })

  it('takes a picked birthday as the picker gives it', () => {
    expect(birthdayOf(['1995', '03', '08'])).toEqual({
      form: '1995-03-08',
      shown: '1995 - 03 - 08',
    })
  })
})

describe('loading', () => {
  // On success the storage changes from 小张 to 新, yet the open form keeps 小张: the fresh record only
  // serves the next time the page is built. A refusal leaves both as they were.
  it.each([
    ['success', okReply({ ...ZHANG, nickName: '新' }), '新'],
    ['a refusal', refusedReply(500), '小张'],
  ])('stores the record on %s and leaves the form alone', async (_case, reply, stored) => {
    setStorageSync('user_info_obj', ZHANG)
    vi.spyOn(api, 'getUserInfo').mockResolvedValue(reply)
    const page = usePersonMsg()
    await page.handleLoad()
    expect((getStorageSync('user_info_obj') as { nickName: string }).nickName).toBe(stored)
    expect(page.form.nickName).toBe('小张')
  })
})

describe('saving', () => {
  it('sends the whole form, stores the reply and goes back on 200', async () => {
    setStorageSync('user_info_obj', ZHANG)
    const saved = { ...ZHANG, name: '张三丰' }
    const save = vi.spyOn(api, 'newSaveUserInfo').mockResolvedValue(okReply(saved))
    const page = usePersonMsg()
    page.form.name = '张三丰'
    await page.handleSubmit()
    // Every field goes along, not just the changed name, so the expected request is the full form
    // with one value replaced.
    expect(save).toHaveBeenCalledWith({ ...personFormOf(ZHANG), name: '张三丰' })
    expect(getStorageSync('user_info_obj')).toEqual(saved)
    expect(back.goBack).toHaveBeenCalledTimes(1)
  })

  it('stays and says nothing on a refusal', async () => {
    setStorageSync('user_info_obj', ZHANG)
    vi.spyOn(api, 'newSaveUserInfo').mockResolvedValue(refusedReply(400))
    // The handler judges this reply by its HTTP status, and a status other than 200 ends it before
    // storage or navigation is touched.
    await usePersonMsg().handleSubmit()
    expect(getStorageSync('user_info_obj')).toEqual(ZHANG)
    expect(back.goBack).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('the avatar', () => {
  // The HTTP status is 200 in both cases, so only the code inside the body decides. The message is
  // empty, which makes a refusal fall back to the fixed text.
  const uploaded = (code: number, result: unknown) => ({
    statusCode: 200,
    data: { success: code === 200, code, message: '', result },
  })

  // After a refusal the form must still hold the stored address, not the path of the picture just
  // picked.
  it.each([
    [
      'an upload of code 200',
      uploaded(200, 'http://127.0.0.1/files/b.png'),
      'http://127.0.0.1/files/b.png',
      [],
    ],
    ['a refused upload', uploaded(500, null), ZHANG.face, ['上传失败']],
  ])(
    'takes the uploaded address after %s, never the local one',
    async (_case, reply, face, said) => {
      setStorageSync('user_info_obj', ZHANG)
      picture.picked = [fakePicture('b.png')]
      uploads.upload.mockResolvedValue(reply)
      const page = usePersonMsg()
      await page.handleAvatar()
      expect(page.form.face).toBe(face)
      expect(toasts()).toEqual(said)
    },
  )
})
