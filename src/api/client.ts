import type { HttpMethod } from '@/platform/http'
import { MISSING, type Fetched } from '@/platform/answer/types'

export type RequestParams = Record<string, unknown>

/** What every backend answer is; `data` is shaped per call. */
export interface Envelope<T = unknown> {
  code: number
  data: T
  message?: string
}

/** The members of an answer as they came: any of them may be missing or of another type. */
export interface ReceivedEnvelope {
  code: unknown
  data: unknown
  message: unknown
}

/** The envelope members of an answer, or null when the answer is not an object (a text, an HTML error page, nothing). */
export function readEnvelope(body: unknown): ReceivedEnvelope | null {
  if (body === null || typeof body !== 'object') return null
  return {
    code: 'code' in body ? body.code : undefined,
    data: 'data' in body ? body.data : undefined,
    message: 'message' in body ? body.message : undefined,
  }
}

/** A request that completed as failed: no answer arrived, or the answer's `code` was 401. */
export class RequestFailed extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'no-answer' | 'unauthorized',
  ) {
    super(`${path}: ${reason}`)
    this.name = 'RequestFailed'
  }
}

/** How the API functions reach the backend; the application object creates one and provides it. */
export interface ApiClient {
  /**
   * Signed call. Resolves with the body as received (an envelope, or whatever else came back: read it with
   * `readEnvelope`); rejects with RequestFailed when no answer arrived or `code` is 401.
   */
  request(path: string, params?: RequestParams, method?: HttpMethod): Promise<unknown>
  /**
   * Unsigned JSON post, for the paths the backend takes without a signature; `token` sends the login
   * token in `X-Api-Key`. Resolves with the body as received; rejects when no answer came, or when the HTTP
   * status is not 2xx (a gateway's answer, not the backend's).
   */
  post(path: string, body: unknown, options?: { token?: boolean }): Promise<unknown>
  /** The login token in use; '' without one. */
  token(): string
}

let provided: ApiClient | null = null

/** Installs the client the API functions use when no `via` is given; the application object calls it. */
export function provideApiClient(client: ApiClient | null): void {
  provided = client
}

export function apiClient(): ApiClient {
  if (!provided) throw new Error('api client not provided')
  return provided
}

/**
 * One signed call whose answer counts only with `code` 200: resolves with `read(data)`, or null for
 * any other code. Rejects (RequestFailed) when no answer arrived or the login was refused, as `request` does.
 * `via` is the client (the application's, or that of the part of it being built); the provided one when not given.
 */
export async function fetchData<T>(
  path: string,
  params: RequestParams,
  read: (data: unknown) => T,
  method: HttpMethod = 'GET',
  via: ApiClient = apiClient(),
): Promise<T | null> {
  const res = readEnvelope(await via.request(path, params, method))
  if (!res || res.code !== 200) return null
  return read(res.data)
}

/**
 * One signed call for a record that may not exist: `read(data)` on code 200, `MISSING` on 404 (the
 * backend's "no such record"), null for any other code. Rejects when no answer arrived, as `request` does.
 * `via` as for `fetchData`.
 */
export async function fetchRecord<T>(
  path: string,
  params: RequestParams,
  read: (data: unknown) => T,
  via: ApiClient = apiClient(),
): Promise<Fetched<T>> {
  const res = readEnvelope(await via.request(path, params, 'GET'))
  if (!res) return null
  if (res.code === 404) return MISSING
  return res.code === 200 ? read(res.data) : null
}

/** The envelope of a call whose caller needs the code or message (posts that may be refused). */
export interface Outcome<T> {
  ok: boolean
  code: number
  message: string
  data: T | null
}

export async function send<T>(
  path: string,
  params: RequestParams,
  read: (data: unknown) => T,
  method: HttpMethod = 'POST',
  via: ApiClient = apiClient(),
): Promise<Outcome<T>> {
  const res = readEnvelope(await via.request(path, params, method))
  const ok = res?.code === 200
  return {
    ok,
    code: Number(res?.code) || 0,
    message: typeof res?.message === 'string' ? res.message : '',
    data: ok ? read(res.data) : null,
  }
}

/** A call whose answer is read whatever its `code` (the few screens that use failure envelopes as they come). */
export async function fetchAnyCode<T>(
  path: string,
  params: RequestParams,
  read: (data: unknown) => T,
  method: HttpMethod = 'GET',
  via: ApiClient = apiClient(),
): Promise<T> {
  const res = readEnvelope(await via.request(path, params, method))
  return read(res?.data)
}
