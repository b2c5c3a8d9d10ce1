import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { FootStub, footNumber } from '@/test/footStub'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import FloorPlans from '@/pages/lptype/lptype.vue'
import Album from '@/pages/lpalbum/lpalbum.vue'

type Call = { params: Record<string, string> }

// The two screens differ only in their calls and members; every behaviour is checked on both.
const SCREENS = [
  {
    name: 'floor plans',
    screen: FloorPlans,
    title: '楼盘户型',
    categories: '/house/index/house-type',
    list: '/house/index/house-type-list',
    idParam: 'type_id',
    category: (id: number, name: string) => ({ houseTypeName: { id, name }, num: 3 }),
    item: (category: string, n: number) => ({
      id: n,
      img: `http://img.test/${category}/${n}.svg`,
      title: `${category}-${n}`,
      indoor_info: '3室2厅2卫',
      area: '98㎡',
    }),
  },
  {
    name: 'album',
    screen: Album,
    title: '楼盘相册',
    categories: '/house/index/house-album',
    list: '/house/index/house-album-list',
    idParam: 'album_id',
    category: (id: number, name: string) => ({ categoryAlbum: { id, name }, num: 3 }),
    item: (category: string, n: number) => ({ img: `http://img.test/${category}/${n}.svg`, title: `${category}-${n}` }),
  },
] as const

type Screen = (typeof SCREENS)[number]
const CATEGORIES = (s: Screen) => [s.category(11, '一居'), s.category(12, '二居'), s.category(13, '三居')]

function routes(s: Screen, overrides: Record<string, unknown> = {}) {
  return {
    '/house/index/home-simple': ok({ id: 7, name: '椰林湾' }),
    [s.categories]: ok(CATEGORIES(s)),
    [s.list]: (call: Call) => {
      const category = call.params[s.idParam] || 'all'
      const count = Number(call.params.page) === 1 ? 3 : 0
      return ok({ data: Array.from({ length: count }, (_, i) => s.item(category, i + 1)), is_tel: `tel-${category}-${call.params.page}` })
    },
    ...overrides,
  }
}

