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

/** The app's one channel. */
export const { on, once, off, emit } = createEventChannel()
