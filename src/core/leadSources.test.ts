import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { SIGNUP_PATH } from '@/api/signup'
import Opening from '@/components/opening/Opening.vue'
import Puicfoot from '@/components/puicfoot/Puicfoot.vue'
import { createFakeApp, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { SCREEN_KEY, type RouteDef } from '@/platform/navigation'
import IndexScreen from '@/pages/index/index.vue'
import SearchScreen from '@/pages/search/search.vue'
import HomeScreen from '@/pages/home/home.vue'
import HomeBottom from '@/pages/home/bottom.vue'
import { homeRoutes } from '@/pages/home/testing'

// What a sign-up really carries: each built sign-up element is tapped on its screen, the popup confirms for a
// logged-in buyer, and the body that reaches the backend names the element by its lead source, as text or number.

const ok = (data: unknown) => ({ code: 200, data })
const offered = { id: 2, name: '海景苑', preferential: '97折', sale_price: '18000', price_unit: '元/㎡', characteristic: ['海景'] }

/** Every call these screens make at load and on a sign-up, answered (the fake backend fails a test on any other). */
const COMMON = {
  [SIGNUP_PATH]: ok({ id: 1 }),
  '/collect/site/phone-number': ok('138****8000'),
  '/common/common/api-common-data': ok({ tel: '0898-66886688' }),
}
const INDEX_ROUTES = {
  ...COMMON,
  '/push/listpush/get-push-nav': ok([]),
  '/push/listpush/get-push-house': ok([]),
  '/house/search/provide': ok({ price: [] }),
  '/brand/brand/brand-nav-list': ok({ data: [] }),
  '/push/listpush/get-push-news': ok([]),
  '/index/index/get-hot-house': ok([offered]),
  '/news/news/api-news-list': ok({ list: [] }),
  '/common/common/api-app-version-check': ok({}),
  '/index/index/get-address': ok({ city: { id: 1, name: '海口', pid: 0 } }),
  '/push/listpush/get-city': ok({ 热门城市: [{ id: 1, city_name: '海口' }] }),
}
const SEARCH_ROUTES = {
  ...COMMON,
  '/house/search/provide': ok({ price: [], characteristic: {}, house_type: {} }),
  '/house/search/provide-data-list': ok({ id: 1, city_name: '海口', child: [] }),
  '/house/search/house-list': ok({ data: [{ ...offered, characteristiclist: ['海景'] }] }),
}
const HOME_ROUTES = { ...COMMON, ...homeRoutes() }

const HOME_ROUTE: Partial<RouteDef> = { path: 'pages/home/home', title: '楼盘首页', overlays: [] }
const stubs = {
  MapBox: defineComponent({ name: 'MapBox', setup: () => () => h('div') }),
  BannerSwiper: defineComponent({ name: 'BannerSwiper', setup: () => () => h('div') }),
}

interface Opened {
  wrapper: VueWrapper
  tap: (selector: string, nth?: number) => Promise<void>
  tapBottomBar: () => Promise<void>
}

async function open(
  screen: Component,
  routes: Record<string, unknown>,
  options: { query?: Record<string, string>; route?: Partial<RouteDef> } = {},
) {
  const fake = await createFakeApp({
    routes,
    // Hainan's 6 December 2026: the fixtures' offers still hold
    now: () => Date.UTC(2026, 11, 6, 1),
    stored: {
      token: 'tok-1',
      phoneidentification: 'tok-1',
      has_read_privacy: true,
      apiCity: '海口',
      apiCityId: 1,
      positional: { city: { id: 1, name: '海口', pid: 0 } },
    },
  })
  const mounted = mountScreen(screen, {
    query: options.query,
    route: options.route,
    mount: { global: { components: { opening: Opening, puicfoot: Puicfoot }, stubs } },
  })
  for (const id of ['concat', 'bottoman']) {
    mounted.ctx.overlays.set(id, {
      id,
      visible: { value: true },
      style: { value: {} },
      show: () => undefined,
      hide: () => undefined,
      setStyle: () => undefined,
    } as never)
  }
  await flush()
  await flush()
  const opened: Opened = {
    wrapper: mounted.wrapper,
    async tap(selector, nth = 0) {
      // Blocks below the first screen and the popups are built just after the first paint.
      await vi.waitFor(() => expect(mounted.wrapper.findAll(selector)[nth], selector).toBeDefined(), { timeout: 4000 })
      await flush()
      const target = mounted.wrapper.findAll(selector)[nth]
      await target.trigger('click')
      await flush()
    },
    async tapBottomBar() {
      // The bottom overlay is its own view on the same screen.
      const bar = mount(HomeBottom, { attachTo: document.body, global: { provide: { [SCREEN_KEY as symbol]: mounted.ctx } } })
      await bar
        .findAll('button')
        .find((b) => b.text() === '帮您找房')!
        .trigger('click')
      await flush()
    },
  }
  return { ...fake, opened }
}

/** Confirms the open sign-up popup and returns the body the backend received. */
async function confirm(fake: Awaited<ReturnType<typeof open>>): Promise<Record<string, unknown>> {
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-test="signup-card"]')].filter(
      (card) => card.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
    )
  await vi.waitFor(() => expect(shown()).not.toHaveLength(0))
  const cards = [...document.querySelectorAll<HTMLElement>('[data-test="signup-card"]')].filter(
    (card) => card.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )
  expect(cards, 'one open sign-up popup').toHaveLength(1)
  cards[0].querySelector<HTMLElement>('[data-test="signup-submit"]')!.click()
  await flush()
  await flush()
  const posts = fake.http.calls.filter((call) => call.path === SIGNUP_PATH)
  expect(posts).toHaveLength(1)
  return posts[0].body as Record<string, unknown>
}

