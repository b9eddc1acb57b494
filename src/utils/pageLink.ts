// Page addresses with their query, as screens and links open them. Kept apart from the link
// handling so the first screen can build them without loading it.

export const TASK_DETAIL_PAGE = '/pages/team/taskDetail/index'

/** An id as a query or a notice carries it; anything else counts as absent. */
export function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

/** A query string of the present values, each encoded; absent ones are left out. */
export function queryString(record: Record<string, unknown>): string {
  return Object.entries(record)
    .filter(([, value]) => present(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}
