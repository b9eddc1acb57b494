/*
 * Checks how `request`, `tokenHeader` and several `api` operations build requests, judge answers
 * and handle a missing or expired sign-in. A test sets the tokens in `stored`, installs a server
 * through `serve` or `setTransport`, makes the call, and then inspects the recorded requests, the
 * reply and the feedback spies. The mocked storage reads and writes the same `stored` object, so
 * renewal and sign-out show up there as changed fields. Hooks around each test restore the tokens,
 * the spies, the transport and the state kept by the request module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  resetTransport,
  setTransport,
  TransportError,
  type HttpRequest,
} from '@/platform/transport'
import { FakeTransport, type FakeAnswer } from '@/platform/transport/fake'
import { apiBase } from '@/config'
import { hideLoading, toast } from '@/platform/feedback'
import { openSignInOnce } from '@/utils/filters'
import { Method, request, reset, setSignInHandler, tokenHeader } from './request'
import { api } from './index'

// Vitest hoists this call above the imports, so `./request` already loads with the test addresses.
// The helper is imported inside the factory because a hoisted factory cannot rely on the file's
// ordinary imports. The upload address passed here is the second origin that the `tokenHeader`
// test expects to receive the token.
vi.mock('@/config', async (importOriginal) =>
  (await import('@/test/deployment')).testDeployment(
    importOriginal,
    'https://files.plodix.test/common/upload/file',
  ),
)

/**
 * Created through `vi.hoisted` because the hoisted storage mock closes over it and may run before
 * ordinary constants are initialised.
 */
