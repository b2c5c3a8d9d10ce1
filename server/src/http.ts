import type { DB } from './db.ts'
import { parseId } from './util.ts'

export interface Envelope {
  code: number
  data: unknown
  message?: string
}

export interface Logger {
  info(message: string): void
  warn(message: string): void
  error(message: string): void
}

export interface Buyer {
  id: number
  mobile: string
}

/** What one API handler sees of its call. */
export interface ApiCall {
  params: Record<string, unknown>
  /** `X-Api-Key` as received; empty when absent. */
  apiKey: string
  /** Origin that picture and page addresses are built on. */
  origin: string
  now: number
  ip: string
  /** The buyer that `X-Api-Key` names, or null. */
  buyer(): Buyer | null
}

export type ApiHandler = (call: ApiCall) => Envelope

export interface ApiRoute {
  method: 'GET' | 'POST'
  /** Unsigned routes are the sign-up popup's direct calls. */
  signed: boolean
  handle: ApiHandler
}

export type ApiTable = Record<string, ApiRoute>

export interface RouteDeps {
  db: DB
  log: Logger
  settings: ServerSettings
  /** Clock in ms, for limits kept outside the call */
  now: () => number
}

export interface ServerSettings {
  secret: string
  adminToken: string
  smsCodeLog: boolean
  mapKey: string
  /** Origin that picture and page addresses are built on; never taken from the request's Host. */
  publicOrigin: string
  limits: ClientLimits
}

/** What one caller, one number or everyone together may do, and how much of the refusals is kept. */
export interface ClientLimits {
  /** SMS codes sent at one client address's asking (an IPv6 /64 counts as one) in an hour, sized for a carrier NAT */
  smsPerClientHour: number
  /** SMS codes per number and requester in a day (beside one a minute per number) */
  smsPerNumberDay: number
  /** SMS codes per number in a day, whoever asked */
  smsPerNumberDayTotal: number
  /** SMS codes from everyone together in a minute past which an alarm is logged (no one is refused for it) */
  smsAlarmPerMinute: number
  /** leads stored per number (the logged-in buyer's, or the one typed) in an hour; refused posts do not count */
  signupsPerBuyerHour: number
  /** wrong SMS codes typed from one client address in an hour, past which its typed-code sign-ups are refused */
  codeMissesPerClientHour: number
  /** likes of one review from one client address in a day, logged in or not */
  likesPerReviewClientDay: number
  /** chat-page messages one client address may send in an hour */
  chatPerClientHour: number
  /** refused requests kept whole as a sample (beside the counts per path and reason per minute) */
  refusalSample: number
}

export const ok = (data: unknown, message?: string): Envelope => (message ? { code: 200, data, message } : { code: 200, data })
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, data, message })

export const get = (handle: ApiHandler): ApiRoute => ({ method: 'GET', signed: true, handle })
export const post = (handle: ApiHandler): ApiRoute => ({ method: 'POST', signed: true, handle })
export const unsignedPost = (handle: ApiHandler): ApiRoute => ({ method: 'POST', signed: false, handle })

export type IdRead = { ok: true; id: number | null } | { ok: false; envelope: Envelope }

/** An id parameter of a call: none, an id, or refused with 400 "参数错误：name" (the same on every path). */
export function readId(params: Record<string, unknown>, name: string): IdRead {
  const id = parseId(params[name])
  return id === false ? { ok: false, envelope: fail(400, `参数错误：${name}`) } : { ok: true, id }
}

/** Limits of what a call may carry; past them the call is refused with an envelope. */
export const LIMITS = {
  queryChars: 8192,
  bodyBytes: 64 * 1024,
  params: 64,
  /** per query value; body values are bounded by the body size and cut by their handlers */
  valueChars: 2000,
}

export const BODY_TOO_LARGE = `请求内容过大（不能超过${LIMITS.bodyBytes / 1024}KB）`

/**
 * Why a call was refused, one fixed text per kind: a refusal is logged and counted by it, so nothing of the
 * request's own text (a key, a value) reaches the log or makes a count of its own.
 */
