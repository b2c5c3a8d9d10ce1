import { apiClient, readEnvelope, RequestFailed, type ApiClient, type Envelope } from './client'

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
 * The code of the backend's envelope: a number, or the text of one. Anything else (an HTML page, a body cut
 * off on the way, JSON without a code) came from somewhere between, and says nothing about the sign-up.
 */
function envelopeCode(code: unknown): number | null {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code)
  return null
}

/**
 * Sends a sign-up, unsigned: the backend knows a logged-in buyer by the login token in `X-Api-Key`,
 * anyone else by the typed number and SMS code. Resolves with the envelope; rejects when no answer came,
 * or when what came is not the backend's envelope (the sign-up may still have been stored).
 */
export async function enrollSignup(body: SignupBody, via: ApiClient = apiClient()): Promise<Envelope> {
  const answer = readEnvelope(await via.post(SIGNUP_PATH, body, { token: true }))
  const code = answer ? envelopeCode(answer.code) : null
  if (!answer || code === null) throw new RequestFailed(SIGNUP_PATH, 'no-answer')
  return { code, data: answer.data, message: typeof answer.message === 'string' ? answer.message : undefined }
}
