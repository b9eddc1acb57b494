// The slider puzzle's pictures, drawn here: a small landscape with a piece-shaped gap, and the
// piece cut from the same landscape. Both are PNG, so the gap's place is nowhere in the data as a
// number; the answer stays on the server.
import { encodePng } from './png.js'

/** Size of the picture and of the piece's square box, in CSS pixels. */
export const PICTURE_WIDTH = 300
export const PICTURE_HEIGHT = 150
export const PIECE_SIZE = 50
/** Pixels per CSS pixel, so the pictures stay sharp on phone screens. */
const SCALE = 2

export interface PuzzlePictures {
  /** data: URL of the landscape with the gap, PICTURE_WIDTH x PICTURE_HEIGHT. */
  background: string
  /** data: URL of the piece, PIECE_SIZE square, transparent around its outline. */
  piece: string
}

type Rgb = [number, number, number]

const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v))
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}

function shadesBetween(top: Rgb, bottom: Rgb): Rgb[] {
  return Array.from({ length: 64 }, (_v, n) => mix(top, bottom, n / 63))
}

interface Hill {
  base: number
  waves: [amplitude: number, frequency: number, phase: number][]
  /** The hill's colours from its ridge down. */
  shades: Rgb[]
}

interface Scene {
  skyTop: Rgb
  skyBottom: Rgb
  sun: { x: number; y: number; r: number; color: Rgb }
  clouds: { x: number; y: number; rx: number; ry: number }[]
  hills: Hill[]
}

function randomScene(random: () => number): Scene {
  const hue = 180 + random() * 60
  const hillHue = 90 + random() * 70
  const between = (lo: number, hi: number) => lo + random() * (hi - lo)
  return {
    skyTop: hsl(hue, 0.65, 0.55),
    skyBottom: hsl(hue - 20, 0.7, 0.86),
    sun: {
      x: between(30, 270),
      y: between(22, 48),
      r: between(12, 18),
      color: hsl(between(35, 50), 1, 0.72),
    },
    clouds: Array.from({ length: 3 }, () => ({
      x: between(0, 300),
      y: between(15, 60),
      rx: between(18, 34),
      ry: between(6, 10),
    })),
    hills: [0, 1, 2].map((layer) => ({
      base: 70 + layer * 25 + between(-6, 6),
      waves: [
        [between(6, 14), between(0.012, 0.025), between(0, 6.3)],
        [between(2, 6), between(0.04, 0.08), between(0, 6.3)],
      ],
      shades: shadesBetween(
        hsl(hillHue + layer * 8, 0.45 + layer * 0.08, 0.62 - layer * 0.13),
        hsl(hillHue + layer * 8, 0.5 + layer * 0.08, 0.48 - layer * 0.12),
      ),
    })),
  }
}

/** The landscape at SCALE pixels per CSS pixel, as RGB floats row by row. */
function paintScene(scene: Scene, width: number, height: number): Float32Array {
  const px = 1 / SCALE
  const out = new Float32Array(width * height * 3)
  const ridges = scene.hills.map((hill) =>
    Float32Array.from({ length: width }, (_v, i) =>
      hill.waves.reduce((h, [a, f, p]) => h + a * Math.sin((i + 0.5) * px * f + p), hill.base),
    ),
  )
  const { sun } = scene
  // One pixel's colour, blended in place: this loop runs for every pixel, so it allocates nothing.
  let r = 0
  let g = 0
  let b = 0
  const blend = (color: Rgb, t: number) => {
    r += (color[0] - r) * t
    g += (color[1] - g) * t
    b += (color[2] - b) * t
  }
  const white: Rgb = [255, 255, 255]
  for (let j = 0; j < height; j++) {
    const y = (j + 0.5) * px
    const sky = mix(scene.skyTop, scene.skyBottom, clamp(y / PICTURE_HEIGHT))
    for (let i = 0; i < width; i++) {
      const x = (i + 0.5) * px
      r = sky[0]
      g = sky[1]
      b = sky[2]
      const sunDistance = length(x - sun.x, y - sun.y)
      if (sunDistance < sun.r * 2.2) {
        blend(sun.color, clamp((sun.r * 2.2 - sunDistance) / (sun.r * 1.2)) * 0.35)
        blend(sun.color, clamp((sun.r - sunDistance) / px + 0.5))
      }
      for (const cloud of scene.clouds) {
        if (Math.abs(x - cloud.x) > cloud.rx || Math.abs(y - cloud.y) > cloud.ry) continue
        const d = length((x - cloud.x) / cloud.rx, (y - cloud.y) / cloud.ry)
        blend(white, clamp((1 - d) * 3) * 0.8)
      }
      for (let k = 0; k < scene.hills.length; k++) {
        const hill = scene.hills[k]!
        const ridge = ridges[k]![i]!
        const cover = clamp((y - ridge) / px + 0.5)
        if (cover === 0) continue
        const t = clamp((y - ridge) / (PICTURE_HEIGHT - ridge + 1))
        const shade = hill.shades[Math.round(t * (hill.shades.length - 1))]!
        blend(shade, cover)
      }
      const at = (j * width + i) * 3
      out[at] = r
      out[at + 1] = g
      out[at + 2] = b
    }
  }
  return out
}

