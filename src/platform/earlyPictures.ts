// The first cards' pictures, drawn ahead by the page's own script while the app's code downloads.
// The browser builds a document for every distinct SVG picture it shows, some 10 ms each on a slow
// phone; made here, in the main thread's idle time before the code is in, they are ready when the
// cards take the same addresses. Only on a start that sent the first screen's requests early (a
// signed-in start on the task tab).

/** Where the pictures are held, so that the browser keeps them for the cards. */
export const EARLY_PICTURES = '__plodixEarlyPictures'

/**
 * The page's script: once the early read is in, and if the first screen's requests went out,
 * loads `addresses` as pictures and holds them. Runs after the requests' own script, whose
 * handling of the read therefore comes first. Plain JavaScript with nothing imported.
 */
export function drawPicturesAhead(
  win: Window,
  addresses: readonly string[],
  readGlobal: string,
  requestsGlobal: string,
  holdGlobal: string,
): void {
  const holder = win as unknown as Record<string, unknown>
  const left = holder[readGlobal] as { read?: Promise<unknown> } | undefined
  if (!left || !left.read || addresses.length === 0) return
  left.read
    .then(() => {
      const sent = holder[requestsGlobal]
      if (!Array.isArray(sent) || sent.length === 0) return
      holder[holdGlobal] = addresses.map((address) => {
        const picture = win.document.createElement('img')
        picture.src = address
        return picture
      })
    })
    .catch(() => {})
}

/** The page's script for these addresses. */
export function earlyPicturesScript(
  addresses: readonly string[],
  readGlobal: string,
  requestsGlobal: string,
): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  const args = [addresses, readGlobal, requestsGlobal, EARLY_PICTURES].map(json).join(',')
  return `try{(${drawPicturesAhead.toString()})(window,${args})}catch(e){}`
}
