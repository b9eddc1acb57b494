import { TokenTable } from './auth.js'

/**
 * The stand-in's data, all in memory. Each area adds its own fields by augmenting this interface
 * (`declare module '../state.js' { interface ServerState { tasks: Task[] } }`) and fills them in
 * a seeder it registers.
 */
export interface ServerState {
  tokens: TokenTable
}

export type Seeder = (state: ServerState) => void

/** A fresh state: the core fields, then every area's seeder in order. */
export function seed(seeders: readonly Seeder[] = []): ServerState {
  // The areas' own fields are filled by their seeders below.
  const state = { tokens: new TokenTable() } as ServerState
  for (const seeder of seeders) seeder(state)
  return state
}

/**
 * Puts `state` back to the seed in place, so everything holding the object sees the new data;
 * fields no seeder sets again are dropped.
 */
export function reset(state: ServerState, seeders: readonly Seeder[] = []): void {
  const fresh = seed(seeders)
  for (const key of Object.keys(state)) {
    if (!(key in fresh)) delete (state as unknown as Record<string, unknown>)[key]
  }
  Object.assign(state, fresh)
}
