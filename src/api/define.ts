// Server operations described as data: one row per operation, one generic caller for all rows.
// The stand-in server routes by the same rows, so app and server cannot drift apart.
import { CONTENT_TYPE, request, type HttpResponse, type RequestOptions } from './request'
import { isRecord } from '@/utils/isRecord'
import type { OperationRow, OperationTable, Slot } from './rows'

export * from './rows'

export type Scalar = string | number | boolean

type SlotArg<S> = S extends { kind: 'value' } ? Scalar : object

type CallerArgs<S extends readonly Slot[]> = S extends readonly [
  infer Head,
  ...infer Rest extends readonly Slot[],
]
  ? Head extends { optional: true }
    ? [arg?: SlotArg<Head>, ...CallerArgs<Rest>]
    : [arg: SlotArg<Head>, ...CallerArgs<Rest>]
  : []

/** How the app calls an operation, after its arguments: `api.noticeTimes(record, { background: true })`. */
export interface CallOptions {
  /** The app sends it by itself: never opens the sign-in page (see RequestOptions.background). */
  background?: boolean
  /** No toast when no answer comes (see RequestOptions.quiet). */
  quiet?: boolean
}

export type Operation<S extends readonly Slot[]> = <T = unknown>(
  ...args: [...CallerArgs<S>, options?: CallOptions]
) => Promise<HttpResponse<T>>

export type Operations<Table extends OperationTable> = {
  [Name in keyof Table]: Operation<Table[Name]['args']>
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
  return options
}

function badPathValue<T>(): HttpResponse<T> {
  return {
    statusCode: 400,
    data: { success: false, code: 400, message: '参数错误', result: null as T },
  }
}

export function defineOperations<const Table extends OperationTable>(
  table: Table,
): Operations<Table> {
  const callers: Record<string, Operation<readonly Slot[]>> = {}
  for (const [name, row] of Object.entries(table)) {
    const caller = <T>(...args: unknown[]): Promise<HttpResponse<T>> => {
      let options: RequestOptions
      try {
        options = buildOptions(row, args)
      } catch (error) {
        // Refused here, as the server would refuse it, so callers keep branching on the reply.
        if (error instanceof PathValueError) return Promise.resolve(badPathValue<T>())
        return Promise.reject(error)
      }
      return request<T>(options)
    }
    Object.defineProperty(caller, 'name', { value: name })
    callers[name] = caller as Operation<readonly Slot[]>
  }
  return callers as Operations<Table>
}
