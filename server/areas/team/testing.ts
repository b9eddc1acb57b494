// Test helpers: a stand-in and its operations called the way the app's rows send them.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, vi } from 'vitest'
import { operationTable } from '../../../src/api/table.js'
import { buildServer } from '../../app.js'
import { operationPath } from '../../operations.js'

export const ZHANG = '13800000001'
export const LI = '13800000002'
export const WANG = '13800000003'
export const ZHAO = '13800000004'

export interface Reply {
  status: number
  body: { success: boolean; code: number; message: string; result: unknown }
}

export async function tokenOf(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/_control/session', payload: { mobile } })
  return res.json().accessToken
}

function text(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/**
 * Sends one operation with its fields placed as the app's row places them: path values into the
 * path, then the query (GET and query rows), a form body or a JSON body.
 */
export async function call(
  app: FastifyInstance,
  name: string,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<Reply> {
  const row = operationTable[name]!
  const rest = { ...fields }
  const url = operationPath(name).replace(/:([A-Za-z]+)/g, (_m, key: string) => {
    const value = rest[key]
    delete rest[key]
    return encodeURIComponent(text(value))
  })
  const inQuery =
    row.method === 'GET' || row.args.some((s) => s.kind === 'record' && s.to.includes('query'))
  const pairs = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, text(v)]))
  const headers: Record<string, string> = token === undefined ? {} : { accessToken: token }
  let payload: string | undefined
  if (!inQuery && Object.keys(rest).length > 0) {
    const form = row.contentType === 'form'
    headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json'
    payload = form ? pairs.toString() : JSON.stringify(rest)
  }
  const query = inQuery && pairs.size > 0 ? `?${pairs}` : ''
  const res = await app.inject({ method: row.method, url: url + query, headers, payload })
  return { status: res.statusCode, body: res.json() }
}

export interface TeamTestServer {
  readonly app: FastifyInstance
  /** Sends as 张三 unless another demo user's mobile is named; null sends no token. */
  call(name: string, fields?: Record<string, unknown>, who?: string | null): Promise<Reply>
  /** The id of a team of the user by its name. */
  deptIdOf(name: string, who?: string): Promise<string>
}

/** A fresh stand-in for every test, with every demo user signed in. */
export function useTeamServer(): TeamTestServer {
  let app: FastifyInstance
  const tokens: Record<string, string> = {}
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    app = await buildServer({ staticDir: false })
    for (const mobile of [ZHANG, LI, WANG, ZHAO]) tokens[mobile] = await tokenOf(app, mobile)
  })
  afterEach(async () => {
    await app.close()
  })
  const server: TeamTestServer = {
    get app() {
      return app
    },
    call(name, fields = {}, who = ZHANG) {
      return call(app, name, fields, who === null ? undefined : tokens[who])
    },
    async deptIdOf(name, who = ZHANG) {
      const { body } = await server.call('getDeptListByMember', {}, who)
      const rows = (body.result as { allDept: { deptId: string; deptName: string }[] }).allDept
      const row = rows.find((r) => r.deptName === name)
      if (!row) throw new Error(`no team ${name} of ${who}`)
      return row.deptId
    },
  }
  return server
}
