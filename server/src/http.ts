import type { DB } from './db.ts'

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

/** What one caller, or everyone together, may ask for: SMS codes (beside the per-number limits) and device ids. */
export interface ClientLimits {
  /** SMS codes per client address in an hour */
  smsPerClientHour: number
  /** SMS codes from everyone together in a minute */
  smsPerMinute: number
  /** device ids per client address in an hour (a logged-out like counts once per device id) */
  devicesPerClientHour: number
}

export const ok = (data: unknown, message?: string): Envelope => (message ? { code: 200, data, message } : { code: 200, data })
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, data, message })

export const get = (handle: ApiHandler): ApiRoute => ({ method: 'GET', signed: true, handle })
export const post = (handle: ApiHandler): ApiRoute => ({ method: 'POST', signed: true, handle })
export const unsignedPost = (handle: ApiHandler): ApiRoute => ({ method: 'POST', signed: false, handle })

/** Limits of what a call may carry; past them the call is refused with an envelope. */
export const LIMITS = {
  queryChars: 8192,
  bodyBytes: 64 * 1024,
  params: 64,
  /** per query value; body values are bounded by the body size and cut by their handlers */
  valueChars: 2000,
}

export const BODY_TOO_LARGE = `请求内容过大（不能超过${LIMITS.bodyBytes / 1024}KB）`

export type BodyText = { ok: true; text: string } | { ok: false; envelope: Envelope }

const JSON_TYPE = /^application\/json\s*(;|$)/i

/**
 * Reads a POST body as text, refusing anything but `application/json` (a page elsewhere can send
 * `text/plain` without a preflight) and stopping at the size limit, chunked bodies included, so an
 * oversize body is never held whole.
 */
export async function readJsonText(request: Request, { limit = LIMITS.bodyBytes, anyType = false } = {}): Promise<BodyText> {
  if (!anyType && !JSON_TYPE.test(request.headers.get('content-type') ?? '')) {
    return { ok: false, envelope: fail(415, '请求内容类型应为 application/json') }
  }
  const declared = Number(request.headers.get('content-length') ?? '0')
  if (declared > limit) return { ok: false, envelope: fail(413, BODY_TOO_LARGE) }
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
      return { ok: false, envelope: fail(413, BODY_TOO_LARGE) }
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

export type ParsedParams = { ok: true; params: Record<string, unknown> } | { ok: false; envelope: Envelope }

/** Reads GET parameters as texts, refusing repeated keys and oversize input. */
export function parseQuery(rawQuery: string): ParsedParams {
  if (rawQuery.length > LIMITS.queryChars) return { ok: false, envelope: fail(414, '请求参数过长') }
  const params: Record<string, unknown> = {}
  let count = 0
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (key === '') continue
    if (Object.prototype.hasOwnProperty.call(params, key)) return { ok: false, envelope: fail(400, `参数重复：${key.slice(0, 40)}`) }
    if (++count > LIMITS.params) return { ok: false, envelope: fail(400, '参数过多') }
    if (value.length > LIMITS.valueChars) return { ok: false, envelope: fail(413, '参数过长') }
    params[key] = value
  }
  return { ok: true, params }
}

/** Reads a JSON body whose members are plain values; numbers and booleans keep their JSON types. */
export function parseJsonBody(body: string): ParsedParams {
  if (Buffer.byteLength(body, 'utf8') > LIMITS.bodyBytes) return { ok: false, envelope: fail(413, BODY_TOO_LARGE) }
  if (body.trim() === '') return { ok: true, params: {} }
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return { ok: false, envelope: fail(400, '请求内容不是有效的JSON') }
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false, envelope: fail(400, '请求内容应为JSON对象') }
  const entries = Object.entries(parsed as Record<string, unknown>)
  if (entries.length > LIMITS.params) return { ok: false, envelope: fail(400, '参数过多') }
  const params: Record<string, unknown> = {}
  for (const [key, value] of entries) {
    if (value !== null && typeof value === 'object') return { ok: false, envelope: fail(400, `参数格式错误：${key.slice(0, 40)}`) }
    params[key] = value
  }
  return { ok: true, params }
}

const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i

function plainAddress(address: string): string {
  const trimmed = address.trim()
  return MAPPED_V4.exec(trimmed)?.[1] ?? trimmed
}

/**
 * The caller's address. `X-Forwarded-For` is believed only when the connection comes from a
 * configured proxy, and then only up to the first hop that is not one of them.
 */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined, trustedProxies: ReadonlySet<string>): string {
  const direct = peer ? plainAddress(peer) : ''
  if (!direct) return 'local'
  if (!forwardedFor || !trustedProxies.has(direct)) return direct
  const hops = forwardedFor.split(',').map(plainAddress).filter(Boolean)
  for (let i = hops.length - 1; i >= 0; i--) if (!trustedProxies.has(hops[i])) return hops[i]
  return hops[0] ?? direct
}
