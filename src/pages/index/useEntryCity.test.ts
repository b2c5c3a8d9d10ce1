import { describe, expect, it, vi } from 'vitest'
import { createFakeApp, createFakeLocation, flush, NO_ANSWER } from '@/test/fakes'
import { heldRoute } from '@/test/held'
import type { PlatformName } from '@/platform/system'
import { useEntryCity } from './useEntryCity'

const HAIKOU = { city: { id: 1, name: '海口', pid: 0 }, district: { id: 11 } }

function routes(lookupCode: number) {
  return {
    '/index/index/get-address': { code: lookupCode, data: lookupCode === 200 ? HAIKOU : null },
    '/common/common/api-common-data': (call: { params: Record<string, string> }) => ({
      code: 200,
      data: { tel: `tel-${call.params.city}` },
    }),
  }
}

async function entry(options: {
  platform: PlatformName
  stored?: Record<string, unknown>
  lookupCode?: number
  privacy?: boolean
  usable?: boolean
}) {
  const fake = await createFakeApp({
    platform: options.platform,
    stored: { ...(options.privacy === false ? {} : { has_read_privacy: true }), ...options.stored },
    routes: routes(options.lookupCode ?? 200),
    location: createFakeLocation(undefined, options.usable ?? true),
  })
  const loadFeeds = vi.fn()
  const city = useEntryCity({ loadFeeds })
  return { ...fake, loadFeeds, city }
}

const telCalls = (http: { calls: Array<{ path: string; params: Record<string, string> }> }) =>
  http.calls.filter((c) => c.path === '/common/common/api-common-data').map((c) => c.params.city)

describe('entry screen lookup', () => {
  it.each([
    // platform, lookup code, globalData after, stored positional after, hotline cities, feeds
    { platform: 'ios', code: 200, city: ['海口', 1], positional: '', tel: ['0', '1'], feeds: [1] },
    { platform: 'android', code: 200, city: ['海口', 1], positional: HAIKOU, tel: ['0'], feeds: [1] },
    { platform: 'ios', code: 500, city: ['全国', '0'], positional: '', tel: ['0'], feeds: [0] },
    { platform: 'android', code: 500, city: ['全国', '0'], positional: '', tel: ['0'], feeds: [0] },
  ] as const)('$platform, nothing stored, lookup $code', async ({ platform, code, city, positional, tel, feeds }) => {
    const { app, store, http, loadFeeds, city: entryCity } = await entry({ platform, lookupCode: code })
    entryCity.lookupOnCreate()
    await flush()
    expect([app.globalData.apiCity, app.globalData.apiCityId]).toEqual(city)
    expect(entryCity.region.value).toBe(city[0])
    // The entry lookup never writes the current city to the store.
    expect(store.get('apiCity')).toBe('')
    expect(store.get('apiCityId')).toBe('')
    expect(store.get('positional')).toEqual(positional)
    expect(telCalls(http)).toEqual(tel)
    expect(loadFeeds.mock.calls.map((c) => c[0])).toEqual(feeds)
  })

  it.each([
    { platform: 'ios', apiCity: '三亚', feeds: [2], region: '海口' },
    { platform: 'android', apiCity: '三亚', feeds: [2], region: '海口' },
    { platform: 'android', apiCity: '全国', feeds: [], region: '全国' },
  ] as const)('$platform with a stored address and current city $apiCity: no lookup', async ({ platform, apiCity, feeds, region }) => {
    const { app, store, http, loadFeeds, city } = await entry({
      platform,
      stored: { positional: HAIKOU, apiCity, apiCityId: apiCity === '全国' ? 0 : 2 },
    })
    city.lookupOnCreate()
    await flush()
    expect(http.calls.some((c) => c.path === '/index/index/get-address')).toBe(false)
    // The label shows the located name from the record; the feeds follow the current city.
    expect(city.region.value).toBe(region)
    expect(loadFeeds.mock.calls.map((c) => c[0])).toEqual(feeds)
    expect(app.globalData.apiCity).toBe(apiCity)
    expect(store.get('positional')).toEqual(HAIKOU)
  })

  it('iOS with location off shows the dialog and keeps the nationwide city', async () => {
    const { app, ui, http, loadFeeds, city } = await entry({ platform: 'ios', usable: false })
    city.lookupOnCreate()
    await flush()
    expect(ui.confirm).toHaveBeenCalledWith({ title: '提示', content: '请打开定位服务' })
    expect(http.calls.some((c) => c.path === '/index/index/get-address')).toBe(false)
    expect(city.region.value).toBe('全国')
    expect(app.globalData.apiCity).toBe('全国')
    expect(loadFeeds).not.toHaveBeenCalled()
  })

  it.each([
    // platform, how the position fails, stored current city → header and feeds
    {
      platform: 'ios',
      how: 'location switched off',
      usable: false,
      position: true,
      stored: { apiCity: '三亚', apiCityId: 2 },
      region: '三亚',
      feeds: [2],
    },
    {
      platform: 'android',
      how: 'position refused',
      usable: true,
      position: false,
      stored: { apiCity: '三亚', apiCityId: 2 },
      region: '三亚',
      feeds: [2],
    },
    {
      platform: 'web',
      how: 'no position in this browser',
      usable: true,
      position: false,
      stored: { apiCity: '三亚', apiCityId: 2 },
      region: '三亚',
      feeds: [2],
    },
    // nationwide: the first screen asked the nationwide feeds already, the header says 全国
    { platform: 'android', how: 'position refused', usable: true, position: false, stored: {}, region: '全国', feeds: [] },
  ] as const)(
    '$platform, $how, no positional stored: the feeds of $region under its name',
    async ({ platform, usable, position, stored, region, feeds }) => {
      const fake = await createFakeApp({
        platform,
        stored: { has_read_privacy: true, ...stored },
        routes: routes(200),
        location: createFakeLocation(position ? undefined : null, usable),
      })
      const loadFeeds = vi.fn()
      const city = useEntryCity({ loadFeeds })
      city.lookupOnCreate()
      await flush()
      expect(fake.http.calls.some((c) => c.path === '/index/index/get-address')).toBe(false)
      expect(city.region.value).toBe(region)
      expect(loadFeeds.mock.calls.map((c) => c[0])).toEqual(feeds)
    },
  )

  it('a lookup without any answer loads the stored city’s feeds', async () => {
    const { http, loadFeeds, city } = await entry({ platform: 'android', stored: { apiCity: '三亚', apiCityId: 2 } })
    http.routes['/index/index/get-address'] = NO_ANSWER
    city.lookupOnCreate()
    await flush()
    expect(city.region.value).toBe('三亚')
    expect(loadFeeds.mock.calls.map((c) => c[0])).toEqual([2])
  })

  it('waits for consent on a start before the privacy notice was accepted', async () => {
    const { app, http, loadFeeds, city } = await entry({ platform: 'android', privacy: false })
    city.lookupOnCreate()
    await flush()
    expect(http.calls.some((c) => c.path === '/index/index/get-address')).toBe(false)
    expect(app.deps.location.getPosition).not.toHaveBeenCalled()
    app.privacy.accept()
    await flush()
    expect(loadFeeds).toHaveBeenCalledWith(1)
    expect(city.region.value).toBe('海口')
  })

  it('an answer without a city loads the nationwide feeds and changes nothing', async () => {
    const { app, http, loadFeeds, city } = await entry({ platform: 'android' })
    http.routes['/index/index/get-address'] = { code: 200, data: { district: null } }
    city.lookupOnCreate()
    await flush()
    expect(app.globalData.apiCity).toBe('全国')
    expect(loadFeeds).toHaveBeenCalledWith(0)
  })
})

