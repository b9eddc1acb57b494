// The requests the stand-in saw, for tests to check what the app sent. Bounded: the last few
// thousand requests, each body cut to a few KiB, and no token or password kept in the clear.
import type { FastifyInstance } from 'fastify'
import { isRecord } from './lib/record.js'
import { pathOf } from './registry.js'

export interface RecordedRequest {
  method: string
  /** The path as sent, without the query. */
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string | string[] | undefined>
  /**
   * Parsed JSON, a form record, or the raw text (also for JSON that does not parse); null when
   * none. A body over the limit is its first part as text, and `truncated` is set.
   */
  body: unknown
  truncated?: boolean
  /** Arrival, in ms since the epoch. */
  time: number
  /** The status answered, once the reply is sent. */
  status?: number
}

export const recorderLimits = {
  records: 2000,
  /** Characters of a body's text. */
  bodyChars: 4096,
  /** Characters of the path and of each header or query value. */
  valueChars: 1024,
} as const

const TOKEN_NAME = /^(access|refresh)token$/i
// A token field inside a JSON or form text: the name, what joins it to the value, the value.
const TOKEN_IN_TEXT = /((?:access|refresh)token)("?\s*[:=]\s*"?)([^"&\s,}]+)/gi
// A registration's password and its repetition: nothing of them is kept.
const SECRET_NAME = /^t?password$/i
const SECRET_IN_TEXT = /(\bt?password)("?\s*[:=]\s*"?)([^"&\s,}]+)/gi
export const SECRET_MASK = '***'

/** What stays of a token in the record: enough to tell two apart, nothing to use. */
export function maskToken(token: string): string {
  return token.length > 8 ? `${token.slice(0, 4)}…` : '…'
}

function maskText(text: string): string {
  return text
    .replace(TOKEN_IN_TEXT, (_all, name: string, joint: string, token: string) => {
      return `${name}${joint}${maskToken(token)}`
    })
    .replace(SECRET_IN_TEXT, (_all, name: string, joint: string) => `${name}${joint}${SECRET_MASK}`)
}

function maskValue(name: string, value: string): string | undefined {
  if (TOKEN_NAME.test(name)) return maskToken(value)
  if (SECRET_NAME.test(name)) return SECRET_MASK
  return undefined
}

function cut(text: string, limit: number): string {
  if (text.length <= limit) return text
  // Copied out: a slice would hold on to the whole text it was cut from.
  return Buffer.from(text.slice(0, limit)).toString()
}

type Values = Record<string, string | string[] | undefined>

/** Each value cut to the limit, and token fields masked. */
function recordValues<T extends Values>(values: T): T {
  const keep = (name: string, text: string) =>
    maskValue(name, text) ?? cut(text, recorderLimits.valueChars)
  // fromEntries defines own fields, so a name like "__proto__" stays a plain field.
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      value === undefined
        ? value
        : Array.isArray(value)
          ? value.map((text) => keep(name, text))
          : keep(name, value),
    ]),
  ) as T
}

function maskFields(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(body).map(([name, value]) => [
      name,
      typeof value === 'string' ? (maskValue(name, value) ?? value) : value,
    ]),
  )
}

function textBody(text: string, truncated: boolean): Pick<RecordedRequest, 'body' | 'truncated'> {
  return truncated ? { body: maskText(text), truncated } : { body: maskText(text) }
}

function recordBody(body: unknown): Pick<RecordedRequest, 'body' | 'truncated'> {
  const limit = recorderLimits.bodyChars
  if (body === undefined || body === null) return { body: null }
  // Raw bytes (an upload) are read only as far as the record keeps them.
  if (Buffer.isBuffer(body)) {
    return textBody(body.subarray(0, limit).toString('utf8'), body.length > limit)
  }
  if (typeof body === 'string') return textBody(cut(body, limit), body.length > limit)
  const masked = isRecord(body) ? maskFields(body) : body
  const text = JSON.stringify(masked)
  return text.length > limit ? textBody(cut(text, limit), true) : { body: masked }
}

/** The requests the stand-in saw, in arrival order, the oldest dropped past the limit. */
export class RequestRecorder {
  private readonly records: RecordedRequest[] = []

  constructor(private readonly limit: number = recorderLimits.records) {}

  add(record: RecordedRequest): void {
    this.records.push(record)
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit)
  }

  list(pathPrefix?: string): RecordedRequest[] {
    if (!pathPrefix) return [...this.records]
    return this.records.filter((r) => r.path.startsWith(pathPrefix))
  }

  clear(): void {
    this.records.length = 0
  }
}

/** Records the requests for which `isRecorded(path)` holds, with their bodies and statuses. */
export function installRecording(app: FastifyInstance, isRecorded: (path: string) => boolean) {
  const pending = new WeakMap<object, RecordedRequest>()
  // Recorded on arrival, so a request whose body fails to parse is still in the list.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url)
    if (!isRecorded(path)) return
    const record: RecordedRequest = {
      method: request.method,
      path: cut(path, recorderLimits.valueChars),
      query: recordValues({ ...(request.query as Record<string, string | string[]>) }),
      headers: recordValues({ ...request.headers }),
      body: null,
      time: Date.now(),
    }
    pending.set(request, record)
    app.standIn.recorder.add(record)
  })
  app.addHook('preHandler', async (request) => {
    const record = pending.get(request)
    if (record && request.body !== undefined) Object.assign(record, recordBody(request.body))
  })
  app.addHook('onResponse', async (request, reply) => {
    const record = pending.get(request)
    if (record) record.status = reply.statusCode
  })
}
