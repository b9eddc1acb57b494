// The code of the pages one tap away from the tab pages, fetched ahead so that a tap opens its
// page without waiting for code. It starts once the first screen has its replies, takes one page
// at a time, each only when no request is in flight and the browser is idle, so that it never
// goes ahead of a request (or a page) the user is waiting for.
import { whenRequestsSettle } from '@/api/settle'
import { fetchPageAhead } from '@/pageComponents'
import { isDataScarce } from '@/platform/device'

/** Most likely first. A page added under a tab page's reach is one more line here. */
export const PAGES_ONE_TAP_AWAY: readonly string[] = [
  'pages/team/taskDetail/index',
  'pages/tabbars/tbTeam',
  'pages/tabbars/tbMessage',
  'pages/tabbars/tbMy',
  'pages/tabbars/tbCreate',
  'pages/team/createTask/selectTeam',
  'pages/team/createTask/index',
  'pages/team/teamDetail/index',
  'pages/message/chat/index',
  'pages/team/message/index',
  // The mine tab's entries.
  'pages/mine/set/setUp',
  'pages/my/personal/index',
  'pages/mine/set/personMsg',
]

/** On a slow connection or with Save-Data, only this many of the most likely pages. */
export const SCARCE_COUNT = 3

/** The quiet before each page after the first: the first waits for the screen's replies. */
export const QUIET_MS = 100

/** A request stuck for this long does not hold the rest back forever. */
export const LONGEST_WAIT_MS = 60_000

export interface AheadOptions {
  fetch(path: string): Promise<void>
  /** Resolves once no request is in flight. */
  settle(): Promise<void>
  /** Resolves once the browser has nothing else to do. */
  idle(): Promise<void>
  scarce: boolean
}

export async function fetchAhead(paths: readonly string[], options: AheadOptions): Promise<void> {
  const chosen = options.scarce ? paths.slice(0, SCARCE_COUNT) : paths
  for (const path of chosen) {
    await options.settle()
    await options.idle()
    try {
      await options.fetch(path)
    } catch {
      // Fetched again when the page is opened.
    }
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 50)
  })
}

/** The pages one tap away, fetched ahead with the app's own request count and page loader. */
export function fetchPagesAhead(): Promise<void> {
  return fetchAhead(PAGES_ONE_TAP_AWAY, {
    fetch: fetchPageAhead,
    settle: () => whenRequestsSettle(QUIET_MS, LONGEST_WAIT_MS),
    idle,
    scarce: isDataScarce(),
  })
}
