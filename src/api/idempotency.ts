// Keys for user actions that create something: random, one per form or action, kept for every
// retry of it so the server can tell a repeat from a second action.

/** A fresh key: 32 hexadecimal digits from the platform's random source. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
