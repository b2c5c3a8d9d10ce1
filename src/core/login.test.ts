import { describe, expect, it } from 'vitest'
import { createFakeApp, createFakeOneClick, flush, NO_ANSWER } from '@/test/fakes'
import { iosAuthConfig } from './authPageConfig'

/** The notice was accepted on an earlier run. */
const CONSENTED = { has_read_privacy: true }

const exchange = (answer: unknown) => ({ '/collect/site/analysis-mobile-phone': answer })

describe('getRouseAuthorization', () => {
  it.each([
    ['android', ['setAuthThemeConfig']],
    ['ios', ['setCustomInterface']],
  ] as const)('%s, logged in: configures the page without opening it', async (platform, calls) => {
    const { app, oneClick } = await createFakeApp({ platform, stored: { ...CONSENTED, phoneidentification: 'tok' } })
    app.getRouseAuthorization(platform)
    expect(oneClick.calls).toEqual(calls)
  })

  it('does nothing for an unknown platform name', async () => {
    const { app, oneClick } = await createFakeApp({ stored: CONSENTED })
    app.getRouseAuthorization('harmony')
    expect(oneClick.calls).toEqual([])
  })

  it('android login exchanges the token and stores the login token in all three places', async () => {
    const { app, store, http, oneClick } = await createFakeApp({
      stored: { ...CONSENTED, uniqid: 'dev-1' },
      routes: exchange({ code: 200, data: 'login-tok' }),
    })
    app.getRouseAuthorization('android')
    oneClick.answerAndroid({ result: JSON.stringify({ token: 'one-time' }) })
    await flush()
    const call = http.calls.find((c) => c.path === '/collect/site/analysis-mobile-phone')
    expect(call?.method).toBe('POST')
    expect(call?.body).toEqual({ token: 'one-time', device: 'android', uuid: 'dev-1' })
    expect([store.get('token'), store.get('phoneidentification'), app.globalData.phoneIdentification]).toEqual([
      'login-tok',
      'login-tok',
      'login-tok',
    ])
  })

  it.each([
    ['refused', { code: 400, data: '', message: '登录凭证无效或已过期' }],
    ['lost', NO_ANSWER],
    ['answered without a token', { code: 200, data: null }],
  ])('exchange %s: nothing changes and nothing is shown', async (_name, answer) => {
    const { app, store, ui, oneClick } = await createFakeApp({ stored: CONSENTED, routes: exchange(answer) })
    app.getRouseAuthorization('android')
    oneClick.answerAndroid({ result: JSON.stringify({ token: 'one-time' }) })
    await flush()
    expect(store.get('token')).toBe('')
    expect(app.globalData.phoneIdentification).toBe('')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    // A back tap closes the page itself: no close call, no exchange.
    ['back (1011)', { errorCode: '1011', code: 1011 }, [], false],
    ['an error', { errorCode: '1023', code: 1023 }, ['finishAuthControllerCompletion'], false],
    ['a login', { code: 1000, data: { token: 'one-time' } }, ['finishAuthControllerCompletion'], true],
  ] as const)('iOS %s', async (_name, result, closes, exchanged) => {
    const { app, http, oneClick } = await createFakeApp({
      platform: 'ios',
      stored: CONSENTED,
      routes: exchange({ code: 200, data: 'login-tok' }),
    })
    app.getRouseAuthorization('ios')
    oneClick.answerIos(result)
    await flush()
    expect(oneClick.calls).toEqual(['setCustomInterface', 'quickAuthLoginWithConfigure', ...closes])
    expect(http.calls.some((c) => c.path === '/collect/site/analysis-mobile-phone')).toBe(exchanged)
  })

  it('the browser stand-in drives the Android flavour', async () => {
    const { app, oneClick } = await createFakeApp({ platform: 'web', stored: CONSENTED })
    app.getRouseAuthorization('web')
    expect(oneClick.calls).toEqual(['setAuthThemeConfig', 'openLoginAuth'])
  })
})

describe('widget on the authorisation page', () => {
  it.each([
    [[0, 500], 1],
    [[0, 999, 1000], 2],
    [[0, 1500, 1700, 3000], 3],
  ])('taps at %j ms open the login page %i times', async (taps, opens) => {
    let clock = 0
    const oneClick = createFakeOneClick()
    const { app, opened } = await createFakeApp({ oneClick, now: () => clock, stored: { ...CONSENTED, phoneidentification: 'tok' } })
    app.getRouseAuthorization('android')
    for (const at of taps) {
      clock = at
      oneClick.tapWidget()
    }
    expect(opened).toEqual(Array(opens).fill('/pages/account/account'))
  })
})

const launchRoutes = {
  '/collect/index/uniqid': { code: 200, data: 'dev-1' },
  '/index/index/get-address': { code: 200, data: { city: { id: 0, name: '全国' } } },
  '/common/common/api-common-data': { code: 200, data: { tel: '' } },
}

describe('launch with privacy', () => {
  it('logged-out start after the notice was accepted on an earlier run opens the page at once', async () => {
    const { app, oneClick } = await createFakeApp({ stored: { has_read_privacy: true }, routes: launchRoutes })
    app.launch()
    await flush()
    expect(oneClick.calls).toEqual(['init', 'getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth'])
  })

  it('first start: plug-in work waits for consent, then runs without opening the page; a later sign-up opens it', async () => {
    const { app, store, oneClick } = await createFakeApp({ routes: launchRoutes })
    app.launch()
    await flush()
    expect(oneClick.calls).toEqual([])
    store.set('has_read_privacy', true)
    app.privacy.accept()
    await flush()
    expect(oneClick.calls).toEqual(['init', 'getPhoneInfo', 'setAuthThemeConfig'])
    app.getRouseAuthorization('android')
    expect(oneClick.calls.at(-1)).toBe('openLoginAuth')
  })
})

describe('iOS page sizes', () => {
  it.each([
    [375, 1],
    [320, 320 / 375],
    [430, 1],
  ])('width %i scales by %f', (width, r) => {
    const layout = iosAuthConfig('http://api.test', width).clOrientationLayOutPortrait as Record<string, number>
    expect(layout.clLayoutLogoWidth).toBeCloseTo(70 * r)
    expect(layout.clLayoutLoginBtnCenterY).toBeCloseTo(10 * r * r - 65 * r + 55)
    expect(layout.clLayoutSloganBottom).toBeCloseTo(-355 * r)
  })
})
