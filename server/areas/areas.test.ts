// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaOf } from '../../src/api/table.js'
import { OperationRegistry } from '../registry.js'
import { areas } from './index.js'

// Runs each area against a registry of its own and requires that areaOf assigns every operation it
// registers to the name the area is listed under.
describe('stand-in areas', () => {
  it.each(Object.entries(areas))('%s serves only rows of its own area', (name, area) => {
    const registry = new OperationRegistry()
    area(registry)
    for (const operation of registry.list()) {
      expect([operation.path, areaOf(operation.name ?? '')]).toEqual([operation.path, name])
    }
  })
})
