import { apiClient, readEnvelope, type ApiClient, type ReceivedEnvelope } from './client'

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
 * anyone else by the typed number and SMS code. Resolves with the answer's members as received (null when the
 * answer was not an object); rejects when no answer came.
 */
export async function enrollSignup(body: SignupBody, via: ApiClient = apiClient()): Promise<ReceivedEnvelope | null> {
  return readEnvelope(await via.post(SIGNUP_PATH, body, { token: true }))
}
