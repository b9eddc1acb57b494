// The browser reads a code with the camera where it has a code detector (BarcodeDetector) that
// knows QR codes. Where it has none, or the camera is refused or missing, it says so and offers a
// sheet the code's text can be pasted into: a browser cannot read the code any other way.
import type { ScannerPlatform } from './index'

interface DetectedCode {
  rawValue: string
}

/**
 * Only what this code calls is declared; `detect` takes the video element itself, so no frame has
 * to be copied out first.
 */
interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

/**
 * `getSupportedFormats` is optional because a detector may lack it; `qrDetector` then assumes QR
 * codes are known.
 */
interface CodeDetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats?(): Promise<string[]>
}

/**
 * The pause between the end of one look and the start of the next, not a fixed rate: if a look
 * takes 100 ms, looks start about 350 ms apart.
 */
const DETECT_INTERVAL_MS = 250
const Z_INDEX = '3000'

export const scannerTexts = {
  title: '扫一扫',
  cameraHint: '将二维码放入框内，即可自动扫描',
  pasteHint: '当前浏览器无法使用相机扫码，请将二维码中的文字粘贴到下方',
  pastePlaceholder: '粘贴二维码内容',
  cancel: '取消',
  confirm: '确定',
} as const

function detectorClass(): CodeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  return typeof found === 'function' ? found : undefined
}

/**
 * Every reason not to use the camera (no detector, no camera API, no QR support, a throw) comes
 * out as undefined, so `scanCode` has a single case to test before it opens the paste sheet.
 */
async function qrDetector(): Promise<CodeDetector | undefined> {
  const Detector = detectorClass()
  if (!Detector || !navigator.mediaDevices?.getUserMedia) return undefined
  try {
    // Only a missing method falls back to `qr_code`; an empty list is kept as it is and ends in
    // undefined.
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined
  } catch {
    return undefined
  }
}

/**
 * `style` replaces the node's whole inline style, and `text` is set as plain text, so markup in it
 * is shown and not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  if (text !== undefined) node.textContent = text
  return node
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const node = element(
    'button',
    'flex:1;height:44px;border:0;border-radius:22px;font-size:16px;' +
      (primary ? 'background:#136cfc;color:#fff;' : 'background:#f2f3f5;color:#333;'),
    text,
  )
  // A button's default type is submit; this keeps a click from submitting a form around it.
  node.type = 'button'
  return node
}

/** A full-screen layer above the page and the tab bar, with the scanner's role and name. */
function layer(background: string): HTMLDivElement {
  const node = element(
    'div',
    `position:fixed;inset:0;z-index:${Z_INDEX};display:flex;flex-direction:column;background:${background};`,
  )
  node.className = 'code-scanner'
  node.setAttribute('role', 'dialog')
  node.setAttribute('aria-label', scannerTexts.title)
  return node
}

/** The sheet a code's text is pasted into; resolves with the text, or undefined on cancel. */
function pasteSheet(): Promise<string | undefined> {
  return new Promise((resolve) => {
    const root = layer('rgba(0,0,0,0.5)')
    root.style.justifyContent = 'flex-end'
    const sheet = element(
      'div',
      'padding:20px 16px calc(16px + env(safe-area-inset-bottom));border-radius:16px 16px 0 0;background:#fff;',
    )
    const title = element(
      'div',
      'font-size:17px;font-weight:500;text-align:center;color:#333;',
      scannerTexts.title,
    )
    const hint = element(
      'p',
      'margin:12px 0;font-size:13px;line-height:1.5;color:#999;',
      scannerTexts.pasteHint,
    )
    const input = element(
      'textarea',
      'box-sizing:border-box;width:100%;height:120px;padding:10px;border:1px solid #e5e6eb;border-radius:8px;font-size:14px;resize:none;',
    )
    input.placeholder = scannerTexts.pastePlaceholder
    input.setAttribute('aria-label', scannerTexts.pastePlaceholder)
    const row = element('div', 'display:flex;gap:12px;margin-top:16px;')
    const cancel = button(scannerTexts.cancel, false)
    const confirm = button(scannerTexts.confirm, true)
    row.append(cancel, confirm)
    sheet.append(title, hint, input, row)
    root.append(sheet)

    // Every way out of the sheet ends here. The layer goes before the promise resolves, so the
    // caller never continues with the sheet still up.
    const finish = (text: string | undefined) => {
      root.remove()
      resolve(text)
    }
    cancel.addEventListener('click', () => finish(undefined))
    // Pasting ' abc ' gives 'abc'; pasting only spaces trims to '' and closes the sheet as a
    // cancel would.
    confirm.addEventListener('click', () => finish(input.value.trim() || undefined))
    root.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the root as well; only one on the dark area itself
      // cancels.
      if (event.target === root) finish(undefined)
    })
    document.body.append(root)
    // Focus takes effect only on a node in the document, so it follows the append.
    input.focus()
  })
}

