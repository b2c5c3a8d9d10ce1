import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  createFakeApp,
  createFakeFrames,
  createFakeIdle,
  createFakeNavigator,
  flush,
  NO_ANSWER,
  type FakeApp,
  type FakeFrames,
} from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { SCREEN_KEY } from '@/platform/navigation'
import Home from './home.vue'
import Homenav from './homenav.vue'
import Bottom from './bottom.vue'
import { details, homeOne, homeRoutes, houseTwo, nearby, ok, openingStub, plan } from './testing'
import { heldRoute } from '@/test/held'

const nav = createFakeNavigator()

const MapStub = defineComponent({ name: 'MapBox', setup: () => () => h('div', { 'data-test': 'map-view' }) })
const BannerStub = defineComponent({ name: 'BannerSwiper', setup: () => () => h('div', { 'data-test': 'banner' }) })
const LOGGED_IN = { phoneidentification: 'login-token', token: 'login-token' }
// Hainan's 6 December 2026: the seed record's validity (to the 31st) has 25 days left
const TODAY = () => Date.UTC(2026, 11, 6, 1)
const HOME_ROUTE = { path: 'pages/home/home', title: '楼盘首页', overlays: [] }

/**
 * `app`: a second page on the same application (the same stack and event channel). The held calls go out
 * once the header picture is painted: `frames.paint()` paints the frame after its load event.
 */
async function mountHome(
  options: {
    routes?: Record<string, unknown>
    stored?: Record<string, unknown>
    hid?: string
    app?: Omit<FakeApp, 'opened'> & { frames: FakeFrames }
  } = {},
) {
  const frames = options.app?.frames ?? createFakeFrames()
  const fake =
    options.app ??
    (await createFakeApp({
      navigator: nav,
      routes: options.routes ?? homeRoutes(),
      stored: options.stored ?? LOGGED_IN,
      now: TODAY,
      deps: { idle: createFakeIdle({ frames }) },
    }))
  const opening = openingStub()
  const screen = mountScreen(Home, {
    query: { hid: options.hid ?? '7' },
    route: HOME_ROUTE,
    mount: { global: { components: { opening: opening.component }, stubs: { MapBox: MapStub, BannerSwiper: BannerStub } } },
  })
  // overlay handles as the runtime gives them
  for (const id of ['concat', 'bottoman']) {
    const visible = { value: false }
    screen.ctx.overlays.set(id, {
      id,
      visible,
      style: { value: {} },
      show: () => (visible.value = true),
      hide: () => (visible.value = false),
      setStyle: vi.fn(),
    } as never)
  }
  await flush()
  // The header picture arrives, as a browser would report it (the calls the headline starts wait for it).
  const picture = screen.wrapper.find('[data-test="header-picture"] img')
  if (picture.exists()) await picture.trigger('load')
  frames.paint()
  await flush()
  // The blocks below the first screen are built right after its first paint.
  // Their code loads as it would in the app: on a busy machine that can take seconds.
  const built = { timeout: 10_000 }
  await vi.waitFor(() => expect(screen.wrapper.find('[data-test="reviews-block"]').exists()).toBe(true), built)
  await vi.waitFor(() => expect(screen.wrapper.find('[data-test="opening"]').exists()).toBe(true), built)
  await vi.waitFor(() => expect(screen.wrapper.find('[data-test="surroundings"]').exists()).toBe(true), built)
  await flush()
  await flush()
  const tap = async (selector: string) => {
    await screen.wrapper.find(`[data-test="${selector}"]`).trigger('click')
    await flush()
  }
  return {
    ...fake,
    ...screen,
    frames,
    opened: opening.opened,
    opening,
    tap,
    has: (s: string) => screen.wrapper.find(`[data-test="${s}"]`).exists(),
  }
}

const paths = (calls: Array<{ path: string }>) => calls.map((c) => c.path)

