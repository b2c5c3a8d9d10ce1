import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { heldRoute } from '@/test/held'
import type { VideoPlatform } from '@/platform/video'
import Livedata from './livedata.vue'

const nav = createFakeNavigator()

const ok = (data: unknown) => ({ code: 200, data })
const VIEWING = { id: 5, hid: 17, video_url: 'http://media.test/live/5.m3u8', img: 'http://img.test/live5.svg' }
const SUMMARY = {
  id: 17,
  thumb: 'http://img.test/h17.svg',
  name: '鲁能·三亚湾新城',
  state: '在售',
  sale_price: '45800',
  price_describe: '均价',
  price_unit: '元/㎡',
  is_tel: '0898-88286688',
  info: '<p>项目概况正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
}
const TYPES = [
  { houseTypeName: { id: 2, huxing_name: '二居' } },
  { houseTypeName: { id: 3, huxing_name: '三居' } },
  { houseTypeName: null },
]
const plan = (type: number, n: number) => ({
  img: `http://img.test/plan${type}-${n}.svg`,
  title: `${type}-${n}户型`,
  indoor_info: `${type}室2厅`,
  area: `${80 + n}㎡`,
})

type Call = { params: Record<string, string> }
const fakeVideo = (): VideoPlatform & { attached: string[] } => {
  const attached: string[] = []
  return {
    attached,
    support: () => ({ nativeHls: false, mse: true }),
    attachHls: async (_v, src) => (attached.push(src), { destroy: () => undefined }),
  }
}

function routes(overrides: Record<string, unknown> = {}) {
  return {
    '/live/live/api-live-detail': ok(VIEWING),
    '/house/index/home-simple': ok(SUMMARY),
    '/house/index/house-type': ok(TYPES),
    '/house/index/house-type-list': (call: Call) => ok({ data: [1, 2, 3].map((n) => plan(Number(call.params.type_id), n)) }),
    ...overrides,
  }
}

async function openDetail(backend = routes()) {
  const video = fakeVideo()
  const fake = await createFakeApp({ navigator: nav, routes: backend, deps: { video } })
  const screen = mountScreen(Livedata, { query: { id: '5' }, route: { path: 'pages/livedata/livedata', title: '直播详情' } })
  await flush()
  const plans = () => screen.wrapper.findAll('.live-plan__title').map((t) => t.text())
  return { ...fake, ...screen, video, plans }
}

beforeEach(() => nav.push.mockClear())
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('live detail: calls', () => {
  it("asks for the viewing, then its summary and types together, then the first type's plans", async () => {
    let viewing: (body: unknown) => void = () => undefined
    let types: (body: unknown) => void = () => undefined
    const t = await openDetail(
      routes({
        '/live/live/api-live-detail': () => new Promise((r) => (viewing = r)),
        '/house/index/house-type': () => new Promise((r) => (types = r)),
      }),
    )
    const asked = () => t.http.calls.map((c) => [c.path, c.params])
    expect(asked()).toEqual([['/live/live/api-live-detail', { id: '5' }]])
    viewing(ok(VIEWING))
    await flush()
    expect(asked().slice(1)).toEqual([
      ['/house/index/home-simple', { hid: '17' }],
      ['/house/index/house-type', { hid: '17' }],
    ])
    types(ok(TYPES))
    await flush()
    expect(asked().slice(3)).toEqual([['/house/index/house-type-list', { hid: '17', type_id: '2' }]])
    expect(t.wrapper.findAll('[data-test="plan-type"]').map((b) => b.text())).toEqual(['二居', '三居'])
  })

  it('asks for no plans without types and shows the floor-plan tab empty', async () => {
    const t = await openDetail(routes({ '/house/index/house-type': ok([]) }))
    expect(t.http.calls.some((c) => c.path === '/house/index/house-type-list')).toBe(false)
    expect(t.wrapper.find('[data-test="live-plans"]').text()).toContain('暂无户型信息')
  })

  it.each([
    ['no such viewing', { code: 404, data: null, message: '直播不存在' }, '直播不存在'],
    ['a failure code', { code: 500, data: null }, '加载失败重新加载'],
    ['no answer', NO_ANSWER, '加载失败重新加载'],
  ])('%s: nothing more is asked, the player says nothing of a video, the line below says what happened', async (_, body, shown) => {
    const t = await openDetail(routes({ '/live/live/api-live-detail': body }))
    expect(t.http.calls).toHaveLength(1)
    expect(t.wrapper.find('[data-test="video-cover"]').exists()).toBe(false)
    expect(t.wrapper.text()).not.toMatch(/暂无|待定/)
    expect(t.wrapper.find('[data-test="live-state"]').text().replace(/\s/g, '')).toBe(shown)
  })
})

