// The invite poster: a white card with curved corners, 600/750 of the screen wide, with three
// centred rows — "邀请" + "内部"/"外部" (accent) + "成员扫码加入", the team's name + "团队", and
// the QR picture, 500/750 of the screen square. Drawn in CSS pixels on a canvas of the page.

export const ACCENT = '#2D67F6'
const TEXT = '#1D2129'
const MUTED = '#4E5969'
const TILE = '#F3F6FD'
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/** The calls the poster makes on a 2D context. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
>

export interface PosterContent {
  /** "内部" or "外部". */
  memberKind: string
  /** The team's name followed by "团队". */
  teamLine: string
}

export interface PosterLayout {
  width: number
  height: number
  radius: number
  /** Text rows are placed by their middles. */
  inviteY: number
  teamY: number
  teamLines: string[]
  teamLineHeight: number
  qrX: number
  qrY: number
  qrSize: number
}

const INVITE_FONT = `15px ${FONT}`
const KIND_FONT = `600 15px ${FONT}`
const TEAM_FONT = `600 21px ${FONT}`
const TEAM_LINE_HEIGHT = 30
const TOP = 34
const GAP_ROWS = 14
const GAP_QR = 22
const BOTTOM = 30
const MAX_TEAM_LINES = 2

export function posterContent(teamName: string, outside: boolean): PosterContent {
  return { memberKind: outside ? '外部' : '内部', teamLine: `${teamName || '未知'}团队` }
}

/**
 * Splits a text into lines no wider than `width`; past `maxLines` the last line ends in "…".
 * Splits between characters, so names without blanks (Chinese) wrap too.
 */
export function wrapText(
  measure: (text: string) => number,
  text: string,
  width: number,
  maxLines: number,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of Array.from(text)) {
    if (line && measure(line + char) > width) {
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line) lines.push(line)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]!
  while (last && measure(`${last}…`) > width) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = `${last}…`
  return kept
}

export function posterLayout(
  context: Pick<PosterContext, 'measureText' | 'font'>,
  screenWidth: number,
  content: PosterContent,
): PosterLayout {
  const width = Math.round((screenWidth * 600) / 750)
  const qrSize = Math.round((screenWidth * 500) / 750)
  const side = (width - qrSize) / 2
  context.font = TEAM_FONT
  const teamLines = wrapText(
    (text) => context.measureText(text).width,
    content.teamLine,
    width - side * 2,
    MAX_TEAM_LINES,
  )
  const inviteY = TOP + 10
  const teamTop = inviteY + 10 + GAP_ROWS
  const qrY = teamTop + teamLines.length * TEAM_LINE_HEIGHT + GAP_QR
  return {
    width,
    height: qrY + qrSize + BOTTOM,
    radius: Math.round(width * 0.05),
    inviteY,
    teamY: teamTop + TEAM_LINE_HEIGHT / 2,
    teamLines,
    teamLineHeight: TEAM_LINE_HEIGHT,
    qrX: side,
    qrY,
    qrSize,
  }
}

function roundedRect(
  context: PosterContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  context.beginPath()
  context.moveTo(x + radius, y)
  context.arcTo(x + width, y, x + width, y + height, radius)
  context.arcTo(x + width, y + height, x, y + height, radius)
  context.arcTo(x, y + height, x, y, radius)
  context.arcTo(x, y, x + width, y, radius)
  context.closePath()
}

/** The first row, its three parts measured so that the whole line is centred. */
function drawInviteLine(context: PosterContext, layout: PosterLayout, kind: string): void {
  const parts = [
    { text: '邀请', font: INVITE_FONT, color: MUTED },
    { text: kind, font: KIND_FONT, color: ACCENT },
    { text: '成员扫码加入', font: INVITE_FONT, color: MUTED },
  ]
  const widths = parts.map((part) => {
    context.font = part.font
    return context.measureText(part.text).width
  })
  let x = (layout.width - widths.reduce((sum, w) => sum + w, 0)) / 2
  context.textAlign = 'left'
  parts.forEach((part, index) => {
    context.font = part.font
    context.fillStyle = part.color
    context.fillText(part.text, x, layout.inviteY)
    x += widths[index]!
  })
}

/** Accent corners around the code, as on a scanner's viewfinder. */
function drawCorners(context: PosterContext, x: number, y: number, size: number): void {
  const arm = Math.round(size * 0.09)
  const out = 8
  context.strokeStyle = ACCENT
  context.lineWidth = 3
  context.lineCap = 'round'
  const corners: [number, number, number, number][] = [
    [x - out, y - out, 1, 1],
    [x + size + out, y - out, -1, 1],
    [x - out, y + size + out, 1, -1],
    [x + size + out, y + size + out, -1, -1],
  ]
  for (const [cx, cy, dx, dy] of corners) {
    context.beginPath()
    context.moveTo(cx, cy + dy * arm)
    context.arcTo(cx, cy, cx + dx * arm, cy, 6)
    context.lineTo(cx + dx * arm, cy)
    context.stroke()
  }
}

export function drawInvitePoster(
  context: PosterContext,
  layout: PosterLayout,
  content: PosterContent,
  qr: CanvasImageSource | null,
): void {
  const { width, height, radius } = layout
  context.save()
  roundedRect(context, 0, 0, width, height, radius)
  context.clip()
  context.fillStyle = '#FFFFFF'
  context.fillRect(0, 0, width, height)
  // A soft wash of the accent behind the heading, and a thin band along the top edge.
  const wash = context.createLinearGradient(0, 0, 0, layout.qrY)
  wash.addColorStop(0, '#E6EEFF')
  wash.addColorStop(1, 'rgba(230, 238, 255, 0)')
  context.fillStyle = wash
  context.fillRect(0, 0, width, layout.qrY)
  context.fillStyle = ACCENT
  context.fillRect(0, 0, width, 5)

  context.textBaseline = 'middle'
  drawInviteLine(context, layout, content.memberKind)
  context.font = TEAM_FONT
  context.fillStyle = TEXT
  context.textAlign = 'center'
  layout.teamLines.forEach((line, index) => {
    context.fillText(line, width / 2, layout.teamY + index * layout.teamLineHeight)
  })

  const { qrX, qrY, qrSize } = layout
  context.fillStyle = TILE
  roundedRect(context, qrX, qrY, qrSize, qrSize, 10)
  context.fill()
  if (qr) {
    // Keeps the modules sharp when the picture is scaled up.
    context.imageSmoothingEnabled = false
    context.drawImage(qr, qrX, qrY, qrSize, qrSize)
    context.imageSmoothingEnabled = true
  }
  drawCorners(context, qrX, qrY, qrSize)
  context.restore()
}
