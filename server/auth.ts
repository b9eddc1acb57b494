import { randomBytes } from 'node:crypto'
import type { TokenPair } from '../src/api/contract.js'
import { ReplyError, refused, type Refusal } from './reply.js'
import type { OperationRequest } from './registry.js'

export type { TokenPair }
export type UserId = string

export interface TokenSettings {
  accessTtlMs: number
  refreshTtlMs: number
  now: () => number
}

const defaultSettings: TokenSettings = {
  accessTtlMs: 2 * 60 * 60 * 1000,
  refreshTtlMs: 30 * 24 * 60 * 60 * 1000,
  now: () => Date.now(),
}

interface TokenEntry {
  kind: 'access' | 'refresh'
  userId: UserId
  expiresAt: number
  /** The other token of the same pair, revoked together on renewal. */
  partner: string
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Access and refresh tokens issued by the stand-in, each naming its user. */
export class TokenTable {
  private readonly entries = new Map<string, TokenEntry>()
  private readonly revokeListeners: ((token: string) => void)[] = []
  private readonly settings: TokenSettings

  constructor(settings: Partial<TokenSettings> = {}) {
    this.settings = { ...defaultSettings, ...settings }
  }

  issue(userId: UserId): TokenPair {
    const now = this.settings.now()
    const accessToken = newToken()
    const refreshToken = newToken()
    this.entries.set(accessToken, {
      kind: 'access',
      userId,
      expiresAt: now + this.settings.accessTtlMs,
      partner: refreshToken,
    })
    this.entries.set(refreshToken, {
      kind: 'refresh',
      userId,
      expiresAt: now + this.settings.refreshTtlMs,
      partner: accessToken,
    })
    return { accessToken, refreshToken }
  }

  /** The user of a live access token; undefined for an unknown, expired or refresh token. */
  lookup(accessToken: string): UserId | undefined {
    return this.live(accessToken, 'access')?.userId
  }

  /** The user of a live refresh token. */
  lookupRefresh(refreshToken: string): UserId | undefined {
    return this.live(refreshToken, 'refresh')?.userId
  }

  /** Trades a live refresh token for a new pair; the old pair is revoked. */
  renew(refreshToken: string): TokenPair | undefined {
    const entry = this.live(refreshToken, 'refresh')
    if (!entry) return undefined
    this.revokePair(refreshToken, entry)
    return this.issue(entry.userId)
  }

  /** Revokes the pair of a live access token (sign-out); true when it was live. */
  revoke(accessToken: string): boolean {
    const entry = this.live(accessToken, 'access')
    if (entry) this.revokePair(accessToken, entry)
    return entry !== undefined
  }

  /** Revokes every pair issued to `userId` (a cancelled account); the listeners hear each. */
  revokeUser(userId: UserId): void {
    for (const [token, entry] of [...this.entries]) {
      if (entry.userId === userId && entry.kind === 'access' && this.entries.has(token)) {
        this.revokePair(token, entry)
      }
    }
    // A refresh token whose access token has gone already.
    for (const [token, entry] of [...this.entries]) {
      if (entry.userId === userId) this.revokePair(token, entry)
    }
  }

  /** Runs `listener` with each token revoked from now on, so what was opened with it can end. */
  onRevoke(listener: (token: string) => void): void {
    this.revokeListeners.push(listener)
  }

  /** Ends one token (access or refresh) now, as if it had lapsed; true when it was known. */
  expire(token: string): boolean {
    return this.entries.delete(token)
  }

  /** Forgets every token, silently: a reset ends what was opened with them its own way. */
  clear(): void {
    this.entries.clear()
  }

  private revokePair(token: string, entry: TokenEntry): void {
    this.entries.delete(token)
    this.entries.delete(entry.partner)
    for (const listener of this.revokeListeners) {
      listener(token)
      listener(entry.partner)
    }
  }

  private live(token: string, kind: TokenEntry['kind']): TokenEntry | undefined {
    const entry = this.entries.get(token)
    if (!entry || entry.kind !== kind) return undefined
    if (entry.expiresAt <= this.settings.now()) {
      this.entries.delete(token)
      return undefined
    }
    return entry
  }
}

/** The one answer to a request without a live token (or with a refresh token that is not). */
export function unauthorized(): Refusal {
  return refused(401, '登录已过期')
}

/** The token of the request's `accessToken` header; '' when there is none. */
export function accessTokenOf(req: Pick<OperationRequest, 'headers'>): string {
  const header = req.headers['accesstoken']
  return (Array.isArray(header) ? header[0] : header) ?? ''
}

/**
 * The signed-in user named by the request's `accessToken` header. Throws a ReplyError carrying
 * the 401 refusal when the header is missing or names no live token; the dispatcher answers it.
 */
export function requireUser(req: OperationRequest): UserId {
  const token = accessTokenOf(req)
  const userId = token ? req.state.tokens.lookup(token) : undefined
  if (userId === undefined) throw new ReplyError(unauthorized())
  return userId
}
