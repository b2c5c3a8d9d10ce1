import { Capacitor } from '@capacitor/core'
import { settings } from '../settings'
import { nativeOneClick } from './native'
import { createWebOneClick } from './web'
import type { OneClickPlugin } from './types'

export * from './types'
export { webAuthPage, maskMobile } from './web'

const PREFETCH_SWITCH = 'ljh.demo.prefetch'

/** Web: the stand-in asks the demo backend for a one-time token, like the vendor's service would. */
async function issueDemoToken(mobile: string): Promise<string> {
  const response = await fetch(`${settings.apiBaseUrl}/demo/oneclick/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  const body = (await response.json()) as { code?: number; data?: { token?: string } }
  if (body.code !== 200 || !body.data?.token) throw new Error('no token')
  return body.data.token
}

export function createOneClickPlugin(): OneClickPlugin {
  if (Capacitor.isNativePlatform()) return nativeOneClick()
  return createWebOneClick({
    flavour: settings.oneClickWebFlavour,
    mobile: settings.oneClickDemoMobile,
    issueToken: issueDemoToken,
    // A demo switch, so the number-and-code forms can be tried in a browser.
    prefetchOk: () => globalThis.localStorage?.getItem(PREFETCH_SWITCH) !== 'fail',
  })
}
