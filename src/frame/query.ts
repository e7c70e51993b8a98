/** Query strings of routes: "/pages/a/a?x=1&y=%E4%B8%AD". */

export type Query = Record<string, string>

/** Decodes one URI component once; a malformed escape leaves the text as it is. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits a URL into its route and query. Values are decoded exactly once, so a
 * value the opener encoded with encodeURIComponent arrives as it was sent.
 */
export function parseUrl(url: string): { route: string; query: Query; search: string } {
  const hash = url.indexOf('#')
  if (hash >= 0) url = url.slice(0, hash)
  const at = url.indexOf('?')
  let route = at >= 0 ? url.slice(0, at) : url
  const search = at >= 0 ? url.slice(at + 1) : ''
  if (!route.startsWith('/')) route = '/' + route
  return { route, query: parseQuery(search), search }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part)
    query[key] = eq >= 0 ? decodeOnce(part.slice(eq + 1)) : ''
  }
  return query
}

/** Builds "route?k=v" with every key and value encoded. */
export function buildUrl(route: string, query: Record<string, string | number | boolean> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
