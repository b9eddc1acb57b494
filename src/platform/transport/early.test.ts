/*
 * Checks the script that sends requests before the app has loaded, and how httpRequest later takes
 * over its replies. start() leaves a finished early read on window, evaluates the script's text
 * and lets its promises run. The stubbed fetch records what the script sends in `fetched`, while a
 * FakeTransport records what the request layer sends itself, so a test can tell which side made a
 * call. A test must fill `answers` before start(), because the script sends at once. Fake timers
 * drive the time-outs and the dropping of exchanges nobody adopted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REQUESTS, earlyRequestsScript, type EarlySettings, type EarlyStep } from './early'
import { FakeTransport } from './fake'
import { httpRequest, resetTransport, setTransport, type HttpRequest } from './index'

const holder = window as unknown as Record<string, unknown>
const ORIGIN = window.location.origin

/**
 * Three values have to agree with code elsewhere: readGlobal with the property start() sets,
 * global with the place takeEarlyExchange looks in, and localPrefix with the keys start() writes.
 * entryPage has no leading "#/", since the script strips that from the address before comparing.
 */
const settings: EarlySettings = {
  apiOrigin: '',
  basePath: '/buyer',
  entryPage: 'pages/tabbars/tbTcentral',
  readGlobal: '__plodixEarlyRead',
  global: EARLY_REQUESTS,
  localPrefix: 'plodix:',
  consentKey: 'consent',
  consentValue: '1',
  tokenKey: 'token',
  tokenHeader: 'accessToken',
  expiredStatus: 401,
  limitMs: 30_000,
}

// The teams, then the first page once their reply is in, and the badge alongside.
const steps: EarlyStep[] = [
  { method: 'GET', path: '/teams?separate=false', headers: { 'content-type': 'form' } },
  { method: 'POST', path: '/page', headers: {}, body: 'pageNumber=1', after: 0 },
  { method: 'GET', path: '/badge', headers: {} },
]

/**
 * The least that lets the script send. When a key occurs twice the later entry wins, so a test can
 * override one by appending to this list.
 */
const signedIn = [
  { key: 'consent', value: '1' },
  { key: 'token', value: 't1' },
]

type Answer = { status: number; text?: string } | Error
/**
 * Keyed by path without the query: "/buyer/teams" answers "/buyer/teams?separate=false". An Error
 * makes fetch reject, and a promise holds the reply back until it settles.
 */
let answers: Record<string, Answer | Promise<Answer>>
let fetched: { url: string; init: RequestInit }[]

/**
 * The request as the app would make it. Method, address, headers and body must equal what the
 * script sent or it is not adopted; timeoutMs is not compared, so a test may change it.
 */
function exchange(path: string, token = 't1'): HttpRequest {
  const step = steps.find((s) => s.path === path)!
  return {
    method: step.method,
    url: `${ORIGIN}/buyer${path}`,
    headers: { ...step.headers, accessToken: token },
    body: step.body,
    timeoutMs: 30_000,
  }
}

/** Runs the page's script after an early read that found `entries` (null: the read failed). */
async function start(entries: unknown, options: { hash?: string; local?: object } = {}) {
  // A null stays null through the &&, which is how the script sees a failed read.
  holder.__plodixEarlyRead = { name: 'plodix', read: Promise.resolve(entries && { entries }) }
  window.location.hash = options.hash ?? ''
  // Written before the script runs, because it consults these copies as soon as the read resolves.
  // A copy is { v: value } or { removed: true }.
  for (const [key, value] of Object.entries(options.local ?? {})) {
    localStorage.setItem(`plodix:${key}`, JSON.stringify(value))
  }
  new Function('window', earlyRequestsScript(steps, settings))(window)
  // Moves no time, but runs the pending promise steps: the read, the fetches, their replies and
  // the step that waits for one.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // The script sets its timers on window while it runs, so the fake ones must be in place before
  // start().
  vi.useFakeTimers()
  answers = {}
  fetched = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is awaited, so a request that never gets a reply still counts
      // as sent.
      fetched.push({ url, init })
      const answer = (await answers[new URL(url).pathname]) ?? { status: 200, text: 'ok' }
      if (answer instanceof Error) throw answer
      return new Response(answer.text ?? '', { status: answer.status })
    }),
  )
})

