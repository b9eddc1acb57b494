// Test helpers: a stand-in and its operations called the way the app's rows send them.
import type { FastifyInstance } from 'fastify'
import { beforeEach } from 'vitest'
import { operationTable } from '../../../src/api/table.js'
import { operationPath } from '../../operations.js'
import { sessionToken, standInPerTest } from '../../test/standIn.js'

export const ZHANG = '13800000001'
export const LI = '13800000002'
export const WANG = '13800000003'
export const ZHAO = '13800000004'

export interface Reply {
  status: number
  body: { success: boolean; code: number; message: string; result: unknown }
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

/** The demo teams: 张三's team edition, 李四's with 王五 outside, 王五's personal edition. */
export const RD = 'd1'
export const MARKET = 'd2'
export const STUDIO = 'd3'

export interface TeamTestServer {
  readonly app: FastifyInstance
  /** Sends as 张三 unless another demo user's mobile is named; null sends no token. */
  call(name: string, fields?: Record<string, unknown>, who?: string | null): Promise<Reply>
}

/** A fresh stand-in for every test, with every demo user signed in. */
export function useTeamServer(): TeamTestServer {
  const standIn = standInPerTest()
  const tokens: Record<string, string> = {}
  beforeEach(async () => {
    for (const mobile of [ZHANG, LI, WANG, ZHAO]) {
      tokens[mobile] = await sessionToken(standIn.app, mobile)
    }
  })
  return {
    get app() {
      return standIn.app
    },
    call(name, fields = {}, who = ZHANG) {
      return call(standIn.app, name, fields, who === null ? undefined : tokens[who])
    },
  }
}
