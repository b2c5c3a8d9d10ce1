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
  valueChars: 2000,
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
  if (Buffer.byteLength(body, 'utf8') > LIMITS.bodyBytes) return { ok: false, envelope: fail(413, '请求内容过大') }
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
    if (typeof value === 'string' && value.length > LIMITS.valueChars) return { ok: false, envelope: fail(413, '参数过长') }
    params[key] = value
  }
  return { ok: true, params }
}