beforeEach(() => {
  nav.push.mockClear()
  nav.replace.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('home page: a failed media call', () => {
  it.each([
    ['refused', { code: 500, data: null }],
    ['lost', NO_ANSWER],
    ['answered without a record', ok(null)],
  ])('%s: the header says "加载失败" with a retry named after it, which brings the picture and icons', async (_what, failure) => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/house-two': failure }) })
    const failed = t.wrapper.get('[data-test="header-failed"]')
    expect(failed.text()).toContain('加载失败')
    expect(failed.get('button').attributes('aria-label')).toBe('重新加载楼盘主图')
    expect(t.has('icon-video')).toBe(false)
    t.http.routes['/house/index/house-two'] = ok(houseTwo)
    await failed.get('button').trigger('click')
    await flush()
    expect(t.has('header-failed')).toBe(false)
    expect(t.has('icon-video')).toBe(true)
    expect(t.wrapper.find('[data-test="header-picture"] img').exists()).toBe(true)
  })
})

describe('home page: load calls', () => {
  it('sends the headline and media calls, then the other load calls at once; nearby and floor plans once the headline has come', async () => {
    let answerHomeOne: (body: unknown) => void = () => undefined
    const routes = homeRoutes({ '/house/index/home-one': () => new Promise((resolve) => (answerHomeOne = resolve)) })
    const t = await mountHome({ routes })
    expect(paths(t.http.calls)).toEqual([
      '/house/index/home-one',
      '/house/index/house-two',
      '/house/index/details',
      '/house/index/house-news',
      '/push/listpush/get-push-adver',
      '/house/index/house-comment-list',
    ])
    // The media record answered long ago, but nothing of it shows before the headline's.
    expect(t.has('icon-video')).toBe(false)
    answerHomeOne(ok(homeOne))
    await flush()
    // They would compete with the header picture, which is now being fetched: they wait for it.
    expect(paths(t.http.calls).slice(6)).toEqual([])
    expect(t.has('icon-video')).toBe(true)
    await t.wrapper.find('[data-test="header-picture"] img').trigger('load')
    await flush()
    // Loaded is not yet painted: they go out once the frame that shows it is.
    expect(paths(t.http.calls).slice(6)).toEqual([])
    t.frames.paint()
    await flush()
    expect(paths(t.http.calls).slice(6)).toEqual(['/house/index/house-surrounding-list', '/house/index/house-type-list'])
    expect(t.http.calls[6].params).toEqual({ city: '3', type: '1', hid: '7', limit: '3' })
    expect(t.http.calls[1].params).toMatchObject({ hid: '7' })
    expect(t.http.calls[3].params).toMatchObject({ hid: '7', limit: '2' })
    expect(t.http.calls[4].params).toMatchObject({ list_id: '53' })
    expect(t.http.calls[5].params).toMatchObject({ hid: '7', limit: '2' })
    expect(t.http.calls[7].params).toMatchObject({ hid: '7', limit: '3' })
    expect(t.ctx.title.value).toBe('椰林湾')
  })

  it.each([
    [
      'a header picture that fails',
      (t: Awaited<ReturnType<typeof mountHome>>) => t.wrapper.find('[data-test="header-picture"] img').trigger('error'),
      ok(houseTwo),
    ],
    ['a media record without a picture', () => undefined, ok({ ...houseTwo, thumb: '' })],
    ['a lost media call', () => undefined, NO_ANSWER],
  ])('with %s the headline starts nearby and floor plans at once', async (_name, settle, two) => {
    let answerHomeOne: (body: unknown) => void = () => undefined
    const t = await mountHome({
      routes: homeRoutes({
        '/house/index/home-one': () => new Promise((resolve) => (answerHomeOne = resolve)),
        '/house/index/house-two': two,
      }),
    })
    answerHomeOne(ok(homeOne))
    await flush()
    await settle(t)
    await flush()
    expect(paths(t.http.calls).slice(6)).toEqual(['/house/index/house-surrounding-list', '/house/index/house-type-list'])
  })

  it.each([
    ['media answers before the headline', ['house-two', 'home-one']],
    ['media answers after the headline', ['home-one', 'house-two']],
  ])('%s: the number the bottom bar dials is house-two’s is_tel', async (_, order) => {
    const answers: Record<string, (body: unknown) => void> = {}
    const late = (name: string) => () => new Promise((resolve) => (answers[name] = resolve))
    const routes = homeRoutes({ '/house/index/home-one': late('home-one'), '/house/index/house-two': late('house-two') })
    const t = await mountHome({ routes })
    const bodies: Record<string, unknown> = { 'home-one': ok(homeOne), 'house-two': ok({ id: 7, thumb: 't', is_tel: '0898-2000' }) }
    for (const name of order) {
      answers[name](bodies[name])
      await flush()
    }
    t.app.deps.eventBus.emit('wdialcall', { conth: true, screen: t.ctx.id })
    expect(t.dialer.calls).toEqual(['0898-2000'])
  })

  it('dials the house-two is_tel from the bottom bar once both records arrived', async () => {
    const t = await mountHome()
    t.app.deps.eventBus.emit('wdialcall', { conth: true, screen: t.ctx.id })
    expect(t.dialer.calls).toEqual(['0898-2000'])
  })

  // house-two's number wins; an empty one never takes away the number home-one gave.
  it.each([
    ['its own number', '0898-2000', '0898-2000'],
    ['an empty number', '', '0898-1000'],
  ])('with %s in house-two the bottom bar dials %j', async (_, isTel, dialled) => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/house-two': ok({ ...houseTwo, is_tel: isTel }) }) })
    t.app.deps.eventBus.emit('wdialcall', { conth: true, screen: t.ctx.id })
    expect(t.dialer.calls).toEqual([dialled])
  })

  it('a failure envelope with a record in it fills nothing', async () => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': { code: 500, data: homeOne } }) })
    expect(t.ctx.title.value).toBe('楼盘首页')
    expect(paths(t.http.calls)).not.toContain('/house/index/house-surrounding-list')
  })

  it.each([
    ['no answer', NO_ANSWER],
    ['a failure code', { code: 404, data: null }],
    ['data that is not a record', ok('oops')],
  ])('with %s for the headline the title stays, nearby and floor plans are not asked and the media answer is not used', async (_, body) => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': body }) })
    expect(t.ctx.title.value).toBe('楼盘首页')
    expect(paths(t.http.calls)).not.toContain('/house/index/house-type-list')
    expect(paths(t.http.calls)).not.toContain('/house/index/house-surrounding-list')
    expect(t.has('plans-block')).toBe(false)
    expect(t.has('icon-album')).toBe(true)
    expect(t.has('icon-video')).toBe(false)
  })

  it('an unreadable position still loads house-two and the floor plans', async () => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': ok({ ...homeOne, longitude_latitude: 'n/a' }) }) })
    expect(paths(t.http.calls)).toEqual(expect.arrayContaining(['/house/index/house-two', '/house/index/house-type-list']))
    expect(t.has('plans-block')).toBe(true)
  })

  it.each([
    ['lists that are not lists', { data: 'x' }],
    ['null data', null],
    ['items that are not records', { data: [null, 3, 'a'] }],
  ])('answers with %s leave the blocks in their start state', async (_, data) => {
    const routes = homeRoutes(
      Object.fromEntries(
        [
          '/house/index/house-news',
          '/house/index/house-type-list',
          '/house/index/house-surrounding-list',
          '/house/index/house-comment-list',
        ].map((p) => [p, ok(data)]),
      ),
    )
    const t = await mountHome({ routes })
    expect(t.has('news-block')).toBe(false)
    expect(t.has('plans-block')).toBe(false)
    expect(t.wrapper.findAll('[data-test="dev-card"]')).toHaveLength(0)
    expect(t.wrapper.find('[data-test="review-count"]').text()).toBe('—— 共条点评 ——')
  })
})

