import { md5Hex } from './md5'

export { md5Hex }

export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue>

export interface SignKey {
  timestamp: number
  sign: string
}

/** Text form of one value in the signed string; numbers use JS's shortest round-trip form (1e+21, 1e-7). */
export function valueToText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The exact text the backend rebuilds: sorted `key=value` pairs joined by `&`, with `timeStamp` and `secret` mixed in. */
export function buildSignText(params: object, timestamp: number, secret: string): string {
  // JSON round trip: drops absent members and turns non-finite numbers into null, as the backend sees them.
  const copy = JSON.parse(JSON.stringify(params ?? {})) as Record<string, unknown>
  copy.timeStamp = timestamp
  copy.secret = secret
  // Default sort compares UTF-16 code units, which is the order the backend uses.
  return Object.keys(copy)
    .sort()
    .map((key) => `${key}=${valueToText(copy[key])}`)
    .join('&')
}

/** Timestamp (whole second, in ms) and signature for a parameter record; the record itself is not changed. */
export function getSignKey(params: object, secret: string, now: number = Date.now()): SignKey {
  const timestamp = Math.floor(now / 1000) * 1000
  return { timestamp, sign: md5Hex(buildSignText(params, timestamp, secret)) }
}
