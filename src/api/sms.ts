import { apiClient, readEnvelope, type ApiClient, type Envelope } from './client'
import { member } from './read'

export const SMS_CODE_PATH = '/collect/site/sms-code'

/**
 * Asks the backend to text a login code to `mobile`. A direct, unsigned call (no token, no signature),
 * as the backend expects for this path. Resolves with the envelope as received; rejects when no answer came.
 */
export async function sendSmsCode(mobile: string, via: ApiClient = apiClient()): Promise<Envelope<unknown>> {
  const body = readEnvelope(await via.post(SMS_CODE_PATH, { mobile, usage: 'login' }))
  if (!body) return { code: 0, data: null }
  return { code: Number(body.code), data: body.data, message: typeof body.message === 'string' ? body.message : undefined }
}

/** `data.retry_after` of a "too often" refusal: the seconds until the number may ask again; null when not said. */
export function retryAfter(data: unknown): number | null {
  const seconds = Number(member(data, 'retry_after'))
  return Number.isInteger(seconds) && seconds > 0 && seconds <= 3600 ? seconds : null
}
