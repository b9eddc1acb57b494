// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TokenTable } from './auth.js'

/**
 * The clock is an object so that a test and the table share it: raising clock.now moves the
 * table's time without waiting. A pair issued at 1,000,000 has an access token that ends at
 * 1,001,000 and a refresh token that ends at 1,005,000.
 */
function tableWithClock() {
  const clock = { now: 1_000_000 }
  const table = new TokenTable({ accessTtlMs: 1000, refreshTtlMs: 5000, now: () => clock.now })
  return { table, clock }
}

describe('TokenTable', () => {
  it('issues distinct, long random tokens naming the user', () => {
    const { table } = tableWithClock()
    const a = table.issue('u1')
    const b = table.issue('u1')
    // A set drops duplicates, so a size of 4 means that no token repeats, even across two pairs of
    // the same user.
    expect(new Set([a.accessToken, a.refreshToken, b.accessToken, b.refreshToken]).size).toBe(4)
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(a.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(table.lookup(a.accessToken)).toBe('u1')
    expect(table.lookupRefresh(a.refreshToken)).toBe('u1')
  })

  it('keeps the two kinds apart', () => {
    const { table } = tableWithClock()
    const pair = table.issue('u1')
    expect(table.lookup(pair.refreshToken)).toBeUndefined()
    expect(table.lookupRefresh(pair.accessToken)).toBeUndefined()
    // renew looks for a refresh token only, so an access token cannot be used to prolong a
    // session.
    expect(table.renew(pair.accessToken)).toBeUndefined()
  })

  it('lets each token lapse after its own lifetime', () => {
    const { table, clock } = tableWithClock()
    const pair = table.issue('u1')
    clock.now += 999
    expect(table.lookup(pair.accessToken)).toBe('u1')
    // Exactly 1000 ms after issue the token is already dead, because live treats expiresAt equal
    // to now as lapsed.
    clock.now += 1
    expect(table.lookup(pair.accessToken)).toBeUndefined()
    // Lapsing removes just the token looked up, not its partner.
    expect(table.lookupRefresh(pair.refreshToken)).toBe('u1')
    // Brings the time since issue to 5000 ms, the very end of the refresh token's lifetime.
    clock.now += 4000
    expect(table.lookupRefresh(pair.refreshToken)).toBeUndefined()
  })

  it('renews a pair once and ends the old pair', () => {
    const { table, clock } = tableWithClock()
    const old = table.issue('u1')
    clock.now += 2000 // access token lapsed, refresh token live
    const fresh = table.renew(old.refreshToken)
    expect(fresh).toBeDefined()
    expect(table.lookup(fresh!.accessToken)).toBe('u1')
    // The first renewal deleted the old refresh token, so using it a second time finds nothing.
    expect(table.renew(old.refreshToken)).toBeUndefined()
    expect(table.lookup(old.accessToken)).toBeUndefined()
  })

  it('expires a token on demand', () => {
    const { table } = tableWithClock()
    const pair = table.issue('u1')
    expect(table.expire(pair.accessToken)).toBe(true)
    expect(table.lookup(pair.accessToken)).toBeUndefined()
    // The token was deleted by the first call, so it is no longer known.
    expect(table.expire(pair.accessToken)).toBe(false)
    // Unlike revoke, expire ends one token and leaves its partner, so the refresh token was still
    // there to be ended.
    expect(table.expire(pair.refreshToken)).toBe(true)
    expect(table.renew(pair.refreshToken)).toBeUndefined()
  })

  it('revokes a pair on sign-out and on renewal, and says which tokens went', () => {
    const { table } = tableWithClock()
    const revoked: string[] = []
    table.onRevoke((token) => revoked.push(token))
    const signedOut = table.issue('u1')
    const other = table.issue('u1')
    expect(table.revoke(signedOut.accessToken)).toBe(true)
    // The listener hears the token that was passed in first and its partner second. Sign-out
    // therefore reports access before refresh, and the renewal below the reverse.
    expect(revoked).toEqual([signedOut.accessToken, signedOut.refreshToken])
    expect(table.lookup(signedOut.accessToken)).toBeUndefined()
    expect(table.renew(signedOut.refreshToken)).toBeUndefined()
    // Revoking works by pair and not by user: a second session of the same user goes on.
    expect(table.lookup(other.accessToken)).toBe('u1')

    // Empties the array in place, since the listener keeps pushing into this same one.
    revoked.length = 0
    table.renew(other.refreshToken)
    expect(revoked).toEqual([other.refreshToken, other.accessToken])
  })

  // The rows are functions because a refresh token has to come from the table made inside the
  // test. It is live there, yet revoke accepts access tokens only.
  it.each([
    ['an unknown token', () => 'made-up'],
    ['a refresh token', (t: TokenTable) => t.issue('u1').refreshToken],
  ])('revokes nothing for %s', (_name, token) => {
    const { table } = tableWithClock()
    const revoked: string[] = []
    table.onRevoke((t) => revoked.push(t))
    expect(table.revoke(token(table))).toBe(false)
    expect(revoked).toEqual([])
  })

  it('forgets every token on clear without calling them revoked', () => {
    const { table } = tableWithClock()
    const revoked: string[] = []
    table.onRevoke((t) => revoked.push(t))
    const pair = table.issue('u1')
    table.clear()
    expect(table.lookup(pair.accessToken)).toBeUndefined()
    // clear empties the entries without going through revokePair, the one place that calls the
    // listeners.
    expect(revoked).toEqual([])
  })
})
