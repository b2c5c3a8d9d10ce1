import { defineComponent } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { PlatformName } from '@/platform/system'
import { VERSION_CHECK_PATH } from '@/api/common'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { heldRoute } from '@/test/held'
import { createIdleScheduler } from '@/platform/idle'
import IndexScreen from './index.vue'

const nav = createFakeNavigator()
const pushed = nav.pushed

type Wrapper = VueWrapper

const routes = {
  '/push/listpush/get-push-nav': {
    code: 200,
    data: [
      { title: '新房', url: '/pages/search/search' },
      { title: '资讯', url: '/pages/news/news' },
    ],
  },
  '/index/index/get-hot-house': {
    code: 200,
    data: [
      { id: 1, name: '椰林湾', characteristic: ['a', 'b', 'c', 'd'], preferential: '' },
      { id: 2, name: '海景苑', preferential: '97折' },
    ],
  },
  '/brand/brand/brand-nav-list': { code: 200, data: { data: [] } },
  '/common/common/api-app-version-check': { code: 200, data: {} },
  '/common/common/api-common-data': { code: 200, data: { tel: '4000000000' } },
  '/push/listpush/get-push-house': { code: 200, data: [] },
  '/push/listpush/get-push-news': { code: 200, data: [] },
  '/house/search/provide': { code: 200, data: { price: [] } },
  '/news/news/api-news-list': {
    code: 200,
    data: { list: [{ id: 31, subject: '海口楼市', thumb: ['/img/news/31/1'], url: 'http://img.test' }] },
  },
  '/index/index/get-address': { code: 200, data: { city: { id: 0, name: '全国' } } },
  '/push/listpush/get-city': { code: 200, data: { 热门城市: [{ id: 1, city_name: '海口' }] } },
}

const opened: unknown[] = []
const screens: Array<{ wrapper: { unmount(): void } }> = []
const OpeningStub = defineComponent({
  setup(_p, { expose }) {
    expose({ open: (payload: unknown) => opened.push(payload), close: () => undefined })
    return () => null
  },
})

const HAIKOU = { has_read_privacy: true, apiCity: '海口', apiCityId: 1, positional: { city: { id: 1, name: '海口' } } }

async function open(stored: Record<string, unknown> = HAIKOU, overrides: Record<string, unknown> = {}, platform: PlatformName = 'android') {
  const fake = await createFakeApp({ navigator: nav, stored, routes: { ...routes, ...overrides }, platform })
  const screen = mountScreen(IndexScreen, {
    route: { navBar: false, entry: true },
    mount: { global: { stubs: { puicfoot: true, opening: OpeningStub } } },
  })
  screens.push(screen)
  await flush()
  // The sign-up popup and the version check come after the first paint.
  await vi.waitFor(() => expect(screen.wrapper.findComponent(OpeningStub).exists()).toBe(true))
  await flush()
  const callsTo = (path: string) => fake.http.calls.filter((c) => c.path === path)
  return { ...fake, ...screen, callsTo }
}

afterEach(() => {
  // Unmounted, so no locate run of a finished test ticks on.
  for (const screen of screens.splice(0)) screen.wrapper.unmount()
  vi.useRealTimers()
  pushed.length = 0
  // Every test starts on this screen alone.
  nav.stack.splice(0)
  nav.push.mockClear()
  opened.length = 0
  document.body.innerHTML = ''
})

