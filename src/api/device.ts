import { apiClient, fetchAnyCode, fetchData, RequestFailed, type ApiClient } from './client'
import { text } from './read'

export const UNIQID_PATH = '/collect/index/uniqid'
export const PHONE_NUMBER_PATH = '/collect/site/phone-number'
export const TOKEN_EXCHANGE_PATH = '/collect/site/analysis-mobile-phone'

/** The device identifier the backend issues, or null when it issued none. */
export async function deviceUniqid(via: ApiClient = apiClient()): Promise<string | null> {
  const id = await fetchData(UNIQID_PATH, {}, text, 'GET', via)
  return id ? id : null
}

/** What the token exchange sends: the carrier's one-time token, the platform name and the device identifier. */
export interface TokenExchange {
  token: string
  device: string
  uuid: string
}

/** Exchanges the carrier's one-time token for the login token; null when the backend gave none. */
export async function exchangeOneClickToken(params: TokenExchange, via: ApiClient = apiClient()): Promise<string | null> {
  const { token, device, uuid } = params
  const login = await fetchData(TOKEN_EXCHANGE_PATH, { token, device, uuid }, (data) => (typeof data === 'string' ? data : ''), 'POST', via)
  return login ? login : null
}

interface NumberCache {
  token: string
  answer: Promise<string>
}
// One per application (keyed by its client, which the object and its parts share).
const numberCaches = new WeakMap<ApiClient, NumberCache>()

/**
 * The buyer's phone number as the backend masks it. The answer's `data` counts whatever its code ('' when it
 * is not a text); rejects when no answer came or the token was refused (401). Asked once per login token: the
 * launch and every sign-up popup share the answer (a refusal included), and a new login asks again. A lost
 * answer is not kept, so the next caller asks anew.
 */
export function maskedPhoneNumber(via: ApiClient = apiClient()): Promise<string> {
  const token = via.token()
  const cached = numberCaches.get(via)
  if (cached && cached.token === token) return cached.answer
  const answer = fetchAnyCode(PHONE_NUMBER_PATH, {}, text, 'GET', via)
  const entry: NumberCache = { token, answer }
  numberCaches.set(via, entry)
  answer.catch((error: unknown) => {
    // A refusal (401) stands for this token; only a lost answer is worth asking again.
    const refused = error instanceof RequestFailed && error.reason === 'unauthorized'
    if (!refused && numberCaches.get(via) === entry) numberCaches.delete(via)
  })
  return answer
}