describe('home page: sign-up elements', () => {
  it.each([
    ['btn-viewing', { type: '报名看房', hid: 7, source: '4' }],
    ['btn-discount-notice', { type: '优惠通知', hid: 7, source: '5' }],
    ['plan-quote', { type: '户型报价', hx: 'A户型', name: '椰林湾', hid: 7, source: '6' }],
    ['btn-opening-reminder', { type: '开盘提醒', name: '椰林湾(详情)', hid: 7, source: '7' }],
    ['claim', { type: '领取优惠', name: '金茂', discount: '前50名9折', hid: 9, source: '8' }],
    ['discount-claim', { type: '优惠通知', hid: 7, source: '9' }],
    ['advert-block', { type: '降价通知', name: '椰林湾', hid: 7, source: '12' }],
  ])('%s opens the popup with %j', async (selector, payload) => {
    const t = await mountHome()
    await t.tap(selector)
    expect(t.opened).toEqual([payload])
  })

  it('the bottom bar opens it with the route id and the number 1, before any record arrived', async () => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': () => new Promise(() => undefined) }) })
    t.app.deps.eventBus.emit('wapply', { conth: true, screen: t.ctx.id })
    t.app.deps.eventBus.emit('wapply', { conth: false, screen: t.ctx.id })
    expect(t.opened).toEqual([{ type: '报名看房', hid: '7', source: 1 }])
  })

  it('removes the map while the popup is open and puts it back on ismapfn', async () => {
    const t = await mountHome()
    await t.tap('btn-viewing')
    expect(t.has('map-view')).toBe(false)
    t.wrapper.findComponent(t.opening.component).vm.$emit('ismapfn')
    await nextTick()
    expect(t.has('map-view')).toBe(true)
  })

  it('keeps the map when a logged-out buyer is sent to the one-click login instead', async () => {
    const t = await mountHome({ stored: {} })
    await t.tap('btn-viewing')
    expect(t.opened).toHaveLength(1)
    expect(t.has('map-view')).toBe(true)
  })
})

