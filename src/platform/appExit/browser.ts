// A page in a browser cannot end the browser, and a tab that a script did not open cannot be
// closed: nothing happens, and the caller is told so.
import type { AppExit } from './index'

export const browserAppExit: AppExit = {
  exit: () => false,
}
