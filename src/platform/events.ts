// The app-wide event channel: named events with one payload, heard by every listener of that name.
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

export function once(name: string, listener: Listener): void {
  const wrapper: Listener = (payload) => {
    off(name, wrapper)
    listener(payload)
  }
  on(name, wrapper)
}

/** Without a listener, drops every listener of that name. */
export function off(name: string, listener?: Listener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

export function emit(name: string, payload?: unknown): void {
  // A copy, so a listener that removes itself or adds another does not disturb this round.
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (error) {
      console.error(`event "${name}" listener failed`, error)
    }
  }
}

export function reset(): void {
  listeners.clear()
}