describe('home page: blocks', () => {
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['16800', true],
  ])('sale_price %j shows the price: %s', async (salePrice, shown) => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': ok({ ...homeOne, sale_price: salePrice }) }) })
    const price = t.wrapper.find('[data-test="headline"] [data-test="price"]').text()
    expect(price).toBe(shown ? '均价16800元/㎡' : '待定')
  })

  it.each([[''], [null], [undefined]])('address %j reads 暂无资料 in the headline and the details', async (address) => {
    const routes = homeRoutes({ '/house/index/home-one': ok({ ...homeOne, address }), '/house/index/details': ok({ ...details, address }) })
    const t = await mountHome({ routes })
    expect(t.wrapper.find('[data-test="address"]').text()).toBe('暂无资料')
    expect(t.wrapper.find('[data-test="row-address"]').text()).toBe('暂无资料')
  })

  it('details without values read 暂无资料, the tag row stays empty and there is no reminder button', async () => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/details': ok({ id: 7 }) }) })
    for (const row of ['households', 'launch', 'open', 'address', 'developers'])
      expect(t.wrapper.find(`[data-test="row-${row}"]`).text()).toBe('暂无资料')
    expect(t.wrapper.find('[data-test="row-tags"]').text()).toBe('')
    expect(t.has('btn-opening-reminder')).toBe(false)
  })

  it('shows the first three of five tags and 户 after the household count', async () => {
    const t = await mountHome()
    expect(t.wrapper.findAll('.headline__tag').map((w) => w.text())).toEqual(['海景', '精装', '地铁'])
    expect(t.wrapper.find('[data-test="row-households"]').text()).toBe('850户')
    expect(t.wrapper.find('[data-test="discount-block"]').text()).toContain('距离活动结束剩余25天')
  })

  it.each([
    ['ends in 25 days', '2026-12-31', '有效期至：2026-12-31', '距离活动结束剩余25天', true],
    ['ends today', '2026-12-06', '有效期至：2026-12-06', '活动今日结束', true],
    ['ended yesterday', '2026.12.05', '有效期至：2026.12.05（已结束）', '优惠已结束', false],
    ['has no end', '', '有效期至：', '', true],
  ])('a validity that %s: %s, %s, 去领取 offered: %s', async (_label, end, line, meta, claimable) => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': ok({ ...homeOne, end_time: end }) }) })
    expect(t.wrapper.find('[data-test="validity"]').text()).toBe(line)
    const block = t.wrapper.find('[data-test="discount-block"]')
    expect(block.text()).toContain('购房95折')
    if (meta) expect(block.find('.discount__meta span').text()).toBe(meta)
    else expect(block.text()).not.toContain('距离活动结束')
    expect(t.has('discount-claim')).toBe(claimable)
    // the headline's sign-ups stay whatever the offer
    expect(t.has('btn-discount-notice')).toBe(true)
  })

  it('hides plans, news, discount and panorama when empty, and keeps the count line and 我要点评', async () => {
    const routes = homeRoutes({
      '/house/index/home-one': ok({ ...homeOne, preferential: '', panorama: '' }),
      '/house/index/house-type-list': ok({ data: [] }),
      '/house/index/house-news': ok({ data: [] }),
    })
    const t = await mountHome({ routes })
    for (const block of ['plans-block', 'news-block', 'discount-block', 'panorama-block']) expect(t.has(block)).toBe(false)
    expect(t.wrapper.find('[data-test="reviews-block"] [data-test="more"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="review-count"]').text()).toBe('—— 共0条点评 ——')
    expect(t.has('write-review')).toBe(true)
  })

  it.each([
    ['nearby-tab-2', { city: '3', type: '2', hid: '7', limit: '3', price_unit: '元/㎡', sale_price: '16800' }],
    ['nearby-tab-1', { city: '3', type: '1', hid: '7', limit: '3' }],
  ])('%s sends %j', async (tab, params) => {
    const t = await mountHome()
    await t.tap(tab)
    expect(t.http.calls.at(-1)?.params).toEqual(params)
  })

  it('a stale nearby answer does not replace the list of the tab now chosen', async () => {
    let answerNearby: (body: unknown) => void = () => undefined
    const routes = homeRoutes({
      '/house/index/house-surrounding-list': (call: { params: Record<string, string> }) =>
        call.params.type === '1' ? new Promise((resolve) => (answerNearby = resolve)) : ok({ data: [{ ...nearby, id: 10, name: '同价' }] }),
    })
    const t = await mountHome({ routes })
    await t.tap('nearby-tab-2')
    answerNearby(ok({ data: [nearby] }))
    await flush()
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['同价'])
  })

  it.each([
    ['the header picture', '[data-test="header-picture"]', 'push', '/pages/lpalbum/lpalbum?hid=7'],
    ['the album icon', '[data-test="icon-album"]', 'push', '/pages/lpalbum/lpalbum?hid=7'],
    ['the video icon', '[data-test="icon-video"]', 'push', '/pages/videodata/videodata?hid=7'],
    ['the panorama icon', '[data-test="icon-panorama"]', 'replace', '/pages/lpvrdata/lpvrdata?hid=7'],
    ['the panorama block', '[data-test="panorama-block"] .panorama', 'push', '/pages/lpvrdata/lpvrdata?hid=7'],
    ['a floor plan', '.plan__pic', 'replace', '/pages/lptype/lptype?hid=7'],
    ["the floor plans' 查看更多", '[data-test="plans-block"] [data-test="more"]', 'push', '/pages/lptype/lptype?hid=7'],
    ['a nearby development', '.dev-card__name', 'replace', '/pages/home/home?hid=9'],
  ])('%s opens its screen', async (_, selector, how, url) => {
    const t = await mountHome()
    await t.wrapper.find(selector).trigger('click')
    expect((how === 'push' ? nav.push : nav.replace).mock.calls.map((c) => (c as unknown[])[0])).toEqual([url])
  })

  it('with a live stream the header picture opens the live screen', async () => {
    const routes = homeRoutes({ '/house/index/house-two': ok({ id: 7, thumb: 't', live: { id: 33, img: 'http://img.test/live.png' } }) })
    const t = await mountHome({ routes })
    expect(t.wrapper.find('[data-test="header-picture"] img').attributes('src')).toBe('http://img.test/live.png')
    await t.tap('header-picture')
    expect(nav.push).toHaveBeenCalledWith('/pages/livedata/livedata?id=33')
    expect(t.has('icon-album')).toBe(true)
  })

  it('opens the permit popup before its rows arrive and fills it when they do', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await mountHome({ routes: homeRoutes({ '/house/index/house-permit': () => new Promise((resolve) => (answer = resolve)) }) })
    await t.tap('btn-permits')
    expect(document.querySelector('[data-test="permits"]')).not.toBeNull()
    expect(document.querySelectorAll('[data-test="permit-row"]')).toHaveLength(0)
    answer(ok([{ permit: 'P1', building_num: '1#', time: '2025' }]))
    await flush()
    expect(document.querySelectorAll('[data-test="permit-row"]')).toHaveLength(1)
  })
})

