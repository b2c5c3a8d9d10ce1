import { getApp, type Application } from '@/core/app'
import type { RequestParams } from '@/core/request'
import type { HttpMethod } from '@/platform/http'
import { MISSING, type Fetched } from '@/platform/answer/types'

/** What an API function needs of the application object: the signed request. */
export type ApiClient = Pick<Application, 'request'>

/**
 * One signed call whose answer counts only with `code` 200: resolves with `read(data)`, or null for
 * any other code. Rejects (RequestFailed) when no answer arrived or the login was refused, as `request` does.
 * `via` is the application object (or the part of it being built); `getApp()` when not given.
 */
export async function fetchData<T>(
  path: string,
  params: RequestParams,
  read: (data: unknown) => T,
  method: HttpMethod = 'GET',
  via: ApiClient = getApp(),
): Promise<T | null> {
  const res = await via.request(path, params, method)
  if (res === null || typeof res !== 'object' || res.code !== 200) return null
  return read(res.data)
}

/**
 * One signed call for a record that may not exist: `read(data)` on code 200, `MISSING` on 404 (the
 * backend's "no such record"), null for any other code. Rejects when no answer arrived, as `request` does.
 */
export async function fetchRecord<T>(
  path: string,
  params: RequestParams,
  read: (data: unknown) => T,
  via: ApiClient = getApp(),
): Promise<Fetched<T>> {
  const res = await via.request(path, params, 'GET')
  if (res === null || typeof res !== 'object') return null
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
  via: ApiClient = getApp(),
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
  via: ApiClient = getApp(),
): Promise<T> {
  const res = await via.request(path, params, method)
  return read(res !== null && typeof res === 'object' ? res.data : undefined)
}
