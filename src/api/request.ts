// The one request client. It owns the buyer base, the token header, the time-out and the token
// renewal; every server operation is a thin caller over `request`.
import { apiBase, config, timeouts } from '@/config'
import { hideLoading, toast } from '@/platform/feedback'
import { httpRequest, TransportError } from '@/platform/transport'
import { isRecord } from '@/utils/isRecord'
import { storage } from '@/utils/storage'
import type { ApiBody, TokenPair as IssuedPair } from './contract'
import {
  describeRequest,
  joinAddress,
  STATUS_TOKEN_EXPIRED,
  TOKEN_HEADER,
  type Described,
  type RequestOptions,
} from './encode'
// A cycle (the index is built on this client), read only when a renewal runs.
import { api } from './index'
import { trackRequest } from './settle'

export {
  CONTENT_TYPE,
  encodePairs,
  IDEMPOTENCY_HEADER,
  Method,
  STATUS_TOKEN_EXPIRED,
  TOKEN_HEADER,
  type RequestOptions,
} from './encode'

export type ApiResponse<T = unknown> = ApiBody<T>

export interface PageResult<T> {
  records: T[]
  total: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: ApiResponse<T>
}

const TEXT_NO_NETWORK = '网络异常，请稍后重试'
const TEXT_TIMEOUT = '请求超时，请稍后重试'
const TEXT_EMPTY_BODY = '服务器无返回内容'
const TEXT_BAD_BODY = '服务器返回数据异常'

function buyerBase(): string {
  return apiBase.buyer.replace(/\/+$/, '')
}

/** Buyer base, exactly one "/", then the path; a trailing "/" of the path is kept. */
export function buildAddress(url: string): string {
  return joinAddress(buyerBase(), url)
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * The token header for an address: the stored access token, but only towards the configured API
 * and upload origins, so the token never leaks to another host.
 */
export function tokenHeader(address: string): Record<string, string> {
  const token = storage.getAccessToken()
  if (!token) return {}
  const origin = originOf(address)
  if (!origin) return {}
  const trusted = [originOf(apiBase.buyer), originOf(config.uploadUrl)]
  return trusted.includes(origin) ? { [TOKEN_HEADER]: token } : {}
}

function build(options: RequestOptions): Described {
  const built = describeRequest(options, buyerBase())
  Object.assign(built.headers, tokenHeader(built.url))
  return built
}

function refused(status: number, message: string): ApiResponse<null> {
  return { success: false, code: status, message, result: null }
}

/**
 * The status a reply completes with when its body cannot be read although the transport said
 * success: "bad gateway", the server's answer was unusable. A 2xx kept as it came would pass every
 * caller that judges a reply by `statusCode` or `code` 200.
 */
export const STATUS_UNREADABLE_BODY = 502

/** The body as an envelope, or null when it is not a JSON record. */
function envelopeOf<T>(text: string): ApiResponse<T> | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as unknown as ApiResponse<T>) : null
  } catch {
    return null
  }
}

/**
 * The reply as callers see it. A body that is not a JSON record completes as a refusal that fails
 * all three tests callers use (statusCode, `success`, `code`): a 2xx becomes 502 in both.
 */
export function decodeReply<T>(status: number, text: string): HttpResponse<T> {
  const envelope = text.trim() ? envelopeOf<T>(text) : null
  if (envelope) return { statusCode: status, data: envelope }
  const statusCode = status >= 200 && status < 300 ? STATUS_UNREADABLE_BODY : status
  const message = text.trim() ? TEXT_BAD_BODY : TEXT_EMPTY_BODY
  return { statusCode, data: refused(statusCode, message) as ApiResponse<T> }
}

/** No answer came: nothing may stay masked, and the user hears why unless the call is quiet. */
export function reportNoAnswer(error: unknown, quiet = false): TransportError {
  const failure = error instanceof TransportError ? error : new TransportError('network')
  hideLoading()
  if (!quiet) toast(failure.kind === 'timeout' ? TEXT_TIMEOUT : TEXT_NO_NETWORK)
  return failure
}