describe('home page: overlays', () => {
  function mountOverlay(component: typeof Homenav, ctx: unknown) {
    return mount(component, { attachTo: document.body, global: { provide: { [SCREEN_KEY as symbol]: ctx } } })
  }

  it.each([
    [151, true],
    [150, false],
  ])('a scroll to %i px draws the section bar: %s', async (top, shown) => {
    const t = await mountHome()
    const bar = mountOverlay(Homenav, t.ctx)
    t.scroll(top)
    await nextTick()
    expect(bar.find('[data-test="homenav"]').exists()).toBe(shown)
  })

  it('a tap on 楼盘首页 does nothing; another label pushes its screen for the page’s development', async () => {
    const t = await mountHome()
    const bar = mountOverlay(Homenav, t.ctx)
    t.scroll(400)
    await nextTick()
    await bar.find('[data-tab="0"]').trigger('click')
    expect(nav.push).not.toHaveBeenCalled()
    await bar.find('[data-tab="1"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/lpdetails/lpdetails?hid=7')
  })

  it('with two development pages, each bar acts on its own page only', async () => {
    const first = await mountHome({ hid: '7' })
    const second = await mountHome({ hid: '8', app: first })
    const firstBar = mountOverlay(Homenav, first.ctx)
    const secondBottom = mountOverlay(Bottom, second.ctx)
    await secondBottom.findAll('button')[1].trigger('click')
    expect(first.opened).toEqual([])
    expect(second.opened).toEqual([{ type: '报名看房', hid: '8', source: 1 }])
    second.scroll(300)
    await nextTick()
    expect(firstBar.find('[data-test="homenav"]').exists()).toBe(false)
  })

  it('drops its subscriptions when the page unloads', async () => {
    const t = await mountHome()
    const { eventBus } = t.app.deps
    const before = eventBus.all.get('wapply')?.length ?? 0
    t.ctx.unload()
    expect(eventBus.all.get('wapply')?.length ?? 0).toBe(before - 1)
    eventBus.emit('wapply', { conth: true, screen: t.ctx.id })
    expect(t.opened).toEqual([])
  })

  it('the consultation button pushes the chat screen', async () => {
    const t = await mountHome()
    const bottom = mountOverlay(Bottom, t.ctx)
    await bottom.findAll('button')[0].trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/commerce/commerce')
  })
})

