import type { ApiBody } from '../src/api/contract.js'

// The reply envelope every operation of the real server answers with, as the app reads it.
export type { ApiBody }

export interface OperationReply {
  /** Transport status; 200 when absent. */
  status?: number
  body: unknown
  /** Headers of the answer, e.g. the type of bytes served as they are. */
  headers?: Record<string, string>
}

export function ok<T>(result: T): ApiBody<T> {
  return { success: true, code: 200, message: 'success', result }
}

export interface Refusal extends OperationReply {
  status: number
  body: ApiBody<null>
}

// Callers in the app judge a reply by its transport status as often as by its body, so a refusal
// carries its code as the status too: a refusal sent with status 200 would read as success.
export function refused(code: number, message: string): Refusal {
  return { status: code, body: { success: false, code, message, result: null } }
}

/** The refusal of a request whose fields are missing or of the wrong kind. */
export function badInput(): Refusal {
  return refused(400, '参数错误')
}

/** Thrown by a handler (or a check it calls) to answer with `reply` instead of going on. */
export class ReplyError extends Error {
  constructor(readonly reply: OperationReply) {
    super(`refused with status ${reply.status ?? 200}`)
    this.name = 'ReplyError'
  }
}
