// The web build's cache is the origin's Cache Storage: its size is the bytes of the stored
// responses, and clearing it deletes those caches. The sign-in state, the settings and the chat
// documents live in IndexedDB and localStorage, which this never counts or touches.
import type { CachePlatform } from './index'

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

async function responseBytes(response: Response): Promise<number> {
  try {
    return (await response.blob()).size
  } catch {
    // An opaque or broken entry has no readable body.
    return 0
  }
}

export const browserCache: CachePlatform = {
  async size() {
    const storage = cacheStorage()
    if (!storage) return 0
    let total = 0
    for (const name of await storage.keys()) {
      const cache = await storage.open(name)
      for (const response of await cache.matchAll()) total += await responseBytes(response)
    }
    return total
  },
  async clear() {
    const storage = cacheStorage()
    if (!storage) return
    const names = await storage.keys()
    await Promise.all(names.map((name) => storage.delete(name)))
  },
  directory() {
    return null
  },
}
