import type { HttpMethod } from '@/platform/http'

export type RequestParams = Record<string, unknown>

/** What every backend answer is; `data` is shaped per call. */
export interface Envelope<T = unknown> {
  code: number
  data: T
  message?: string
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
   * Signed call. Resolves with the body as received (an envelope, or whatever else came back);
   * rejects with RequestFailed when no answer arrived or `code` is 401.
   */
  request(path: string, params?: RequestParams, method?: HttpMethod): Promise<Envelope<unknown>>
  /**
   * Unsigned JSON post, for the paths the backend takes without a signature; `token` sends the login
   * token in `X-Api-Key`. Resolves with the body as received; rejects when no answer came.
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
  const res = await via.request(path, params, method)
  if (res === null || typeof res !== 'object' || res.code !== 200) return null
  return read(res.data)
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
  const res = await via.request(path, params, method)
  const envelope = res !== null && typeof res === 'object' ? res : { code: 0, data: null, message: undefined }
  const ok = envelope.code === 200
  return {
    ok,
    code: Number(envelope.code) || 0,
    message: typeof envelope.message === 'string' ? envelope.message : '',
    data: ok ? read(envelope.data) : null,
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
  const res = await via.request(path, params, method)
  return read(res !== null && typeof res === 'object' ? res.data : undefined)
}
