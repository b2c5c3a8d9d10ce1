import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp, createFakeNavigator, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Citydata from './citydata.vue'
import { house, ok, openingStubs, pageRoutes, picture, type InterpretationAnswer } from './testing'

const nav = createFakeNavigator()

const QUERY = { did: '103', city: '1', nid: '60' }
const ROUTE = { path: 'pages/citydata/citydata', title: '区域解读-详情' }

async function openPage(routes: Record<string, unknown> = pageRoutes(), options: { now?: number } = {}) {
  // Hainan's 10 December 2025 unless told: inside the fixtures' validity
  const now = options.now ?? Date.UTC(2025, 11, 10, 2)
  const fake = await createFakeApp({ navigator: nav, routes, now: () => now })
  const openings = openingStubs()
  const screen = mountScreen(Citydata, { query: QUERY, route: ROUTE, mount: { global: { components: { opening: openings.component } } } })
  await flush()
  const find = (test: string) => screen.wrapper.findAll(`[data-test="${test}"]`)
  const tap = async (test: string, index = 0) => {
    await find(test)[index].trigger('click')
    await flush()
  }
  return { ...fake, ...screen, openings, find, tap }
}

const page = (answer: InterpretationAnswer) => pageRoutes({ interpretation: answer })
const panelList = () => document.querySelector('[data-test="panel-list"]')

