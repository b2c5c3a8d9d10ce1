/** Shared small helpers of the demo backend. */

export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile ? '****' : ''
}

export const MOBILE_RE = /^1[3-9]\d{9}$/

/** Escapes LIKE wildcards so search words match literally (used with ESCAPE '\'). */
export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

export interface Paging {
  page: number
  limit: number
  offset: number
}

/** Page and size from the received parameters; out-of-range values fall back instead of failing. */
export function paging(params: Record<string, unknown>, defaultLimit = 10): Paging {
  const page = wholeNumber(params.page, 1, 1, 100_000)
  const limit = wholeNumber(params.limit, defaultLimit, 1, 100)
  return { page, limit, offset: (page - 1) * limit }
}

export function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (!/^-?\d{1,9}$/.test(text)) return fallback
  const n = Number(text)
  return n < min ? min : n > max ? max : n
}

/**
 * The one reading of an id, on every path: empty or 0 is none (null), 1 to 9 digits an id, anything else
 * is not an id (false).
 */
export function parseId(value: unknown): number | null | false {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '' || text === '0') return null
  return /^\d{1,9}$/.test(text) ? Number(text) : false
}

/** A received value as trimmed text of at most `max` characters (code points: an emoji is never split). */
export function text(value: unknown, max = 200): string {
  if (value === undefined || value === null) return ''
  return cutChars(String(value).trim(), max)
}

/** The first `max` characters of a text, counted in code points, never ending inside a surrogate pair. */
export function cutChars(value: string, max: number): string {
  // Fast path: a text this short can't have more code points than units.
  if (value.length <= max) return value
  let units = 0
  let chars = 0
  while (units < value.length && chars < max) {
    const code = value.codePointAt(units) as number
    units += code > 0xffff ? 2 : 1
    chars++
  }
  return value.slice(0, units)
}

// Line breaks and every other control, C1 and the Unicode line separators included.
// eslint-disable-next-line no-control-regex -- matching controls is the point
const LOG_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g

/**
 * Text a request brought, made fit for one log line: controls written as escapes (`\n`, `\u001b`) and a
 * backslash doubled, so no received text can end a line or pass for one the service wrote, and cut short.
 */
export function forLog(value: string, max = 200): string {
  return cutChars(value, max).replace(LOG_CONTROLS, (ch) =>
    ch === '\\' ? '\\\\' : ch === '\n' ? '\\n' : ch === '\r' ? '\\r' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )
}

// Embedding and override controls: shown raw, they reorder what a reader sees around them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** A stored text made safe to show: no bidirectional override or isolate controls. */
export function withoutBidiControls(value: string): string {
  return value.replace(BIDI_CONTROLS, '')
}

/** Great-circle distance in metres. */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/** Deterministic pseudo-random numbers for the seed and generated pictures. */
export function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function hashText(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619)
  return h >>> 0
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)
}

// Dates the backend writes are Hainan's (UTC+8 all year), whatever the machine's own zone.
const HAINAN_OFFSET_MS = 8 * 3_600_000
const inHainan = (date: Date) => new Date(date.getTime() + HAINAN_OFFSET_MS)

/** "2027-01-04", the Hainan day of a moment */
export function ymd(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const h = inHainan(date)
  return `${h.getUTCFullYear()}-${p(h.getUTCMonth() + 1)}-${p(h.getUTCDate())}`
}

/** "2027-01-04 09:30", Hainan time */
export function ymdhm(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  const h = inHainan(date)
  return `${ymd(date)} ${p(h.getUTCHours())}:${p(h.getUTCMinutes())}`
}

/** `YYYY-MM-DD` of a moment (ms since the epoch), Hainan time. */
export const businessYmd = (at: number): string => ymd(new Date(at))
