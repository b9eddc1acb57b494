// The pages fetched ahead, and the files each needs, which the build writes in
// (scripts/pageFiles.ts). No imports: the build's config reads the list.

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

/** Stands for the pages' files in the code; the build writes them (as JSON text) in its place. */
export const PAGE_FILES_MARK = '__PLODIX_PAGE_FILES__'

let written: Record<string, string[]> | null | undefined

/**
 * The files ("assets/...", under the app's base) page `path` needs beyond what the entry loads;
 * undefined outside a build, or for a page the build has no unit of.
 */
export function pageFiles(path: string): readonly string[] | undefined {
  if (written === undefined) {
    try {
      written = JSON.parse(PAGE_FILES_MARK) as Record<string, string[]>
    } catch {
      written = null
    }
  }
  return written?.[path]
}