const stored = vi.hoisted(() => ({ access: '', refresh: '', user: {} as unknown }))
vi.mock('@/utils/storage', () => ({
  storage: {
    // Getters read the field at call time, so a token written by a test or by a renewal is seen by
    // the next request.
    getAccessToken: () => stored.access,
    setAccessToken: (v: string) => (stored.access = v),
    getRefreshToken: () => stored.refresh,
    setRefreshToken: (v: string) => (stored.refresh = v),
    setUserInfo: (v: unknown) => (stored.user = v),
  },
}))
vi.mock('@/platform/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Returns a promise so callers can await it or chain on it. `vi.clearAllMocks` drops recorded
// calls but keeps this implementation.
vi.mock('@/utils/filters', () => ({ openSignInOnce: vi.fn(async () => {}) }))

/**
 * Must match the buyer base supplied by the mocked config, since the expected addresses are built
 * from it.
 */
const BASE = 'https://api.plodix.test/buyer'
const REFRESH_PATH = `${BASE}/userRegister/refreshToken`

type Answer = FakeAnswer | Promise<FakeAnswer>

/** A fake server: records what was sent and answers through the handler. */
function serve(handler: (req: HttpRequest) => Answer) {
  const fake = new FakeTransport(handler)
  setTransport(fake)
  // This is the live array: tests take it before sending anything and read it afterwards, so it
  // must be filled in place rather than replaced.
  return fake.sent
}

/**
 * Success is stated twice, in the HTTP status and in the JSON `code`. Called without an argument
 * it carries a null `result`, which must still count as a good answer.
 */
const ok = (result: unknown = null) => ({
  status: 200,
  text: JSON.stringify({ success: true, code: 200, message: 'success', result }),
})
const expired = { status: 401, text: '{"success":false,"code":401,"message":"expired"}' }

beforeEach(() => {
  // Tests start signed out, so one that needs a session must store a token first. The user record
  // starts non-empty so that a sign-out, which leaves `{}`, can be told apart from an untouched
  // session.
  stored.access = ''
  stored.refresh = ''
  stored.user = { id: 'u1' }
  vi.clearAllMocks()
})

afterEach(() => {
  // Without this, a handler given to `setSignInHandler` would leak into later tests, and those
  // expecting the default `openSignInOnce` would fail.
  reset()
  resetTransport()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('address', () => {
  // Leading slashes collapse to one while a trailing slash survives. The `//evil.test/steal` row
  // matters because URL resolution would read it as another host; plain joining keeps it a path
  // below the buyer base.
  it.each([
    ['task/process/create/process', `${BASE}/task/process/create/process`],
    ['/task/process/create/process', `${BASE}/task/process/create/process`],
    ['///task/x', `${BASE}/task/x`],
    ['/rtc/getHistoryRtc/', `${BASE}/rtc/getHistoryRtc/`],
    ['//evil.test/steal', `${BASE}/evil.test/steal`],
  ])('joins %j to the buyer base with exactly one "/"', async (url, address) => {
    const sent = serve(() => ok())
    await request({ url, method: Method.POST })
    expect(sent[0].url).toBe(address)
    // Cuts off the scheme first, since its own `//` would make the check fail for each address.
    expect(sent[0].url.slice('https://'.length)).not.toContain('//')
  })

  it('does not double the "/" when the base is configured with a trailing one', async () => {
    const sent = serve(() => ok())
    const original = apiBase.buyer
    // Changing the base after import takes effect only because it is read when a request is made.
    // The `finally` restores it even if the request rejects, so later tests keep the normal base.
    apiBase.buyer = `${BASE}/`
    try {
      await request({ url: '/kelvath/tag/list', method: 'GET' })
    } finally {
      apiBase.buyer = original
    }
    expect(sent[0].url).toBe(`${BASE}/kelvath/tag/list`)
  })
})

describe('query and body', () => {
  it('sends GET data and params in the query, never a body', async () => {
    const sent = serve(() => ok())
    await request({
      url: 'task/notice/getPageByMemberId',
      method: 'GET',
      params: { a: 1 },
      data: {
        pageNumber: 1,
        pageSize: 10,
        sort: 'createTime',
        order: 'desc',
        messageType: 'TASK_MESSAGE',
      },
    })
    // `params` come first, then the `data` fields in their own order, so `a=1` precedes
    // `pageNumber=1`.
    expect(sent[0].url).toBe(
      `${BASE}/task/notice/getPageByMemberId?a=1&pageNumber=1&pageSize=10&sort=createTime&order=desc&messageType=TASK_MESSAGE`,
    )
    expect(sent[0].body).toBeUndefined()
    expect(sent[0].method).toBe('GET')
  })

  // Each special character would corrupt an unescaped query: `&` starts a new field, `#` ends the
  // query and `+` decodes to a blank. Hence `&` becomes `%26`, `#` becomes `%23`, `+` becomes
  // `%2B` and a blank becomes `%20`.
  const awkward = { deptName: 'A&B #1+2 研发 部' }
  const awkwardEncoded = 'deptName=A%26B%20%231%2B2%20%E7%A0%94%E5%8F%91%20%E9%83%A8'

  it('percent-encodes "&", "#", "+", blanks and Chinese in the query', async () => {
    const sent = serve(() => ok())
    await request({
      url: '/kelvath/dept/updateDeptName',
      method: 'POST',
      params: { deptId: 7, ...awkward },
    })
    expect(sent[0].url).toBe(`${BASE}/kelvath/dept/updateDeptName?deptId=7&${awkwardEncoded}`)
    // Decoding with the platform's parser shows that the value survives the round trip, not merely
    // that it matches a fixed string.
    expect(new URL(sent[0].url).searchParams.get('deptName')).toBe(awkward.deptName)
    expect(sent[0].body).toBeUndefined()
  })

  it('percent-encodes the same way in a form body', async () => {
    const sent = serve(() => ok())
    await request({
      url: 'kelvath/dept/logOffDept',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: awkward,
    })
    // Blanks must be `%20` here too, although `URLSearchParams` would write `+`; both forms decode
    // to a blank.
    expect(sent[0].body).toBe(awkwardEncoded)
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(new URLSearchParams(sent[0].body).get('deptName')).toBe(awkward.deptName)
  })

  it('sends lists as repeated names, drops undefined and null, and sends a record as JSON text', async () => {
    const sent = serve(() => ok())
    await request({
      url: 'kelvath/kelvo/findTaskByPage',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: {
        userTask: false,
        deptIds: ['d1', 'd2'],
        taskStatus: [],
        taskName: '',
        gone: undefined,
        none: null,
        content: { type: 'invite' },
      },
    })
    // The empty list `taskStatus` adds no field, while the empty string stays as `taskName=` and
    // `false` is sent as text. The `content` record is turned into JSON first and percent-encoded
    // after that.
    expect(sent[0].body).toBe(
      'userTask=false&deptIds=d1&deptIds=d2&taskName=&content=%7B%22type%22%3A%22invite%22%7D',
    )
  })

  it('sends JSON with its content type when the operation names none', async () => {
    const sent = serve(() => ok())
    await request({
      url: '/rtc/createRtc',
      method: 'POST',
      data: { title: '周会 & 复盘', maxNum: '5' },
    })
    expect(sent[0].headers['content-type']).toBe('application/json')
    // Compares the parsed value, so key order and spacing are free, while `maxNum` must remain the
    // string `5`.
    expect(JSON.parse(sent[0].body!)).toEqual({ title: '周会 & 复盘', maxNum: '5' })
  })

  it.each([
    ['POST without data', { url: '/lottery/send/drawTimes', method: 'POST' as const }],
    [
      'a named JSON type without data',
      {
        url: '/members/sign',
        method: 'POST' as const,
        header: { 'content-type': 'application/json' },
      },
    ],
    [
      'an empty form record',
      {
        url: 'discount/card/applyCkCard',
        method: 'POST' as const,
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        data: {},
      },
    ],
  ])('sends no body for %s', async (_case, options) => {
    const sent = serve(() => ok())
    await request(options)
    // An empty form record would encode to an empty string, which fails this check: no data must
    // mean no body at all, whatever content type is named.
    expect(sent[0].body).toBeUndefined()
  })

  it('encodes a path value as one segment, so it cannot change the path', async () => {
    // An operation that needs a sign-in is refused unsent while no token is stored, which would
    // leave gaps in `sent`.
    stored.access = 'tok-1'
    const sent = serve(() => ok())
    await api.sendEmail('a/b?c#d@x.cn')
    await api.getArticleById('说明 1')
    await api.getRtcParams({ meetingId: '../../admin', meetingType: 'VIDEO' })
    expect(sent.map((r) => r.url)).toEqual([
      `${BASE}/userRegister/getEmailCode/a%2Fb%3Fc%23d%40x.cn`,
      `${BASE}/other/article/get/%E8%AF%B4%E6%98%8E%201`,
      `${BASE}/rtc/getRtcParams/..%2F..%2Fadmin/VIDEO`,
    ])
    // A URL parser resolves real `../` segments but leaves `%2F` alone, so `..%2F..%2Fadmin`
    // remains a single segment below `getRtcParams`.
    expect(new URL(sent[2].url).pathname).toBe('/buyer/rtc/getRtcParams/..%2F..%2Fadmin/VIDEO')
  })

  // Encoding cannot rescue these values: `.` and `..` contain nothing to escape and URL parsers
  // drop them as dot segments, and an empty value leaves no segment. The call therefore resolves
  // with a local 400 refusal instead of rejecting.
  it.each(['..', '.', ''])('refuses the path value %j without sending anything', async (id) => {
    const sent = serve(() => ok())
    const reply = await api.getArticleById(id)
    expect(sent).toHaveLength(0)
    expect(reply).toEqual({
      statusCode: 400,
      data: { success: false, code: 400, message: '参数错误', result: null },
    })
  })
})

describe('token header', () => {
  // `needToken` decides whether a request may go out without a token; it does not decide whether a
  // stored token is attached.
  it('carries the stored token on every request, with needToken or not', async () => {
    stored.access = 'tok-1'
    const sent = serve(() => ok())
    await request({ url: '/other/article', method: 'GET' })
    await request({ url: '/rtc/getRtcList', method: 'GET', needToken: true })
    expect(sent.map((r) => r.headers.accessToken)).toEqual(['tok-1', 'tok-1'])
  })

  it('carries no token header when the stored token is empty', async () => {
    const sent = serve(() => ok())
    await request({ url: '/other/article', method: 'GET' })
    expect(sent[0].headers).not.toHaveProperty('accessToken')
  })

  it('gives the token only to the API and upload origins', () => {
    stored.access = 'tok-1'
    expect(tokenHeader(`${BASE}/x`)).toEqual({ accessToken: 'tok-1' })
    expect(tokenHeader('https://files.plodix.test/common/upload/file')).toEqual({
      accessToken: 'tok-1',
    })
    expect(tokenHeader('https://evil.test/buyer/x')).toEqual({})
    // This host begins with the full API host name, so comparing text prefixes would wrongly
    // match; the whole origin has to be equal. The unparsable address below must give an empty
    // result rather than throw.
    expect(tokenHeader('https://api.plodix.test.evil.test/buyer/x')).toEqual({})
    expect(tokenHeader('not an address')).toEqual({})
  })
})

describe('answers', () => {
  // A JSON object is handed over unchanged with its HTTP status, even for a failure. The call
  // resolves and shows no toast, leaving the message to the caller.
  it('completes a status 500 with a JSON body normally', async () => {
    serve(() => ({ status: 500, text: '{"success":false,"code":500,"message":"服务器开小差了"}' }))
    await expect(request({ url: '/x', method: 'GET' })).resolves.toEqual({
      statusCode: 500,
      data: { success: false, code: 500, message: '服务器开小差了' },
    })
    expect(toast).not.toHaveBeenCalled()
  })

  it('completes a null result normally', async () => {
    serve(() => ok(null))
    const reply = await request({ url: '/group/notice', method: 'GET' })
    expect(reply.statusCode).toBe(200)
    expect(reply.data.result).toBeNull()
  })

  // Columns are the status and body received, then the status and message expected. An unusable
  // body turns 200 or 204 into 502, while 401, 500 and 502 keep their status. Blank text counts as
  // empty, and valid JSON that is not an object, such as `null`, `[1,2]` or `"ok"`, counts as
  // malformed.
  it.each([
    [502, '<html>Bad Gateway</html>', 502, '服务器返回数据异常'],
    [200, 'not json', 502, '服务器返回数据异常'],
    [200, 'null', 502, '服务器返回数据异常'],
    [200, '[1,2]', 502, '服务器返回数据异常'],
    [200, '"ok"', 502, '服务器返回数据异常'],
    [200, '', 502, '服务器无返回内容'],
    [204, '', 502, '服务器无返回内容'],
    [500, '   ', 500, '服务器无返回内容'],
    [401, '', 401, '服务器无返回内容'],
  ])(
    'completes status %i with body %j as a refusal of status and code %i',
    async (status, text, statusCode, message) => {
      // No token is stored, so the 401 row reaches the caller directly instead of starting a
      // renewal.
      serve(() => ({ status, text }))
      const reply = await request({ url: '/x', method: 'GET' })
      expect(reply).toEqual({
        statusCode,
        data: { success: false, code: statusCode, message, result: null },
      })
      // None of the ways callers judge a reply takes it for a good one.
      expect([reply.statusCode === 200, reply.data.success, reply.data.code === 200]).toEqual([
        false,
        false,
        false,
      ])
    },
  )
})

describe('no answer', () => {
  // Getting no answer rejects, unlike a refusal by the server, which resolves with a reply. The
  // `kind` must reach the caller intact because it also selects the toast text.
  it.each([
    ['timeout', '请求超时，请稍后重试'],
    ['network', '网络异常，请稍后重试'],
  ] as const)('on a %s: rejects, hides the loading indicator and toasts', async (kind, text) => {
    setTransport(
      new FakeTransport(() => {
        throw new TransportError(kind)
      }),
    )
    await expect(request({ url: '/x', method: 'GET' })).rejects.toMatchObject({ kind })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('rejects and hides the indicator without a toast for a quiet call', async () => {
    stored.access = 'tok-1'
    setTransport(
      new FakeTransport(() => {
        throw new TransportError('network')
      }),
    )
    // `quiet` suppresses only the toast; the loading indicator must still be hidden and the caller
    // still gets the rejection.
    await expect(api.logout({ quiet: true })).rejects.toMatchObject({ kind: 'network' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('gives up after 30 seconds when the server never answers', async () => {
    vi.useFakeTimers()
    resetTransport()
    // This `fetch` settles only when its signal aborts, so the call can end only if the sending
    // code runs its own time limit and passes the signal along.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        ),
    )
    // The handler is attached at once because the rejection happens while the clock is being
    // advanced, before `outcome` is awaited, and would otherwise be reported as unhandled.
    const outcome = request({ url: '/kelvath/dept/getDeptListByMember', method: 'GET' }).catch(
      (error: unknown) => error,
    )
    // Stops one millisecond short: at 29,999 ms nothing may be shown, and the next step reaches
    // 30,000 ms. The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The `AbortError` raised by `fetch` has to arrive translated into a `TransportError` of kind
    // `timeout`.
    expect(await outcome).toMatchObject({ name: 'TransportError', kind: 'timeout' })
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请求超时，请稍后重试')
  })
})

describe('token renewal', () => {
  /** Accepts only `good`; answers the refresh call through `refresh`. */
  function serverWithToken(good: string, refresh: (req: HttpRequest) => Answer) {
    return serve((req) => {
      if (req.url === REFRESH_PATH) return refresh(req)
      // Echoes the address as the result, so a test can tell that each caller received the answer
      // to its own request.
      return req.headers.accessToken === good ? ok(req.url) : expired
    })
  }

  it('renews once for three requests refused together and sends each once more', async () => {
    stored.access = 'old'
    stored.refresh = 'r-old'
    let answerRefresh: (a: { status: number; text: string }) => void = () => {}
    // Keeps the renewal pending until the test answers it, so refusals can arrive while it is
    // still running and have to share it.
    const sent = serverWithToken('new', () => new Promise((resolve) => (answerRefresh = resolve)))

    const replies = Promise.all(
      ['/a', '/b', '/c'].map((url) => request({ url, method: 'GET', needToken: true })),
    )
    await vi.waitFor(() => expect(sent.filter((r) => r.url === REFRESH_PATH)).toHaveLength(1))
    answerRefresh(ok({ accessToken: 'new', refreshToken: 'r-new' }))

    const results = await replies
    expect(results.map((r) => [r.statusCode, r.data.result])).toEqual([
      [200, `${BASE}/a`],
      [200, `${BASE}/b`],
      [200, `${BASE}/c`],
    ])
    const refreshCalls = sent.filter((r) => r.url === REFRESH_PATH)
    expect(refreshCalls).toHaveLength(1)
    expect(refreshCalls[0].body).toBe('refreshToken=r-old')
    // Each address must appear once with the new token. Sorting leaves the order of resending
    // open.
    expect(
      sent
        .filter((r) => r.headers.accessToken === 'new')
        .map((r) => r.url)
        .sort(),
    ).toEqual([`${BASE}/a`, `${BASE}/b`, `${BASE}/c`])
    expect(stored).toMatchObject({ access: 'new', refresh: 'r-new' })
    expect(openSignInOnce).not.toHaveBeenCalled()
  })

  it('does not loop when the request is refused again after renewal', async () => {
    stored.access = 'old'
    stored.refresh = 'r-old'
    const sent = serve((req) =>
      req.url === REFRESH_PATH ? ok({ accessToken: 'new', refreshToken: 'r-new' }) : expired,
    )
    const reply = await request({ url: '/a', method: 'GET' })
    expect(reply.statusCode).toBe(401)
    // The full trace is the request with `old`, the renewal still carrying `old`, and one resend
    // with `new`. The second 401 goes to the caller rather than starting another renewal.
    expect(sent.map((r) => [r.url, r.headers.accessToken])).toEqual([
      [`${BASE}/a`, 'old'],
      [REFRESH_PATH, 'old'],
      [`${BASE}/a`, 'new'],
    ])
  })

  it('resends without renewing again when the token was renewed while the request was out', async () => {
    stored.access = 'old'
    stored.refresh = 'r-old'
    let releaseLate: () => void = () => {}
    const sent = serve((req) => {
      if (req.url === REFRESH_PATH) return ok({ accessToken: 'new', refreshToken: 'r-new' })
      // Only the first attempt, sent with `old`, is held back; the resend with `new` falls through
      // to the normal answer.
      if (req.url === `${BASE}/late` && req.headers.accessToken === 'old') {
        return new Promise((resolve) => (releaseLate = () => resolve(expired)))
      }
      return req.headers.accessToken === 'new' ? ok() : expired
    })
    const late = request({ url: '/late', method: 'GET' })
    // Finishing `/early` first completes the renewal, so the stored token is `new` when the 401
    // for `/late` arrives. That request went out with `old`, so a resend suffices and the renewal
    // count stays at 1.
    await request({ url: '/early', method: 'GET' })
    releaseLate()
    expect((await late).statusCode).toBe(200)
    expect(sent.filter((r) => r.url === REFRESH_PATH)).toHaveLength(1)
  })

  // The last column is the expected number of renewal calls. The first row offers a renewal that
  // would succeed, yet expects 0 calls because there is no refresh token to send. A 200 answer
  // with a null result counts as a failed renewal.
  it.each([
    ['no refresh token is stored', '', () => ok({ accessToken: 'new', refreshToken: 'r-new' }), 0],
    ['the renewal is refused', 'r-old', () => expired, 1],
    ['the renewal answers no token', 'r-old', () => ok(null), 1],
  ])(
    'signs out and opens the sign-in page once when %s',
    async (_case, refresh, answer, refreshCalls) => {
      stored.access = 'old'
      stored.refresh = refresh
      const sent = serverWithToken('new', answer)

      const replies = await Promise.all(
        ['/a', '/b', '/c'].map((url) => request({ url, method: 'GET', needToken: true })),
      )
      expect(replies.map((r) => r.statusCode)).toEqual([401, 401, 401])
      expect(sent.filter((r) => r.url === REFRESH_PATH)).toHaveLength(refreshCalls)
      // Three originals plus the renewal, if one was made: nothing is resent after a failed
      // renewal.
      expect(sent).toHaveLength(3 + refreshCalls)
      expect(stored).toEqual({ access: '', refresh: '', user: {} })
      await vi.waitFor(() => expect(openSignInOnce).toHaveBeenCalledTimes(1))
    },
  )

  it('hands a 401 to the caller of a request without needToken sent while nobody is signed in', async () => {
    // Renewal would succeed here, so the single recorded request shows that it is not attempted
    // without a stored access token.
    const sent = serverWithToken('new', () => ok({ accessToken: 'new', refreshToken: 'r' }))
    const reply = await request({ url: '/a', method: 'POST' })
    expect(reply.statusCode).toBe(401)
    expect(sent).toHaveLength(1)
    expect(openSignInOnce).not.toHaveBeenCalled()
  })
})

describe('needToken while nobody is signed in', () => {
  // Built locally in the same shape as a server refusal, so callers can judge both alike.
  const notSignedIn = {
    statusCode: 401,
    data: { success: false, code: 401, message: '请先登录！', result: null },
  }

  it('sends nothing, opens the sign-in page and refuses each request', async () => {
    const sent = serve(() => ok())
    const signIn = vi.fn()
    setSignInHandler(signIn)
    // A refresh token alone does not count as being signed in, and it must not trigger a renewal.
    stored.refresh = 'r-left-over'
    const replies = await Promise.all(
      ['/a', '/b', '/c'].map((url) => request({ url, method: 'GET', needToken: true })),
    )
    expect(replies).toEqual([notSignedIn, notSignedIn, notSignedIn])
    expect(sent).toEqual([])
    // Each asks; the sign-in page itself opens once however many ask (openSignInOnce).
    expect(signIn).toHaveBeenCalledTimes(3)
  })

  it('asks the sign-in page by default', async () => {
    serve(() => ok())
    await request({ url: '/a', method: 'GET', needToken: true })
    await vi.waitFor(() => expect(openSignInOnce).toHaveBeenCalledTimes(1))
  })

  // `extra` is spread after `needToken: true`, so the second row overrides it. The expected
  // `[undefined]` means exactly one request went out, without a token header.
  it.each([
    ['a request the app sends by itself', { background: true }, [undefined]],
    ['a request that does not need a sign-in', { needToken: false }, [undefined]],
  ])('sends %s as it is, quietly', async (_case, extra, tokens) => {
    const sent = serve(() => expired)
    const reply = await request({ url: '/a', method: 'POST', needToken: true, ...extra })
    expect(reply.statusCode).toBe(401)
    expect(sent.map((r) => r.headers.accessToken)).toEqual(tokens)
    // Lets already queued promise callbacks run, so a sign-in page opened slightly later would
    // still be noticed.
    await Promise.resolve()
    expect(openSignInOnce).not.toHaveBeenCalled()
  })

  it("takes the background option after an operation's own arguments", async () => {
    const sent = serve(() => ok())
    const signIn = vi.fn()
    setSignInHandler(signIn)
    await api.noticeTimes({ memberId: 7 }, { background: true })
    await api.saveRegistrationId({ registrationId: 'rid' }, { background: true })
    expect(sent.map((r) => [r.url, r.body])).toEqual([
      [`${BASE}/task/notice/flush/noticeTimes`, 'memberId=7'],
      [`${BASE}/member/detail/createJPush`, 'registrationId=rid'],
    ])
    // The same operation without the option is refused locally, which shows that it needs a
    // sign-in by itself: the sent count stays at 2 and the handler is asked once.
    await expect(api.noticeTimes({ memberId: 7 })).resolves.toEqual(notSignedIn)
    expect(sent).toHaveLength(2)
    expect(signIn).toHaveBeenCalledTimes(1)
  })

  it('sends as usual once a token is stored', async () => {
    stored.access = 'tok-1'
    const sent = serve(() => ok())
    const reply = await request({ url: '/a', method: 'GET', needToken: true })
    expect(reply.statusCode).toBe(200)
    expect(sent.map((r) => r.headers.accessToken)).toEqual(['tok-1'])
    expect(openSignInOnce).not.toHaveBeenCalled()
  })
})

describe('token renewal after the session ended', () => {
  it('does not open the sign-in page again for a refusal that arrives after the session ended', async () => {
    stored.access = 'old'
    stored.refresh = 'r-old'
    let releaseLate: () => void = () => {}
    const sent = serve((req) => {
      if (req.url === REFRESH_PATH) return expired
      if (req.url === `${BASE}/late`)
        return new Promise((resolve) => (releaseLate = () => resolve(expired)))
      return expired
    })
    const late = request({ url: '/late', method: 'GET' })
    await request({ url: '/early', method: 'GET' })
    // By now the refused renewal for `/early` has ended the session and cleared the tokens. The
    // late 401 must therefore go straight to its caller, with no second renewal and no second
    // sign-in page.
    releaseLate()
    expect((await late).statusCode).toBe(401)
    expect(sent.filter((r) => r.url === REFRESH_PATH)).toHaveLength(1)
    await vi.waitFor(() => expect(openSignInOnce).toHaveBeenCalledTimes(1))
  })

  it('keeps the session when the renewal gets no answer', async () => {
    stored.access = 'old'
    stored.refresh = 'r-old'
    serve((req) => {
      // No answer is not a refusal: the refresh token may still be valid, so tokens and user stay
      // stored and the caller receives the original 401.
      if (req.url === REFRESH_PATH) throw new TransportError('network')
      return expired
    })
    const reply = await request({ url: '/a', method: 'GET' })
    expect(reply.statusCode).toBe(401)
    expect(stored).toMatchObject({ access: 'old', refresh: 'r-old', user: { id: 'u1' } })
    expect(openSignInOnce).not.toHaveBeenCalled()
  })

  it('hands an ended session to the handler that was set', async () => {
    const ended = vi.fn()
    setSignInHandler(ended)
    stored.access = 'old'
    // With no refresh token the 401 ends the session directly, and the handler that was set is
    // called in place of `openSignInOnce`.
    stored.refresh = ''
    serve(() => expired)
    await request({ url: '/a', method: 'GET' })
    expect(ended).toHaveBeenCalledTimes(1)
    expect(openSignInOnce).not.toHaveBeenCalled()
  })
})
