// The invite poster, drawn in layout units (750 to the screen width): 600 wide with corners of 44,
// a gradient from top to bottom, the header picture, the "来自 …的分享" line behind the logo, the
// QR code, its caption and the dashed box with the invitation code.
import type { PosterContext } from '@/pages/team/manage/invitePoster'

export const POSTER_WIDTH = 600
const RADIUS = 44
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'
const BLUE = '#4193F7'

export const GRADIENT: readonly [number, string][] = [
  [0, '#84F8E0'],
  [0.2114, '#E9F8FC'],
  [0.4255, '#E9F8FC'],
  [1, '#D1FAFE'],
]

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export interface PosterGeometry {
  width: number
  height: number
  header: Box
  /** The line of the logo and the text, its middle at `shareY`. */
  logo: Box
  shareY: number
  qr: Box
  caption: Box
  codeBox: Box
}

/** Every place on the poster, top to bottom, each gap as the layout gives it. */
export function posterGeometry(): PosterGeometry {
  const header = { x: 45, y: 60, width: 510, height: 70 }
  const logoY = header.y + header.height + 32
  const logo = { x: 0, y: logoY, width: 60, height: 60 }
  const qr = { x: 50, y: logo.y + logo.height + 32, width: 500, height: 500 }
  // 32 units at a line height of 200 %.
  const caption = { x: 0, y: qr.y + qr.height + 20, width: POSTER_WIDTH, height: 64 }
  const codeBox = { x: 125, y: caption.y + caption.height + 24, width: 350, height: 80 }
  return {
    width: POSTER_WIDTH,
    height: codeBox.y + codeBox.height + 56,
    header,
    logo,
    shareY: logo.y + logo.height / 2,
    qr,
    caption,
    codeBox,
  }
}

export interface PosterContent {
  /** The user's nick name; "Plodix用户" when there is none. */
  nickName: string
  cardCode: string
  header: CanvasImageSource | null
  logo: CanvasImageSource | null
  qr: CanvasImageSource | null
  /** CSS pixels per layout unit, so the box's border stays 2 px at any screen width. */
  unit: number
}

export function shareLine(nickName: string): string {
  return `来自 “${nickName}”的分享`
}

function roundedRect(context: PosterContext, box: Box, radius: number): void {
  const { x, y, width, height } = box
  context.beginPath()
  context.moveTo(x + radius, y)
  context.arcTo(x + width, y, x + width, y + height, radius)
  context.arcTo(x + width, y + height, x, y + height, radius)
  context.arcTo(x, y + height, x, y, radius)
  context.arcTo(x, y, x + width, y, radius)
  context.closePath()
}

export type PainterContext = PosterContext & Pick<CanvasRenderingContext2D, 'setLineDash'>

/** Draws the poster at the origin, in layout units (the caller scales the context). */
export function drawPromotionPoster(
  context: PainterContext,
  geometry: PosterGeometry,
  content: PosterContent,
): void {
  const { width, height } = geometry
  context.save()
  roundedRect(context, { x: 0, y: 0, width, height }, RADIUS)
  context.clip()
  const background = context.createLinearGradient(0, 0, 0, height)
  for (const [at, color] of GRADIENT) background.addColorStop(at, color)
  context.fillStyle = background
  context.fillRect(0, 0, width, height)

  const { header } = geometry
  if (content.header) {
    context.drawImage(content.header, header.x, header.y, header.width, header.height)
  }

  // The logo and the line after it, centred together.
  context.textBaseline = 'middle'
  context.textAlign = 'left'
  context.font = `24px ${FONT}`
  const line = shareLine(content.nickName)
  const lineWidth = context.measureText(line).width
  const logo = geometry.logo
  const rowWidth = logo.width + 14 + lineWidth
  const logoX = (width - rowWidth) / 2
  if (content.logo) context.drawImage(content.logo, logoX, logo.y, logo.width, logo.height)
  context.fillStyle = '#666666'
  context.fillText(line, logoX + logo.width + 14, geometry.shareY)

  const { qr } = geometry
  context.fillStyle = '#FFFFFF'
  roundedRect(context, qr, 16)
  context.fill()
  if (content.qr) {
    // Keeps the modules sharp when the picture is scaled up.
    context.imageSmoothingEnabled = false
    context.drawImage(content.qr, qr.x, qr.y, qr.width, qr.height)
    context.imageSmoothingEnabled = true
  }

  context.textAlign = 'center'
  context.fillStyle = BLUE
  context.font = `32px ${FONT}`
  const { caption } = geometry
  context.fillText('长按识别二维码 绑定好友关系', width / 2, caption.y + caption.height / 2)

  const box = geometry.codeBox
  context.fillStyle = '#FFFFFF'
  roundedRect(context, box, 12)
  context.fill()
  context.setLineDash([6, 4])
  context.lineWidth = 2 / content.unit
  context.strokeStyle = '#94DDE9'
  roundedRect(context, box, 12)
  context.stroke()
  context.setLineDash([])
  context.fillStyle = BLUE
  context.font = `bold 26px ${FONT}`
  context.fillText(`我的邀请码：${content.cardCode}`, width / 2, box.y + box.height / 2)
  context.restore()
}
