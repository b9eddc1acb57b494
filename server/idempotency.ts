// Repeated actions: a request that carries an idempotency key is answered, for the same user,
// operation and key, with the outcome of the first one, so a retry after a lost or late reply
// never creates a second task or booking. Only what succeeded is kept: a refused request changed
// nothing, and the corrected form may be sent again under its key.
import type { OperationReply } from './reply.js'
import { refused } from './reply.js'

export const IDEMPOTENCY_HEADER = 'idempotency-key'

/** What the app sends: letters, digits, "-" and "_", as a random id is written. */
const KEY = /^[A-Za-z0-9_-]{8,128}$/

/** How many outcomes are kept, and for how long. */
export const KEPT_KEYS = 10_000
export const KEPT_MS = 24 * 3_600_000

interface Kept {
  reply: Promise<OperationReply>
  at: number
}

const succeeded = (reply: OperationReply) => (reply.status ?? 200) < 300

/** The key a request carries; undefined when none, null when it is not one. */
export function keyOf(headers: Record<string, string | string[] | undefined>) {
  const header = headers[IDEMPOTENCY_HEADER]
  const key = Array.isArray(header) ? header[0] : header
  if (key === undefined) return undefined
  return KEY.test(key) ? key : null
}

export function badKey(): OperationReply {
  return refused(400, '请求标识格式不正确')
}

export class IdempotencyStore {
  private readonly kept = new Map<string, Kept>()

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The first outcome under `scope` when there is one; otherwise runs `handle` and keeps its
   * outcome while it is out (a second request meanwhile waits for it) and after, if it succeeded.
   */
  run(scope: string, handle: () => Promise<OperationReply>): Promise<OperationReply> {
    const found = this.kept.get(scope)
    if (found && this.now() - found.at < KEPT_MS) return found.reply
    const reply = handle()
    this.kept.delete(scope)
    this.kept.set(scope, { reply, at: this.now() })
    void reply.then(
      (outcome) => {
        if (!succeeded(outcome) && this.kept.get(scope)?.reply === reply) this.kept.delete(scope)
      },
      () => this.kept.delete(scope),
    )
    // The oldest go first; a map iterates in the order its keys were set.
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= KEPT_KEYS) break
      this.kept.delete(oldest)
    }
    return reply
  }

  clear(): void {
    this.kept.clear()
  }
}
