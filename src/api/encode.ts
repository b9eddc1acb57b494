// What a call puts on the wire, the stored token aside: the operation's row and arguments become
// the request options, and those the address, headers and body. Plain code with nothing of the
// app's state, so that the build can describe the first screen's requests with it as well.
import { isRecord } from '../utils/isRecord'
import type { MethodName } from './contract'
import type { OperationRow } from './rows'

export const Method = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
} as const satisfies Record<MethodName, MethodName>
export type Method = (typeof Method)[keyof typeof Method]

export const CONTENT_TYPE = {
  form: 'application/x-www-form-urlencoded',
  json: 'application/json',
} as const

export interface RequestOptions {
  /** Path below the buyer base, with or without a leading "/"; path values already joined in. */
  url: string
  method?: Method
  /** The operation cannot run without a signed-in user (the token goes along whenever stored). */
  needToken?: boolean
  /** Only ever the content type. */
  header?: Record<string, string>
  /**
   * One user action that creates something: the same key on every send of it (a retry of the same
   * form included), so the server answers a repeat with the first outcome instead of a second copy.
   */
  idempotencyKey?: string
  /** The argument record: the body, or the query of a GET. */
  data?: object
  /** The argument record that travels in the query. */
  params?: object
  /** Set on the renewal call itself, so an expired refresh never starts another renewal. */
  skipRenewal?: boolean
  /**
   * Sent by the app on its own (the push registration id, a notice's report), not by the user:
   * it goes out as it is and never opens the sign-in page.
   */
  background?: boolean
  /** The caller goes on the same whether an answer comes or not: no toast when none comes. */
  quiet?: boolean
}

export const TOKEN_HEADER = 'accessToken'
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
/** The status with which the server refuses an expired access token. */
export const STATUS_TOKEN_EXPIRED = 401

type Pair = [string, string]

function scalarText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/**
 * Name/value pairs of a record. Undefined and null fields are dropped (neither has a text the
 * server could read); a list is sent as repeated names; a nested record as its JSON text.
 */
function pairs(record: object | undefined): Pair[] {
  const out: Pair[] = []
  if (!record) return out
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null) out.push([name, scalarText(item)])
      }
    } else {
      out.push([name, scalarText(value)])
    }
  }
  return out
}

/** Percent-encodes each name and value ("&", "#", "+", blanks and Chinese arrive whole). */
export function encodePairs(record: object | undefined): string {
  return pairs(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

function withQuery(address: string, query: string): string {
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

function contentTypeOf(header: Record<string, string> | undefined): string | undefined {
  if (!header) return undefined
  const name = Object.keys(header).find((key) => key.toLowerCase() === 'content-type')
  return name === undefined ? undefined : header[name]
}

/** What goes on the wire for a call, but for the stored token, which the client adds. */
export interface Described {
  url: string
  method: Method
  headers: Record<string, string>
  body?: string
}

/** `base` (no trailing "/"), exactly one "/", then the path; a trailing "/" of the path is kept. */
export function joinAddress(base: string, url: string): string {
  return `${base}/${url.replace(/^\/+/, '')}`
}

/** The request of `options` below `base`: address with query, method, headers and body. */
export function describeRequest(options: RequestOptions, base: string): Described {
  const method = (options.method ?? Method.GET).toUpperCase() as Method
  const isGet = method === Method.GET
  let query = encodePairs(options.params)
  if (isGet && options.data) {
    query = [query, encodePairs(options.data)].filter(Boolean).join('&')
  }
  const url = withQuery(joinAddress(base, options.url), query)
  const headers: Record<string, string> = { ...options.header }
  let body: string | undefined
  if (!isGet && options.data) {
    const type = contentTypeOf(options.header)
    if (type && type.toLowerCase().startsWith(CONTENT_TYPE.form)) {
      body = encodePairs(options.data) || undefined
    } else {
      body = JSON.stringify(options.data)
      if (!type) headers['content-type'] = CONTENT_TYPE.json
    }
  }
  if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey
  return { url, method, headers, body }
}

const PLACEHOLDER = /:([A-Za-z_][A-Za-z0-9_]*)/g

/** A path value that cannot be one segment of the path (missing, empty, "." or ".."). */
export class PathValueError extends Error {
  constructor(name: string) {
    super(`path value "${name}" is not a single segment`)
    this.name = 'PathValueError'
  }
}

/**
 * A path value is always ONE encoded segment, so "/", "?", "#" or ".." from a link can never
 * change which path is asked. Empty and dot values are refused: "//" or a dot segment would be
 * read by the URL parser as another path (even "%2e%2e" counts as "..").
 */
function segment(name: string, raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw)
  if (text === '' || text === '.' || text === '..') throw new PathValueError(name)
  return encodeURIComponent(text)
}

export function buildOptions(row: OperationRow, args: readonly unknown[]): RequestOptions {
  const pathValues: Record<string, unknown> = {}
  let params: Record<string, unknown> | undefined
  let data: Record<string, unknown> | undefined

  row.args.forEach((slot, index) => {
    const arg = args[index]
    if (arg === undefined) return
    if (slot.kind === 'value') {
      if (slot.to === 'path') pathValues[slot.name] = arg
      else if (slot.to === 'query') params = { ...params, [slot.name]: arg }
      else data = { ...data, [slot.name]: arg }
      return
    }
    const fields = arg as Record<string, unknown>
    if (slot.to.includes('path')) Object.assign(pathValues, fields)
    if (slot.to.includes('query')) params = { ...params, ...fields }
    if (slot.to.includes('data')) data = { ...data, ...fields }
  })

  const options: RequestOptions = {
    url: row.path.replace(PLACEHOLDER, (_match, name: string) => segment(name, pathValues[name])),
    method: row.method,
    needToken: row.needToken,
  }
  if (row.contentType) options.header = { 'content-type': CONTENT_TYPE[row.contentType] }
  if (data) options.data = data
  if (params) options.params = params
  if (row.skipRenewal) options.skipRenewal = true
  // The call options follow the row's own arguments, optional ones included.
  const call = args[row.args.length]
  if (isRecord(call) && call.background === true) options.background = true
  if (isRecord(call) && call.quiet === true) options.quiet = true
  if (isRecord(call) && typeof call.idempotencyKey === 'string' && call.idempotencyKey !== '') {
    options.idempotencyKey = call.idempotencyKey
  }
  return options
}
