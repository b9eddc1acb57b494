import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserCache } from './browser'

/** The origin's Cache Storage with these caches, each a list of response bodies. */
function stubCaches(contents: Record<string, string[]>) {
  const stored = new Map(Object.entries(contents))
  const storage = {
    keys: async () => [...stored.keys()],
    open: async (name: string) => ({
      // A response body can be read only once, so each call builds new responses and the size can
      // be measured again.
      matchAll: async () => (stored.get(name) ?? []).map((body) => new Response(body)),
    }),
    delete: async (name: string) => stored.delete(name),
  }
  vi.stubGlobal('caches', storage)
  // The live map, so a test sees which caches were deleted.
  return stored
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe("the web build's cache", () => {
  it('is the bytes of every Cache Storage entry, and clearing deletes those caches only', async () => {
    const stored = stubCaches({ pictures: ['a'.repeat(1000), 'b'.repeat(24)], pages: ['中'] })
    localStorage.setItem('access_token_key', '"token"')
    // Bytes, not characters: 1000 + 24 + 3, as the one Chinese character takes three bytes in
    // UTF-8.
    expect(await browserCache.size()).toBe(1027)
    await browserCache.clear()
    expect([...stored.keys()]).toEqual([])
    expect(await browserCache.size()).toBe(0)
    expect(localStorage.getItem('access_token_key')).toBe('"token"')
  })

  it('is empty where the browser has no Cache Storage', async () => {
    // The typeof check in the cache sees an undefined global just as it sees a missing one.
    vi.stubGlobal('caches', undefined)
    expect(await browserCache.size()).toBe(0)
    await expect(browserCache.clear()).resolves.toBeUndefined()
    expect(browserCache.directory()).toBeNull()
  })
})
