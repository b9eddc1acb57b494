/*
 * Checks the poster's text, measurements and drawing calls with a recording context in place of a
 * canvas. Content goes into the layout, and both go into the drawing, so the cases follow that
 * order with a screen 390 px wide. Line wrapping is tested apart, with its own simple measure.
 */
import { describe, expect, it } from 'vitest'
import {
  drawInvitePoster,
  posterContent,
  posterLayout,
  wrapText,
  type PosterContext,
} from './invitePoster'

/** A context that measures every character 15 px wide and records what is written and drawn. */
function recorder() {
  const texts: string[] = []
  const images: number[][] = []
  const noop = () => {}
  const context = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    // Counts whole characters with Array.from, the same way wrapText splits them, so a character
    // made of two code units is one width.
    measureText: (text: string) => ({ width: Array.from(text).length * 15 }),
    fillText: (text: string) => texts.push(text),
    drawImage: (_image: unknown, ...box: number[]) => images.push(box),
    createLinearGradient: () => ({ addColorStop: noop }),
    save: noop,
    restore: noop,
    beginPath: noop,
    moveTo: noop,
    lineTo: noop,
    arcTo: noop,
    closePath: noop,
    fill: noop,
    stroke: noop,
    clip: noop,
    fillRect: noop,
  }
  return { context: context as unknown as PosterContext, texts, images }
}

describe('the invite poster', () => {
  it.each([
    [true, '外部'],
    [false, '内部'],
  ])(
    'names the kind of member (outside %s) and falls back to 未知 for the team',
    (outside, kind) => {
      expect(posterContent('', outside)).toEqual({ memberKind: kind, teamLine: '未知团队' })
    },
  )

  it('is 600/750 of the screen wide with a code of 500/750, centred', () => {
    const { context } = recorder()
    const layout = posterLayout(context, 390, posterContent('研发部', false))
    // 390 * 600 / 750 is 312 and 390 * 500 / 750 is 260, which leaves (312 - 260) / 2 = 26 on each
    // side. The team line has five characters, 75 px, so it fits on one line.
    expect([layout.width, layout.qrSize, layout.qrX]).toEqual([312, 260, 26])
    expect(layout.teamLines).toEqual(['研发部团队'])
    expect(layout.height).toBeGreaterThan(layout.qrY + layout.qrSize)
  })

  it('writes the three rows and draws the code into its square', () => {
    const { context, texts, images } = recorder()
    const content = posterContent('研发部', true)
    const layout = posterLayout(context, 390, content)
    drawInvitePoster(context, layout, content, {} as CanvasImageSource)
    expect(texts).toEqual(['邀请', '外部', '成员扫码加入', '研发部团队'])
    // With one team line qrY works out as 68 + 30 + 22 = 120, but it is read from the layout so
    // that a changed gap does not break this case.
    expect(images).toEqual([[26, layout.qrY, 260, 260]])
  })

  it('draws no code when the picture did not come', () => {
    const { context, images } = recorder()
    const content = posterContent('研发部', false)
    // Without a picture drawImage is skipped, while the tile and its corners are still drawn.
    drawInvitePoster(context, posterLayout(context, 390, content), content, null)
    expect(images).toEqual([])
  })

  it.each([
    ['a name that fits', '研发部团队', ['研发部团队']],
    ['a long name on two lines', '一二三四五六七八九十', ['一二三四五六', '七八九十']],
    ['a name past two lines', '一二三四五六七八九十甲乙丙丁戊', ['一二三四五六', '七八九十甲…']],
  ])('wraps %s', (_name, text, lines) => {
    // At 10 px a character, 60 px holds six. Fifteen characters make three lines, so the second is
    // kept as the last; with "…" its six would measure 70, so one character is dropped to get back
    // to 60.
    expect(wrapText((t) => Array.from(t).length * 10, text, 60, 2)).toEqual(lines)
  })
})