afterEach(() => {
  delete holder.__plodixEarlyRead
  // An exchange left here could be adopted by the next test's httpRequest.
  delete holder[EARLY_REQUESTS]
  localStorage.clear()
  window.location.hash = ''
  resetTransport()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const sentPaths = () => fetched.map(({ url }) => new URL(url).pathname + new URL(url).search)

describe("the page's early requests", () => {
  it('go out with the stored token: the first page only once the teams reply is in', async () => {
    // Keeps the resolver, so the teams reply stays open until the test has seen what went out
    // without it.
    let teamsReply!: (answer: Answer) => void
    answers['/buyer/teams'] = new Promise((resolve) => (teamsReply = resolve))
    await start(signedIn)
    expect(sentPaths()).toEqual(['/buyer/teams?separate=false', '/buyer/badge'])
    expect(fetched[0].init).toMatchObject({
      method: 'GET',
      headers: { 'content-type': 'form', accessToken: 't1' },
    })
    teamsReply({ status: 200, text: '{}' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sentPaths()).toEqual(['/buyer/teams?separate=false', '/buyer/badge', '/buyer/page'])
    expect(fetched[2].init).toMatchObject({ method: 'POST', body: 'pageNumber=1' })
  })

  // Each row breaks one condition and leaves the others met. The empty token is appended after
  // 't1' and replaces it, being the later entry.
  it.each([
    ['no token stored', [{ key: 'consent', value: '1' }], {}],
    ['an empty token', [...signedIn, { key: 'token', value: '' }], {}],
    ['no consent given', [{ key: 'token', value: 't1' }], {}],
    ['consent to another version', [{ key: 'consent', value: '0' }, signedIn[1]], {}],
    ['the early read failed', null, {}],
    [
      'the token signed out in the localStorage copy',
      signedIn,
      { local: { token: { removed: true } } },
    ],
    ['another page in the address', signedIn, { hash: '#/pages/team/taskDetail/index?id=1' }],
  ])('none go out with %s', async (_name, entries, options) => {
    await start(entries, options)
    // Gives a late send the time to show up, so the empty list means never sent and not merely not
    // yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetched).toEqual([])
  })

  it.each([
    ['the entry page in the address', { hash: '#/pages/tabbars/tbTcentral' }, 't1'],
    ['a later token in the localStorage copy', { local: { token: { v: 't2' } } }, 't2'],
  ])('go out with %s', async (_name, options, token) => {
    await start(signedIn, options)
    expect(fetched[0].init.headers).toMatchObject({ accessToken: token })
  })

  // A 401 is a reply with the expired status, a rejected fetch an outcome with no status at all;
  // both must keep the waiting step back. The badge waits for nothing and goes out either way.
  it.each([
    ['refused for its token', { status: 401 }],
    ['unanswered', new TypeError('Failed to fetch')],
  ])('the first page is not sent early when the teams request was %s', async (_name, answer) => {
    answers['/buyer/teams'] = answer
    await start(signedIn)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentPaths()).toEqual(['/buyer/teams?separate=false', '/buyer/badge'])
  })
})

describe('an adopted early request', () => {
  it('is the reply of the same request, once: nothing is sent twice', async () => {
    answers['/buyer/badge'] = { status: 200, text: '3' }
    await start(signedIn)
    const fake = new FakeTransport(() => ({ status: 200, text: 'own' }))
    setTransport(fake)

    // The first call takes the exchange out of the list; the second finds none and reaches the
    // fake.
    expect(await httpRequest(exchange('/badge'))).toMatchObject({ status: 200, text: '3' })
    expect(await httpRequest(exchange('/badge'))).toMatchObject({ text: 'own' })
    // Another token is another request.
    expect(await httpRequest(exchange('/teams?separate=false', 't9'))).toMatchObject({
      text: 'own',
    })
    // Still the script's own three requests: adopting one made no further fetch.
    expect(sentPaths()).toEqual(['/buyer/teams?separate=false', '/buyer/badge', '/buyer/page'])
    expect(fake.sent.map((r) => r.url)).toEqual([
      `${ORIGIN}/buyer/badge`,
      `${ORIGIN}/buyer/teams?separate=false`,
    ])
  })

  it.each([
    ['a refusal comes as the status it had', { status: 401, text: 'expired' }, { status: 401 }],
    ['no answer is a network failure', new TypeError('Failed to fetch'), 'network'],
  ])('%s', async (_name, answer, expected) => {
    answers['/buyer/badge'] = answer
    await start(signedIn)
    // Its default answer is status 200 with no text, so a request that wrongly reached the
    // transport would fail either expectation.
    setTransport(new FakeTransport())
    const adopted = httpRequest(exchange('/badge'))
    if (typeof expected === 'string') {
      await expect(adopted).rejects.toMatchObject({ name: 'TransportError', kind: expected })
    } else {
      expect(await adopted).toMatchObject(expected)
    }
  })

  it('the first page its teams step kept back is sent by the transport, once', async () => {
    answers['/buyer/teams'] = { status: 401 }
    await start(signedIn)
    const fake = new FakeTransport(() => ({ status: 200, text: 'own' }))
    setTransport(fake)
    // The script lists an exchange for this step even though it never sent it. Its reply is null,
    // which makes adopt() hand the request to the transport.
    expect(await httpRequest(exchange('/page'))).toMatchObject({ text: 'own' })
    expect(fake.sent).toHaveLength(1)
    expect(sentPaths()).not.toContain('/buyer/page')
  })

  it('times out as the transport would, counted from its adoption', async () => {
    answers['/buyer/badge'] = new Promise(() => {})
    await start(signedIn)
    // The script's own limit ends at 30 s. Adopted at 20 s with 5 s allowed, the request must fail
    // at 25 s, so the time-out can only be the adopter's.
    await vi.advanceTimersByTimeAsync(20_000)
    const adopted = httpRequest({ ...exchange('/badge'), timeoutMs: 5000 })
    // Attached before the clock moves; otherwise the rejection would come with nobody handling it.
    const outcome = expect(adopted).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
  })

  it('is dropped when not adopted in time: the request then goes out as usual', async () => {
    await start(signedIn)
    // Equal to limitMs, the moment the script empties its list.
    await vi.advanceTimersByTimeAsync(30_000)
    const fake = new FakeTransport(() => ({ status: 200, text: 'own' }))
    setTransport(fake)
    expect(await httpRequest(exchange('/badge'))).toMatchObject({ text: 'own' })
  })
})
