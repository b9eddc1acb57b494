// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './app.js'
import { serveOperation } from './operations.js'
import { OperationRegistry } from './registry.js'
import { ok } from './reply.js'

describe('operations served by name', () => {
  it('answers at the method and path of the app table, with path values decoded', async () => {
    const app = await buildServer({ staticDir: false })
    // A registry of this one operation, so the test needs no row that no area serves.
    app.standIn.registry = new OperationRegistry()
    serveOperation(app.standIn.registry, 'getLicencePhoto', (req) => ({
      body: ok({ id: req.params.storeId, query: req.query }),
    }))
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
    expect(() =>
      serveOperation(app.standIn.registry, 'noSuchOperation', () => ({ body: {} })),
    ).toThrow(/noSuchOperation/)
    await app.close()
  })
})
