import { describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import * as loginModule from './login'
import type { LoginCode } from './lazyLogin'

function lateCode() {
  let give: (code: LoginCode) => void = () => undefined
  let fail: (error: Error) => void = () => undefined
  let loads = 0
  const load = () => {
    loads += 1
    return new Promise<LoginCode>((resolve, reject) => {
      give = resolve
      fail = reject
    })
  }
  return { load, give: () => give(loginModule), fail: (e: Error) => fail(e), loads: () => loads }
}

// The launch's own calls, not what these tests are about.
const LAUNCH = { '/collect/index/uniqid': NO_ANSWER, '/index/index/get-address': NO_ANSWER }

describe('login code run on first use', () => {
  it('calls made before the code is there run, in order, once it arrives; it is loaded once', async () => {
    const code = lateCode()
    const { app, oneClick, opened } = await createFakeApp({
      platform: 'android',
      stored: { has_read_privacy: true },
      routes: LAUNCH,
      deps: { loginCode: code.load },
    })
    app.launch()
    app.gotoLunBo()
    await flush()
    expect(oneClick.calls).toEqual([])
    expect(opened).toEqual([])
    code.give()
    await flush()
    expect(code.loads()).toBe(1)
    expect(oneClick.calls.slice(0, 2)).toEqual(['init', 'getPhoneInfo'])
    expect(opened).toEqual(['/pages/account/account'])
  })

  it('once the code is there, a tap reaches the plug-in at once', async () => {
    const code = lateCode()
    const { app, oneClick } = await createFakeApp({
      platform: 'android',
      stored: { has_read_privacy: true },
      routes: LAUNCH,
      deps: { loginCode: code.load },
    })
    app.launch()
    code.give()
    await flush()
    const before = oneClick.calls.length
    app.getRouseAuthorization('android')
    expect(oneClick.calls.length).toBeGreaterThan(before)
  })

  it('a failed load leaves the app running and tells the caller of the token exchange', async () => {
    const code = lateCode()
    const { app } = await createFakeApp({ platform: 'android', deps: { loginCode: code.load } })
    const exchange = app.phoneToken('t1')
    code.fail(new Error('chunk lost'))
    await expect(exchange).rejects.toThrow('chunk lost')
  })
})
