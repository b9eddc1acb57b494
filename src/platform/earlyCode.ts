// The code the first task card needs (the request layer, the card), asked for by the page's own
// script as soon as the entry file has come in, instead of once the entry has run: the network is
// free by then, and the entry's evaluation no longer stands between the replies and the cards.
// Only on a start that sent the first screen's requests early (a signed-in start on the task tab).

/** The page's script: once `entry` has loaded, preloads `files` if `requestsGlobal` holds any. */
export function preloadAfterEntry(
  win: Window,
  entry: string,
  files: readonly string[],
  requestsGlobal: string,
): void {
  const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver })
    .PerformanceObserver
  if (typeof Observer !== 'function' || files.length === 0) return
  const observer = new Observer((list) => {
    const loaded = list.getEntries().some((item) => item.name.split('?')[0].endsWith(entry))
    if (!loaded) return
    observer.disconnect()
    const sent = (win as unknown as Record<string, unknown>)[requestsGlobal]
    if (!Array.isArray(sent) || sent.length === 0) return
    const doc = win.document
    for (const file of files) {
      if (doc.querySelector(`link[href="${file}"]`)) continue
      const link = doc.createElement('link')
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else {
        link.rel = 'modulepreload'
      }
      // As the module loader asks for them, so that it finds these in the cache.
      link.crossOrigin = ''
      link.href = file
      doc.head.appendChild(link)
    }
  })
  observer.observe({ type: 'resource', buffered: true })
}

/** The page's script for this entry and these files (addresses as the page asks for them). */
export function earlyCodeScript(
  entry: string,
  files: readonly string[],
  requestsGlobal: string,
): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  const args = [json(entry), json(files), json(requestsGlobal)].join(',')
  return `try{(${preloadAfterEntry.toString()})(window,${args})}catch(e){}`
}
