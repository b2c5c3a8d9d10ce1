import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Live from './live.vue'

const nav = createFakeNavigator()

const ok = (data: unknown) => ({ code: 200, data })
const REGIONS = ok({
  province_data: [
    { id: 1, city_name: '海口' },
    { id: 2, city_name: '三亚' },
    { id: 41, city_name: '琼海' },
  ],
})
const viewing = (id: number, state: string, extra: Record<string, unknown> = {}) => ({
  id,
  img: `http://img.test/live${id}.svg`,
  state,
  time: '2025-12-06 19:30',
  title: `直播${id}`,
  province_name: '海南省',
  city_name: '海口',
  ...extra,
})

type Call = { params: Record<string, string> }
/** A backend whose list answers wait until the test lets them go, in any order. */
function lateList() {
  const waiting: Array<{ params: Record<string, string>; answer: (body: unknown) => void }> = []
  const route = (call: Call) => new Promise((resolve) => waiting.push({ params: call.params, answer: resolve }))
  const answer = async (city: string, page: string, body: unknown) => {
    const index = waiting.findIndex((w) => w.params.city === city && w.params.page === page)
    if (index < 0) throw new Error(`no request for city ${city} page ${page}`)
    waiting.splice(index, 1)[0].answer(body)
    await flush()
  }
  return { route, waiting, answer }
}

async function openLive(routes: Record<string, unknown>) {
  const fake = await createFakeApp({ navigator: nav, routes })
  const screen = mountScreen(Live, { route: { path: 'pages/live/live', title: '直播看房' } })
  await flush()
  const titles = () => screen.wrapper.findAll('.live-item__title').map((t) => t.text())
  const tabs = () => screen.wrapper.findAll('[role="tab"]')
  return { ...fake, ...screen, titles, tabs }
}

