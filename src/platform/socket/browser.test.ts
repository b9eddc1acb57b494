/*
 * Drives `connectSocket` through a stubbed `WebSocket` and checks what its task reports. A test
 * connects, attaches recording listeners with `listen`, then raises the connection's events by
 * calling the stub's handlers, so their order is entirely the test's. The last group swaps the
 * factory instead and checks that the stub stays unused until the reset. Stub instances and the
 * factory are shared state, reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocketFactory } from './fake'
import {
  connectSocket,
  resetSocketFactory,
  setSocketFactory,
  type SocketCloseEvent,
  type SocketTask,
} from './index'

// Stands in for the browser's WebSocket, so each test can raise its events and refusals.
class StubWebSocket {
  /**
   * Every stub made in the current test, oldest first; `lastStub` reads its end.
   */
  static instances: StubWebSocket[] = []
  /**
   * When set, the constructor throws it, as a browser does for a bad address or protocol.
   */
  static refuseWith: Error | null = null

  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  /**
   * Kept as a raw list, so a test can tell an omitted protocol argument from an empty one.
   */
  readonly args: unknown[]
  readonly sendCalls: string[] = []
  readonly closeCalls: unknown[][] = []
  sendThrows = false
  refuseCloseCode = false

  constructor(...args: unknown[]) {
    // Throws before the instance is listed, so a refused connection leaves `instances` empty.
    if (StubWebSocket.refuseWith) throw StubWebSocket.refuseWith
    this.args = args
    StubWebSocket.instances.push(this)
  }

  send(data: string): void {
    if (this.sendThrows) throw new DOMException('still connecting', 'InvalidStateError')
    this.sendCalls.push(data)
  }

  close(...args: unknown[]): void {
    this.closeCalls.push(args)
    // Only a close with arguments is refused; the bare `close()` tried next succeeds. The call is
    // noted first, so both attempts show in `closeCalls`.
    if (this.refuseCloseCode && args.length > 0) {
      throw new DOMException('bad code', 'InvalidAccessError')
    }
  }
}

interface Heard {
  events: string[]
  closes: SocketCloseEvent[]
  messages: string[]
}

/**
 * Attaches one listener per event. `events` keeps the order across all kinds, while `closes` and
 * `messages` keep what came with them.
 */
function listen(task: SocketTask): Heard {
  const heard: Heard = { events: [], closes: [], messages: [] }
  task.onOpen(() => heard.events.push('open'))
  task.onMessage((event) => {
    heard.events.push('message')
    heard.messages.push(event.data)
  })
  task.onError(() => heard.events.push('error'))
  task.onClose((event) => {
    heard.events.push('close')
    heard.closes.push(event)
  })
  return heard
}

function lastStub(): StubWebSocket {
  const stub = StubWebSocket.instances[StubWebSocket.instances.length - 1]
  if (!stub) throw new Error('no WebSocket made')
  return stub
}

beforeEach(() => {
  StubWebSocket.instances = []
  StubWebSocket.refuseWith = null
  // The stub has to be in place before a test connects, since the global is looked up when the
  // connection is made.
  vi.stubGlobal('WebSocket', StubWebSocket)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  resetSocketFactory()
})

