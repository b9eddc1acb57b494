// The geometry of a pie of rings: each ring's slices start at twelve o'clock and run clockwise,
// each as large as its share of the ring's sum; radii and centre are shares of the drawing, as
// the chart data gives them. Labels outside a ring hang on a two-part leader line.

export interface PieItem {
  name: string
  value: number
  /** The group an item of an outer ring belongs to; its label names it. */
  group?: string
}

export interface PieRing {
  /** The series name, the first line of the tooltip. */
  name: string
  /** Inner and outer radius, in % of half the drawing's smaller side. */
  radius: readonly [number, number]
  /** Across and down, in % of the drawing's width and height. */
  center: readonly [number, number]
  colors: readonly string[]
  items: readonly PieItem[]
  /** A tap on a slice moves it out; one slice of the ring at a time. */
  singleSelect?: boolean
  label: PieLabel
}

export type PieLabel =
  | { kind: 'inside' }
  | { kind: 'none' }
  | {
      kind: 'outside'
      /** The label of an item; its percentage comes with two decimals. */
      text: (item: PieItem, percent: string) => string
      /** The radial part of the leader line, then the level one, in px. */
      lineLengths: readonly [number, number]
    }

export interface Slice {
  ring: number
  index: number
  item: PieItem
  color: string
  /** Radians from twelve o'clock, clockwise. */
  startAngle: number
  endAngle: number
  /** The share of the ring's sum, with two decimals ("9.68"). */
  percent: string
}

const TAU = Math.PI * 2

export function ringSum(items: readonly PieItem[]): number {
  return items.reduce((sum, item) => sum + Math.max(0, item.value), 0)
}

/** The percentage of a value in a sum, with two decimals; "0.00" for an empty ring. */
export function percentOf(value: number, sum: number): string {
  return sum > 0 ? ((Math.max(0, value) / sum) * 100).toFixed(2) : '0.00'
}

export function slicesOf(ring: PieRing, ringIndex: number): Slice[] {
  const sum = ringSum(ring.items)
  let angle = 0
  return ring.items.map((item, index) => {
    const sweep = sum > 0 ? (Math.max(0, item.value) / sum) * TAU : 0
    const slice = {
      ring: ringIndex,
      index,
      item,
      color: ring.colors[index % ring.colors.length] ?? '#ccc',
      startAngle: angle,
      endAngle: angle + sweep,
      percent: percentOf(item.value, sum),
    }
    angle += sweep
    return slice
  })
}

export interface Size {
  width: number
  height: number
}

export interface RingBox {
  cx: number
  cy: number
  inner: number
  outer: number
}

export function ringBox(ring: PieRing, size: Size): RingBox {
  const half = Math.min(size.width, size.height) / 2
  return {
    cx: (size.width * ring.center[0]) / 100,
    cy: (size.height * ring.center[1]) / 100,
    inner: (half * ring.radius[0]) / 100,
    outer: (half * ring.radius[1]) / 100,
  }
}

/** The point at `r` from the centre in the direction of `angle` (twelve o'clock, clockwise). */
export function pointAt(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)]
}

const round = (n: number) => Math.round(n * 100) / 100

/** The SVG path of a slice; a whole ring is drawn as two halves so its arcs stay defined. */
export function slicePath(box: RingBox, start: number, end: number): string {
  if (end - start >= TAU - 1e-9) {
    const mid = start + Math.PI
    return `${slicePath(box, start, mid)} ${slicePath(box, mid, end)}`
  }
  const { cx, cy, inner, outer } = box
  const large = end - start > Math.PI ? 1 : 0
  const [x1, y1] = pointAt(cx, cy, outer, start).map(round)
  const [x2, y2] = pointAt(cx, cy, outer, end).map(round)
  const outerArc = `M${x1} ${y1}A${round(outer)} ${round(outer)} 0 ${large} 1 ${x2} ${y2}`
  if (inner <= 0) return `${outerArc}L${round(cx)} ${round(cy)}Z`
  const [x3, y3] = pointAt(cx, cy, inner, end).map(round)
  const [x4, y4] = pointAt(cx, cy, inner, start).map(round)
  return `${outerArc}L${x3} ${y3}A${round(inner)} ${round(inner)} 0 ${large} 0 ${x4} ${y4}Z`
}

