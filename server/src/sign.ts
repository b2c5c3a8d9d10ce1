import { createHash, timingSafeEqual } from 'node:crypto'

export type Received = Record<string, unknown>

/** How far the `timestamp` header may stray from the server clock. */
export const SIGN_WINDOW_MS = 10 * 60 * 1000

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  // Numbers and booleans: JS String() is the client's form too (shortest round trip, 1e+21).
  return String(value)
}

/** The text the client signed, rebuilt from what arrived: keys in UTF-16 code-unit order, no escaping. */
export function signedText(params: Received, timestamp: string, secret: string): string {
  const all: Received = { ...params, timeStamp: timestamp, secret }
  return Object.keys(all)
    .sort()
    .map((key) => `${key}=${valueText(all[key])}`)
    .join('&')
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export type SignRefusal =
  | 'missing timestamp header'
  | 'missing sign header'
  | 'malformed timestamp'
  | 'malformed sign'
  | 'timestamp outside the allowed window'
  | 'signature mismatch'

export type SignCheck = { ok: true } | { ok: false; reason: SignRefusal }

/** Checks the `timestamp` and `sign` headers of one call against its received parameters. */
export function checkSignature(
  params: Received,
  headers: { timestamp?: string | null; sign?: string | null },
  secret: string,
  now: number,
): SignCheck {
  const timestamp = headers.timestamp?.trim() ?? ''
  const sign = headers.sign?.trim().toLowerCase() ?? ''
  if (!timestamp) return { ok: false, reason: 'missing timestamp header' }
  if (!sign) return { ok: false, reason: 'missing sign header' }
  if (!/^\d{1,16}$/.test(timestamp)) return { ok: false, reason: 'malformed timestamp' }
  if (!/^[0-9a-f]{32}$/.test(sign)) return { ok: false, reason: 'malformed sign' }
  if (Math.abs(now - Number(timestamp)) > SIGN_WINDOW_MS) return { ok: false, reason: 'timestamp outside the allowed window' }
  const expected = Buffer.from(md5Hex(signedText(params, timestamp, secret)), 'utf8')
  if (!timingSafeEqual(expected, Buffer.from(sign, 'utf8'))) return { ok: false, reason: 'signature mismatch' }
  return { ok: true }
}
