/*
 * Checks the promotion centre from the page logic down to the calls made on the canvas context.
 * Before each test, storage, feedback and album start fresh and the two API reads answer with good
 * replies; a case that needs a failure overrides them before handleLoad runs. The page cases pass
 * a canvas getter that returns null, so painting ends early and the exported path is set by hand
 * where saving needs it. Geometry, income tiles and painter are tested apart from the page, the
 * painter against a context that records its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { installAlbum, resetAlbum } from '@/platform/album'
import { FakeAlbum } from '@/platform/album/fake'
import { resetStorage, setStorageSync } from '@/platform/storage'
import { resetFeedback, toasts } from '@/test/feedback'
import { okReply, refusedReply } from '@/test/replies'
import { incomeTiles, inviteShareLink } from './card'
import { usePromotionCentre } from './index.logic'
import { drawPromotionPoster, posterGeometry, shareLine } from './poster'

let album: FakeAlbum

beforeEach(() => {
  resetStorage()
  resetFeedback()
  album = new FakeAlbum()
  installAlbum(album)
  // This card has a profit but no inviteNum, which is why the second income tile is 0 in the load
  // test.
  vi.spyOn(api, 'getMemberCardInfo').mockResolvedValue(
    okReply({ cardId: 'c1', cardType: 'KC_CARD', cardCode: 'W5K7C3A', profit: '168.00' }),
  )
  vi.spyOn(api, 'getCode').mockResolvedValue(okReply('iVBORw0KGgo='))
})
afterEach(() => {
  vi.restoreAllMocks()
  resetAlbum()
})

describe('the invite link', () => {
  // The code is percent-encoded, so a space becomes %20 and an ampersand %26 and neither can break
  // the query; an undefined code still gives a link, with an empty value.
  it.each([
    ['W5K7C3A', 'https://web.plodix.test/wz/#/pages/my/promotion/invite?cardCode=W5K7C3A'],
    ['A B&C', 'https://web.plodix.test/wz/#/pages/my/promotion/invite?cardCode=A%20B%26C'],
    [undefined, 'https://web.plodix.test/wz/#/pages/my/promotion/invite?cardCode='],
  ])('for the code %j is %s', (code, link) => {
    expect(inviteShareLink(code, 'https://web.plodix.test')).toBe(link)
  })
})

describe('the promotion centre', () => {
  it('asks for the QR code of the link at size 400 once the card has answered', async () => {
    const page = usePromotionCentre({ canvas: () => null })
    await page.handleLoad()
    expect(api.getCode).toHaveBeenCalledWith({
      content: inviteShareLink('W5K7C3A'),
      size: 400,
    })
    expect(page.QRCode.value).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(page.incomeConfig.value.map((tile) => tile.value)).toEqual(['168.00', 0])
  })

  it('a failed card read asks for a link without a code and keeps the tiles at 0', async () => {
    // handleLoad does not stop after a failed card read: cardCode falls back to an empty string
    // while no card is held, and the QR code is still requested.
    vi.mocked(api.getMemberCardInfo).mockResolvedValue(refusedReply(500))
    vi.mocked(api.getCode).mockResolvedValue(refusedReply(500))
    const page = usePromotionCentre({ canvas: () => null })
    await page.handleLoad()
    expect(vi.mocked(api.getCode).mock.calls[0]![0]).toEqual({
      content: inviteShareLink(''),
      size: 400,
    })
    expect(page.QRCode.value).toBe('')
    expect(page.incomeConfig.value.map((tile) => tile.value)).toEqual([0, 0])
  })

  it('the nick name, or "Plodix用户" without one', async () => {
    // The nick name is copied from storage only while handleLoad runs, so the record has to be
    // stored first.
    setStorageSync('user_info_obj', { id: 'u1', nickName: '小张' })
    const page = usePromotionCentre({ canvas: () => null })
    await page.handleLoad()
    expect(page.nickName.value).toBe('小张')
    expect(shareLine('Plodix用户')).toBe('来自 “Plodix用户”的分享')
  })

  it('saves nothing before the painter has finished, then the painted file', async () => {
    const page = usePromotionCentre({ canvas: () => null })
    await page.handleSave()
    expect(album.saved).toEqual([])
    page.path.value = 'blob:poster'
    await page.handleSave()
    expect(album.saved).toEqual(['blob:poster'])
    expect(toasts()).toEqual(['保存成功'])
    // The toast list still holds just the earlier message after this, so a save the album refuses
    // reports no success.
    album.answer = 'fail'
    await page.handleSave()
    expect(toasts()).toEqual(['保存成功'])
  })

  it('only the mask closes the overlay', () => {
    const page = usePromotionCentre({ canvas: () => null })
    page.handleOpenPoster()
    expect(page.showPoster.value).toBe(true)
    page.handleMask()
    expect(page.showPoster.value).toBe(false)
  })
})

describe('the poster', () => {
  it('places each part as the layout gives it, 600 units wide', () => {
    // Worked out, the parts stack downwards: header from 60 to 130, logo at 162, QR code at 254,
    // caption at 774, code box at 862 and the bottom edge at 998. Boxes are centred across the 600
    // units, for example (600 - 510) / 2 = 45 for the header.
    const g = posterGeometry()
    expect(g.header).toEqual({ x: 45, y: 60, width: 510, height: 70 })
    expect(g.logo.y).toBe(60 + 70 + 32)
    expect(g.qr).toEqual({ x: 50, y: g.logo.y + 60 + 32, width: 500, height: 500 })
    expect(g.caption.y).toBe(g.qr.y + 500 + 20)
    expect(g.codeBox).toEqual({ x: 125, y: g.caption.y + 64 + 24, width: 350, height: 80 })
    expect(g.height).toBe(g.codeBox.y + 80 + 56)
    expect(g.width).toBe(600)
  })

  // A profit stays the string that was sent, so '0' and 0 are different results here; a missing
  // field or a null card gives the number 0.
  it.each([
    [{ profit: '0', inviteNum: 0 }, ['0', 0]],
    [{}, [0, 0]],
    [null, [0, 0]],
    [{ profit: '12.50', inviteNum: 4 }, ['12.50', 4]],
  ])('income tiles of %j show %j', (card, values) => {
    expect(incomeTiles(card).map((tile) => tile.value)).toEqual(values)
  })
})

describe('the poster painter', () => {
  // Fakes a 2D context: a method without a special answer becomes a function that logs its name
  // and arguments, so the painter may call what it needs and the test picks out the calls it
  // checks.
  function recorder() {
    const calls: { name: string; args: unknown[] }[] = []
    const gradient = {
      stops: [] as unknown[],
      addColorStop: (...a: unknown[]) => gradient.stops.push(a),
    }
    const context = new Proxy({} as Record<string, unknown>, {
      get(target, name: string) {
        // Values the painter has assigned must be looked up first, or reading one back would give
        // a logging function.
        if (name in target) return target[name]
        // A fixed 24 units per character makes the centring computable by hand, whatever font is
        // set.
        if (name === 'measureText') return (text: string) => ({ width: text.length * 24 })
        if (name === 'createLinearGradient') return () => gradient
        return (...args: unknown[]) => calls.push({ name, args })
      },
      set(target, name: string, value) {
        target[name] = value
        // The set trap has to return true, because a false result makes the assignment throw in
        // strict module code.
        return true
      },
    })
    return { calls, gradient, context }
  }

  it('draws the gradient, the pictures in their boxes and the texts, centred', () => {
    const { calls, gradient, context } = recorder()
    const picture = {} as CanvasImageSource
    const g = posterGeometry()
    drawPromotionPoster(context as never, g, {
      nickName: 'Plodix用户',
      cardCode: 'W5K7C3A',
      header: picture,
      logo: picture,
      qr: picture,
      unit: 0.52,
    })
    expect(gradient.stops).toEqual([
      [0, '#84F8E0'],
      [0.2114, '#E9F8FC'],
      [0.4255, '#E9F8FC'],
      [1, '#D1FAFE'],
    ])
    // The first argument is dropped because one object serves as all three pictures; order and box
    // tell them apart.
    const images = calls.filter((c) => c.name === 'drawImage').map((c) => c.args.slice(1))
    const line = shareLine('Plodix用户')
    // Logo, gap and share line are centred as one row. The line has 16 characters, so it is 384
    // wide, the row 458, rowX 71 and the text starts at 145.
    const rowX = (600 - (60 + 14 + line.length * 24)) / 2
    expect(images).toEqual([
      [45, 60, 510, 70],
      [rowX, g.logo.y, 60, 60],
      [50, g.qr.y, 500, 500],
    ])
    const texts = calls.filter((c) => c.name === 'fillText').map((c) => c.args)
    expect(texts).toEqual([
      [line, rowX + 74, g.shareY],
      ['长按识别二维码 绑定好友关系', 300, g.caption.y + 32],
      ['我的邀请码：W5K7C3A', 300, g.codeBox.y + 40],
    ])
  })
})