export interface OutsideLabel {
  text: string
  /** The leader line: from the slice's edge, the elbow, the end. */
  points: [number, number][]
  /** Where the text stands (its baseline), and which way it runs from there. */
  x: number
  y: number
  anchor: 'start' | 'end'
}

/** Labels closer than this (px) one above the other are moved apart, downward. */
export const LABEL_GAP = 18
/** Labels keep this far from the drawing's edges (px). */
const EDGE = 4

/** The width of a label's text at 14 px, near enough to keep labels from overlapping. */
export function textWidth(text: string): number {
  return [...text].reduce((sum, ch) => sum + (ch.codePointAt(0)! > 0x2e80 ? 14 : 8), 0)
}

interface Placed {
  slice: Slice
  edge: [number, number]
  elbow: [number, number]
  right: boolean
  endX: number
  text: string
}

/** The span a label's text takes across: over the level line, flush with its outer end. */
function spanOf(label: Placed): [number, number] {
  const width = textWidth(label.text)
  return label.right ? [label.endX - width, label.endX] : [label.endX, label.endX + width]
}

/**
 * The labels outside a ring: a radial line, then a level one away from the centre, ending inside
 * the drawing, the text over the level line. Labels that would overlap, on one side or across
 * the top and bottom, are moved apart downward.
 */
export function outsideLabels(
  slices: readonly Slice[],
  box: RingBox,
  size: Size,
  text: (item: PieItem, percent: string) => string,
  [radial, level]: readonly [number, number],
): OutsideLabel[] {
  const placed: Placed[] = slices
    .filter((slice) => slice.endAngle > slice.startAngle)
    .map((slice) => {
      const mid = (slice.startAngle + slice.endAngle) / 2
      const elbow = pointAt(box.cx, box.cy, box.outer + radial, mid)
      const right = Math.sin(mid) >= 0
      return {
        slice,
        edge: pointAt(box.cx, box.cy, box.outer, mid),
        elbow,
        right,
        endX: right
          ? Math.min(elbow[0] + level, size.width - EDGE)
          : Math.max(elbow[0] - level, EDGE),
        text: text(slice.item, slice.percent),
      }
    })
  const byHeight = [...placed].sort((a, b) => a.elbow[1] - b.elbow[1])
  byHeight.forEach((label, i) => {
    const [from, to] = spanOf(label)
    for (const above of byHeight.slice(0, i)) {
      const [aFrom, aTo] = spanOf(above)
      const across = from < aTo && aFrom < to
      if (across && label.elbow[1] - above.elbow[1] < LABEL_GAP) {
        label.elbow = [label.elbow[0], above.elbow[1] + LABEL_GAP]
      }
    }
  })
  return placed.map(({ edge, elbow, right, endX, text: label }) => ({
    text: label,
    points: [edge, elbow, [endX, elbow[1]]],
    x: endX,
    y: elbow[1] - 3,
    anchor: right ? 'end' : 'start',
  }))
}

/** A tooltip pattern with {a} series, {b} name, {c} value and {d} percentage, as lines of text. */
export function tooltipLines(pattern: string, series: string, slice: Slice): string[] {
  const values: Record<string, string> = {
    a: series,
    b: slice.item.name,
    c: String(slice.item.value),
    d: slice.percent,
  }
  return pattern
    .split(/<br\s*\/?>/i)
    .map((line) => line.replace(/\{([abcd])\}/g, (_m, key: string) => values[key] ?? '').trim())
}

/** How far a selected slice moves out, in px. */
export const SELECTED_OFFSET = 10