describe('live detail: while answers are out, and after they fail', () => {
  it('says no "暂无视频", no "待定" and no "暂无户型信息" before the answers; each part speaks when its answer comes', async () => {
    const viewing = heldRoute()
    const summary = heldRoute()
    const types = heldRoute()
    const t = await openDetail(
      routes({
        '/live/live/api-live-detail': viewing.route,
        '/house/index/home-simple': summary.route,
        '/house/index/house-type': types.route,
      }),
    )
    const NO_FACTS = /暂无|待定|加载失败|不存在/
    expect(t.wrapper.text()).not.toMatch(NO_FACTS)
    expect(t.wrapper.find('[data-test="video-player"]').attributes('aria-busy')).toBe('true')
    viewing.answer(ok({ ...VIEWING, video_url: '' }))
    await flush()
    expect(t.wrapper.find('[data-test="video-cover"]').text()).toContain('暂无视频')
    expect(t.wrapper.find('[data-test="live-header"]').text()).not.toMatch(NO_FACTS)
    expect(t.wrapper.find('[data-test="live-plans"]').text()).not.toMatch(NO_FACTS)
    summary.answer(ok({ ...SUMMARY, sale_price: '' }))
    types.answer(ok([]))
    await flush()
    expect(t.wrapper.find('[data-test="live-price"]').text()).toBe('待定')
    expect(t.wrapper.find('[data-test="live-plans"]').text()).toContain('暂无户型信息')
  })

  it('failed summary, types and plans each say "加载失败" with a retry that brings them', async () => {
    const summary = heldRoute()
    const types = heldRoute()
    const plans = heldRoute()
    const t = await openDetail(
      routes({
        '/house/index/home-simple': summary.route,
        '/house/index/house-type': types.route,
        '/house/index/house-type-list': plans.route,
      }),
    )
    summary.fail()
    types.fail()
    await flush()
    expect(t.wrapper.find('[data-test="live-price"]').text()).toBe('')
    expect(t.wrapper.find('[data-test="live-summary-state"]').text().replace(/\s/g, '')).toBe('加载失败重新加载')
    expect(t.wrapper.find('[data-test="live-plans"]').text().replace(/\s/g, '')).toBe('加载失败重新加载')
    await t.wrapper.find('[data-test="live-summary-state"] button').trigger('click')
    await t.wrapper.find('[data-test="live-plans"] button').trigger('click')
    await flush()
    summary.answer(ok(SUMMARY))
    types.answer(ok(TYPES))
    await flush()
    expect(t.wrapper.find('[data-test="live-price"]').text()).toBe('均价：45800元/㎡')
    plans.fail()
    await flush()
    expect(t.wrapper.find('.live-plans__list').text().replace(/\s/g, '')).toBe('加载失败重新加载')
    await t.wrapper.find('.live-plans__list button').trigger('click')
    await flush()
    plans.answer(ok({ data: [plan(2, 1)] }))
    await flush()
    expect(t.plans()).toEqual(['2-1户型'])
  })

  it('the retry of a failed viewing asks the whole chain and fills the screen', async () => {
    const viewing = heldRoute()
    const t = await openDetail(routes({ '/live/live/api-live-detail': viewing.route }))
    viewing.fail()
    await flush()
    await t.wrapper.find('[data-test="live-state"] button').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="live-state"]').exists()).toBe(false)
    viewing.answer(ok(VIEWING))
    await flush()
    expect(t.wrapper.find('[data-test="video-start"]').exists()).toBe(true)
    expect(t.plans()).toEqual(['2-1户型', '2-2户型', '2-3户型'])
  })
})

