import { getApp } from '@/core/app'
import type { Envelope } from '@/core/request'
import { StoreKeys } from '@/core/storeKeys'
import { NoAnswerError } from '@/platform/http'
import { NETWORK_TIMEOUT_MS } from '@/platform/settings'

export const SIGNUP_PATH = '/common/common/api-enroll-signup'

/** Body of a sign-up as the popups send it; `opening` sends every member, `depreciate` a subset. */
export interface SignupBody {
  mobile: string
  equipment: string
  source: number | string
  hid?: number | string
  city?: number | string
  verification: string
  /** `depreciate` leaves out an answer the buyer has not given yet */
  budget?: string
  downpayments?: string
  intention_city?: string
  intention_house?: string
  intention_housetype?: string
}

/**
 * The backend answers every call with HTTP 200 and its JSON envelope. Anything else (a gateway's 5xx page,
 * HTML, a body cut off on the way) came from somewhere between, and says nothing about the sign-up.
 */
function isEnvelope(status: number, data: unknown): data is Envelope {
  if (status < 200 || status > 299 || data === null || typeof data !== 'object' || Array.isArray(data)) return false
  const code = (data as { code?: unknown }).code
  return typeof code === 'number' || (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code)))
}

/**
 * Sends a sign-up, unsigned: the backend knows a logged-in buyer by the login token in `X-Api-Key`,
 * anyone else by the typed number and SMS code. Resolves with the envelope; rejects when no answer came,
 * or when what came is not the backend's envelope (the sign-up may still have been stored).
 */
export async function enrollSignup(body: SignupBody): Promise<Envelope> {
  const { deps, globalData } = getApp()
  const token = deps.store.get(StoreKeys.token)
  const answer = await deps.http.send({
    url: `${globalData.apiUrl}${SIGNUP_PATH}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Api-Key': token === '' || token === null ? '' : String(token) },
    body,
    timeout: NETWORK_TIMEOUT_MS,
  })
  if (!isEnvelope(answer.status, answer.data)) throw new NoAnswerError(`not an envelope (HTTP ${answer.status})`)
  return { ...answer.data, code: Number(answer.data.code) }
}