describe('connectSocket over the browser WebSocket', () => {
  // Each row gives the exact constructor arguments: ['', 'tok-1', ''] must arrive as ['tok-1'],
  // and a list with nothing left must add no second argument.
  it.each([
    ['no list', undefined, ['ws://h/ws/message']],
    ['an empty list', [], ['ws://h/ws/message']],
    ['only an empty token', [''], ['ws://h/ws/message']],
    ['a token', ['tok-1'], ['ws://h/ws/message', ['tok-1']]],
    ['a token among empty entries', ['', 'tok-1', ''], ['ws://h/ws/message', ['tok-1']]],
  ])('asks for the sub-protocols of %s', (_label, protocols, args) => {
    connectSocket({ url: 'ws://h/ws/message', protocols })
    expect(lastStub().args).toEqual(args)
  })

  it('reports a connection the browser refuses as an error and a close, never a throw', async () => {
    vi.useFakeTimers()
    StubWebSocket.refuseWith = new SyntaxError('bad protocol')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let task: SocketTask | undefined
    expect(() => (task = connectSocket({ url: 'ws://h', protocols: ['a b'] }))).not.toThrow()
    // The listeners come after the refusal has already happened; they hear it only because the
    // task reports it from a later timer.
    const heard = listen(task!)
    expect(task!.send('x')).toBe(false)
    // Runs that timer; until then neither event has been raised.
    await vi.runAllTimersAsync()
    expect(heard.events).toEqual(['error', 'close'])
    expect(heard.closes).toEqual([{ code: 1006, reason: '' }])
  })

  // Walks one task through its states: connecting, open, a throwing send, closing and closed. Of
  // five texts only 'one' reaches the stub.
  it('sends only while open, and never throws', () => {
    const task = connectSocket({ url: 'ws://h' })
    const stub = lastStub()
    expect(task.send('early')).toBe(false)
    stub.onopen!()
    expect(task.readyState).toBe('open')
    expect(task.send('one')).toBe(true)
    stub.sendThrows = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(task.send('two')).toBe(false)
    stub.sendThrows = false
    task.close(3000, 'bye')
    // The task counts as closing from the `close` call on, before the connection has confirmed
    // anything.
    expect(task.send('late')).toBe(false)
    stub.onclose!({ code: 1005, reason: '' })
    expect(task.send('later')).toBe(false)
    expect(stub.sendCalls).toEqual(['one'])
  })

  // The browser's own report differs from the client's in both rows, so a 3000 heard by the
  // listener can only come from the `close` call.
  it.each([
    ['while open', true, { code: 1005, reason: '' }],
    ['while connecting', false, { code: 1006, reason: '' }],
  ])('reports its own close %s with its own code and reason', (_label, opened, browserReport) => {
    const task = connectSocket({ url: 'ws://h' })
    const heard = listen(task)
    const stub = lastStub()
    if (opened) stub.onopen!()
    task.close(3000, '防止重复连接ws')
    expect(stub.closeCalls).toEqual([[3000, '防止重复连接ws']])
    // The browser reports an error, then its own view of the close.
    stub.onerror!()
    stub.onclose!(browserReport)
    // Raised twice on purpose: the close must be heard once.
    stub.onclose!(browserReport)
    expect(heard.closes).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    // No 'error' in either row: after the client's own close, an error from the connection is not
    // passed on.
    expect(heard.events).toEqual(opened ? ['open', 'close'] : ['close'])
  })

  it('still closes and reports its code when the browser refuses that code', () => {
    const task = connectSocket({ url: 'ws://h' })
    const heard = listen(task)
    const stub = lastStub()
    stub.refuseCloseCode = true
    stub.onopen!()
    task.close(1006, 'not allowed from script')
    // The first attempt carries the code and is refused; the second carries nothing. The listener
    // still hears the code first asked for, not the 1005.
    expect(stub.closeCalls).toEqual([[1006, 'not allowed from script'], []])
    stub.onclose!({ code: 1005, reason: '' })
    expect(heard.closes).toEqual([{ code: 1006, reason: 'not allowed from script' }])
  })

  it('passes on text frames while open and a foreign close as reported', () => {
    const task = connectSocket({ url: 'ws://h' })
    const heard = listen(task)
    const stub = lastStub()
    // Frames before the open and after the close are dropped, and so is the binary one, which
    // leaves a single message of the four.
    stub.onmessage!({ data: 'before open' })
    stub.onopen!()
    stub.onmessage!({ data: '{"a":1}' })
    stub.onmessage!({ data: new ArrayBuffer(2) })
    stub.onerror!()
    stub.onclose!({ code: 4000, reason: 'server' })
    stub.onmessage!({ data: 'after close' })
    expect(heard.messages).toEqual(['{"a":1}'])
    expect(heard.events).toEqual(['open', 'message', 'error', 'close'])
    // The client never called `close` here, so the connection's own code and reason pass through
    // unchanged.
    expect(heard.closes).toEqual([{ code: 4000, reason: 'server' }])
  })

  it('keeps calling the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = connectSocket({ url: 'ws://h' })
    const calls: string[] = []
    task.onOpen(() => {
      throw new Error('boom')
    })
    // Added after the throwing listener, so it runs only if the error is caught for each listener
    // separately.
    task.onOpen(() => calls.push('second'))
    lastStub().onopen!()
    expect(calls).toEqual(['second'])
  })
})

describe('a swapped implementation', () => {
  it('gets the cleaned options, until reset puts the browser back', () => {
    const fakes = new FakeSocketFactory()
    setSocketFactory(fakes.connect)
    const task = connectSocket({ url: 'ws://fake', protocols: [''] })
    // The same object, not a wrapper: the factory's task goes straight to the caller.
    expect(task).toBe(fakes.last)
    expect(fakes.last.protocols).toEqual([])
    expect(StubWebSocket.instances).toHaveLength(0)

    resetSocketFactory()
    connectSocket({ url: 'ws://real' })
    expect(lastStub().args).toEqual(['ws://real'])
  })
})