type Row = [
  screen: string,
  element: string,
  source: string | number,
  hid: number,
  run: () => Promise<{ fake: Awaited<ReturnType<typeof open>> }>,
]

const onIndex = (tap: (o: Opened) => Promise<void>) => async () => {
  const fake = await open(IndexScreen, INDEX_ROUTES, { route: { navBar: false, entry: true } })
  await tap(fake.opened)
  return { fake }
}
const onSearch = (tap: (o: Opened) => Promise<void>) => async () => {
  const fake = await open(SearchScreen, SEARCH_ROUTES, { query: { city: '1' } })
  await tap(fake.opened)
  return { fake }
}
const onHome = (tap: (o: Opened) => Promise<void>) => async () => {
  const fake = await open(HomeScreen, HOME_ROUTES, { query: { hid: '7' }, route: HOME_ROUTE })
  await tap(fake.opened)
  return { fake }
}

const ROWS: Row[] = [
  ['home screen', 'hot card "去领取"', '3', 2, onIndex((o) => o.tap('[data-test="hot"] [data-test="claim"]'))],
  ['home screen', 'footer "帮您找房"', 1, 0, onIndex((o) => o.tap('[data-test="puicfoot-find"]'))],
  ['search', 'card "去领取"', '2', 2, onSearch((o) => o.tap('[data-test="claim"]'))],
  ['search', 'footer "帮您找房"', 1, 0, onSearch((o) => o.tap('[data-test="puicfoot-find"]'))],
  ['development page', 'headline "报名看房"', '4', 7, onHome((o) => o.tap('[data-test="btn-viewing"]'))],
  ['development page', 'headline "优惠通知"', '5', 7, onHome((o) => o.tap('[data-test="btn-discount-notice"]'))],
  ['development page', 'floor plan "户型报价>>"', '6', 7, onHome((o) => o.tap('[data-test="plan-quote"]'))],
  ['development page', 'details "开盘提醒"', '7', 7, onHome((o) => o.tap('[data-test="btn-opening-reminder"]'))],
  ['development page', 'nearby card "去领取"', '8', 9, onHome((o) => o.tap('[data-test="claim"]'))],
  ['development page', 'discount block "去领取"', '9', 7, onHome((o) => o.tap('[data-test="discount-claim"]'))],
  ['development page', 'advert block', '12', 7, onHome((o) => o.tap('[data-test="advert-block"]'))],
  ['development page', 'bottom bar "帮您找房"', 1, 7, onHome((o) => o.tapBottomBar())],
]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('lead sources that reach the backend', () => {
  it.each(ROWS)('%s, %s: source %j', async (_screen, _element, source, hid, run) => {
    const { fake } = await run()
    const body = await confirm(fake)
    // Text stays text and the number stays a number: the backend counts them as sent.
    expect(body.source).toStrictEqual(source)
    expect(Number(body.hid)).toBe(hid)
    expect(body).toMatchObject({ mobile: '', verification: '', equipment: 'android', city: 1 })
  })
})
