// Ending the app, as iOS lets an application exit itself. A phone build installs its own; the
// web build has no app to end (browser.ts).
import { browserAppExit } from './browser'

export interface AppExit {
  /** Ends the app; false when there is none to end. */
  exit(): boolean
}

let installed: AppExit | null = null

/** Puts an implementation in place (a native wrapper, tests); null goes back to the browser's. */
export function setAppExit(next: AppExit | null): void {
  installed = next
}

export function exitApp(): boolean {
  return (installed ?? browserAppExit).exit()
}
