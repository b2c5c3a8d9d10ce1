import { describe, expect, it, vi } from 'vitest'
import { createFakeApp, createFakeLocation, flush, NO_ANSWER } from '@/test/fakes'
import { lookUpCity } from './location'

const HAIKOU = { city: { id: 1, name: '海口', pid: 0 }, district: null }
const SANYA = { city: { id: 2, name: '三亚', pid: 0 } }

const telRoute = (call: { params: Record<string, string> }) => ({ code: 200, data: { tel: `tel-${call.params.city}` } })

describe('globallocation', () => {
  it.each([
    { platform: 'ios', positional: '', code: 200 },
    { platform: 'ios', positional: SANYA, code: 200 },
    { platform: 'android', positional: '', code: 200 },
    { platform: 'android', positional: SANYA, code: 200 },
    { platform: 'ios', positional: '', code: 500 },
    { platform: 'android', positional: SANYA, code: 500 },
  ] as const)('$platform, stored positional $positional.city.name, lookup $code', async ({ platform, positional, code }) => {
    const stored = { apiCity: '三亚', apiCityId: 2, positional, has_read_privacy: true }
    const { app, store, http } = await createFakeApp({
      platform,
      stored,
      routes: { '/index/index/get-address': { code, data: code === 200 ? HAIKOU : null }, '/common/common/api-common-data': telRoute },
    })
    await app.globallocation()
    await flush()
    const found = code === 200
    expect([app.globalData.apiCity, app.globalData.apiCityId]).toEqual(found ? ['海口', 1] : ['三亚', 2])
    expect([store.get('apiCity'), store.get('apiCityId')]).toEqual(found ? ['海口', 1] : ['三亚', 2])
    expect(store.get('positional')).toEqual(found ? HAIKOU : positional)
    expect(app.globalData.globaltel).toBe(found ? 'tel-1' : '')
    expect(http.calls.find((c) => c.path === '/index/index/get-address')?.params).toEqual({ uuid: '', lon: '110.32', lat: '20.04' })
  })

  it.each([
    ['refused on iOS', 'ios', createFakeLocation(undefined, false), true],
    ['no position on Android', 'android', createFakeLocation(null), false],
  ] as const)('%s: no lookup, nothing changes', async (_name, platform, location, dialog) => {
    const { app, store, http, ui } = await createFakeApp({ platform, location, stored: { apiCity: '三亚', apiCityId: 2 } })
    await app.globallocation()
    expect(http.calls).toHaveLength(0)
    expect(app.globalData.apiCity).toBe('三亚')
    expect(store.get('positional')).toBe('')
    expect(ui.confirm).toHaveBeenCalledTimes(dialog ? 1 : 0)
  })

  it('the iOS dialog opens the location settings on confirm', async () => {
    const location = createFakeLocation(undefined, false)
    const { app, ui } = await createFakeApp({ platform: 'ios', location })
    vi.mocked(ui.confirm).mockResolvedValue(true)
    await app.globallocation()
    await flush()
    expect(location.openSettings).toHaveBeenCalledOnce()
  })

  it('Android never runs the location check', async () => {
    const location = createFakeLocation()
    const { app } = await createFakeApp({
      platform: 'android',
      location,
      routes: {
        '/index/index/get-address': { code: 200, data: HAIKOU },
        '/common/common/api-common-data': { code: 200, data: { tel: '' } },
      },
    })
    await app.globallocation()
    expect(location.check).not.toHaveBeenCalled()
  })

  it.each([
    ['an answer without a city', { code: 200, data: { district: null } }],
    ['no answer', NO_ANSWER],
  ])('%s changes nothing', async (_name, answer) => {
    const { app, store } = await createFakeApp({ routes: { '/index/index/get-address': answer } })
    await app.globallocation().catch(() => undefined)
    expect(app.globalData.apiCity).toBe('全国')
    expect(store.get('positional')).toBe('')
  })
})

describe('globaltel', () => {
  it('uses the current city when called without one, and keeps the number on a failure answer', async () => {
    const { app, http } = await createFakeApp({ stored: { apiCityId: 2 }, routes: { '/common/common/api-common-data': telRoute } })
    await app.globaltel()
    expect(http.calls[0].params).toEqual({ city: '2' })
    expect(app.globalData.globaltel).toBe('tel-2')
    http.routes['/common/common/api-common-data'] = { code: 500, data: { tel: 'x' } }
    await app.globaltel(5)
    expect(app.globalData.globaltel).toBe('tel-2')
  })
})

describe('the location check belongs to iOS only', () => {
  const routes = { '/index/index/get-address': { code: 200, data: HAIKOU }, '/common/common/api-common-data': telRoute }

  it.each([
    // A browser takes the Android road: no dialog ever; a refused position just leaves the city as it was.
    { platform: 'web', state: 'unusable', position: true, dialog: false, located: true },
    { platform: 'web', state: 'unusable', position: false, dialog: false, located: false },
    { platform: 'web', state: 'unknown', position: false, dialog: false, located: false },
    { platform: 'android', state: 'unusable', position: true, dialog: false, located: true },
    { platform: 'ios', state: 'unusable', position: true, dialog: true, located: false },
    { platform: 'ios', state: 'usable', position: true, dialog: false, located: true },
    // A check that could not be read is not "usable": nothing is shown, and only a real position counts.
    { platform: 'ios', state: 'unknown', position: true, dialog: false, located: true },
    { platform: 'ios', state: 'unknown', position: false, dialog: false, located: false },
  ] as const)(
    '$platform, check $state, position $position → dialog $dialog, located $located',
    async ({ platform, state, position, dialog, located }) => {
      const location = createFakeLocation(position ? { longitude: 110.32, latitude: 20.04 } : null, state)
      const { app, ui, http } = await createFakeApp({ platform, location, routes })
      await app.globallocation()
      await flush()
      expect(ui.confirm).toHaveBeenCalledTimes(dialog ? 1 : 0)
      expect(location.check).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0)
      expect(http.calls.some((c) => c.path === '/index/index/get-address')).toBe(located)
      expect(app.globalData.apiCity).toBe(located ? '海口' : '全国')
    },
  )

  it('lookups that find location off at the same start do not stack their dialogs', async () => {
    const { app, ui } = await createFakeApp({ platform: 'ios', location: createFakeLocation(undefined, false) })
    let answer: (value: boolean) => void = () => undefined
    vi.mocked(ui.confirm).mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)))
    await Promise.all([app.globallocation(), lookUpCity(app), lookUpCity(app)])
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    answer(false)
    await flush()
    // Once it is answered, a later lookup may ask again.
    await lookUpCity(app)
    expect(ui.confirm).toHaveBeenCalledTimes(2)
  })
})
