import { STATUS_CODES } from 'node:http'
import { isRecord } from './lib/record.js'
import { compilePattern, matchPattern, type PathPattern } from './registry.js'
import type { OperationReply } from './reply.js'

export interface Fault {
  method?: string
  path: string
  status?: number
  /** The body to answer with instead of the operation's. */
  body?: unknown
  delayMs?: number
  /** Answer with a truncated JSON text. */
  malformed?: boolean
  /** How many requests it affects; absent = until cleared. */
  times?: number
}

/** What a matching fault does to one request. */
export interface FaultEffect {
  delayMs: number
  /** The answer in place of the operation's; absent when the fault only delays. */
  answer?: { status: number; body: unknown; raw?: string }
}

export const malformedBody = '{"success":tr'

interface ActiveFault {
  fault: Fault
  pattern: PathPattern
  remaining: number
}

/** Checks a fault sent to the control endpoint; returns the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'fault must be a JSON object'
  const { method, path, status, body, delayMs, malformed, times } = input
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"'
  try {
    compilePattern(path)
  } catch (error) {
    return (error as Error).message
  }
  if (method !== undefined && typeof method !== 'string') return 'method must be text'
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status'
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))
  ) {
    return 'delayMs must be a number of ms'
  }
  if (malformed !== undefined && typeof malformed !== 'boolean')
    return 'malformed must be true or false'
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) {
    return 'times must be a positive whole number'
  }
  if (status === undefined && body === undefined && !malformed && delayMs === undefined) {
    return 'fault needs status, body, malformed or delayMs'
  }
  return {
    path,
    ...(method !== undefined && { method: method.toUpperCase() }),
    ...(status !== undefined && { status: status as number }),
    ...(body !== undefined && { body }),
    ...(delayMs !== undefined && { delayMs }),
    ...(malformed !== undefined && { malformed }),
    ...(times !== undefined && { times: times as number }),
  }
}

function answerOf(fault: Fault): FaultEffect['answer'] {
  if (fault.status === undefined && fault.body === undefined && !fault.malformed) return undefined
  const status = fault.status ?? 200
  // A bare status still answers in the envelope the app reads, with the status's own phrase.
  const body: OperationReply['body'] =
    fault.body !== undefined
      ? fault.body
      : { success: false, code: status, message: STATUS_CODES[status] ?? 'Error', result: null }
  return fault.malformed ? { status, body, raw: malformedBody } : { status, body }
}

/** Faults the tests switch on; the first one that matches a request applies to it. */
export class FaultList {
  private active: ActiveFault[] = []

  add(fault: Fault): void {
    this.active.push({
      fault,
      pattern: compilePattern(fault.path),
      remaining: fault.times ?? Infinity,
    })
  }

  clear(): void {
    this.active = []
  }

  /** The effect for this request, counting it against the fault's `times`. */
  take(method: string, path: string): FaultEffect | undefined {
    const hit = this.active.find(
      (a) =>
        (a.fault.method === undefined || a.fault.method === method) &&
        matchPattern(a.pattern, path),
    )
    if (!hit) return undefined
    hit.remaining -= 1
    if (hit.remaining <= 0) this.active = this.active.filter((a) => a !== hit)
    return { delayMs: hit.fault.delayMs ?? 0, answer: answerOf(hit.fault) }
  }
}