async function send<T>(
  options: RequestOptions,
): Promise<{ response: HttpResponse<T>; token: string }> {
  const built = build(options)
  const token = built.headers[TOKEN_HEADER] ?? ''
  let reply
  try {
    reply = await trackRequest(httpRequest({ ...built, timeoutMs: timeouts.request }))
  } catch (error) {
    throw reportNoAnswer(error, options.quiet)
  }
  return { response: decodeReply<T>(reply.status, reply.text), token }
}

// Token renewal, shared by every request refused while it runs.
let renewal: Promise<boolean> | null = null

function defaultSignIn(): void {
  import('@/utils/filters')
    .then(({ openSignInOnce }) => openSignInOnce())
    .catch((error: unknown) => console.error('sign-in page could not be opened', error))
}

let signIn: () => void = defaultSignIn

/**
 * What happens when a signed-in user is needed and there is none: the session could not be
 * renewed, or an operation that needs one was called while signed out (the sign-in page by
 * default).
 */
export function setSignInHandler(handler: () => void): void {
  signIn = handler
}

/** Nobody is signed in from here on: both tokens and the user record are emptied. */
export function forgetSession(): void {
  storage.setAccessToken('')
  storage.setRefreshToken('')
  storage.setUserInfo({})
}

function endSession(): void {
  forgetSession()
  signIn()
}

/** A token pair as a sign-in or renewal reply carries it, before its fields are checked. */
export type TokenPair = { [K in keyof IssuedPair]?: unknown }

async function renewTokens(): Promise<boolean> {
  const refreshToken = storage.getRefreshToken()
  if (!refreshToken) {
    endSession()
    return false
  }
  let reply: HttpResponse<TokenPair | null>
  try {
    reply = await api.refreshTokenFn<TokenPair | null>(refreshToken)
  } catch {
    // No answer: the session may still be good, so keep the tokens and let the callers see the
    // refusal they already have.
    return false
  }
  const pair = reply.data.result
  const accessToken = pair?.accessToken
  if (reply.statusCode !== 200 || typeof accessToken !== 'string' || accessToken === '') {
    endSession()
    return false
  }
  storage.setAccessToken(accessToken)
  if (typeof pair?.refreshToken === 'string' && pair.refreshToken !== '') {
    storage.setRefreshToken(pair.refreshToken)
  }
  return true
}

function renewOnce(): Promise<boolean> {
  if (!renewal) {
    renewal = renewTokens().finally(() => {
      renewal = null
    })
  }
  return renewal
}

/** The renewal in flight, shared with the socket client, whose handshake a stale token fails. */
export { renewOnce as renewSession }

const TEXT_SIGN_IN_FIRST = '请先登录！'

/** The reply of an operation that needs a signed-in user, called while nobody is: never sent. */
function notSignedIn<T>(): HttpResponse<T> {
  return {
    statusCode: STATUS_TOKEN_EXPIRED,
    data: refused(STATUS_TOKEN_EXPIRED, TEXT_SIGN_IN_FIRST) as ApiResponse<T>,
  }
}

/**
 * Sends the request and completes with {statusCode, data} for every answer, a refusal included;
 * rejects only when no answer comes. An expired access token is renewed once and the request sent
 * once more. An operation that needs a signed-in user, called while no token is stored, is not
 * sent: it completes as a 401 refusal and the sign-in page opens, unless the app sent it by itself.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  if (options.needToken && !options.background && storage.getAccessToken() === '') {
    signIn()
    return notSignedIn<T>()
  }
  const first = await send<T>(options)
  if (first.response.statusCode !== STATUS_TOKEN_EXPIRED || options.skipRenewal) {
    return first.response
  }
  const stored = storage.getAccessToken()
  // Sent while nobody was signed in: there is no session to renew or end; the caller has the 401.
  if (first.token === '' && stored === '') return first.response
  // The session ended while this request was out (renewal refused, or signed out): nothing to renew,
  // and the sign-in page is already on its way.
  if (first.token !== '' && stored === '' && !renewal) return first.response
  // A renewal that finished after this request left already gave us a new token: just resend.
  const renewedMeanwhile = stored !== '' && stored !== first.token && !renewal
  const renewed = renewedMeanwhile || (await renewOnce())
  if (!renewed) return first.response
  return (await send<T>(options)).response
}

export const http = { request }

/** Forgets an unfinished renewal and the sign-in handler (tests). */
export function reset(): void {
  renewal = null
  signIn = defaultSignIn
}
