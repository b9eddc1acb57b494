// A small PNG encoder: 8-bit RGB or RGBA, each row with the filter that packs best, as a data:
// URL. Enough for the pictures the stand-in draws itself.
import { deflateSync } from 'node:zlib'

/**
 * Entry n is what eight shift-and-xor steps of the reflected CRC-32 polynomial make of byte n, so
 * crc32 needs one lookup per byte. Entry 128 shifts down to 1 in seven steps, and the eighth gives
 * 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_v, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // `^` yields a signed 32-bit number; without `>>> 0` a negative result would make writeUInt32BE
  // throw.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts `data` alone, while the CRC covers type and data, so an empty IEND still takes
 * 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * Ties go to a, then b, then c, the order PNG decoders use too; another order would garble the
 * picture. For a=10, b=20, c=12, p is 18, the distances are 8, 2 and 6, and b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Each row gets the filter that leaves the smallest residues, which deflate packs best. */
function filterRows(pixels: Uint8ClampedArray, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp
  // Each row has one extra leading byte for its filter number, so row y starts at y * (stride +
  // 1), which is `row + y`.
  const out = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    const prev = row - stride
    let bestScore = Infinity
    for (let filter = 0; filter <= 4; filter++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const x = pixels[row + i]!
        const a = i >= bpp ? pixels[row + i - bpp]! : 0
        const b = y > 0 ? pixels[prev + i]! : 0
        const c = y > 0 && i >= bpp ? pixels[prev + i - bpp]! : 0
        const predictor =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c)
        const value = (x - predictor) & 0xff
        candidate[i] = value
        // Residues count by their distance from 0 modulo 256: x=5 with predictor 10 is stored as
        // 251 and scores 5.
        score += value < 128 ? value : 256 - value
      }
      // `candidate` is overwritten by the next filter, so a better row is copied out at once; on a
      // tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score
        out[row + y] = filter
        candidate.copy(out, row + y + 1)
      }
    }
  }
  return out
}

export function encodePng(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  alpha: boolean,
): string {
  // The last three bytes stay 0: deflate, the standard filter set, no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = alpha ? 6 : 2 // RGBA or RGB
  const data = deflateSync(filterRows(pixels, width, height, alpha ? 4 : 3), { level: 6 })
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return `data:image/png;base64,${png.toString('base64')}`
}