beforeEach(() => nav.push.mockClear())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('live list', () => {
  it('waits for the regions and asks once, for the first region', async () => {
    let regions: (body: unknown) => void = () => undefined
    const list = lateList()
    const t = await openLive({
      '/live/live/api-live-index-data': () => new Promise((r) => (regions = r)),
      '/live/live/api-live-list-data': list.route,
    })
    expect(list.waiting).toEqual([])
    regions(REGIONS)
    await flush()
    expect(list.waiting.map((w) => w.params)).toEqual([{ page: '1', limit: '10', city: '1' }])
    expect(t.tabs().map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['海口', 'true'],
      ['三亚', 'false'],
      ['琼海', 'false'],
    ])
    await list.answer('1', '1', ok({ list: [viewing(1, '直播中')] }))
    expect(t.titles()).toEqual(['直播1'])
    expect(t.http.calls.filter((c) => c.path === '/live/live/api-live-list-data')).toHaveLength(1)
  })

  it.each([
    ['an empty region list', () => ok({ province_data: [] })],
    ['a lost region call', () => NO_ANSWER],
  ])('after %s asks once with an empty city', async (_name, answer) => {
    const list = lateList()
    const t = await openLive({ '/live/live/api-live-index-data': answer(), '/live/live/api-live-list-data': list.route })
    expect(list.waiting.map((w) => w.params)).toEqual([{ page: '1', limit: '10', city: '' }])
    await list.answer('', '1', ok({ list: [viewing(3, '回放')] }))
    expect(t.tabs()).toHaveLength(0)
    expect(t.titles()).toEqual(['直播3'])
  })

  it("a region change restarts at page 1; a placeholder stands in for the old region's viewings until it arrives", async () => {
    const list = lateList()
    const t = await openLive({ '/live/live/api-live-index-data': REGIONS, '/live/live/api-live-list-data': list.route })
    await list.answer('1', '1', ok({ list: [viewing(1, '直播中'), viewing(2, '预告')] }))
    expect(t.titles()).toEqual(['直播1', '直播2'])
    await t.tabs()[1].trigger('click')
    await flush()
    expect(list.waiting.map((w) => w.params)).toEqual([{ page: '1', limit: '10', city: '2' }])
    expect(t.titles()).toEqual([])
    expect(t.wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(true)
    // a quicker change to a third region: the second region's late answer never lands
    await t.tabs()[2].trigger('click')
    await flush()
    await list.answer('41', '1', ok({ list: [viewing(41, '回放')] }))
    await list.answer('2', '1', ok({ list: [viewing(20, '回放')] }))
    expect(t.titles()).toEqual(['直播41'])
    expect(t.wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(false)
  })

  it("a new region whose first page fails shows the failure line, not the old region's viewings", async () => {
    const list = lateList()
    const t = await openLive({ '/live/live/api-live-index-data': REGIONS, '/live/live/api-live-list-data': list.route })
    await list.answer('1', '1', ok({ list: [viewing(1, '直播中')] }))
    await t.tabs()[1].trigger('click')
    await flush()
    await list.answer('2', '1', { code: 500, data: null })
    expect(t.titles()).toEqual([])
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
  })

  it('draws the badge of each state, the time only beside "预告", and the place line', async () => {
    const t = await openLive({
      '/live/live/api-live-index-data': REGIONS,
      '/live/live/api-live-list-data': ok({
        list: [viewing(1, '直播中'), viewing(2, '预告'), viewing(3, '回放'), viewing(4, '已结束'), viewing(5, '预告', { time: '' })],
      }),
    })
    const items = t.wrapper.findAll('[data-test="live-item"]')
    const badges = items.map((item) => {
      const badge = item.find('[data-test="live-badge"]')
      return [
        badge.exists() ? badge.text() : null,
        badge.exists() && badge.classes('is-live'),
        item.find('[data-test="live-time"]').exists(),
      ]
    })
    expect(badges).toEqual([
      ['直播中', true, false],
      ['预告', false, true],
      ['回放', false, false],
      [null, false, false],
      ['预告', false, false],
    ])
    expect(items[1].find('[data-test="live-time"]').text()).toBe('2025-12-06 19:30')
    expect(items[0].find('.live-item__place').text()).toBe('海南省 海口')
  })

  it('without regions shows no tab and leaves the list as the first page left it', async () => {
    const t = await openLive({ '/live/live/api-live-index-data': NO_ANSWER, '/live/live/api-live-list-data': ok({ list: [] }) })
    expect(t.tabs()).toHaveLength(0)
    expect(t.http.calls.filter((c) => c.path === '/live/live/api-live-list-data')).toHaveLength(1)
    expect(t.wrapper.text()).toContain('该地区暂无直播')
  })

  it('fetches the covers of the first screenful at once, the first as the largest picture; the rest when near', async () => {
    const t = await openLive({
      '/live/live/api-live-index-data': REGIONS,
      '/live/live/api-live-list-data': ok({ list: [1, 2, 3, 4, 5].map((id) => viewing(id, '回放')) }),
    })
    const covers = t.wrapper
      .findAll('.live-item__cover img')
      .map((img) => [img.attributes('loading'), img.attributes('fetchpriority') ?? null])
    expect(covers).toEqual([
      ['eager', 'high'],
      ['eager', null],
      ['eager', null],
      ['lazy', null],
      ['lazy', null],
    ])
  })

  it('opens the detail of a viewing', async () => {
    const t = await openLive({
      '/live/live/api-live-index-data': REGIONS,
      '/live/live/api-live-list-data': ok({ list: [viewing(7, '直播中')] }),
    })
    await t.wrapper.find('[data-test="live-item"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/livedata/livedata?id=7')
  })
})

describe('live list: on a slow or failing network', () => {
  it('while the regions and the list are out nothing is said about them', async () => {
    const list = lateList()
    const t = await openLive({
      '/live/live/api-live-index-data': () => new Promise(() => undefined),
      '/live/live/api-live-list-data': list.route,
    })
    expect(t.wrapper.text()).not.toMatch(/暂无|没有更多了|加载失败/)
  })

  it.each([
    ['lost', NO_ANSWER],
    ['refused', { code: 500, data: null }],
  ])('%s regions say "加载失败" in the strip with a retry that brings the tabs', async (_case, answer) => {
    const t = await openLive({
      '/live/live/api-live-index-data': answer,
      '/live/live/api-live-list-data': ok({ list: [viewing(1, '回放')] }),
    })
    expect(t.tabs()).toHaveLength(0)
    expect(t.wrapper.find('.live-screen__tabs').text()).toContain('加载失败')
    t.http.routes['/live/live/api-live-index-data'] = REGIONS
    await t.wrapper.find('.live-screen__tabs button').trigger('click')
    await flush()
    expect(t.tabs().map((tab) => tab.text())).toEqual(['海口', '三亚', '琼海'])
  })
})