export type RefusalReason =
  | 'body type'
  | 'body too large'
  | 'query too long'
  | 'repeated key'
  | 'too many parameters'
  | 'value too long'
  | 'malformed json'
  | 'json not an object'
  | 'nested json value'

export type BodyText = { ok: true; text: string } | { ok: false; envelope: Envelope; reason: RefusalReason }

const JSON_TYPE = /^application\/json\s*(;|$)/i

/**
 * Reads a POST body as text, refusing anything but `application/json` (a page elsewhere can send
 * `text/plain` without a preflight) and stopping at the size limit, chunked bodies included, so an
 * oversize body is never held whole.
 */
export async function readJsonText(request: Request, { limit = LIMITS.bodyBytes, anyType = false } = {}): Promise<BodyText> {
  if (!anyType && !JSON_TYPE.test(request.headers.get('content-type') ?? '')) {
    return { ok: false, envelope: fail(415, '请求内容类型应为 application/json'), reason: 'body type' }
  }
  const declared = Number(request.headers.get('content-length') ?? '0')
  if (declared > limit) return { ok: false, envelope: fail(413, BODY_TOO_LARGE), reason: 'body too large' }
  if (!request.body) return { ok: true, text: '' }
  const reader = request.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      return { ok: false, envelope: fail(413, BODY_TOO_LARGE), reason: 'body too large' }
    }
    chunks.push(value)
  }
  return { ok: true, text: Buffer.concat(chunks, size).toString('utf8') }
}

/** Headers of a refusal: after an oversize body the connection ends, so its rest is never read. */
export const refusalHeaders = (envelope: Envelope): Record<string, string> => (envelope.code === 413 ? { Connection: 'close' } : {})

/** Reads a JSON body within the limits into plain parameters. */
export async function readJsonBody(request: Request, options: { anyType?: boolean } = {}): Promise<ParsedParams> {
  const body = await readJsonText(request, options)
  return body.ok ? parseJsonBody(body.text) : body
}

export type ParsedParams = { ok: true; params: Record<string, unknown> } | { ok: false; envelope: Envelope; reason: RefusalReason }

const refused = (envelope: Envelope, reason: RefusalReason): ParsedParams => ({ ok: false, envelope, reason })

/** Reads GET parameters as texts, refusing repeated keys and oversize input. */
export function parseQuery(rawQuery: string): ParsedParams {
  if (rawQuery.length > LIMITS.queryChars) return refused(fail(414, '请求参数过长'), 'query too long')
  const params: Record<string, unknown> = {}
  let count = 0
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (key === '') continue
    if (Object.prototype.hasOwnProperty.call(params, key)) return refused(fail(400, `参数重复：${key.slice(0, 40)}`), 'repeated key')
    if (++count > LIMITS.params) return refused(fail(400, '参数过多'), 'too many parameters')
    if (value.length > LIMITS.valueChars) return refused(fail(413, '参数过长'), 'value too long')
    params[key] = value
  }
  return { ok: true, params }
}

/** Reads a JSON body whose members are plain values; numbers and booleans keep their JSON types. */
export function parseJsonBody(body: string): ParsedParams {
  if (Buffer.byteLength(body, 'utf8') > LIMITS.bodyBytes) return refused(fail(413, BODY_TOO_LARGE), 'body too large')
  if (body.trim() === '') return { ok: true, params: {} }
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return refused(fail(400, '请求内容不是有效的JSON'), 'malformed json')
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    return refused(fail(400, '请求内容应为JSON对象'), 'json not an object')
  const entries = Object.entries(parsed as Record<string, unknown>)
  if (entries.length > LIMITS.params) return refused(fail(400, '参数过多'), 'too many parameters')
  const params: Record<string, unknown> = {}
  for (const [key, value] of entries) {
    if (value !== null && typeof value === 'object') return refused(fail(400, `参数格式错误：${key.slice(0, 40)}`), 'nested json value')
    params[key] = value
  }
  return { ok: true, params }
}