describe('home page: review panel', () => {
  it.each([
    ['its close icon', 'panel-close'],
    ['its mask', 'mask'],
  ])('closing by %s brings the map and the bottom bar back', async (_, how) => {
    const t = await mountHome()
    await t.tap('write-review')
    expect(t.has('map-view')).toBe(false)
    expect(t.ctx.overlays.get('bottoman')?.visible.value).toBe(false)
    if (how === 'mask') (document.querySelector('.ljh-pop__mask') as HTMLElement).click()
    else (document.querySelector('[data-test="panel-close"]') as HTMLElement).click()
    await flush()
    expect(t.has('map-view')).toBe(true)
    expect(t.ctx.overlays.get('bottoman')?.visible.value).toBe(true)
  })

  it('shows the plan list from the floor-plan answer', async () => {
    const t = await mountHome()
    expect(t.wrapper.find('[data-test="plan"]').text()).toContain(plan.title)
  })
})

describe('home page: answers out, empty and failed told apart', () => {
  const NO_FACTS = /暂无|不存在|待定|加载失败/
  const text = (t: { wrapper: { text: () => string } }) => t.wrapper.text()
  const blockText = (t: { wrapper: { find: (s: string) => { text: () => string } } }, block: string) =>
    t.wrapper.find(`[data-test="${block}"]`).text().replace(/\s/g, '')
  // The calls the headline starts wait for the header picture: it arrives, as a browser would report it.
  const pictureIn = async (t: Awaited<ReturnType<typeof mountHome>>) => {
    await flush()
    const picture = t.wrapper.find('[data-test="header-picture"] img')
    if (picture.exists()) await picture.trigger('load')
    t.frames.paint()
    await flush()
  }

  it('says nothing about the development while every answer is out', async () => {
    const held = Object.fromEntries(
      ['home-one', 'details', 'house-news', 'house-two', 'house-surrounding-list'].map((name) => [name, heldRoute()]),
    )
    const routes = homeRoutes(Object.fromEntries(Object.entries(held).map(([name, h]) => [`/house/index/${name}`, h.route])))
    const t = await mountHome({ routes })
    await vi.waitFor(() => expect(t.has('nearby-block')).toBe(true))
    expect(text(t)).not.toMatch(NO_FACTS)
    expect(t.wrapper.find('[data-test="nearby-block"] [aria-busy="true"]').exists()).toBe(true)
    held['home-one'].answer(ok(homeOne))
    held['house-two'].answer(ok(houseTwo))
    await pictureIn(t)
    // the nearby list is out now
    expect(blockText(t, 'nearby-block')).not.toContain('暂无楼盘')
    held['house-surrounding-list'].answer(ok({ data: [] }))
    await flush()
    expect(blockText(t, 'nearby-block')).toBe('周边楼盘同价位楼盘暂无楼盘')
  })

  it('"同价位楼盘" tapped before the headline has come is asked for when it comes', async () => {
    const headline = heldRoute()
    const t = await mountHome({
      routes: homeRoutes({
        '/house/index/home-one': headline.route,
        '/house/index/house-surrounding-list': ok({ data: [{ ...nearby, id: 10, name: '同价' }] }),
      }),
    })
    await t.tap('nearby-tab-2')
    headline.answer(ok(homeOne))
    await pictureIn(t)
    expect(t.http.calls.filter((c) => c.path === '/house/index/house-surrounding-list').map((c) => c.params.type)).toEqual(['2'])
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['同价'])
  })

  it('a failed headline says "加载失败"; its retry asks headline and media again and fills the page', async () => {
    const headline = heldRoute()
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': headline.route }) })
    headline.fail()
    await flush()
    expect(blockText(t, 'headline-state')).toBe('加载失败重新加载')
    expect(blockText(t, 'nearby-block')).toBe('周边楼盘同价位楼盘加载失败重新加载')
    await t.wrapper.find('[data-test="headline-state"] button').trigger('click')
    await flush()
    expect(headline.out).toEqual([{ hid: '7' }])
    headline.answer(ok(homeOne))
    await pictureIn(t)
    expect(t.has('headline-state')).toBe(false)
    expect(t.wrapper.find('[data-test="address"]').text()).toBe('海口市滨海大道1号')
    expect(t.has('plans-block')).toBe(true)
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['金茂'])
  })

  it('a development that does not exist says "楼盘不存在", without a retry', async () => {
    const t = await mountHome({ routes: homeRoutes({ '/house/index/home-one': { code: 404, data: null, message: '楼盘不存在' } }) })
    expect(blockText(t, 'headline-state')).toBe('楼盘不存在')
  })

  it.each([
    ['details', '/house/index/details', 'details-block', '楼盘详情加载失败重新加载查看更多'],
    ['floor plans', '/house/index/house-type-list', 'plans-block', '在售户型加载失败重新加载查看更多'],
    ['news', '/house/index/house-news', 'news-failed', '楼盘动态加载失败重新加载'],
  ])('failed %s say "加载失败" in their block; the retry brings them', async (_, path, block, shown) => {
    const held = heldRoute()
    const t = await mountHome({ routes: homeRoutes({ [path]: held.route }) })
    expect(blockText(t, block === 'news-failed' ? 'reviews-block' : block)).not.toMatch(NO_FACTS)
    held.fail()
    await flush()
    expect(blockText(t, block)).toBe(shown)
    await t.wrapper.find(`[data-test="${block}"] .ljh-answer__retry`).trigger('click')
    await flush()
    expect(held.out).toHaveLength(1)
    held.answer(homeRoutes()[path])
    await flush()
    expect(text(t)).not.toContain('加载失败')
  })

  it('the permit popup says nothing while its rows are out and "加载失败" when the call fails', async () => {
    const held = heldRoute()
    const t = await mountHome({ routes: homeRoutes({ '/house/index/house-permit': held.route }) })
    await t.tap('btn-permits')
    const area = () => document.querySelector('.permits__area')?.textContent?.replace(/\s/g, '')
    expect(area()).toBe('')
    held.fail()
    await flush()
    expect(area()).toBe('加载失败重新加载')
  })
})

