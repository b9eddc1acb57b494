import { describe, expect, it } from 'vitest'
import { exclusive } from './exclusive'

function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('exclusive', () => {
  it('drops calls while a run is under way and takes them again once it ends', async () => {
    const gates = [deferred(), deferred()]
    let runs = 0
    const send = exclusive(async () => {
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
    const gate = deferred()
    const send = exclusive(() => gate.promise)
    const first = send()
    gate.reject(new Error('no answer'))
    await expect(first).rejects.toThrow('no answer')
    expect(send.busy).toBe(false)
  })
})
