/*
 * Runs the picture upload logic without a component, over a fake picture chooser and a mocked
 * `upload`. A pick goes from the chooser through the size and count limits to one upload per
 * picture, and each accepted address makes the control call back with the whole list so far.
 * `handed` collects those calls in order, so its last entry is what the page holds now. The
 * chooser, the mock and the list are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/api'
import { installPicture, resetPicture } from '@/platform/picture'
import { FakePicture, fakePicture } from '@/platform/picture/fake'
import { deferred } from '@/test/deferred'
import { resetFeedback, toasts } from '@/test/feedback'
import { MAX_PICTURE_BYTES, usePictureUpload, type UploadedPicture } from './PictureUpload.logic'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ upload: vi.fn() }))
vi.mock('@/api', () => ({ upload: api.upload }))

const LIMITS = { maxCount: 3, maxSize: MAX_PICTURE_BYTES }
let picture: FakePicture
let handed: UploadedPicture[][]

function control() {
  return usePictureUpload(
    () => LIMITS,
    (pictures) => handed.push(pictures),
  )
}

/**
 * The HTTP status and the body's `code` are set separately, because the control accepts a picture
 * only when both are 200.
 */
const answered = (code: number, result: unknown, statusCode = 200) => ({
  statusCode,
  data: { success: code === 200, code, message: code === 200 ? '' : '图片不能超过5MB', result },
})

beforeEach(() => {
  resetFeedback()
  handed = []
  picture = new FakePicture()
  installPicture(picture)
  api.upload.mockReset()
})
afterEach(() => resetPicture())

describe('the picture upload control', () => {
  it('uploads each picture with its own progress and hands on the addresses in order', async () => {
    const held = [deferred<unknown>(), deferred<unknown>()]
    const progress: ((p: { progress: number }) => void)[] = []
    api.upload.mockImplementation((options: UploadOptions) => {
      progress.push(options.onProgress as (p: { progress: number }) => void)
      // The call just recorded gives the index, so the first upload waits on the first deferred
      // and the second on the other.
      return held[progress.length - 1]!.promise
    })
    picture.picked = [fakePicture('a.png'), fakePicture('b.png')]
    const upload = control()
    // Not awaited yet: `handlePick` settles only after all its uploads have, and these are still
    // held open.
    const picking = upload.handlePick()
    await vi.waitFor(() => expect(progress).toHaveLength(2))
    progress[0]!({ progress: 40 })
    progress[1]!({ progress: 75 })
    expect(upload.items.value.map((i) => [i.status, i.message])).toEqual([
      ['uploading', '40%'],
      ['uploading', '75%'],
    ])
    // The second picture is answered first, yet the list must follow the order on screen. The
    // first call back holds b.png alone, the last one a.png and then b.png.
    held[1]!.resolve(answered(200, 'https://files/b.png'))
    held[0]!.resolve(answered(200, 'https://files/a.png'))
    await picking
    expect(handed.at(-1)).toEqual([
      { url: 'https://files/a.png', name: 'a.png' },
      { url: 'https://files/b.png', name: 'b.png' },
    ])
    expect(picture.chooseCalls[0]).toMatchObject({ count: 3 })
  })

  // The last case expects no toast from the control, since a rejected upload is left to the upload
  // layer to report, and that layer is mocked here.
  it.each([
    ['refused', () => Promise.resolve(answered(413, null, 413)), ['图片不能超过5MB']],
    [
      'answered without code 200',
      () => Promise.resolve(answered(500, 'x', 200)),
      ['图片不能超过5MB'],
    ],
    [
      'answered 200 without an address',
      () => Promise.resolve(answered(200, undefined)),
      ['上传失败'],
    ],
    ['unanswered', () => Promise.reject(new Error('network')), []],
  ])(
    'a picture whose upload is %s stays failed and is never handed on',
    async (_c, reply, shown) => {
      api.upload
        .mockResolvedValueOnce(answered(200, 'https://files/ok.png'))
        .mockImplementationOnce(reply)
      picture.picked = [fakePicture('ok.png'), fakePicture('bad.png')]
      const upload = control()
      await upload.handlePick()
      expect(upload.items.value.map((i) => [i.name, i.status])).toEqual([
        ['ok.png', 'done'],
        ['bad.png', 'failed'],
      ])
      // Exactly one entry: a failure must not call back, not even with an unchanged list.
      expect(handed).toEqual([[{ url: 'https://files/ok.png', name: 'ok.png' }]])
      expect(toasts()).toEqual(shown)
    },
  )

  it('keeps to 3 pictures of at most 5 MiB, and hands on what is left after a removal', async () => {
    api.upload.mockImplementation(async (options: UploadOptions) =>
      answered(200, `https://files/${options.filePath!.slice(5)}`),
    )
    // One byte over the limit is enough to be left out, and the dropped picture takes no room, so
    // the next pick may ask for 3 - 1 = 2.
    picture.picked = [fakePicture('big.png', MAX_PICTURE_BYTES + 1), fakePicture('a.png')]
    const upload = control()
    await upload.handlePick()
    expect(toasts()).toEqual(['图片大小不能超过5MB'])
    picture.picked = [fakePicture('b.png'), fakePicture('c.png'), fakePicture('d.png')]
    await upload.handlePick()
    expect(picture.chooseCalls.map((call) => call.count)).toEqual([3, 2])
    expect(upload.items.value.map((i) => i.name)).toEqual(['a.png', 'b.png', 'c.png'])
    // With three pictures held there is no room, so the chooser is not even opened and the call
    // count stays at 2.
    await upload.handlePick()
    expect(picture.chooseCalls).toHaveLength(2)

    // Removing a finished picture calls back at once with the remaining two.
    upload.handleDelete(0)
    expect(handed.at(-1)!.map((p) => p.url)).toEqual(['https://files/b.png', 'https://files/c.png'])
  })
})