/**
 * Marks a camera that could not be had or attached. `scanCode` answers this error with the paste
 * sheet and rethrows others.
 */
class CameraUnavailable extends Error {}

/** The camera's picture with a cancel button, read until a code shows or the user cancels. */
async function cameraScan(detector: CodeDetector): Promise<string | undefined> {
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    })
  } catch (error) {
    throw new CameraUnavailable(String(error))
  }
  // Built only once the camera is granted, so a refusal leaves no layer to remove.
  const root = layer('#000')
  const video = element('video', 'flex:1;min-height:0;width:100%;object-fit:cover;')
  // Muted and inline, the video can start without a further tap and stays in the layer instead of
  // opening the phone's own player.
  video.muted = true
  video.playsInline = true
  try {
    video.srcObject = stream
  } catch (error) {
    // The camera is already running here and would stay on; the layer is not in the page yet, so
    // the tracks are all there is to release.
    for (const track of stream.getTracks()) track.stop()
    throw new CameraUnavailable(String(error))
  }
  // A guide for the eye only: the detector gets the whole video, so a code outside the square is
  // read too.
  const frame = element(
    'div',
    'position:absolute;left:50%;top:38%;width:240px;height:240px;transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,0.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,0.35);pointer-events:none;',
  )
  const hint = element(
    'p',
    'position:absolute;left:0;right:0;top:calc(38% + 140px);margin:0;text-align:center;font-size:14px;color:#fff;',
    scannerTexts.cameraHint,
  )
  const bar = element(
    'div',
    'display:flex;padding:16px 16px calc(16px + env(safe-area-inset-bottom));',
  )
  const cancel = button(scannerTexts.cancel, false)
  bar.append(cancel)
  root.append(video, frame, hint, bar)
  document.body.append(root)

  return new Promise((resolve) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The only place the promise settles. `done` lets the first of a read code and a cancel win;
    // the camera is stopped and the layer removed once.
    const finish = (text: string | undefined) => {
      if (done) return
      done = true
      clearTimeout(timer)
      for (const track of stream.getTracks()) track.stop()
      root.remove()
      resolve(text)
    }
    const look = async () => {
      if (done) return
      try {
        const found = await detector.detect(video)
        // Codes with empty text are passed over: ['', 'abc'] gives 'abc', while [''] alone gives
        // undefined and the looking goes on.
        const text = found.find((code) => code.rawValue !== '')?.rawValue
        if (text !== undefined) return finish(text)
      } catch {
        // A frame not ready yet: the next look tries again.
      }
      // Armed only after the look has ended, so two detections never overlap. A cancel during
      // `detect` can still arm this once; that look then stops at the `done` check.
      timer = setTimeout(() => void look(), DETECT_INTERVAL_MS)
    }
    cancel.addEventListener('click', () => finish(undefined))
    // A refused or interrupted play is swallowed: the layer stays up and its cancel button still
    // works.
    void video.play().catch(() => undefined)
    void look()
  })
}

export const browserScanner: ScannerPlatform = {
  async scanCode() {
    const detector = await qrDetector()
    if (detector) {
      try {
        // The `await` is needed: without it a rejection would bypass this catch. A cancel resolves
        // with undefined and returns here, so it does not bring up the paste sheet.
        return await cameraScan(detector)
      } catch (error) {
        if (!(error instanceof CameraUnavailable)) throw error
      }
    }
    return pasteSheet()
  },
}
