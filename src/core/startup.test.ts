import { describe, expect, it } from 'vitest'
import { createFakeApp, createFakeOneClick, flush } from '@/test/fakes'

const uniqidRoutes = {
  '/collect/index/uniqid': { code: 200, data: 'dev-42' },
  '/collect/site/phone-number': { code: 200, data: '138****8000' },
  '/index/index/get-address': { code: 500, data: null },
}

describe('start-up', () => {
  it('first run: nationwide defaults, identifier stored but not adopted for this run', async () => {
    const { app, store, http, oneClick } = await createFakeApp({ routes: uniqidRoutes })
    expect(app.globalData.apiCity).toBe('全国')
    expect(app.globalData.apiCityId).toBe('0')
    expect(app.globalData.phoneIdentification).toBe('')
    app.launch()
    await flush()
    expect(store.get('uniqid')).toBe('dev-42')
    expect(app.globalData.uniqid).toBe('')
    expect(http.calls.map((c) => c.path)).not.toContain('/collect/site/phone-number')
    // Nothing personal before consent: no plug-in work, no position.
    expect(oneClick.calls).toEqual([])
    expect(app.deps.location.getPosition).not.toHaveBeenCalled()
    store.set('has_read_privacy', true)
    app.privacy.accept()
    await flush()
    // Accepted during this run: set up, but the authorisation page stays closed.
    expect(oneClick.calls).toEqual(['init', 'getPhoneInfo', 'setAuthThemeConfig'])
    expect(app.deps.location.getPosition).toHaveBeenCalledOnce()
  })

  it('the next start reads the stored identifier', async () => {
    const { app } = await createFakeApp({ stored: { uniqid: 'dev-42', apiCity: '海口', apiCityId: 1 } })
    expect(app.globalData.uniqid).toBe('dev-42')
    expect(app.globalData.apiCity).toBe('海口')
    expect(app.globalData.apiCityId).toBe(1)
  })

  it('logged-in start fetches the masked number and does not open the page', async () => {
    const { app, store, oneClick, http } = await createFakeApp({
      routes: { ...uniqidRoutes, '/collect/site/phone-number': { code: 500, data: '' } },
      stored: { phoneidentification: 'tok', token: 'tok', has_read_privacy: true },
    })
    app.launch()
    await flush()
    expect(http.calls.find((c) => c.path === '/collect/site/phone-number')?.method).toBe('GET')
    // Stored whatever the code.
    expect(store.get('devicetel')).toBe('')
    expect(oneClick.calls).not.toContain('openLoginAuth')
  })

  it('in the 长辈版 a logged-out start sets the page up but does not open it; a sign-up tap opens it', async () => {
    const { app, oneClick } = await createFakeApp({ routes: uniqidRoutes, stored: { has_read_privacy: true, elder_mode: true } })
    app.launch()
    await flush()
    expect(oneClick.calls).toEqual(['init', 'getPhoneInfo', 'setAuthThemeConfig'])
    app.getRouseAuthorization('android')
    await flush()
    expect(oneClick.calls).toContain('openLoginAuth')
  })

  it('logged-out start after privacy was accepted opens the page', async () => {
    const { app, oneClick } = await createFakeApp({ routes: uniqidRoutes, stored: { has_read_privacy: true } })
    app.launch()
    await flush()
    expect(oneClick.calls).toEqual(['init', 'getPhoneInfo', 'setAuthThemeConfig', 'openLoginAuth'])
  })

  it.each([
    [1022, ''],
    [1023, 9600],
  ])('android pre-fetch innerCode %s stores wwfailed %j', async (innerCode, stored) => {
    const { app, store } = await createFakeApp({
      routes: uniqidRoutes,
      oneClick: createFakeOneClick({ innerCode }),
      stored: { has_read_privacy: true, phoneidentification: 'tok' },
    })
    app.launch()
    await flush()
    expect(store.get('wwfailed')).toBe(stored)
  })

  it('iOS pre-fetches without writing wwfailed', async () => {
    const { app, store, oneClick } = await createFakeApp({
      routes: uniqidRoutes,
      platform: 'ios',
      stored: { has_read_privacy: true, phoneidentification: 'tok' },
    })
    app.launch()
    await flush()
    expect(oneClick.calls).toEqual(['init', 'preGetPhonenumber', 'setCustomInterface'])
    expect(store.get('wwfailed')).toBe('')
  })

  it('a failed identifier call stores nothing', async () => {
    const { app, store } = await createFakeApp({ routes: { '/collect/index/uniqid': { code: 500, data: 'x' } } })
    app.launch()
    await flush()
    expect(store.get('uniqid')).toBe('')
  })

  it.each(['android', 'ios'] as const)(
    '%s before consent: no location check or position, no one-click work, no carrier number',
    async (platform) => {
      const { app, oneClick, http } = await createFakeApp({ platform, routes: uniqidRoutes })
      app.launch()
      await flush()
      expect(oneClick.calls).toEqual([])
      expect(app.deps.location.check).not.toHaveBeenCalled()
      expect(app.deps.location.getPosition).not.toHaveBeenCalled()
      expect(http.calls.map((c) => c.path)).toEqual(['/collect/index/uniqid'])
    },
  )
})