describe('live detail: floor plans', () => {
  it('a type change replaces the plans; a late answer of the earlier type never lands', async () => {
    const waiting: Record<string, (body: unknown) => void> = {}
    const t = await openDetail(
      routes({
        '/house/index/house-type-list': (call: Call) =>
          call.params.type_id === '2' ? ok({ data: [plan(2, 1), plan(2, 2)] }) : new Promise((r) => (waiting[call.params.type_id] = r)),
      }),
    )
    expect(t.plans()).toEqual(['2-1户型', '2-2户型'])
    await t.wrapper.findAll('[data-test="plan-type"]')[1].trigger('click')
    await flush()
    expect(t.wrapper.findAll('[data-test="plan-type"]').map((b) => b.classes('is-on'))).toEqual([false, true])
    waiting['3'](ok({ data: [plan(3, 1)] }))
    await flush()
    expect(t.plans()).toEqual(['3-1户型'])
    // back to the first type, while the second's answer is on its way again
    await t.wrapper.findAll('[data-test="plan-type"]')[1].trigger('click')
    await t.wrapper.findAll('[data-test="plan-type"]')[0].trigger('click')
    await flush()
    waiting['3'](ok({ data: [plan(3, 9)] }))
    await flush()
    expect(t.plans()).toEqual(['2-1户型', '2-2户型'])
  })

  it("the viewer opens on the tapped plan among the current type's plans only", async () => {
    const t = await openDetail()
    await t.wrapper.findAll('[data-test="plan-type"]')[1].trigger('click')
    await flush()
    await t.wrapper.findAll('[data-test="live-plan"]')[2].trigger('click')
    expect(t.imageViewer.opened).toEqual([{ urls: [plan(3, 1).img, plan(3, 2).img, plan(3, 3).img], start: 2, closed: false }])
    expect(t.wrapper.findAll('[data-test="live-plan"]')[0].text()).toContain('建筑面积： 81㎡')
  })
})

describe('live detail: header, details and video', () => {
  it.each([
    [{}, '均价：45800元/㎡'],
    [{ sale_price: '' }, '待定'],
    [{ sale_price: null }, '待定'],
    [{ sale_price: undefined }, '待定'],
  ])('the price line of %j reads %s', async (change, line) => {
    const t = await openDetail(routes({ '/house/index/home-simple': ok({ ...SUMMARY, ...change }) }))
    expect(t.wrapper.find('[data-test="live-price"]').text()).toBe(line)
  })

  it('"咨询" dials is_tel and the links open the development\'s screens', async () => {
    const t = await openDetail()
    await t.wrapper.find('[data-test="live-consult"]').trigger('click')
    expect(t.dialer.calls).toEqual(['0898-88286688'])
    for (const link of ['视频看房', '户型相册', '楼盘动态', 'more'])
      await t.wrapper.find(`[data-test="live-link-${link}"]`).trigger('click')
    expect(nav.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/pages/home/home?hid=17',
      '/pages/lpalbum/lpalbum?hid=17',
      '/pages/lpnews/lpnews?hid=17',
      '/pages/home/home?hid=17',
    ])
  })

  it('"详情" shows the overview through the sanitiser', async () => {
    const t = await openDetail()
    expect(t.wrapper.find('[data-test="live-tab-1"]').classes('is-on')).toBe(true)
    await t.wrapper.find('[data-test="live-tab-2"]').trigger('click')
    const info = t.wrapper.find('[data-test="live-info"]')
    expect(info.find('h2').text()).toBe('项目概况')
    expect(info.text()).toContain('项目概况正文')
    // the sanitiser's own rules are its tests' business; here: what reaches the view went through it
    expect(info.find('script').exists()).toBe(false)
    expect(info.find('img').attributes('onerror')).toBeUndefined()
    expect(info.find('img').attributes('loading')).toBe('lazy')
  })

  it('puts the stream and its poster in the player and loads hls.js only on play', async () => {
    const t = await openDetail()
    const video = t.wrapper.find('video')
    expect(video.attributes('poster')).toBe(VIEWING.img)
    expect(t.video.attached).toEqual([])
    await t.wrapper.find('[data-test="video-start"]').trigger('click')
    await flush()
    expect(t.video.attached).toEqual([VIEWING.video_url])
  })
})