/** Eight hextets of an IPv6 text, or null when it is not one. */
function hextetsOf(text: string): number[] | null {
  let value = text
  let tail: number[] = []
  // A dotted IPv4 tail (`::ffff:1.2.3.4`) is two hextets.
  const dotted = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(value)
  if (dotted) {
    const v4 = ipv4Of(dotted[2])
    if (v4 === null) return null
    const parts = v4.split('.').map(Number)
    tail = [(parts[0] << 8) | parts[1], (parts[2] << 8) | parts[3]]
    value = `${dotted[1]}0:0`
  }
  const halves = value.split('::')
  if (halves.length > 2) return null
  const read = (half: string) => (half === '' ? [] : half.split(':'))
  const head = read(halves[0])
  const rest = halves.length === 2 ? read(halves[1]) : []
  const missing = 8 - head.length - rest.length
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest]
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null
  const numbers = groups.map((g) => parseInt(g, 16))
  if (tail.length) numbers.splice(6, 2, ...tail)
  return numbers
}

/** A dotted IPv4 text with its leading zeros read as decimal (`010.000.000.001` is 10.0.0.1), or null. */
function ipv4Of(text: string): string | null {
  const parts = text.split('.')
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return null
  return parts.map(Number).join('.')
}

/**
 * One address, one text: IPv4 as plain dotted decimal (IPv4-mapped IPv6 included), IPv6 in lower case
 * with every hextet written out short; anything else is kept as received, trimmed.
 */
export function normaliseAddress(address: string): string {
  const trimmed = address
    .trim()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/%.*$/, '')
  const v4 = ipv4Of(trimmed)
  if (v4 !== null) return v4
  const hextets = hextetsOf(trimmed)
  if (!hextets) return address.trim()
  if (hextets.slice(0, 5).every((h) => h === 0) && hextets[5] === 0xffff) {
    return [hextets[6] >> 8, hextets[6] & 255, hextets[7] >> 8, hextets[7] & 255].join('.')
  }
  return hextets.map((h) => h.toString(16)).join(':')
}

/** Who a limit counts: an IPv4 address, or the /64 network of an IPv6 one (what one subscriber is given). */
export function clientKeyOf(address: string): string {
  const normal = normaliseAddress(address)
  if (!normal.includes(':')) return normal
  return `${normal.split(':').slice(0, 4).join(':')}::/64`
}

/**
 * One hop of `X-Forwarded-For` as an address, written one way, with any port dropped (`1.2.3.4:5678`,
 * `[2001:db8::1]:443`); null when it is not an address at all.
 */
export function forwardedAddress(hop: string): string | null {
  const text = hop.trim()
  const bracketed = /^\[([^\]]*)\](?::\d{1,5})?$/.exec(text)
  const v4WithPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(text)
  const bare = bracketed ? bracketed[1] : v4WithPort ? v4WithPort[1] : text
  const normal = normaliseAddress(bare)
  return ipv4Of(normal) !== null || hextetsOf(normal) !== null ? normal : null
}

/**
 * The caller as limits count it (see `clientKeyOf`). `X-Forwarded-For` is believed only when the
 * connection comes from a configured proxy, and then only up to the first hop that is not one of them.
 * A hop that is no address names no one: the caller then counts as the proxy itself.
 */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined, trustedProxies: ReadonlySet<string>): string {
  const direct = peer ? normaliseAddress(peer) : ''
  if (!direct) return 'local'
  const trusted = new Set([...trustedProxies].map(normaliseAddress))
  if (!forwardedFor || !trusted.has(direct)) return clientKeyOf(direct)
  const hops = forwardedFor
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean)
  let caller = direct
  for (let i = hops.length - 1; i >= 0; i--) {
    const hop = forwardedAddress(hops[i])
    if (hop === null) break
    caller = hop
    if (!trusted.has(hop)) break
  }
  return clientKeyOf(caller)
}