async function open(s: Screen, table: Record<string, unknown> = routes(s), query: Record<string, string> = { hid: '7' }) {
  const fake = await createFakeApp({ routes: table })
  const screen = mountScreen(s.screen, { query, mount: { global: { stubs: { puicfoot: FootStub } } } })
  screen.ctx.title.value = s.title
  await flush()
  await flush()
  const titles = () => screen.wrapper.findAll('[data-test="item-title"]').map((w) => w.text())
  const tabs = () => screen.wrapper.findAll('[data-test="gallery-tabs"] [role="tab"]')
  const listCalls = () => fake.http.calls.filter((c) => c.path === s.list)
  return { ...fake, ...screen, titles, tabs, listCalls }
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe.each(SCREENS)('$name', (s) => {
  it('loads the header, then the categories; three tabs, the first selected and its items listed', async () => {
    const t = await open(s)
    expect(t.http.calls.slice(0, 2).map((c) => c.path)).toEqual(['/house/index/home-simple', s.categories])
    expect(t.ctx.title.value).toBe('椰林湾')
    expect(t.tabs().map((w) => w.text())).toEqual(['一居', '二居', '三居'])
    expect(t.tabs()[0].attributes('aria-selected')).toBe('true')
    expect(t.listCalls().at(-1)?.params).toEqual({ page: '1', limit: '10', hid: '7', [s.idParam]: '11' })
    expect(t.titles()).toEqual(['11-1', '11-2', '11-3'])
  })

  it('a tab shows only its own category, from page 1', async () => {
    const t = await open(s)
    await t.tabs()[2].trigger('click')
    await flush()
    expect(t.listCalls().at(-1)?.params).toMatchObject({ page: '1', [s.idParam]: '13' })
    expect(t.titles()).toEqual(['13-1', '13-2', '13-3'])
    expect(t.tabs()[2].attributes('aria-selected')).toBe('true')
  })

  it.each([
    ['slow', (held: ReturnType<typeof heldRoute>) => held.answer(ok({ data: [s.item('13', 1)], is_tel: '' })), ['13-1'], false],
    ['failing', (held: ReturnType<typeof heldRoute>) => held.refuse(), [], true],
  ] as const)("a new tab whose page 1 is %s never shows the old tab's items under it", async (_how, settle, after, failed) => {
    const t = await open(s)
    const held = heldRoute()
    t.http.routes[s.list] = held.route
    await t.tabs()[2].trigger('click')
    await flush()
    expect(t.tabs()[2].attributes('aria-selected')).toBe('true')
    expect(t.titles()).toEqual([])
    expect(t.wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(true)
    settle(held)
    await flush()
    expect(t.titles()).toEqual(after)
    expect(t.wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(false)
    expect(t.wrapper.text().includes('加载失败')).toBe(failed)
  })

  it('drops the page asked before the categories arrived when it answers after the restart', async () => {
    let answerEarly: (body: unknown) => void = () => undefined
    let answerCategories: (body: unknown) => void = () => undefined
    const base = routes(s)
    const t = await open(s, {
      ...base,
      [s.categories]: () => new Promise((resolve) => (answerCategories = resolve)),
      [s.list]: (call: Call) =>
        call.params[s.idParam] === '' ? new Promise((resolve) => (answerEarly = resolve)) : (base[s.list] as (c: Call) => unknown)(call),
    })
    expect(t.listCalls()[0].params[s.idParam]).toBe('')
    answerCategories(ok(CATEGORIES(s)))
    await flush()
    expect(t.titles()).toEqual(['11-1', '11-2', '11-3'])
    answerEarly(ok({ data: [s.item('all', 1), s.item('all', 2)], is_tel: 'tel-all' }))
    await flush()
    expect(t.titles()).toEqual(['11-1', '11-2', '11-3'])
    expect(footNumber()).toBe('tel-11-1')
  })

  it.each([
    ['no categories', ok([])],
    ['a failed category call', NO_ANSWER],
    ['elements without their category record', ok([{ num: 3 }, null, 'x'])],
  ])('%s: no tab strip, the id stays empty and the list is not restarted', async (_, answer) => {
    const t = await open(s, routes(s, { [s.categories]: answer }))
    expect(t.tabs()).toHaveLength(0)
    expect(t.listCalls()).toHaveLength(1)
    expect(t.listCalls()[0].params[s.idParam]).toBe('')
    expect(t.titles()).toEqual(['all-1', 'all-2', 'all-3'])
  })

  it("a failed category call says so in the strip's place; its retry brings the tabs and restarts the list with the first", async () => {
    let fail = true
    const base = routes(s)
    const t = await open(s, { ...base, [s.categories]: () => (fail ? NO_ANSWER : base[s.categories]) })
    expect(t.wrapper.find('[data-test="gallery-tabs-failed"]').text().replace(/\s/g, '')).toBe('加载失败重新加载')
    fail = false
    await t.wrapper.find('[data-test="gallery-tabs-failed"] button').trigger('click')
    await flush()
    expect(t.tabs().map((w) => w.text())).toEqual(['一居', '二居', '三居'])
    expect(t.listCalls().at(-1)?.params).toMatchObject({ page: '1', [s.idParam]: '11' })
    expect(t.titles()).toEqual(['11-1', '11-2', '11-3'])
  })

  it('opens the viewer at the fifth of twelve pictures shown, in list order', async () => {
    const twelve = (call: Call) =>
      ok({ data: call.params.page === '1' ? Array.from({ length: 12 }, (_, i) => s.item('c', i + 1)) : [], is_tel: '' })
    const t = await open(s, routes(s, { [s.list]: twelve }))
    await t.wrapper.findAll('[data-test="gallery-item"]')[4].trigger('click')
    expect(t.imageViewer.open).toHaveBeenCalledTimes(1)
    const [urls, start] = t.imageViewer.open.mock.calls[0]
    expect(urls).toEqual(Array.from({ length: 12 }, (_, i) => `http://img.test/c/${i + 1}.svg`))
    expect(start).toBe(4)
  })

  it('the back key closes an open viewer first, then leaves', async () => {
    const t = await open(s)
    await t.wrapper.findAll('[data-test="gallery-item"]')[1].trigger('click')
    expect(t.imageViewer.opened.map((o) => o.closed)).toEqual([false])
    expect(t.backPress('backbutton')).toBe(true)
    expect(t.imageViewer.opened.map((o) => o.closed)).toEqual([true])
    expect(t.backPress('backbutton')).toBe(false)
  })

  it('hands the footer is_tel of the last page received', async () => {
    const t = await open(s)
    expect(footNumber()).toBe('tel-11-1')
    await t.tabs()[1].trigger('click')
    await flush()
    expect(footNumber()).toBe('tel-12-1')
  })

  it('keeps the route title when the header call fails', async () => {
    const t = await open(s, routes(s, { '/house/index/home-simple': NO_ANSWER }))
    expect(t.ctx.title.value).toBe(s.title)
    expect(t.tabs()).toHaveLength(3)
  })
})

describe('album', () => {
  it('opened with an albumId still selects the first category', async () => {
    const s = SCREENS[1]
    const t = await open(s, routes(s), { hid: '7', albumId: '3' })
    expect(t.tabs()[0].attributes('aria-selected')).toBe('true')
    expect(t.listCalls().at(-1)?.params.album_id).toBe('11')
  })
})

describe('floor plans', () => {
  it('shows the picture with its title, the layout and the floor area', async () => {
    const t = await open(SCREENS[0])
    const plan = t.wrapper.find('[data-test="plan"]')
    expect(plan.find('img').attributes('src')).toBe('http://img.test/11/1.svg')
    expect(plan.find('.plan-card__title').text()).toBe('11-1')
    expect(plan.find('.plan-card__info').text()).toBe('3室2厅2卫')
    expect(plan.find('.plan-card__area').text()).toBe('(建筑面积) 98㎡')
  })
})
