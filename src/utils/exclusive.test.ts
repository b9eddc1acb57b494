/*
 * Holds runs open with hand-settled promises to show that overlapping calls are dropped, and that
 * both success and failure free the wrapper for the next call.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/deferred'
import { exclusive } from './exclusive'

describe('exclusive', () => {
  it('drops calls while a run is under way and takes them again once it ends', async () => {
    const gates = [deferred<void>(), deferred<void>()]
    let runs = 0
    const send = exclusive(async () => {
      // The counter moves before the await, so the first run waits on gate 0 and returns 1, the
      // second on gate 1 and returns 2.
      await gates[runs++]!.promise
      return runs
    })
    const first = send()
    expect(send.busy).toBe(true)
    await expect(send()).resolves.toBeUndefined()
    gates[0]!.resolve()
    await expect(first).resolves.toBe(1)
    expect(send.busy).toBe(false)
    const second = send()
    gates[1]!.resolve()
    await expect(second).resolves.toBe(2)
    expect(runs).toBe(2)
  })

  it('is free again after a run that failed', async () => {
    const gate = deferred<void>()
    const send = exclusive(() => gate.promise)
    const first = send()
    gate.reject(new Error('no answer'))
    await expect(first).rejects.toThrow('no answer')
    expect(send.busy).toBe(false)
  })
})