beforeEach(() => {
  nav.push.mockClear()
  nav.replace.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('interpretation page: loading', () => {
  it('sends its four calls together and takes the interpretation name as title', async () => {
    const t = await openPage()
    expect(t.http.calls.map((c) => [c.path, c.params])).toEqual([
      ['/house/search/house-list', { city: '1', page: '1', limit: '10' }],
      ['/house/index/between-example', { city: '1', page: '1', limit: '10' }],
      ['/push/listpush/get-push-adver', { list_id: '60' }],
      ['/push/listpush/regional-interpretation-info', { id: '103' }],
    ])
    expect(t.ctx.title.value).toBe('海口学区楼盘全解析')
  })

  it('keeps its title and draws no module when the interpretation fails', async () => {
    const t = await openPage({
      ...pageRoutes(),
      '/push/listpush/regional-interpretation-info': { code: 404, data: null, message: '区域解读不存在' },
    })
    expect(t.ctx.title.value).toBe('区域解读-详情')
    expect(t.wrapper.findAll('.ip-module')).toHaveLength(0)
    expect(t.find('school-block')).toHaveLength(0)
  })

  it('while the interpretation is out its place keeps its room; a failed one offers a retry that brings it', async () => {
    let answer: (body: unknown) => void = () => undefined
    const routes = { ...pageRoutes(), '/push/listpush/regional-interpretation-info': () => new Promise((resolve) => (answer = resolve)) }
    const t = await openPage(routes)
    expect(t.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(t.find('school-block')).toHaveLength(0)
    expect(t.wrapper.text()).not.toMatch(/不存在|加载失败|暂无/)
    answer({ code: 500, data: null })
    await flush()
    expect(t.wrapper.text()).toContain('加载失败')
    expect(t.wrapper.text()).not.toContain('不存在')
    t.http.routes['/push/listpush/regional-interpretation-info'] = pageRoutes()['/push/listpush/regional-interpretation-info']
    await t.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flush()
    expect(t.find('school-block')).toHaveLength(1)
    expect(t.ctx.title.value).toBe('海口学区楼盘全解析')
  })

  it('an interpretation the backend does not know says so', async () => {
    const t = await openPage({
      ...pageRoutes(),
      '/push/listpush/regional-interpretation-info': { code: 404, data: null, message: '区域解读不存在' },
    })
    expect(t.wrapper.text()).toContain('区域解读不存在或已下架')
    expect(t.wrapper.text()).not.toContain('重新加载')
  })

  it('a failed bottom bar says so with a retry that brings its entries', async () => {
    const t = await openPage({ ...pageRoutes(), '/push/listpush/get-push-adver': { code: 500, data: null } })
    expect(t.find('bottom-bar')[0].text()).toContain('加载失败')
    t.http.routes['/push/listpush/get-push-adver'] = pageRoutes()['/push/listpush/get-push-adver']
    await t.find('bottom-bar')[0].find('button').trigger('click')
    await flush()
    expect(t.find('bar-entry').length).toBeGreaterThan(0)
  })

  it('writes the validity its developments share, never the calendar month, and marks a lapsed one', async () => {
    const modules = [
      {
        type: 1,
        show: 2,
        data: [
          house(1, { termofvalidity: { start: '2025.12.05', end: '2026.01.20' } }),
          house(2, { termofvalidity: { start: '2025.11.01', end: '2025.11.30' } }),
        ],
      },
    ]
    const t = await openPage(pageRoutes({ interpretation: { name: 'x', modlue_id: 6, data: modules } }))
    expect(t.find('school-block')[0].text()).toContain('本页面楼盘价格有效期均为:2025年12月05日至2026年01月20日')
    expect(document.body.textContent).toContain('本页面所涉及的楼盘价格有效期截止至：2025年12月05日至2026年01月20日')
    t.wrapper.unmount()
    const lapsed = await openPage(page({ name: 'x', modlue_id: 1, data: [{ type: 1, show: 1, data: [house(1)] }] }), {
      now: Date.UTC(2026, 0, 2),
    })
    expect(lapsed.find('scenic-house')[0].text()).toContain('(有效期：2025.12.01-2025.12.31，已结束)')
    expect(document.body.textContent).not.toContain('有效期截止至')
  })
})

describe('interpretation page: modules', () => {
  it('draws under template 6 the consultant carousel and then the school block, even with no modules', async () => {
    const withModules = await openPage(page({ name: 'x', modlue_id: '6', data: [{ type: '1', show: '2', data: [house(1), house(2)] }] }))
    expect(withModules.find('consultant-carousel')).toHaveLength(1)
    expect(withModules.find('consultant-card').map((c) => c.attributes('data-row'))).toEqual(['consultantCarousel', 'consultantCarousel'])
    const html = withModules.wrapper.html()
    expect(html.indexOf('consultant-carousel')).toBeLessThan(html.indexOf('school-block'))
    withModules.wrapper.unmount()
    const empty = await openPage(page({ name: 'x', modlue_id: 6, data: [] }))
    expect(empty.find('school-block')).toHaveLength(1)
  })

  it('draws nothing for a development module under template 9, nor for an unknown template', async () => {
    const nine = await openPage(
      page({
        name: 'x',
        modlue_id: 9,
        data: [
          { type: 1, show: 1, data: [house(1)] },
          { type: 3, show: 2, data: [picture(1)] },
        ],
      }),
    )
    expect(nine.wrapper.findAll('.ip-module').map((m) => m.attributes('data-drawing'))).toEqual(['pictureCarousel'])
    nine.wrapper.unmount()
    const unknown = await openPage(
      page({
        name: 'x',
        modlue_id: 77,
        data: [
          { type: 1, show: 2, data: [house(1)] },
          { type: 3, show: 2, data: [picture(1)] },
        ],
      }),
    )
    expect(unknown.wrapper.findAll('.ip-module')).toHaveLength(0)
  })

  it.each([
    ['consultantList', 2, 1, '建筑面积12000㎡', '均价21800元/㎡'],
    ['consultantCarousel', 6, 2, '建筑面积 12000㎡', '均价:21800元/㎡'],
    ['shortConsultantCarousel', 10, 2, '建筑面积：12000㎡', '均价21800元/㎡'],
  ])('row %s words the price and the area its own way', async (row, template, show, area, price) => {
    const t = await openPage(
      page({
        name: 'x',
        modlue_id: template,
        data: [{ type: 1, show, data: [house(1), house(2, { sale_price: null, construction_area: '' })] }],
      }),
    )
    const cards = t.find('consultant-card')
    expect(cards[0].attributes('data-row')).toBe(row)
    expect(cards[0].find('[data-test="price-line"]').text()).toBe(price)
    expect(cards[0].find('[data-test="area-line"]').text()).toBe(area)
    expect(cards[1].find('[data-test="price-line"]').text()).toBe('待定')
    expect(cards[1].find('[data-test="area-line"]').exists()).toBe(false)
  })

  it('row A shows the validity period and row C the first five album pictures with their marks', async () => {
    const album = [
      { img: 'a', name: 'VR' },
      { img: 'b', name: '直播' },
      { img: 'c', name: 'x' },
      { img: 'd', name: 'x' },
      { img: 'e', name: 'x' },
      { img: 'f', name: 'VR' },
    ]
    const a = await openPage(page({ name: 'x', modlue_id: 1, data: [{ type: 1, show: 1, data: [house(1)] }] }))
    expect(a.find('scenic-house')[0].text()).toContain('(有效期：2025.12.01-2025.12.31)')
    expect(a.find('scenic-house')[0].find('[data-test="area-line"]').exists()).toBe(false)
    a.wrapper.unmount()
    const c = await openPage(page({ name: 'x', modlue_id: 12, data: [{ type: 1, show: 1, data: [house(1, { album })] }] }))
    expect(c.wrapper.findAll('.ip-album__pic')).toHaveLength(5)
    expect(c.find('vr-badge')).toHaveLength(1)
    expect(c.find('live-badge')).toHaveLength(1)
    expect(c.find('area-line')[0].text()).toBe('建筑面积 12000㎡')
  })

  it('all picture carousels share one position; a thumbnail moves every carousel to it', async () => {
    const pictures = [picture(1), picture(2), picture(3)]
    const t = await openPage(
      page({
        name: 'x',
        modlue_id: 1,
        data: [
          { type: 3, show: 2, data: pictures },
          { type: 3, show: 2, data: pictures },
        ],
      }),
    )
    const on = () => t.find('picture-carousel').map((c) => c.findAll('[data-test="thumb"]').findIndex((b) => b.classes('is-on')))
    expect(on()).toEqual([0, 0])
    await t.tap('thumb', 2)
    expect(on()).toEqual([2, 2])
  })

  it('opens a development, and the search of the city from the links', async () => {
    const t = await openPage(page({ name: 'x', modlue_id: 1, data: [{ type: 1, show: 1, data: [house(8)] }] }))
    await t.tap('house-name')
    await t.tap('more-scenic')
    expect(nav.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/pages/home/home?hid=8', '/pages/search/search?city=1'])
  })
})

describe('interpretation page: lead buttons', () => {
  it.each([
    [2, 1, '18'],
    [6, 2, '23'],
    [10, 2, '30'],
    [13, 2, '34'],
    [15, 2, '36'],
  ])('"询优惠" under template %s (show %s) signs up with source %s', async (template, show, source) => {
    const t = await openPage(page({ name: 'x', modlue_id: template, data: [{ type: 1, show, data: [house(9)] }] }))
    await t.tap('ask-discount')
    expect(t.openings.opened).toEqual([{ instance: 0, payload: { type: '报名看房', hid: 9, source } }])
  })

  it.each([
    ['its own source', { baoming: 'true', source: '20' }, { type: '报名看房', hid: 0, source: '20' }],
    ['a number source', { baoming: 'true', source: 25 }, { type: '报名看房', hid: 0, source: 25 }],
    ['no source', { baoming: 'true' }, { type: '报名看房', hid: 0 }],
    ['a source that is not a number', { baoming: 'true', source: 'abc' }, { type: '报名看房', hid: 0 }],
    ['an empty source', { baoming: 'true', source: '' }, { type: '报名看房', hid: 0 }],
  ])("a sign-up picture with %s signs up through the pictures' own popup", async (_name, information, payload) => {
    const t = await openPage(page({ name: 'x', modlue_id: 6, data: [{ type: 3, show: 1, data: [picture(1, information)] }] }))
    await t.tap('signup-picture')
    expect(t.openings.opened).toEqual([{ instance: 1, payload }])
  })

  it('a picture whose baoming is not the text "true" is no button', async () => {
    const t = await openPage(
      page({
        name: 'x',
        modlue_id: 6,
        data: [{ type: 3, show: 1, data: [picture(1, { baoming: true, source: '20' }), picture(2, null)] }],
      }),
    )
    expect(t.find('signup-picture')).toHaveLength(0)
    expect(t.find('picture-column')[0].findAll('img')).toHaveLength(2)
  })
})

describe('interpretation page: bottom bar and back', () => {
  it('highlights this interpretation and pushes another with the same city and list', async () => {
    const t = await openPage()
    const entries = t.find('bar-entry')
    expect(entries.map((e) => e.classes('is-on'))).toEqual([false, true, false])
    await t.tap('bar-entry', 1)
    expect(nav.push).not.toHaveBeenCalled()
    await t.tap('bar-entry', 2)
    expect(nav.push).toHaveBeenCalledWith('/pages/citydata/citydata?did=104&city=1&nid=60')
  })

  it('skips the bar for a list id that is not a number', async () => {
    await createFakeApp({ navigator: nav, routes: pageRoutes() })
    const openings = openingStubs()
    const screen = mountScreen(Citydata, {
      query: { did: '103', city: '1', nid: 'x' },
      route: ROUTE,
      mount: { global: { components: { opening: openings.component } } },
    })
    await flush()
    expect(screen.wrapper.findAll('[data-test="bar-entry"]')).toHaveLength(0)
  })

  it('any back but a programmatic one replaces the page with the index', async () => {
    const t = await openPage()
    expect(t.backPress('navigateBack')).toBe(false)
    expect(nav.replace).not.toHaveBeenCalled()
    expect(t.backPress('backbutton')).toBe(true)
    expect(nav.replace).toHaveBeenCalledWith('/pages/citylist/citylist')
  })
})

describe('interpretation page: side panel', () => {
  const hot = { 1: [house(1)], 2: [house(2)], 3: [] }
  const rooms = { 1: [house(5)], 2: [house(6)] }

  const batches = (t: Awaited<ReturnType<typeof openPage>>, path: string) =>
    t.http.calls.filter((c) => c.path === path).map((c) => c.params.page)
  const press = async () => {
    ;(document.querySelector('[data-test="next-batch"]') as HTMLElement).click()
    await flush()
  }
  const tab = async (n: number) => {
    ;(document.querySelector(`[data-test="panel-tab-${n}"]`) as HTMLElement).click()
    await flush()
  }
  const names = () =>
    [...(panelList()?.querySelectorAll('.pn-house__name, .pn-room__name') ?? [])].map((e) => e.textContent?.replace('在售', ''))

  it('"换一批" replaces the list with the next batch; past the last batch the list is empty, no wrap-around', async () => {
    const t = await openPage(pageRoutes({ hot, rooms }))
    expect(names()).toEqual(['楼盘1'])
    await press()
    expect(names()).toEqual(['楼盘2'])
    await press()
    expect(names()).toEqual([])
    expect(document.querySelector('[data-test="panel-empty"]')).not.toBeNull()
    await press()
    expect(batches(t, '/house/search/house-list')).toEqual(['1', '2', '3', '4'])
  })

  it('a tab change resets the batch without reloading; the next press asks for batch 2 of that tab', async () => {
    const t = await openPage(pageRoutes({ hot, rooms }))
    await press()
    await press()
    await tab(2)
    expect(names()).toEqual(['楼盘5'])
    expect(batches(t, '/house/index/between-example')).toEqual(['1'])
    expect(document.querySelector('.pn__title')?.textContent).toBe('样板间')
    await press()
    expect(batches(t, '/house/index/between-example')).toEqual(['1', '2'])
    expect(names()).toEqual(['楼盘6'])
    await tab(1)
    await press()
    expect(batches(t, '/house/search/house-list')).toEqual(['1', '2', '3', '2'])
  })

  it('only the last batch asked for lands, whatever order the answers come in', async () => {
    const answers: Array<(body: unknown) => void> = []
    const routes = {
      ...pageRoutes({ hot, rooms }),
      '/house/search/house-list': (call: { params: Record<string, string> }) =>
        call.params.page === '1' ? ok({ data: [house(1)] }) : new Promise((resolve) => answers.push(resolve)),
    }
    await openPage(routes)
    await press()
    await press()
    answers[1](ok({ data: [house(3)] }))
    await flush()
    answers[0](ok({ data: [house(2)] }))
    await flush()
    expect(names()).toEqual(['楼盘3'])
  })

  it('a batch out says nothing about the list; a refused batch replaces the old one with the failure and its retry asks that batch again', async () => {
    const answers: Array<(body: unknown) => void> = []
    const routes = {
      ...pageRoutes({ hot, rooms }),
      '/house/search/house-list': (call: { params: Record<string, string> }) =>
        call.params.page === '1' ? ok({ data: [house(1)] }) : new Promise((resolve) => answers.push(resolve)),
    }
    const t = await openPage(routes)
    expect(names()).toEqual(['楼盘1'])
    await press()
    expect(names()).toEqual([])
    expect(panelList()?.querySelector('[aria-busy="true"]')).not.toBeNull()
    expect(panelList()?.textContent).not.toMatch(/暂无|已经滑到底部啦|加载失败/)
    answers[0]({ code: 500, data: null, message: 'busy' })
    await flush()
    expect(names()).toEqual([])
    expect(panelList()?.textContent).toContain('加载失败')
    const retry = [...(panelList()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '重新加载') as HTMLElement
    retry.click()
    await flush()
    expect(batches(t, '/house/search/house-list')).toEqual(['1', '2', '2'])
    answers[1](ok({ data: [house(2)] }))
    await flush()
    expect(names()).toEqual(['楼盘2'])
    expect(panelList()?.textContent).toContain('已经滑到底部啦')
  })

  it("opens screens without animation; a sample room's pictures open its album", async () => {
    await openPage(
      pageRoutes({
        hot,
        rooms: {
          1: [
            house(5, { review: '采光好', album: ['http://img.test/r1.svg', 'http://img.test/r2.svg'] }),
            house(6, { review: null, album: [] }),
          ],
        },
      }),
    )
    ;(document.querySelector('[data-test="panel-house"]') as HTMLElement).click()
    await tab(2)
    expect(document.querySelectorAll('[data-test="room-review"]')).toHaveLength(1)
    expect(document.querySelector('[data-test="room-review"]')?.textContent).toBe('#楼盘点评#采光好')
    expect(document.querySelectorAll('[data-test="room-album"]')).toHaveLength(1)
    ;(document.querySelector('.pn-room__thumb') as HTMLElement).click()
    ;(document.querySelectorAll('[data-test="room-head"]')[1] as HTMLElement).click()
    expect(nav.push.mock.calls).toEqual([
      ['/pages/home/home?hid=1', { animate: false }],
      ['/pages/lpalbum/lpalbum?hid=5&albumId=3', { animate: false }],
      ['/pages/home/home?hid=6', { animate: false }],
    ])
  })

  it('the handle moves out on scrolling and back 500 ms after the last scroll event', async () => {
    const t = await openPage()
    vi.useFakeTimers()
    try {
      const handle = () => (t.find('panel-handle')[0].element as HTMLElement).style.transform
      t.scroll(100)
      await vi.advanceTimersByTimeAsync(300)
      t.scroll(200)
      await vi.advanceTimersByTimeAsync(300)
      expect(handle()).toBe('translateX(-43px)')
      await vi.advanceTimersByTimeAsync(200)
      expect(handle()).toBe('translateX(0px)')
    } finally {
      vi.useRealTimers()
    }
  })
})
