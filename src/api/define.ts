// Server operations described as data: one row per operation, one generic caller for all rows.
// The stand-in server routes by the same rows, so app and server cannot drift apart.
import { buildOptions, PathValueError, type RequestOptions } from './encode'
import { request, type HttpResponse } from './request'
import type { OperationTable, Slot } from './rows'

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
  /** The key of the user action that creates something (see RequestOptions.idempotencyKey). */
  idempotencyKey?: string
}

export type Operation<S extends readonly Slot[]> = <T = unknown>(
  ...args: [...CallerArgs<S>, options?: CallOptions]
) => Promise<HttpResponse<T>>

export type Operations<Table extends OperationTable> = {
  [Name in keyof Table]: Operation<Table[Name]['args']>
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
