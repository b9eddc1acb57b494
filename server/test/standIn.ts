// A fresh stand-in for each test of an area, and the token of a demo user's session.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, vi } from 'vitest'
import { buildServer } from '../app.js'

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
