// The first screen's requests, started by a small script in the page itself once the early storage
// read has the stored session, while the app's code is still downloading (the build writes it
// after the read; src/app/earlyRequests.ts says which requests). httpRequest adopts an exchange it
// started for exactly the request about to go out, once; one not adopted in time is dropped.

/** Where the page's script leaves its exchanges. */
export const EARLY_REQUESTS = '__plodixEarlyRequests'

/** One request the page's script sends, as the request layer would build it, the token aside. */
export interface EarlyStep {
  method: string
  /** Below the buyer base, the query included. */
  path: string
  headers: Record<string, string>
  body?: string
  /** Sent once the reply of this earlier step has come, unless it was a refusal of the token. */
  after?: number
}

/** What the page's script needs to know, fixed by the build. */
export interface EarlySettings {
  /** The build's API origin; '' for the page's own. */
  apiOrigin: string
  /** The buyer base below the API origin. */
  basePath: string
  /** The entry page: any other page named in the address sends nothing early. */
  entryPage: string
  /** Where the early storage read is left. */
  readGlobal: string
  global: string
  /** The prefix of the localStorage copies, which win over IndexedDB's at a start. */
  localPrefix: string
  consentKey: string
  consentValue: string
  tokenKey: string
  tokenHeader: string
  /** The status of an expired token. */
  expiredStatus: number
  /** An exchange not adopted by then is dropped; one not answered by then is a time-out. */
  limitMs: number
}

/** How an early exchange ended; null when it was never sent (the step it waited for failed). */
export type EarlyOutcome =
  | { status: number; text: string; headers: Record<string, string> }
  | { failed: 'timeout' | 'network'; message?: string }
  | null

interface Exchange {
  request: { method: string; url: string; headers: Record<string, string>; body?: string }
  reply: Promise<EarlyOutcome>
}

/**
 * The page's script: once the early read has the stored entries, and only with consent given, an
 * access token stored and no page but the entry page in the address, it sends each step with the
 * token. Plain JavaScript with nothing imported, like the early read; its replies never reject.
 */
export function sendEarly(win: Window, steps: readonly EarlyStep[], s: EarlySettings): void {
  const holder = win as unknown as Record<string, unknown>
  const left = holder[s.readGlobal] as
    { read?: Promise<{ entries: { key: string; value: unknown }[] | null } | null> } | undefined
  const address = win.location.hash.replace(/^#\/?/, '')
  const origin = s.apiOrigin || win.location.origin
  if (!left || !left.read || !origin || origin === 'null') return
  if (address.startsWith('pages/') && address.split('?')[0] !== s.entryPage) return
  const exchanges: Exchange[] = []
  holder[s.global] = exchanges
  left.read
    .then((early) => {
      const entries = early && early.entries
      if (!entries) return
      // As the storage layer will see it: IndexedDB's value, unless localStorage holds a later copy.
      const stored = (key: string): unknown => {
        let found: { v?: unknown } | undefined
        for (const entry of entries) if (entry.key === key) found = { v: entry.value }
        try {
          const kept: unknown = JSON.parse(win.localStorage.getItem(s.localPrefix + key) || 'null')
          if (kept && typeof kept === 'object') {
            if ('v' in kept) found = kept
            else if ((kept as { removed?: unknown }).removed === true) found = undefined
          }
        } catch {
          // Unreadable or blocked: the storage layer keeps IndexedDB's value then too.
        }
        return found && found.v
      }
      const token = stored(s.tokenKey)
      if (stored(s.consentKey) !== s.consentValue || typeof token !== 'string' || !token) return
      const base = origin.replace(/\/+$/, '') + s.basePath
      const replies: Promise<EarlyOutcome>[] = []
      for (const step of steps) {
        const headers: Record<string, string> = Object.assign({}, step.headers)
        headers[s.tokenHeader] = token
        const request = { method: step.method, url: base + step.path, headers, body: step.body }
        const send = (): Promise<EarlyOutcome> => {
          const controller = new AbortController()
          let timedOut = false
          const timer = win.setTimeout(() => {
            timedOut = true
            controller.abort()
          }, s.limitMs)
          return new Promise<Response>((resolve) =>
            resolve(
              win.fetch(request.url, {
                method: request.method,
                headers: request.headers,
                body: request.body,
                signal: controller.signal,
              }),
            ),
          )
            .then((response) =>
              response.text().then((text) => {
                const replyHeaders: Record<string, string> = {}
                response.headers.forEach(
                  (value, name) => (replyHeaders[name.toLowerCase()] = value),
                )
                return { status: response.status, text, headers: replyHeaders }
              }),
            )
            .catch((error: unknown) => ({
              failed: timedOut ? ('timeout' as const) : ('network' as const),
              message: error instanceof Error ? error.message : undefined,
            }))
            .finally(() => win.clearTimeout(timer))
        }
        const before = step.after === undefined ? undefined : replies[step.after]
        const reply = before
          ? before.then((came) =>
              came && 'status' in came && came.status !== s.expiredStatus ? send() : null,
            )
          : send()
        replies.push(reply)
        exchanges.push({ request, reply })
      }
      win.setTimeout(() => exchanges.splice(0), s.limitMs)
    })
    .catch(() => {})
}

/** The page's script for these steps; where anything it needs is missing it sends nothing. */
export function earlyRequestsScript(steps: readonly EarlyStep[], settings: EarlySettings): string {
  // Inside a <script>: no "</script>" may appear in the data.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  return `try{(${sendEarly.toString()})(window,${json(steps)},${json(settings)})}catch(e){}`
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const names = Object.keys(a)
  return names.length === Object.keys(b).length && names.every((name) => b[name] === a[name])
}

/**
 * The page script's exchange for exactly this request (method, address, headers with the token,
 * body), taken out so that it serves one caller only; undefined when there is none.
 */
export function takeEarlyExchange(request: Exchange['request']): Promise<EarlyOutcome> | undefined {
  if (typeof window === 'undefined') return undefined
  const list = (window as unknown as Record<string, unknown>)[EARLY_REQUESTS]
  if (!Array.isArray(list)) return undefined
  const index = list.findIndex((exchange: Exchange) => {
    const sent = exchange.request
    return (
      sent.method === request.method &&
      sent.url === request.url &&
      sent.body === request.body &&
      sameHeaders(sent.headers, request.headers)
    )
  })
  if (index < 0) return undefined
  return (list.splice(index, 1)[0] as Exchange).reply
}
