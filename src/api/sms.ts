import { getApp } from '@/core/app'
import type { Envelope } from '@/core/request'
import { NETWORK_TIMEOUT_MS } from '@/platform/settings'

export const SMS_CODE_PATH = '/collect/site/sms-code'

/**
 * Asks the backend to text a login code to `mobile`. A direct, unsigned call (no token, no signature),
 * as the backend expects for this path. Resolves with the envelope as received; rejects when no answer came.
 */
export async function sendSmsCode(mobile: string): Promise<Envelope<unknown>> {
  const app = getApp()
  const res = await app.deps.http.send({
    url: `${app.globalData.apiUrl}${SMS_CODE_PATH}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: { mobile, usage: 'login' },
    timeout: NETWORK_TIMEOUT_MS,
  })
  const body = res.data as Partial<Envelope<unknown>> | null
  return body && typeof body === 'object' ? { code: Number(body.code), data: body.data, message: body.message } : { code: 0, data: null }
}
