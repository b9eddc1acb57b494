// The app-wide event channel: named events with one payload, heard by every listener of that name.
type Listener = (payload?: unknown) => void

export interface EventChannel {
  on(name: string, listener: Listener): void
  once(name: string, listener: Listener): void
  /** Without a listener, drops every listener of that name. */
  off(name: string, listener?: Listener): void
  emit(name: string, payload?: unknown): void
}

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, Set<Listener>>()

  const channel: EventChannel = {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
    },
    once(name, listener) {
      const wrapper: Listener = (payload) => {
        channel.off(name, wrapper)
        listener(payload)
      }
      channel.on(name, wrapper)
    },
    off(name, listener) {
      if (!listener) listeners.delete(name)
      else listeners.get(name)?.delete(listener)
    },
    emit(name, payload) {
      // A copy, so a listener that removes itself or adds another does not disturb this round.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload)
        } catch (error) {
          console.error(`event "${name}" listener failed`, error)
        }
      }
    },
  }
  return channel
}

/**
 * The channel between an opened page and its opener. An event sent before the other side listens
 * is kept and handed to the first listener of its name, so a page set up a moment later still
 * gets what its opener sent once the push succeeded.
 */
export function createPageEventChannel(): EventChannel {
  const channel = createEventChannel()
  const heard = new Set<string>()
  const waiting = new Map<string, unknown[]>()
  const flush = (name: string) => {
    const payloads = waiting.get(name)
    if (!payloads) return
    waiting.delete(name)
    for (const payload of payloads) channel.emit(name, payload)
  }
  return {
    on(name, listener) {
      channel.on(name, listener)
      heard.add(name)
      flush(name)
    },
    once(name, listener) {
      channel.once(name, listener)
      heard.add(name)
      flush(name)
    },
    off(name, listener) {
      channel.off(name, listener)
      if (!listener) heard.delete(name)
    },
    emit(name, payload) {
      if (heard.has(name)) channel.emit(name, payload)
      else waiting.set(name, [...(waiting.get(name) ?? []), payload])
    },
  }
}

/** The app's one channel. */
export const { on, once, off, emit } = createEventChannel()
