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
export function seed(seeders: readonly Seeder[] = [], tokens = new TokenTable()): ServerState {
  // The areas' own fields are filled by their seeders below.
  const state = { tokens } as ServerState
  for (const seeder of seeders) seeder(state)
  return state
}

/**
 * Puts `state` back to the seed in place, so everything holding the object sees the new data;
 * fields no seeder sets again are dropped. The token table stays the same object, emptied, so
 * what listens to it (the socket) keeps listening.
 */
export function reset(state: ServerState, seeders: readonly Seeder[] = []): void {
  state.tokens.clear()
  const fresh = seed(seeders, state.tokens)
  for (const key of Object.keys(state)) {
    if (!(key in fresh)) delete (state as unknown as Record<string, unknown>)[key]
  }
  Object.assign(state, fresh)
}
