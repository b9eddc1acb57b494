// Reads the QR codes in a PNG, for tests (Node): the bundled ZXing WebAssembly of
// barcode-detector, loaded from node_modules so nothing is fetched.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'

let prepared = false

function prepare(): void {
  if (prepared) return
  // The WebAssembly of the ZXing build that barcode-detector itself depends on.
  const detector = createRequire(import.meta.url).resolve('barcode-detector')
  const wasm = readFileSync(createRequire(detector).resolve('zxing-wasm/reader/zxing_reader.wasm'))
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  })
  // The detector reports each code's box as a DOMRectReadOnly, which Node lacks.
  globalThis.DOMRectReadOnly ??= class {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
  } as unknown as typeof DOMRectReadOnly
  prepared = true
}

/** The texts of every QR code in the picture, in the order they are found. */
export async function readQrTexts(png: Uint8Array<ArrayBuffer>): Promise<string[]> {
  prepare()
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  const found = await detector.detect(new Blob([png], { type: 'image/png' }))
  return found.map((code) => code.rawValue)
}
