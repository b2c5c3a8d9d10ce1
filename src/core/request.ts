import { readEnvelope, RequestFailed, type ApiClient, type RequestParams } from '@/api/client'
import type { HttpClient, HttpMethod } from '@/platform/http'
import type { UiService } from '@/platform/ui'
import { NETWORK_TIMEOUT_MS } from '@/platform/settings'
import { getSignKey, valueToText, type SignKey } from './sign'
import { StoreKeys, type AppStore } from './storeKeys'

export interface RequestDeps {
  http: HttpClient
  store: AppStore
  ui: Pick<UiService, 'showLoading' | 'hideLoading'>
  apiUrl: string
  secret: string
  now?: () => number
}

/** GET query text from the same values that were signed; null travels as `key=`. */
export function toQueryString(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueToText(value))}`)
    .join('&')
}

export function createRequest({ http, store, ui, apiUrl, secret, now = Date.now }: RequestDeps) {
  function sign(params: RequestParams): SignKey {
    return getSignKey(params, secret, now())
  }

  /**
   * Signed call. Resolves with the body as received (an envelope, or whatever else came back: callers test `code`);
   * rejects with RequestFailed when no answer arrived or `code` is 401.
   */
  async function request(path: string, params: RequestParams = {}, method: HttpMethod = 'POST'): Promise<unknown> {
    const own = { ...params }
    delete own.loading
    ui.showLoading('加载中..')
    const { timestamp, sign: signature } = sign(own)
    // The wire carries what was signed: absent members dropped, non-finite numbers as null.
    const wire = JSON.parse(JSON.stringify(own)) as Record<string, unknown>
    const query = method === 'GET' ? toQueryString(wire) : ''
    let answer
    try {
      answer = await http.send({
        url: `${apiUrl}${path}${query ? `?${query}` : ''}`,
        method,
        headers: {
          'Content-Type': 'application/json',
          timestamp: String(timestamp),
          sign: signature,
          'X-Api-Key': token(),
        },
        body: method === 'POST' ? wire : undefined,
        timeout: NETWORK_TIMEOUT_MS,
      })
    } catch {
      ui.hideLoading()
      throw new RequestFailed(path, 'no-answer')
    }
    ui.hideLoading()
    const body: unknown = answer.data
    if (readEnvelope(body)?.code === 401) throw new RequestFailed(path, 'unauthorized')
    return body
  }

  function token(): string {
    const value = store.get(StoreKeys.token)
    return value === '' || value === null || value === undefined ? '' : String(value)
  }

  async function post(path: string, body: unknown, options: { token?: boolean } = {}): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (options.token) headers['X-Api-Key'] = token()
    const answer = await http.send({ url: `${apiUrl}${path}`, method: 'POST', headers, body, timeout: NETWORK_TIMEOUT_MS })
    // The backend answers with HTTP 200; another status came from a gateway between, not from the backend.
    if (answer.status < 200 || answer.status > 299) throw new RequestFailed(path, 'no-answer')
    return answer.data
  }

  const api: ApiClient = { request, post, token }
  return { request, getSignKey: sign, api }
}
