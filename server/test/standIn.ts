// A fresh stand-in for each test of an area, the token of a demo user's session, and operations
// called the way the app's rows send them.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, vi } from 'vitest'
import { operationTable } from '../../src/api/table.js'
import { buildServer } from '../app.js'
import { operationPath } from '../operations.js'

/** Builds a stand-in (no app files) before each test and closes it after; read `.app` in tests. */
export function standInPerTest(): { app: FastifyInstance } {
  const holder = {} as { app: FastifyInstance }
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    holder.app = await buildServer({ staticDir: false })
  })
  afterEach(async () => {
    await holder.app.close()
  })
  return holder
}

export async function sessionToken(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/_control/session', payload: { mobile } })
  return res.json().accessToken
}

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

export interface DemoServer {
  readonly app: FastifyInstance
  /** Sends as 张三 unless another demo user's mobile is named; null sends no token. */
  call(name: string, fields?: Record<string, unknown>, who?: string | null): Promise<Reply>
}

/** A fresh stand-in for every test, with every demo user signed in. */
export function useDemoServer(): DemoServer {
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

/** A team task of 产品研发部 as the task form sends it; 王五 (m3) executes. */
export function teamTaskForm(more: Record<string, unknown> = {}) {
  return {
    taskDept: RD,
    taskName: '任务',
    taskContent: '要求',
    openTime: '2030-05-01 09:00:00',
    endTime: '2030-05-08 18:00:00',
    taskLevel: '0',
    executorUserId: 'm3',
    executorMemberId: 'u3',
    ...more,
  }
}

/** A video conference of 产品研发部 as the booking form sends it. */
export function meetingForm(more: Record<string, unknown> = {}) {
  return {
    meetingType: 'VIDEO',
    title: '会议',
    openTime: '2031-05-06 09:30:00',
    openTeam: '产品研发部',
    deptId: RD,
    duration: '30',
    maxNum: '5',
    ...more,
  }
}
