import { getApp } from '@/core/app'
import type { Envelope } from '@/core/request'
import { StoreKeys } from '@/core/storeKeys'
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
 * Sends a sign-up, unsigned: the backend knows a logged-in buyer by the login token in `X-Api-Key`,
 * anyone else by the typed number and SMS code. Resolves with the body as received; rejects when no answer came.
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
  return answer.data as Envelope
}