describe('entry screen', () => {
  it('a nationwide first start asks the feeds for city 0, the news with empty text', async () => {
    const { callsTo } = await open({ has_read_privacy: true })
    expect(callsTo('/push/listpush/get-push-news')[0].params).toMatchObject({ list_id: '9', limit: '5', city: '0' })
    expect(callsTo('/index/index/get-hot-house')[0].params).toEqual({ limit: '4', city: '0' })
    expect(callsTo('/news/news/api-news-list')[0].params).toEqual({ limit: '4', order_by: '2', city: '' })
  })

  it('loads the stored city once; returning to the screen reloads nothing', async () => {
    const { callsTo, http, show } = await open()
    // The version check is the last call of the start: its code loads on demand once the screen is idle,
    // so on a busy machine it goes out whenever that import lands. Count from when it has gone out.
    await vi.waitFor(() => expect(callsTo(VERSION_CHECK_PATH)).toHaveLength(1))
    await flush()
    expect(callsTo('/index/index/get-hot-house').map((c) => c.params.city)).toEqual(['1'])
    const before = http.calls.length
    show()
    await flush()
    expect(http.calls.slice(before).map((c) => c.path)).toEqual([])
  })

  it('"换一换" asks for the next brand page each time', async () => {
    const { wrapper, callsTo } = await open()
    for (let i = 0; i < 3; i++) await wrapper.find('[data-test="brands-next"]').trigger('click')
    await flush()
    expect(callsTo('/brand/brand/brand-nav-list').map((c) => c.params.page)).toEqual(['1', '2', '3', '4'])
  })

  it('the bare search route of the grid gets the current city; other routes open unchanged', async () => {
    const { wrapper } = await open()
    const cells = wrapper.findAll('[data-test="nav-grid"] button')
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    expect(pushed).toEqual(['/pages/search/search?city=1', '/pages/news/news'])
  })

  // Every place the screen opens through `openinfo`: the route, and no slide.
  it.each([
    ['a grid cell', (w: Wrapper) => w.findAll('[data-test="nav-grid"] button')[1], '/pages/news/news'],
    ['"查看更多" under the hot list', (w: Wrapper) => w.findAll('[data-test="more"]')[0], '/pages/search/search?city=1'],
    ['"查看更多" under the living tiles', (w: Wrapper) => w.findAll('[data-test="more"]')[1], '/pages/search/search?city=1'],
    ['a living tile', (w: Wrapper) => w.find('[data-test^="tile-"]'), /^\/pages\/search\/search\?chara=/],
    ['a news line', (w: Wrapper) => w.find('[data-test="news"]'), '/pages/newsdetails/newsdetails?id=31'],
    ['"查看更多" under the news', (w: Wrapper) => w.findAll('[data-test="more"]')[2], '/pages/news/news'],
    ['the "服务声明" link', (w: Wrapper) => w.findAll('.index-legal button')[0], '/pages/statement/statement'],
    ['the "隐私协议" link', (w: Wrapper) => w.findAll('.index-legal button')[1], '/pages/agreement/agreement'],
  ])('%s opens its route without animation', async (_name, find, route) => {
    const { wrapper } = await open()
    await find(wrapper).trigger('click')
    expect(pushed).toHaveLength(1)
    if (typeof route === 'string') expect(pushed[0]).toBe(route)
    else expect(pushed[0]).toMatch(route)
    expect(nav.push.mock.calls[0][1]).toEqual({ animate: false })
  })

  it.each([
    [107, false],
    [108, true],
  ])('scrolled to %i px the floating header shows: %s', async (top, shown) => {
    const { wrapper, scroll } = await open()
    scroll(top)
    await flush()
    expect(wrapper.find('[data-test="floating"]').isVisible()).toBe(shown)
  })

  it('hot cards without an offer show at most three tags; with one, "去领取" with source "3"', async () => {
    const { wrapper } = await open()
    const cards = wrapper.findAll('[data-test="hot"] [data-test="dev-card"]')
    expect(cards[0].findAll('.dev-card__tag').map((t) => t.text())).toEqual(['a', 'b', 'c'])
    expect(cards[0].find('[data-test="claim"]').exists()).toBe(false)
    await cards[1].find('[data-test="claim"]').trigger('click')
    expect(opened).toEqual([{ type: '领取优惠', source: '3', name: '海景苑', discount: '97折', hid: 2 }])
  })

  it('the privacy notice pins the screen until agreed, then releases consent', async () => {
    const { app, store } = await open({ apiCity: '海口', apiCityId: 1, positional: { city: { id: 1, name: '海口' } } })
    const accept = vi.spyOn(app.privacy, 'accept')
    expect(document.querySelector('.index-screen--pinned')).not.toBeNull()
    // The notice's code loads on demand: wait for it rather than for a fixed number of ticks.
    const agree = await vi.waitFor(() => {
      const button = document.querySelector('[data-test="agree"]')
      expect(button).not.toBeNull()
      return button as HTMLElement
    })
    agree.click()
    await flush()
    expect(store.get('has_read_privacy')).toBe(true)
    expect(accept).toHaveBeenCalledOnce()
    expect(document.querySelector('.index-screen--pinned')).toBeNull()
  })

  it('the city selector starts with the screen: its groups at once, its locate run after consent, without being opened', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // iOS, so the entry screen's own lookup stores nothing and the selector's locate run has work to do.
    const { callsTo, app, store } = await open({}, {}, 'ios')
    expect(callsTo('/push/listpush/get-city')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(callsTo('/index/index/get-address')).toHaveLength(0)
    expect(document.querySelector('[data-test="city-select"]')).toBeNull()

    store.set('has_read_privacy', true)
    app.privacy.accept()
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    // The entry screen's lookup and the run's first tick; that tick adopts and stores the city, so the next two read it.
    expect(callsTo('/index/index/get-address')).toHaveLength(2)
    expect(store.get('apiCity')).toBe('全国')
    expect(store.get('positional')).toEqual({ city: { id: 0, name: '全国' } })
    expect(document.querySelector('[data-test="city-select"]')).toBeNull()
  })

  it.each([
    ['once the brand cards (the largest element) are drawn and painted', 'answer'],
    ['at the latest a moment after the first paint when the brands do not come', 'hold'],
  ])(
    'a first visit: the notice comes after the first paint, %s; until it is up a layer over the screen takes the taps',
    async (_name, brands) => {
      let paint: () => void = () => undefined
      const painted = new Promise<void>((resolve) => (paint = resolve))
      const held = heldRoute()
      await createFakeApp({
        navigator: nav,
        stored: {},
        routes: { ...routes, '/brand/brand/brand-nav-list': held.route },
        deps: { idle: createIdleScheduler({ firstPaint: () => painted }) },
      })
      const screen = mountScreen(IndexScreen, {
        route: { navBar: false, entry: true },
        mount: { global: { stubs: { puicfoot: true, opening: OpeningStub } } },
      })
      screens.push(screen)
      await flush()
      const notice = () => document.querySelector('[data-test="privacy"]')
      const catcher = () => document.querySelector('[data-test="before-notice"]')
      expect(document.querySelector('.index-screen--pinned')).not.toBeNull()
      expect(catcher()).not.toBeNull()
      // the brands answer before the first paint: still nothing before it
      if (brands === 'answer') held.answer({ code: 200, data: { data: [] } })
      await flush()
      expect(notice()).toBeNull()
      paint()
      if (brands === 'hold') {
        // a few frames after the first paint the brands are still out: the notice's code still waits
        for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve))
        await flush()
        expect(notice()).toBeNull()
        expect(catcher()).not.toBeNull()
      }
      await vi.waitFor(() => expect(notice()).not.toBeNull(), { timeout: 3000 })
      expect(catcher()).toBeNull()
    },
  )

  it('consent given on another screen closes this screen’s notice and releases the screen', async () => {
    const { app, store } = await open({ apiCity: '海口', apiCityId: 1, positional: { city: { id: 1, name: '海口' } } })
    expect(document.querySelector('[data-test="privacy"]')).not.toBeNull()
    // A sign-up tap on a development page asked, and the buyer agreed there.
    store.set('has_read_privacy', true)
    app.privacy.answer(true)
    await flush()
    expect(document.querySelector('[data-test="privacy"]')).toBeNull()
    expect(document.querySelector('.index-screen--pinned')).toBeNull()
  })
})

