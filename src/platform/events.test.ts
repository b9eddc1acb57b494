/*
 * Checks the two kinds of event channel: the plain one, which delivers only to listeners present
 * at the time, and the page one, which also keeps early events. Each test makes its own channel,
 * so no listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventChannel, createPageEventChannel } from './events'

describe('events', () => {
  it('delivers to every listener, once listeners only once, and off drops them', () => {
    const { on, once, off, emit } = createEventChannel()
    const heard: unknown[] = []
    const listener = (payload?: unknown) => heard.push(['on', payload])
    on('update', listener)
    once('update', (payload) => heard.push(['once', payload]))
    emit('update', { tabIndex: 1 })
    emit('update', { tabIndex: 0 })
    off('update', listener)
    emit('update', 'gone')
    // Both hear the first event in the order they were added; the second reaches only the lasting
    // listener, and 'gone' reaches nobody.
    expect(heard).toEqual([
      ['on', { tabIndex: 1 }],
      ['once', { tabIndex: 1 }],
      ['on', { tabIndex: 0 }],
    ])
  })

  it('keeps delivering when a listener throws, and off without a listener drops them all', () => {
    const { on, off, emit } = createEventChannel()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: string[] = []
    // The throwing listener is added first, so 'second' is heard only if the round goes on after
    // the error.
    on('x', () => {
      throw new Error('boom')
    })
    on('x', () => heard.push('second'))
    emit('x')
    expect(heard).toEqual(['second'])
    expect(error).toHaveBeenCalledWith('event "x" listener failed', expect.any(Error))
    off('x')
    emit('x')
    expect(heard).toEqual(['second'])
  })

  it("a page's channel keeps what was sent before anyone listened, for the first listener", () => {
    const channel = createPageEventChannel()
    const heard: unknown[] = []
    // Nobody listens yet, so id 1 waits and is delivered during the on call below; id 2 then goes
    // straight through.
    channel.emit('acceptDataFromOpenerPage', { id: 1 })
    channel.on('acceptDataFromOpenerPage', (payload) => heard.push(payload))
    channel.emit('acceptDataFromOpenerPage', { id: 2 })
    expect(heard).toEqual([{ id: 1 }, { id: 2 }])
  })
})
