// When the user last scrolled, touched or typed. Work done for later that costs the main thread a
// frame's time (a page's code evaluated ahead, whose styles restyle the whole document) waits
// until the user has been still for a while, so that a scroll in progress never stalls for it.

/** Inputs that start or go on with something the user watches move. */
const INPUTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const

let lastInput = 0

function noteInput(): void {
  lastInput = Date.now()
}

/**
 * Notes every input on the page from now on (a second call adds nothing: the same listener is
 * added once). Scroll events do not bubble: they are caught on the way down, so an inner scroll
 * area's scrolling counts too.
 */
export function watchUserInput(): void {
  for (const type of INPUTS) {
    document.addEventListener(type, noteInput, { capture: true, passive: true })
  }
}

/** Resolves once no input has come for `stillMs`. */
export function whenUserStill(stillMs: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const left = lastInput + stillMs - Date.now()
      if (left <= 0) resolve()
      else setTimeout(check, left)
    }
    check()
  })
}