describe('entry screen: a returning buyer', () => {
  const cachedHot = [{ id: 31, name: '旧椰林湾', preferential: '' }]
  const cached = {
    nav: [{ title: '旧新房', url: '/pages/search/search' }],
    brands: [{ id: 4, name: '旧品牌', house: [] }],
    city: '1',
    headlines: [{ id: 2, subject: '旧头条' }],
    hot: cachedHot,
    news: [{ id: 8, subject: '旧资讯', thumb: [], url: '' }],
  }
  const late = () => {
    const answers: Array<(body: unknown) => void> = []
    return { route: () => new Promise((resolve) => answers.push(resolve)), answer: (body: unknown) => answers.forEach((a) => a(body)) }
  }
  const hotNames = (wrapper: { findAll(s: string): Array<{ find(s: string): { text(): string } }> }) =>
    wrapper.findAll('[data-test="hot"] [data-test="dev-card"]').map((card) => card.find('.dev-card__name').text())

  it('sees the last answers of the same city at once, replaced by the fresh ones when they arrive', async () => {
    const hot = late()
    const nav = late()
    const { wrapper, store } = await open(
      { ...HAIKOU, index_feeds: cached },
      { '/index/index/get-hot-house': hot.route, '/push/listpush/get-push-nav': nav.route },
    )
    expect(hotNames(wrapper)).toEqual(['旧椰林湾'])
    expect(wrapper.find('[data-test="nav-grid"]').text()).toContain('旧新房')
    // the brands answered already (with none): a failure-free empty page replaces the kept one
    expect(wrapper.text()).not.toContain('旧品牌')
    nav.answer({ code: 200, data: [{ title: '新房', url: '/pages/search/search' }] })
    hot.answer({ code: 200, data: [{ id: 1, name: '椰林湾', preferential: '' }] })
    await flush()
    expect(hotNames(wrapper)).toEqual(['椰林湾'])
    expect(wrapper.find('[data-test="nav-grid"]').text()).not.toContain('旧新房')
    expect(store.get('index_feeds')).toMatchObject({ city: '1', hot: [{ id: 1, name: '椰林湾' }], nav: [{ title: '新房' }] })
  })

  it('asks the fresh answers only after the first paint drawn from the store', async () => {
    const fake = await createFakeApp({ stored: { ...HAIKOU, index_feeds: cached }, routes })
    const screen = mountScreen(IndexScreen, {
      route: { navBar: false, entry: true },
      mount: { global: { stubs: { puicfoot: true, opening: OpeningStub } } },
    })
    await Promise.resolve()
    expect(fake.http.calls.map((c) => c.path)).toEqual([])
    expect(screen.wrapper.find('[data-test="nav-grid"]').text()).toContain('旧新房')
    expect(screen.wrapper.text()).toContain('旧品牌')
    await vi.waitFor(() => expect(fake.http.calls.map((c) => c.path)).toContain('/index/index/get-hot-house'))
    expect(fake.http.calls[0].path).toBe('/brand/brand/brand-nav-list')
  })

  it('a lost call and a failure envelope both keep the stored feed, without a failure line', async () => {
    const hot = late()
    const news = late()
    const { wrapper } = await open(
      { ...HAIKOU, index_feeds: cached },
      { '/index/index/get-hot-house': hot.route, '/news/news/api-news-list': news.route },
    )
    expect(wrapper.find('[data-test="news"]').exists()).toBe(true)
    hot.answer(NO_ANSWER)
    news.answer({ code: 500, data: null })
    await flush()
    expect(hotNames(wrapper)).toEqual(['旧椰林湾'])
    expect(wrapper.find('[data-test="news"]').text()).toContain('旧资讯')
    expect(wrapper.find('[data-test="feed-failed"]').exists()).toBe(false)
  })

  it('on a start without stored feeds, failed feeds say so with a retry that brings them', async () => {
    const failing = { code: 500, data: null }
    const t = await open(HAIKOU, {
      '/push/listpush/get-push-nav': failing,
      '/index/index/get-hot-house': NO_ANSWER,
      '/news/news/api-news-list': failing,
      '/push/listpush/get-push-news': NO_ANSWER,
      '/brand/brand/brand-nav-list': failing,
    })
    await flush()
    expect(t.wrapper.findAll('[data-test="feed-failed"]')).toHaveLength(5)
    Object.assign(t.http.routes, routes, {
      '/push/listpush/get-push-news': { code: 200, data: [{ id: 2, subject: '新头条' }] },
      '/brand/brand/brand-nav-list': { code: 200, data: { data: [{ id: 4, name: '新品牌', house: [] }] } },
    })
    for (const retry of t.wrapper.findAll('[data-test="feed-failed"] button')) await retry.trigger('click')
    await flush()
    expect(t.wrapper.findAll('[data-test="feed-failed"]')).toHaveLength(0)
    expect(hotNames(t.wrapper)).toEqual(['椰林湾', '海景苑'])
    expect(t.wrapper.find('[data-test="nav-grid"]').text()).toContain('新房')
    expect(t.wrapper.find('[data-test="news"]').text()).toContain('海口楼市')
    expect(t.callsTo('/brand/brand/brand-nav-list').map((c) => c.params.page)).toEqual(['1', '1'])
  })

  it('the feeds of another city are not shown; the grid and the brands are', async () => {
    const hot = late()
    const nav = late()
    const { wrapper } = await open(
      { ...HAIKOU, index_feeds: { ...cached, city: '2' } },
      { '/index/index/get-hot-house': hot.route, '/push/listpush/get-push-nav': nav.route },
    )
    expect(hotNames(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="nav-grid"]').text()).toContain('旧新房')
  })

  it('asks the first screen’s calls first, the search popup’s lists and the version check after the first paint', async () => {
    const { http } = await open()
    const order = http.calls.map((c) => c.path)
    expect(order.slice(0, 2)).toEqual(['/brand/brand/brand-nav-list', '/push/listpush/get-push-nav'])
    const firstLate = Math.min(
      ...['/push/listpush/get-push-house', '/house/search/provide', '/common/common/api-app-version-check'].map((p) => order.indexOf(p)),
    )
    for (const path of ['/index/index/get-hot-house', '/push/listpush/get-push-news', '/news/news/api-news-list'])
      expect(order.indexOf(path)).toBeLessThan(firstLate)
  })
})

describe('entry screen: a change of city', () => {
  const SANYA = { id: 2, city_name: '三亚' }
  const FEEDS = ['/push/listpush/get-push-news', '/index/index/get-hot-house', '/news/news/api-news-list'] as const
  const haikouFeeds = {
    '/push/listpush/get-push-news': { code: 200, data: [{ id: 2, subject: '海口头条' }] },
    '/index/index/get-hot-house': { code: 200, data: [{ id: 1, name: '海口椰林湾', preferential: '' }] },
    '/news/news/api-news-list': { code: 200, data: { list: [{ id: 31, subject: '海口楼市', thumb: [], url: '' }] } },
  }
  const sanyaFeeds = {
    '/push/listpush/get-push-news': { code: 200, data: [{ id: 3, subject: '三亚头条' }] },
    '/index/index/get-hot-house': { code: 200, data: [{ id: 5, name: '三亚湾一号', preferential: '' }] },
    '/news/news/api-news-list': { code: 200, data: { list: [{ id: 32, subject: '三亚楼市', thumb: [], url: '' }] } },
  }
  // Each feed answers by the city it is asked for: 海口's at once, 三亚's as the case says.
  function byCity(sanya: Partial<Record<(typeof FEEDS)[number], unknown>>) {
    return Object.fromEntries(
      FEEDS.map((path) => [
        path,
        (call: { params: Record<string, string> }) => {
          if (call.params.city === '1' || call.params.city === '') return haikouFeeds[path]
          const answer = path in sanya ? sanya[path] : sanyaFeeds[path]
          return typeof answer === 'function' ? (answer as (c: typeof call) => unknown)(call) : answer
        },
      ]),
    )
  }
  const said = (wrapper: Wrapper) => ({
    header: wrapper.find('.index-header__city').text(),
    hot: wrapper.findAll('[data-test="hot"] [data-test="dev-card"]').map((card) => card.find('.dev-card__name').text()),
    text: wrapper.text(),
  })

  async function pickSanya(sanya: Partial<Record<(typeof FEEDS)[number], unknown>>, check: unknown = { code: 200, data: { id: 2 } }) {
    const t = await open(HAIKOU, {
      ...byCity(sanya),
      '/push/listpush/get-city': { code: 200, data: { 热门城市: [{ id: 1, city_name: '海口' }, SANYA] } },
      '/index/index/get-check-city': check,
    })
    expect(said(t.wrapper).hot).toEqual(['海口椰林湾'])
    await t.wrapper.find('.index-header__city').trigger('click')
    const sanyaChip = await vi.waitFor(() => {
      const chip = t.wrapper.findAll('[data-test="city-select"] [data-test="city"]').find((c) => c.text() === '三亚')
      expect(chip).toBeDefined()
      return chip!
    })
    await sanyaChip.trigger('click')
    await flush()
    return t
  }

  it.each([
    ['refused (HTTP 500 envelope)', { code: 500, data: null }],
    ['refused (a refusal envelope)', { code: 403, data: null, message: '禁止访问' }],
    ['lost (a time-out)', NO_ANSWER],
  ])('the new city’s feeds %s: "加载失败" with retries named after their blocks, never 海口’s feeds', async (_what, failure) => {
    const t = await pickSanya({ ...Object.fromEntries(FEEDS.map((path) => [path, failure])) })
    const now = said(t.wrapper)
    expect(now.header).toBe('三亚')
    expect(now.hot).toEqual([])
    expect(now.text).not.toMatch(/海口椰林湾|海口头条|海口楼市/)
    const retries = t.wrapper.findAll('[data-test="feed-failed"] button').map((b) => b.attributes('aria-label'))
    expect(retries).toEqual(['重新加载瓴居头条', '重新加载热销楼盘', '重新加载房产资讯'])
    await vi.waitFor(() =>
      expect(document.querySelector('[data-test="failure-announcer"]')?.textContent).toBe('瓴居头条、热销楼盘、房产资讯加载失败'),
    )
    // the retry asks again for 三亚, and 三亚's answer comes
    Object.assign(t.http.routes, byCity({}))
    for (const retry of t.wrapper.findAll('[data-test="feed-failed"] button')) await retry.trigger('click')
    await flush()
    expect(said(t.wrapper).hot).toEqual(['三亚湾一号'])
    expect(t.wrapper.text()).toContain('三亚楼市')
    expect(t.callsTo('/index/index/get-hot-house').map((c) => c.params.city)).toEqual(['1', '2', '2'])
  })

  it('only the hot list slow: its placeholder stands under "三亚" until 三亚’s hot list comes', async () => {
    const hot = heldRoute()
    const t = await pickSanya({ '/index/index/get-hot-house': hot.route })
    expect(said(t.wrapper).header).toBe('三亚')
    expect(said(t.wrapper).hot).toEqual([])
    expect(t.wrapper.find('[data-test="hot"] [data-test="feed-placeholder"]').exists()).toBe(true)
    expect(t.wrapper.text()).toContain('三亚楼市')
    hot.answer(sanyaFeeds['/index/index/get-hot-house'])
    await flush()
    expect(said(t.wrapper).hot).toEqual(['三亚湾一号'])
    expect(t.wrapper.find('[data-test="feed-placeholder"]').exists()).toBe(false)
  })

  it.each([
    ['without an id', { code: 404, data: null }],
    ['lost', NO_ANSWER],
  ])('a city check %s goes on with the chosen city: its name over its feeds', async (_what, check) => {
    const t = await pickSanya({}, check)
    expect(said(t.wrapper).header).toBe('三亚')
    expect(said(t.wrapper).hot).toEqual(['三亚湾一号'])
    expect(t.app.globalData.apiCityId).toBe(2)
    expect(t.wrapper.text()).not.toContain('海口椰林湾')
  })

  it('while the city check is out the city-bound sections wait; a late answer of 海口 lands nowhere', async () => {
    const check = heldRoute()
    const hot = heldRoute()
    const t = await open(HAIKOU, {
      ...byCity({}),
      '/index/index/get-hot-house': hot.route,
      '/push/listpush/get-city': { code: 200, data: { 热门城市: [{ id: 1, city_name: '海口' }, SANYA] } },
      '/index/index/get-check-city': check.route,
    })
    await t.wrapper.find('.index-header__city').trigger('click')
    const chip = await vi.waitFor(() => {
      const found = t.wrapper.findAll('[data-test="city-select"] [data-test="city"]').find((c) => c.text() === '三亚')
      expect(found).toBeDefined()
      return found!
    })
    await chip.trigger('click')
    await flush()
    expect(said(t.wrapper).header).toBe('三亚')
    expect(t.wrapper.text()).not.toMatch(/海口头条|海口楼市/)
    // 海口's hot list answers only now
    hot.answer(haikouFeeds['/index/index/get-hot-house'])
    await flush()
    expect(said(t.wrapper).hot).toEqual([])
    check.answer({ code: 200, data: { id: 2 } })
    await flush()
    hot.answer(sanyaFeeds['/index/index/get-hot-house'])
    await flush()
    expect(said(t.wrapper).hot).toEqual(['三亚湾一号'])
  })

  it('a refresh of the same city that fails keeps its feeds and says they are not current', async () => {
    const cached = {
      city: '1',
      hot: [{ id: 31, name: '旧椰林湾', preferential: '' }],
      headlines: [{ id: 2, subject: '旧头条' }],
      news: [{ id: 8, subject: '旧资讯', thumb: [], url: '' }],
    }
    const t = await open({ ...HAIKOU, index_feeds: cached }, { '/index/index/get-hot-house': { code: 500, data: null } })
    expect(said(t.wrapper).hot).toEqual(['旧椰林湾'])
    const stale = t.wrapper.get('[data-test="hot"] [data-test="answer-stale"]')
    expect(stale.text()).toContain('更新失败，显示的是之前的内容')
    expect(stale.get('button').attributes('aria-label')).toBe('重新加载热销楼盘')
    t.http.routes['/index/index/get-hot-house'] = routes['/index/index/get-hot-house']
    await stale.get('button').trigger('click')
    await flush()
    expect(said(t.wrapper).hot).toEqual(['椰林湾', '海景苑'])
    expect(t.wrapper.find('[data-test="answer-stale"]').exists()).toBe(false)
  })

  it('a failed "换一换" says so, keeps the brands, and the next turn asks the same page', async () => {
    const brand = (name: string) => ({ code: 200, data: { data: [{ id: 4, name, house: [] }] } })
    const t = await open(HAIKOU, { '/brand/brand/brand-nav-list': brand('第一页品牌') })
    t.http.routes['/brand/brand/brand-nav-list'] = { code: 500, data: null }
    await t.wrapper.find('[data-test="brands-next"]').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="answer-stale"]').text()).toContain('更新失败')
    t.http.routes['/brand/brand/brand-nav-list'] = brand('第二页品牌')
    await t.wrapper.find('[data-test="brands-next"]').trigger('click')
    await flush()
    expect(t.callsTo('/brand/brand/brand-nav-list').map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(t.wrapper.find('[data-test="answer-stale"]').exists()).toBe(false)
  })

  it('the city selector asks its groups again when opened after they failed', async () => {
    const t = await open(HAIKOU, { '/push/listpush/get-city': { code: 500, data: null } })
    expect(t.callsTo('/push/listpush/get-city')).toHaveLength(1)
    t.http.routes['/push/listpush/get-city'] = { code: 200, data: { 热门城市: [SANYA] } }
    await t.wrapper.find('.index-header__city').trigger('click')
    await flush()
    expect(t.callsTo('/push/listpush/get-city')).toHaveLength(2)
  })
})
