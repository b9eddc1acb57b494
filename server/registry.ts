import type { FastifyInstance } from 'fastify'
import type { MethodName } from '../src/api/contract.js'
import type { OperationReply } from './reply.js'
import type { Seeder, ServerState } from './state.js'

export type Method = MethodName

export interface OperationRequest {
  method: string
  path: string
  params: Record<string, string>
  query: Record<string, string | string[]>
  /** Parsed JSON, a form record, text, a Buffer for other content types, or null. */
  body: unknown
  headers: Record<string, string | string[] | undefined>
  /** The client's address, for limits per client. */
  ip: string
  state: ServerState
}

export type OperationHandler = (req: OperationRequest) => OperationReply | Promise<OperationReply>

export interface Operation {
  /** The app's name of the operation, when served from its row. */
  name?: string
  method: Method
  /** Full path, e.g. '/buyer/task/list'; ':name' segments are path parameters. */
  path: string
  handler: OperationHandler
}

/** A server area: registers its operations, seeders and reset steps. */
export type Area = (registry: OperationRegistry) => void

/** Paths the real server owns; anything else under them that no operation matches is refused. */
export const apiPrefixes = ['/buyer', '/common', '/upload'] as const

/** The path of a request's address, without the query. */
export function pathOf(url: string): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

export function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`))
}

/** A compiled path pattern: literal segments and ':name' parameters. */
export interface PathPattern {
  source: string
  segments: readonly string[]
  hasParams: boolean
}

export function compilePattern(source: string): PathPattern {
  if (!source.startsWith('/')) throw new Error(`path must start with "/": ${source}`)
  const segments = source.split('/').slice(1)
  for (const segment of segments) {
    if (segment === ':') throw new Error(`unnamed path parameter in ${source}`)
  }
  return { source, segments, hasParams: segments.some((s) => s.startsWith(':')) }
}

/** Percent-decoded, or as it is when it does not decode. */
export function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The path parameters when `path` fits `pattern`, else undefined. */
export function matchPattern(
  pattern: PathPattern,
  path: string,
): Record<string, string> | undefined {
  const segments = path.split('/').slice(1)
  if (segments.length !== pattern.segments.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < segments.length; i++) {
    const want = pattern.segments[i]!
    const got = decoded(segments[i]!)
    if (want.startsWith(':')) {
      if (got === '') return undefined
      params[want.slice(1)] = got
    } else if (want !== got) {
      return undefined
    }
  }
  return params
}

interface Entry {
  operation: Operation
  pattern: PathPattern
}

export class OperationRegistry {
  private readonly exact = new Map<string, Entry>()
  private readonly parametric: Entry[] = []
  readonly seeders: Seeder[] = []
  readonly resetters: (() => void)[] = []

  add(operation: Operation): void {
    const pattern = compilePattern(operation.path)
    if (!isApiPath(operation.path)) {
      throw new Error(`operation path outside ${apiPrefixes.join(', ')}: ${operation.path}`)
    }
    const key = `${operation.method} ${operation.path}`
    const taken = pattern.hasParams
      ? this.parametric.some((e) => `${e.operation.method} ${e.operation.path}` === key)
      : this.exact.has(key)
    if (taken) throw new Error(`operation registered twice: ${key}`)
    const entry = { operation, pattern }
    if (pattern.hasParams) this.parametric.push(entry)
    else this.exact.set(key, entry)
  }

  /** Every operation, in registration order within exact paths and patterns. */
  list(): Operation[] {
    return [...this.exact.values(), ...this.parametric].map((entry) => entry.operation)
  }

  /** The operation for a request: an exact path first, then patterns in registration order. */
  match(
    method: string,
    path: string,
  ): { operation: Operation; params: Record<string, string> } | undefined {
    const exact = this.exact.get(`${method} ${path}`)
    if (exact) return { operation: exact.operation, params: {} }
    for (const entry of this.parametric) {
      if (entry.operation.method !== method) continue
      const params = matchPattern(entry.pattern, path)
      if (params) return { operation: entry.operation, params }
    }
    return undefined
  }
}

type Target = OperationRegistry | FastifyInstance

function registryOf(target: Target): OperationRegistry {
  return target instanceof OperationRegistry ? target : target.standIn.registry
}

export function registerOperation(target: Target, operation: Operation): void {
  registryOf(target).add(operation)
}

/** Adds a seeder; it runs on every later seed, i.e. at start and on each reset. */
export function registerSeed(target: Target, seeder: Seeder): void {
  registryOf(target).seeders.push(seeder)
}

/** Adds a step run on each reset after the data is seeded again (close sockets, clear timers). */
export function registerReset(target: Target, step: () => void): void {
  registryOf(target).resetters.push(step)
}
