// Routes and their query texts. Every value put into a route is encoded as a
// URL query component here, and the router decodes each value once. Plain text
// work, so it lives in lib: the rules that build routes (share cards, campaign
// blocks) use it as well as the pages and the router.

export type PageQuery = Record<string, string>

export type QueryValue = string | number | boolean | null | undefined

/** `routeWith('/pages/car/pay/index', { order_no: 'A1' })` → "/pages/car/pay/index?order_no=A1". */
export function routeWith(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
  if (parts.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A malformed escape leaves the raw text.
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq === -1 ? pair : pair.slice(0, eq))
    query[key] = eq === -1 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

/** Splits "a/b?x=1" into its path and query. */
export function splitRoute(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?')
  return q === -1 ? { path: url, query: {} } : { path: url.slice(0, q), query: parseQuery(url.slice(q + 1)) }
}

/** JSON carried in a query value, or undefined when it is missing or not JSON. */
export function queryJson<T = unknown>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined
  try {
    return JSON.parse(value) as T
  } catch {
    return undefined
  }
}

/**
 * Resolves a route against the current page: "/x/y" is absolute; "y" and
 * "../y" are relative to the current page's folder. The result has no
 * leading "/".
 */
export function resolveRoute(url: string, currentRoute: string | undefined): string {
  const { path } = splitRoute(url)
  const query = url.slice(path.length)
  let segments: string[]
  if (path.startsWith('/') || currentRoute === undefined) {
    segments = []
  } else {
    segments = currentRoute.split('/')
    segments.pop()
  }
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return segments.join('/') + query
}
