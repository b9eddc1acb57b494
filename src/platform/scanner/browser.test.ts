/*
 * Exercises the browser scanner through the sheet it puts in the document, and scanCode through an
 * installed fake. Without a BarcodeDetector, or with the camera refused, the sheet offers a text
 * area to paste into; with stubbed camera globals, codes come from a prepared queue. Globals,
 * spies, the installed scanner and any leftover sheet are cleared after each case, so none reaches
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserScanner, scannerTexts } from './browser'
import { installScanner, resetScanner, scanCode } from './index'
import { FakeScanner } from './fake'

function sheet(): HTMLElement | null {
  return document.querySelector('.code-scanner')
}

/**
 * Matches the whole button text and throws when no button has it, so a missing button fails here
 * and not as a scan that never settles.
 */
function tap(text: string): void {
  const found = [...document.querySelectorAll('.code-scanner button')].find(
    (node) => node.textContent === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  ;(found as HTMLButtonElement).click()
}

/**
 * The sheet need not be there as soon as scanCode returns its promise, so this polls until it is.
 */
async function opened(): Promise<void> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  resetScanner()
  sheet()?.remove()
})

describe('scanning in a browser without a code detector', () => {
  it.each([
    [
      'the pasted text, trimmed',
      '  {"type":"invite"}\n',
      scannerTexts.confirm,
      '{"type":"invite"}',
    ],
    ['nothing for an empty paste', '   ', scannerTexts.confirm, undefined],
    ['nothing when cancelled', 'abc', scannerTexts.cancel, undefined],
  ])('answers %s and removes the sheet', async (_case, pasted, button, expected) => {
    const scanned = browserScanner.scanCode()
    await opened()
    document.querySelector<HTMLTextAreaElement>('.code-scanner textarea')!.value = pasted
    tap(button)
    await expect(scanned).resolves.toBe(expected)
    expect(sheet()).toBeNull()
  })
})

describe('scanning with the camera', () => {
  // Each detect call takes the next entry of codes, one list of texts per look at the picture;
  // once the queue is empty, nothing is found. The returned stream has a single track whose stop
  // is the spy the cases check.
  function stubCamera(getUserMedia: () => Promise<unknown>, codes: string[][]) {
    const stop = vi.fn()
    const detect = vi.fn(async () => (codes.shift() ?? []).map((rawValue) => ({ rawValue })))
    vi.stubGlobal(
      'BarcodeDetector',
      Object.assign(
        function BarcodeDetector() {
          // A constructor that returns an object makes `new` yield that object, so every detector
          // shares the one detect spy.
          return { detect }
        },
        { getSupportedFormats: async () => ['qr_code', 'ean_13'] },
      ),
    )
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: {
        getUserMedia: vi.fn(async () => {
          // Called only when the scanner asks for the camera, which lets a case's callback refer
          // to the `camera` constant that this very call is still initialising.
          const stream = await getUserMedia()
          return stream
        }),
      },
    })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The stub stream is a plain object, not a MediaStream, so the setter is replaced to accept
    // it.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    return { stop, detect, stream: { getTracks: () => [{ stop }] } }
  }

  it('answers the first code the detector reads and stops the camera', async () => {
    // The fake clock moves along with real time, so waits between two looks pass without the test
    // advancing them.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The first look finds nothing and the second reads HELLO, so the scanner has to keep looking
    // after an empty result.
    const camera = stubCamera(async () => camera.stream, [[], ['HELLO']])
    await expect(browserScanner.scanCode()).resolves.toBe('HELLO')
    expect(camera.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
    vi.useRealTimers()
  })

  it('answers nothing when the user cancels the camera', async () => {
    const camera = stubCamera(async () => camera.stream, [])
    const scanned = browserScanner.scanCode()
    await opened()
    tap(scannerTexts.cancel)
    await expect(scanned).resolves.toBeUndefined()
    expect(camera.stop).toHaveBeenCalled()
  })

  it('offers the paste sheet when the camera is refused', async () => {
    stubCamera(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')), [])
    const scanned = browserScanner.scanCode()
    await opened()
    expect(document.querySelector('.code-scanner textarea')).not.toBeNull()
    tap(scannerTexts.cancel)
    await expect(scanned).resolves.toBeUndefined()
  })
})

describe('scanCode', () => {
  it.each([
    ['the text read', 'abc', undefined, 'abc'],
    ['nothing for an empty text', '', undefined, undefined],
    ['nothing for a failure', 'abc', new Error('broken'), undefined],
  ])('answers %s', async (_case, answer, failure, expected) => {
    // Keeps warnings out of the test output, as one row makes the scan fail on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fake = new FakeScanner()
    fake.answer = answer
    fake.failure = failure
    installScanner(fake)
    await expect(scanCode()).resolves.toBe(expected)
    // The installed scanner is asked exactly once, so neither an empty text nor a failure leads to
    // another try.
    expect(fake.scans).toBe(1)
  })
})
