import type { Query } from './types'

type QueryInput = Record<string, string | number | boolean | null | undefined>

/** `/pages/x/x?a=1&b=2` with every value encoded, so `&`, `#`, `%` and spaces arrive intact. */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  const base = path.startsWith('/') ? path : `/${path}`
  return pairs.length ? `${base}?${pairs.join('&')}` : base
}

export interface ParsedUrl {
  /** Without leading slash. */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const [beforeHash] = url.split('#')
  const mark = beforeHash.indexOf('?')
  const rawPath = mark < 0 ? beforeHash : beforeHash.slice(0, mark)
  const search = mark < 0 ? '' : beforeHash.slice(mark + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}
