import { isNativePlatform } from '../platformId'
import { settings } from '../settings'
import { deferredOneClick } from './deferred'
import type { OneClickPlugin } from './types'

export * from './types'
export { webAuthPage, maskMobile } from './webAuthState'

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

/** The phone's plug-in or the browser's stand-in; either one's code loads with the first call (the launch's). */
export function createOneClickPlugin(): OneClickPlugin & { prepare(): void } {
  return deferredOneClick(async () => {
    if (isNativePlatform()) return (await import('./native')).nativeOneClick()
    const { createWebOneClick } = await import('./web')
    return createWebOneClick({
      flavour: settings.oneClickWebFlavour,
      mobile: settings.oneClickDemoMobile,
      issueToken: issueDemoToken,
      // A demo switch, so the number-and-code forms can be tried in a browser.
      prefetchOk: () => globalThis.localStorage?.getItem(PREFETCH_SWITCH) !== 'fail',
    })
  })
}
