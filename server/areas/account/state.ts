// What the account area keeps: codes sent, slider puzzles asked and passed, and its limits.
import type { ServerState } from '../../state.js'
import { seedUsers } from './users.js'

export const MINUTE = 60_000

export const accountLimits = {
  codeTtlMs: 5 * MINUTE,
  challengeTtlMs: 2 * MINUTE,
  /** How long the proof of a passed check may wait for its code request. */
  passTtlMs: 3 * MINUTE,
  /** How far (CSS pixels) a dropped piece may lie from the gap. */
  tolerancePx: 4,
  sendIntervalMs: MINUTE,
  sendsPerHour: 5,
  /** Wrong tries that use a code up, so its six digits cannot be found by trying them all. */
  codeTries: 5,
  /** Slider puzzles one client may ask for in a minute. */
  challengesPerMinute: 20,
} as const

export interface SentCode {
  mobile: string
  purpose: string
  code: string
  sentAt: number
  expiresAt: number
  wrongTries: number
}

export interface Challenge {
  business: string
  /** Left edge of the gap, CSS pixels. */
  x: number
  expiresAt: number
}

export interface PassedCheck {
  business: string
  expiresAt: number
}

export interface AccountState {
  /** Codes waiting to be used, by mobile and purpose. */
  codes: Map<string, SentCode>
  /** The last code sent to each number, for tests. */
  lastCodes: Map<string, SentCode>
  /** When codes were sent to each number, for the rate limit. */
  sendTimes: Map<string, number[]>
  /** When each client (by address) asked for slider puzzles, for the rate limit. */
  challengeTimes: Map<string, number[]>
  challenges: Map<string, Challenge>
  passes: Map<string, PassedCheck>
}

declare module '../../state.js' {
  interface ServerState {
    account: AccountState
  }
}

export function seedAccount(state: ServerState): void {
  seedUsers(state)
  state.account = {
    codes: new Map(),
    lastCodes: new Map(),
    sendTimes: new Map(),
    challengeTimes: new Map(),
    challenges: new Map(),
    passes: new Map(),
  }
}

/** The times logged under `key` since `since`, the older ones forgotten. */
export function timesSince(log: Map<string, number[]>, key: string, since: number): number[] {
  const times = (log.get(key) ?? []).filter((t) => t > since)
  if (times.length === 0) log.delete(key)
  else log.set(key, times)
  return times
}

export function dropExpired<T extends { expiresAt: number }>(
  map: Map<string, T>,
  now: number,
): void {
  for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
}
