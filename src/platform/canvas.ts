// Drawing on a canvas of the page and exporting it as a temporary picture file (an object URL in
// the browser), plus loading a picture to draw.

export type DrawingContext = CanvasRenderingContext2D

/**
 * Sizes the canvas for `width` x `height` CSS pixels at `scale` device pixels each, and answers
 * its context in CSS pixels; null where the canvas cannot draw.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  scale: number,
): DrawingContext | null {
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  let context: CanvasRenderingContext2D | null = null
  try {
    context = canvas.getContext('2d')
  } catch {
    return null
  }
  if (!context) return null
  context.setTransform(scale, 0, 0, scale, 0, 0)
  return context
}

/** How many device pixels a CSS pixel covers on this screen. */
export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1
}

/** The decoded picture, or null when it cannot be loaded. */
export function loadImage(src: string): Promise<HTMLImageElement | null> {
  if (!src || typeof Image === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = src
  })
}

/** Exports the canvas as a PNG file; resolves its path, rejects when it cannot be exported. */
export function canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        if (blob) resolve(URL.createObjectURL(blob))
        else reject(new Error('the canvas could not be exported'))
      }, 'image/png')
    } catch (error) {
      reject(error)
    }
  })
}

/** Frees a file made by canvasToTempFilePath. */
export function releaseTempFilePath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** Runs `step` on the screen's next frame; the returned function cancels it. */
export function onNextFrame(step: (now: number) => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(() => step(performance.now()), 16)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(step)
  return () => cancelAnimationFrame(id)
}