describe('home page: shortlist', () => {
  it('follows with the headline as the baseline, chooses for 对比, and keeps a footprint of the opening', async () => {
    const t = await mountHome({ stored: { ...LOGGED_IN, compare_list: { v: 1, items: [{ hid: '1', name: 'a' }] } } })
    const followButton = () => t.wrapper.find('[data-test="follow-toggle"]')
    expect(followButton().text()).toBe('关注')
    expect(followButton().attributes('aria-pressed')).toBe('false')
    await t.tap('follow-toggle')
    expect(followButton().text()).toBe('已关注')
    expect(followButton().attributes('aria-pressed')).toBe('true')
    expect(t.store.get('follow_list')).toMatchObject({
      items: [{ hid: '7', name: '椰林湾', sale_price: '16800', price_unit: '元/㎡', state: '在售', preferential: '购房95折' }],
    })
    await t.tap('compare-toggle')
    expect(t.ui.toasts).toContain('已加入对比（2/4）')
    expect(t.wrapper.find('[data-test="compare-toggle"]').text()).toBe('已加入对比')
    expect(t.store.get('footprint_houses')).toMatchObject({ items: [{ hid: '7', name: '椰林湾' }] })
    await t.tap('follow-toggle')
    expect(t.store.get('follow_list')).toEqual({ v: 1, items: [] })
  })

  it('the buttons wait for the headline, and a development that is gone marks its footprint', async () => {
    const held = heldRoute()
    const t = await mountHome({
      routes: homeRoutes({ '/house/index/home-one': held.route }),
      stored: { ...LOGGED_IN, footprint_houses: { v: 1, items: [{ hid: '7', name: '椰林湾', at: 5 }] } },
    })
    expect(t.wrapper.find('[data-test="follow-toggle"]').attributes('disabled')).toBeDefined()
    await t.tap('follow-toggle')
    expect(t.store.get('follow_list')).toBe('')
    held.answer({ code: 404, data: null, message: '楼盘不存在' })
    await flush()
    expect(t.store.get('footprint_houses')).toEqual({ v: 1, items: [{ hid: '7', name: '椰林湾', at: 5, gone: true }] })
  })
})