describe('city choice on the entry screen', () => {
  async function choose(report: Parameters<ReturnType<typeof useEntryCity>['chooseCity']>[0], checkAnswer: unknown) {
    const fake = await entry({ platform: 'android', stored: { apiCity: '海口', apiCityId: 1, positional: HAIKOU } })
    fake.http.routes['/index/index/get-check-city'] = checkAnswer
    const closeLayer = vi.fn()
    fake.city.chooseCity(report, closeLayer)
    await flush()
    return { ...fake, closeLayer }
  }

  it('"no" only closes the layer', async () => {
    const { app, http, closeLayer, loadFeeds } = await choose('no', { code: 200, data: { id: 9 } })
    expect(closeLayer).toHaveBeenCalledOnce()
    expect(http.calls).toHaveLength(0)
    expect(loadFeeds).not.toHaveBeenCalled()
    expect(app.globalData.apiCityId).toBe(1)
  })

  it.each([
    { answer: { code: 200, data: { id: 22, city_name: '三亚' } }, id: 22, feeds: [22] },
    // The code is not consulted, only the id.
    { answer: { code: 404, data: { id: 23 } }, id: 23, feeds: [23] },
    // No id in the answer: the chosen record's id goes on, so the feeds follow the name shown.
    { answer: { code: 404, data: null }, id: 2, feeds: [2] },
    { answer: NO_ANSWER, id: 2, feeds: [2] },
  ])('a chosen city, check answer $answer.code → id $id', async ({ answer, id, feeds }) => {
    const { app, store, http, closeLayer, loadFeeds, city } = await choose({ id: 2, city_name: '三亚' }, answer)
    expect(closeLayer).toHaveBeenCalledOnce()
    expect(city.region.value).toBe('三亚')
    expect(http.calls.find((c) => c.path === '/index/index/get-check-city')?.params).toEqual({ name: '三亚' })
    expect(app.globalData.apiCityId).toBe(id)
    // Memory only: the name and the store keep the previous city for the next start.
    expect(app.globalData.apiCity).toBe('海口')
    expect([store.get('apiCity'), store.get('apiCityId'), store.get('positional')]).toEqual(['海口', 1, HAIKOU])
    expect(loadFeeds.mock.calls.map((c) => c[0])).toEqual(feeds)
  })

  it('the sections wait from the choice on; a late check of an earlier choice loads nothing', async () => {
    const fake = await entry({ platform: 'android', stored: { apiCity: '海口', apiCityId: 1, positional: HAIKOU } })
    const check = heldRoute()
    fake.http.routes['/index/index/get-check-city'] = check.route
    const awaitCity = vi.fn()
    const city = useEntryCity({ loadFeeds: fake.loadFeeds, awaitCity })
    city.chooseCity({ id: 2, city_name: '三亚' }, () => undefined)
    city.chooseCity({ id: 31, city_name: '文昌' }, () => undefined)
    expect(awaitCity).toHaveBeenCalledTimes(2)
    check.answer({ code: 200, data: { id: 31 } }, 1)
    await flush()
    check.answer({ code: 200, data: { id: 2 } })
    await flush()
    expect(fake.loadFeeds.mock.calls.map((c) => c[0])).toEqual([31])
    expect([city.region.value, fake.app.globalData.apiCityId]).toEqual(['文昌', 31])
  })

  it('a record without id changes nothing', async () => {
    const { app, http, closeLayer } = await choose({ city_name: '三亚' } as never, { code: 200, data: { id: 2 } })
    expect(app.globalData.apiCityId).toBe(1)
    expect(http.calls).toHaveLength(0)
    expect(closeLayer).not.toHaveBeenCalled()
  })
})
