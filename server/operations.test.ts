// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { operationTable } from '../src/api/table.js'
import { areas } from './areas/index.js'
import { OperationRegistry } from './registry.js'
import { operationPath, serveOperation } from './operations.js'
import { ok } from './reply.js'

// An operation is named once and its method and path are looked up in the app's table, so the
// requests here spell out the address the app would send, not one the test chose.
describe('operations served by name', () => {
  it('answers at the method and path of the app table, with path values decoded', async () => {
    const app = await buildServer({ staticDir: false })
    // A registry of this one operation, so the test needs no row that no area serves.
    app.standIn.registry = new OperationRegistry()
    serveOperation(app.standIn.registry, 'getLicencePhoto', (req) => ({
      body: ok({ id: req.params.storeId, query: req.query }),
    }))
    // `%20` sits inside one path segment. The path is split at "/" before each segment is decoded,
    // so `4%202` reaches the handler as `4 2`; the query value stays the string '2', not a number.
    const reply = await app.inject({
      method: 'GET',
      url: '/buyer/store/licence/4%202?pageNumber=2',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().result).toEqual({ id: '4 2', query: { pageNumber: '2' } })
    await app.close()
  })

  it('refuses a name the app does not have', async () => {
    const app = await buildServer({ staticDir: false })
    // The row lookup throws before anything is registered. The call is wrapped in a function so
    // that `expect` can catch the throw.
    expect(() =>
      serveOperation(app.standIn.registry, 'noSuchOperation', () => ({ body: {} })),
    ).toThrow(/noSuchOperation/)
    await app.close()
  })
})

describe('the token before the fields', () => {
  // Filled while the tests are being collected, without a server, because `it.each` needs its rows
  // before any test runs.
  const registry = new OperationRegistry()
  for (const area of Object.values(areas)) area(registry)
  const served = new Set(registry.list().map((operation) => operation.name))
  const needing = Object.entries(operationTable).filter(
    ([name, row]) => row.needToken && served.has(name),
  )

  it.each(needing)('%s without a token and without fields is refused with 401', async (name) => {
    const app = await buildServer({ staticDir: false })
    // Each placeholder needs some non-empty text, since an empty segment matches no parameter:
    // `/buyer/store/licence/:storeId` becomes `/buyer/store/licence/x`.
    const path = operationPath(name).replace(/:[A-Za-z]+/g, 'x')
    const reply = await app.inject({ method: operationTable[name]!.method, url: path })
    // With the fields missing too, a handler that ran before the token check could answer 400
    // instead. Status and envelope code are compared together, as a refusal carries the same
    // number in both.
    expect([reply.statusCode, reply.json().code]).toEqual([401, 401])
    await app.close()
  })
})
