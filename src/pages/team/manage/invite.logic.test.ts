/*
 * Runs useInvitePage from query to saved picture without a real canvas. The mocked canvas layer
 * records the code addresses it is asked to load and the texts that are written, while the
 * poster's own layout and drawing code runs for real. The code request is a spy and the album a
 * fake whose answer a case can set. handleLoad does the request, the drawing and the export in one
 * go, so stubs must be set before it.
 */
import { okReply, refusedReply } from '@/test/replies'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { installAlbum, resetAlbum } from '@/platform/album'
import { FakeAlbum } from '@/platform/album/fake'
import { loadingClosed, resetFeedback, toasts } from '@/test/feedback'
import { useInvitePage } from './invite.logic'

// The canvas layer: a context that measures and records, and an export that answers as told.
const canvas = vi.hoisted(() => ({
  written: [] as string[],
  loaded: [] as string[],
  exported: 'blob:poster-1' as string | null,
}))
vi.mock('@/platform/canvas', () => ({
  pixelRatio: () => 2,
  loadImage: async (src: string) => {
    canvas.loaded.push(src)
    return src ? {} : null
  },
  // Names listed in the target behave as written, and any other property reads as a function that
  // does nothing. The drawing code can thus call the whole path API without each method being
  // listed.
  prepareCanvas: () =>
    new Proxy(
      {
        measureText: (text: string) => ({ width: text.length * 15 }),
        fillText: (text: string) => canvas.written.push(text),
        // Needs its own entry because the drawing code calls addColorStop on the result, and the
        // default function returns undefined.
        createLinearGradient: () => ({ addColorStop: () => {} }),
      },
      { get: (target, name) => (name in target ? target[name as keyof typeof target] : () => {}) },
    ),
  canvasToTempFilePath: async () => {
    // A null in canvas.exported stands for a failed export, which throws instead of giving a path.
    if (!canvas.exported) throw new Error('not exported')
    return canvas.exported
  },
  releaseTempFilePath: () => {},
}))

const ZHANG_INNER = {
  deptId: '10001',
  teamName: 'A&B #1',
  inviterName: '张三',
  isExternal: 'false',
}

let getCode: ReturnType<typeof vi.spyOn>
let album: FakeAlbum

function page() {
  // An empty object is enough, as the mocked canvas functions never look at the element; it only
  // has to be non-null for drawing to go ahead.
  return useInvitePage({ canvas: () => ({}) as HTMLCanvasElement })
}

beforeEach(() => {
  resetFeedback()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  canvas.written.length = 0
  canvas.loaded.length = 0
  canvas.exported = 'blob:poster-1'
  album = new FakeAlbum()
  installAlbum(album)
  getCode = vi.spyOn(api, 'getCode').mockResolvedValue(okReply('iVBORw0KGgo'))
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the album is put
  // back each time.
  return resetAlbum
})

describe('the invitation page', () => {
  it('asks for the code of exactly the payload its query names', async () => {
    const invite = page()
    // The type and extra given here must not get through: the payload keeps its own type "invite"
    // and takes only the four known fields.
    await invite.handleLoad({ ...ZHANG_INNER, type: 'other', extra: 'x' })
    expect(getCode).toHaveBeenCalledWith({
      content: { type: 'invite', ...ZHANG_INNER },
      size: 400,
    })
    // Compared as text because the check above ignores key order, and this text pins the order of
    // the fields.
    expect(JSON.stringify(getCode.mock.calls[0]![0].content)).toBe(
      '{"type":"invite","deptId":"10001","teamName":"A&B #1","inviterName":"张三","isExternal":"false"}',
    )
    expect(invite.codeUrl.value).toBe('data:image/png;base64,iVBORw0KGgo')
    expect(canvas.loaded).toEqual(['data:image/png;base64,iVBORw0KGgo'])
    // The first row is written in three parts, since the middle one has its own font and colour,
    // and the team line follows as one text.
    expect(canvas.written).toEqual(['邀请', '内部', '成员扫码加入', 'A&B #1团队'])
    expect(loadingClosed()).toBe(true)
  })

  it('invites an outside member from an outside query, without an inviter name', async () => {
    const invite = page()
    await invite.handleLoad({ deptId: '10001', teamName: '研发部', isExternal: 'true' })
    expect(invite.codeParm.value).toEqual({
      type: 'invite',
      deptId: '10001',
      teamName: '研发部',
      inviterName: '',
      isExternal: 'true',
    })
    // Only the heading's three parts matter here, so the team line after them is cut off.
    expect(canvas.written.slice(0, 3)).toEqual(['邀请', '外部', '成员扫码加入'])
  })

  it('draws the poster without a code when the reply carries none', async () => {
    // The reply carries no picture, so codeUrl stays empty and the mocked loader gives null. The
    // poster is still drawn and exported, only without the code.
    getCode.mockResolvedValue(refusedReply(500))
    const invite = page()
    await invite.handleLoad(ZHANG_INNER)
    expect(invite.codeUrl.value).toBe('')
    expect(invite.posterPath.value).toBe('blob:poster-1')
  })

  it('saves the exported poster and says so', async () => {
    const invite = page()
    await invite.handleLoad(ZHANG_INNER)
    await invite.saveBase64Img()
    expect(album.saved).toEqual(['blob:poster-1'])
    expect(toasts()).toEqual(['保存成功'])
  })

  it.each([
    ['the save fails', 'blob:poster-1', 'fail' as const],
    ['the poster was not exported', null, 'success' as const],
  ])('shows nothing when %s', async (_name, exported, answer) => {
    // Set before handleLoad, because the export happens there and saveBase64Img only uses the path
    // that it left behind.
    canvas.exported = exported
    album.answer = answer
    const invite = page()
    await invite.handleLoad(ZHANG_INNER)
    await invite.saveBase64Img()
    expect(toasts()).toEqual([])
  })
})
