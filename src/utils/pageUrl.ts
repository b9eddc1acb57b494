// A page path with its query. Values are percent-encoded, so "&", "#", blanks and Chinese in a
// team name arrive whole on the next page; empty and absent values are left out.

export type QueryValue = string | number | boolean | null | undefined

export function pageUrl(path: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