// Math.hypot is several times slower than this, and these run for every pixel.
function length(x: number, y: number): number {
  return Math.sqrt(x * x + y * y)
}

function circle(x: number, y: number, cx: number, cy: number, r: number): number {
  return length(x - cx, y - cy) - r
}

function roundBox(x: number, y: number, cx: number, cy: number, half: number, r: number): number {
  const qx = Math.abs(x - cx) - half + r
  const qy = Math.abs(y - cy) - half + r
  return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

/**
 * Signed distance (CSS pixels) from a point of the piece's box to the piece's outline: negative
 * inside. A square with knobs at the top and the right and a notch at the left.
 */
export function pieceDistance(u: number, v: number): number {
  const body = roundBox(u, v, 22, 30, 20, 4)
  const knobs = Math.min(circle(u, v, 22, 10, 7), circle(u, v, 42, 30, 7))
  return Math.max(Math.min(body, knobs), -circle(u, v, 2, 30, 6))
}

/** Draws one puzzle: the gap's box has its top-left corner at (gapX, gapY), whole CSS pixels. */
export function drawPuzzle(
  gapX: number,
  gapY: number,
  random: () => number = Math.random,
): PuzzlePictures {
  const px = 1 / SCALE
  const width = PICTURE_WIDTH * SCALE
  const height = PICTURE_HEIGHT * SCALE
  const scene = paintScene(randomScene(random), width, height)
  const colorAt = (i: number, j: number): Rgb => {
    const at = (j * width + i) * 3
    return [scene[at]!, scene[at + 1]!, scene[at + 2]!]
  }

  const back = new Uint8ClampedArray(width * height * 3)
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      let color = colorAt(i, j)
      const u = (i + 0.5) * px - gapX
      const v = (j + 0.5) * px - gapY
      const d =
        u < -2 || v < -2 || u > PIECE_SIZE + 2 || v > PIECE_SIZE + 2 ? 2 : pieceDistance(u, v)
      if (d < 2) {
        const inside = clamp(0.5 - d / px)
        color = mix(color, mix(color, [20, 24, 32], 0.55), inside)
        color = mix(color, [255, 255, 255], clamp(1 - Math.abs(d) / 0.8) * 0.75)
      }
      back.set(color, (j * width + i) * 3)
    }
  }

  const size = PIECE_SIZE * SCALE
  const piece = new Uint8ClampedArray(size * size * 4)
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const d = pieceDistance((i + 0.5) * px, (j + 0.5) * px)
      const alpha = clamp(0.5 - d / px)
      if (alpha === 0) continue
      let color = colorAt(gapX * SCALE + i, gapY * SCALE + j)
      // A light rim, so the piece reads as a piece against any part of the landscape.
      color = mix(color, [255, 255, 255], clamp(1 - Math.abs(d + 0.6) / 1.2) * 0.85)
      piece.set([...color, alpha * 255], (j * size + i) * 4)
    }
  }

  return {
    background: encodePng(back, width, height, false),
    piece: encodePng(piece, size, size, true),
  }
}
