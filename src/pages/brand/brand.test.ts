import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import BrandScreen from './brand.vue'
import { BRAND_FAILED } from './useBrandHall'

type Call = { params: Record<string, string> }

const ENTRIES = [
  { id: 1, name: '万科', sum: 3 },
  { id: 2, name: '碧桂园', sum: 25 },
  { id: 3, name: '保利发展', sum: 0 },
  // no count sent: the name alone
  { id: 4, name: '华润置地' },
]
const detail = (id: string) => ({
  id: Number(id),
  name: ENTRIES.find((e) => String(e.id) === id)?.name ?? '',
  abstract: `简介${id}`,
  img: `http://img.test/logo/${id}`,
  max_img: `http://img.test/banner/${id}`,
})
// Short lists end at page 1, so the list view never asks on by itself in these tests.
const SIZES: Record<string, number> = { 1: 3, 2: 4, 3: 2 }
const houses = (brand: string, page: number, count = SIZES[brand] ?? 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: Number(brand) * 1000 + (page - 1) * 10 + i + 1,
    name: `品牌${brand}楼盘${(page - 1) * 10 + i + 1}`,
  }))

/** A backend whose answers can be held back per call and released in any order. */
function backend() {
  const held = new Map<string, (body: unknown) => void>()
  const hold = new Set<string>()
  const answer = (key: string, body: unknown) => (hold.has(key) ? new Promise((resolve) => held.set(key, resolve)) : body)
  const routes = {
    '/brand/brand/brand': (call: Call) =>
      call.params.id === ''
        ? answer('entries', { code: 200, data: ENTRIES })
        : answer(`record:${call.params.id}`, { code: 200, data: [detail(call.params.id)] }),
    '/brand/brand/brand-house-list': (call: Call) =>
      answer(`page:${call.params.brand_id}:${call.params.page}`, {
        code: 200,
        data: { data: houses(call.params.brand_id, Number(call.params.page)) },
      }),
    '/common/common/api-common-data': { code: 200, data: { tel: '0898-1' } },
  }
  return {
    routes,
    hold: (...keys: string[]) => keys.forEach((k) => hold.add(k)),
    holding: (key: string) => hold.has(key),
    release: async (key: string, body?: unknown) => {
      hold.delete(key)
      const resolve = held.get(key)
      held.delete(key)
      resolve?.(
        body ??
          (key.startsWith('record:')
            ? { code: 200, data: [detail(key.slice(7))] }
            : { code: 200, data: { data: houses(key.split(':')[1], Number(key.split(':')[2])) } }),
      )
      await flush()
    },
  }
}

async function open(query: Record<string, string> = { id: '2' }, fake = backend()) {
  const app = await createFakeApp({ stored: { apiCityId: 1, apiCity: '海口' }, routes: fake.routes })
  const screen = mountScreen(BrandScreen, { query, mount: { global: { stubs: { puicfoot: true } } } })
  await flush()
  const w = screen.wrapper
  const pages = () =>
    app.http.calls.filter((c) => c.path === '/brand/brand/brand-house-list').map((c) => `${c.params.brand_id}:${c.params.page}`)
  return {
    ...app,
    ...screen,
    fake,
    pages,
    names: () => w.findAll('[data-test="dev-card"] .dev-card__name').map((n) => n.text()),
    entry: (name: string) => w.findAll('[data-test="brand-entry"]').find((e) => e.text().startsWith(name))!,
    highlighted: () => w.findAll('[data-test="brand-entry"].is-on').map((e) => e.text()),
    tap: async (name: string) => {
      await w
        .findAll('[data-test="brand-entry"]')
        .find((e) => e.text().startsWith(name))!
        .trigger('click')
      await flush()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('brand hall', () => {
  it('shows the brand, the bar with counts in ASCII brackets and the brand variant cards', async () => {
    const t = await open()
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('碧桂园')
    expect(t.wrapper.find('[data-test="brand-abstract"]').text()).toBe('简介2')
    expect(t.wrapper.find('[data-test="brand-banner"] img').attributes('src')).toBe('http://img.test/banner/2')
    expect(t.wrapper.findAll('[data-test="brand-entry"]').map((e) => e.text())).toEqual([
      '万科(3)',
      '碧桂园(25)',
      '保利发展(0)',
      '华润置地',
    ])
    expect(t.highlighted()).toEqual(['碧桂园(25)'])
    expect(t.names()).toEqual(['品牌2楼盘1', '品牌2楼盘2', '品牌2楼盘3', '品牌2楼盘4'])
  })

  it('asks once for the first page when the brand record arrives after the list loaded', async () => {
    const fake = backend()
    fake.hold('record:2')
    const t = await open({ id: '2' }, fake)
    expect(t.pages()).toEqual(['2:1'])
    await fake.release('record:2')
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('碧桂园')
    expect(t.pages()).toEqual(['2:1'])
  })

  it('asks once for the first page of each brand chosen', async () => {
    const t = await open()
    await t.tap('万科')
    await t.tap('保利发展')
    expect(t.pages()).toEqual(['2:1', '1:1', '3:1'])
  })

  it('switching brand keeps the screen, shows the new record and restarts the list', async () => {
    const t = await open()
    await t.tap('万科')
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('万科')
    expect(t.highlighted()).toEqual(['万科(3)'])
    expect(t.names()).toEqual(['品牌1楼盘1', '品牌1楼盘2', '品牌1楼盘3'])
    expect(t.wrapper.findAll('[data-test="brand-entry"]')).toHaveLength(ENTRIES.length)
  })

  it('tapping the current brand reloads its record and restarts the list', async () => {
    const t = await open()
    const records = () => t.http.calls.filter((c) => c.path === '/brand/brand/brand' && c.params.id === '2').length
    expect(records()).toBe(1)
    await t.tap('碧桂园')
    expect(records()).toBe(2)
    expect(t.pages()).toEqual(['2:1', '2:1'])
  })

  it("the chosen brand is highlighted at once over placeholders, never over the old brand's record and developments", async () => {
    const fake = backend()
    const t = await open({ id: '2' }, fake)
    fake.hold('record:1')
    await t.tap('万科')
    expect(t.highlighted()).toEqual(['万科(3)'])
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('')
    expect(t.names()).toEqual([])
    expect(t.wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(true)
    // the first page waits for the record
    expect(t.pages()).toEqual(['2:1'])
    await fake.release('record:1')
    expect(t.pages()).toEqual(['2:1', '1:1'])
    expect(t.names()[0]).toBe('品牌1楼盘1')
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('万科')
  })

  it('a late page of the old brand never lands in the list', async () => {
    const fake = backend()
    fake.hold('page:2:1')
    const t = await open({ id: '2' }, fake)
    await t.tap('万科')
    expect(t.names()).toEqual(['品牌1楼盘1', '品牌1楼盘2', '品牌1楼盘3'])
    await fake.release('page:2:1')
    expect(t.names()).toEqual(['品牌1楼盘1', '品牌1楼盘2', '品牌1楼盘3'])
  })

  it('a page of the old brand that arrives while the new record is on its way is dropped too', async () => {
    const fake = backend()
    fake.hold('page:2:1', 'record:1')
    const t = await open({ id: '2' }, fake)
    await t.tap('万科')
    await fake.release('page:2:1')
    expect(t.names()).toEqual([])
    await fake.release('record:1')
    expect(t.names()).toEqual(['品牌1楼盘1', '品牌1楼盘2', '品牌1楼盘3'])
  })

  describe("while a chosen brand's record is out", () => {
    // Brand 2 has two full pages, so the list asks page 2 by itself after page 1.
    function fullPages() {
      const fake = backend()
      const full = fake.routes['/brand/brand/brand-house-list']
      fake.routes['/brand/brand/brand-house-list'] = (call: Call) =>
        call.params.brand_id === '2' && fake.holding(`page:2:${call.params.page}`)
          ? full(call)
          : call.params.brand_id === '2'
            ? { code: 200, data: { data: houses('2', Number(call.params.page), Number(call.params.page) <= 2 ? 10 : 0) } }
            : full(call)
      return fake
    }

    it('a page answer that comes meanwhile is never shown as a failure and is dropped once the list restarts', async () => {
      const fake = fullPages()
      fake.hold('page:2:2', 'record:1')
      const t = await open({ id: '2' }, fake)
      expect(t.pages()).toEqual(['2:1', '2:2'])
      await t.tap('万科')
      await fake.release('page:2:2', { code: 200, data: { data: houses('2', 2, 10) } })
      expect(t.wrapper.text()).not.toContain('加载失败')
      expect(t.names()).toHaveLength(0)
      await fake.release('record:1')
      expect(t.wrapper.text()).not.toContain('加载失败')
      expect(t.pages()).toEqual(['2:1', '2:2', '1:1'])
      expect(t.names()).toEqual(['品牌1楼盘1', '品牌1楼盘2', '品牌1楼盘3'])
    })

    it('load-more waits; a failed record says so in the banner and the list goes on with the chosen brand', async () => {
      const fake = fullPages()
      fake.hold('page:2:1', 'record:1')
      const t = await open({ id: '2' }, fake)
      await t.tap('万科')
      await fake.release('page:2:1', { code: 200, data: { data: houses('2', 1, 10) } })
      // The old brand's page 1 lands nowhere, so no next page is asked of it.
      expect(t.pages()).toEqual(['2:1'])
      expect(t.wrapper.text()).not.toContain('加载失败')
      await fake.release('record:1', NO_ANSWER)
      await flush()
      expect(t.highlighted()).toEqual(['万科(3)'])
      expect(t.wrapper.find('[data-test="brand-retry"]').exists()).toBe(true)
      expect(t.names().slice(0, 2)).toEqual(['品牌1楼盘1', '品牌1楼盘2'])
      expect(t.pages()).toEqual(['2:1', '1:1'])
      expect(t.ui.toasts).toEqual([])
    })
  })

  it('a record answer of an earlier tap is ignored', async () => {
    const fake = backend()
    const t = await open({ id: '2' }, fake)
    fake.hold('record:1')
    await t.tap('万科')
    await t.tap('保利发展')
    await fake.release('record:1')
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('保利发展')
    expect(t.pages()).toEqual(['2:1', '3:1'])
  })

  it.each([
    ['refused', { code: 404, data: [] }],
    ['lost', NO_ANSWER],
  ])('a %s record of a new brand says so in the banner with a retry, over that brand’s developments', async (_case, answer) => {
    const t = await open()
    t.http.routes['/brand/brand/brand'] = (call: Call) => (call.params.id === '1' ? answer : { code: 200, data: ENTRIES })
    await t.tap('万科')
    expect(t.highlighted()).toEqual(['万科(3)'])
    expect(t.wrapper.text()).not.toContain('碧桂园品牌')
    expect(t.wrapper.find('[data-test="brand-retry"]').exists()).toBe(true)
    expect(t.pages()).toEqual(['2:1', '1:1'])
    expect(t.names()[0]).toBe('品牌1楼盘1')
    expect(t.ui.toasts).toEqual([])
    t.http.routes['/brand/brand/brand'] = backend().routes['/brand/brand/brand']
    await t.wrapper.get('[data-test="brand-retry"]').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('万科')
  })

  it('a failed reload of the brand shown keeps it and says so, but not once the buyer has left', async () => {
    const fake = backend()
    const t = await open({ id: '2' }, fake)
    fake.hold('record:2')
    await t.tap('碧桂园')
    t.wrapper.unmount()
    await fake.release('record:2', NO_ANSWER)
    expect(t.ui.toasts).toEqual([])

    const u = await open()
    u.http.routes['/brand/brand/brand'] = (call: Call) => (call.params.id === '2' ? NO_ANSWER : { code: 200, data: ENTRIES })
    await u.tap('碧桂园')
    expect(u.wrapper.find('[data-test="brand-name"]').text()).toBe('碧桂园')
    expect(u.ui.toasts).toEqual([BRAND_FAILED])
  })

  it('the bar keeps its room while out, and a failed bar offers a retry that brings it', async () => {
    const fake = backend()
    fake.hold('entries')
    const t = await open({ id: '2' }, fake)
    expect(t.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(t.wrapper.findAll('[data-test="brand-entry"]')).toHaveLength(0)
    await fake.release('entries', NO_ANSWER)
    expect(t.wrapper.text()).toContain('加载失败')
    const retry = t.wrapper.findAll('button').find((b) => b.text() === '重新加载')!
    await retry.trigger('click')
    await flush()
    expect(t.wrapper.findAll('[data-test="brand-entry"]').map((e) => e.text())).toEqual([
      '万科(3)',
      '碧桂园(25)',
      '保利发展(0)',
      '华润置地',
    ])
  })

  it('the bar starts cut at 132 px; "展开" shows it whole and turns into "收起"', async () => {
    const t = await open()
    const bar = () => t.wrapper.find('[data-test="brand-entries"]')
    const toggle = () => t.wrapper.find('[data-test="brand-toggle"]')
    expect(bar().classes()).toContain('is-cut')
    expect(toggle().text()).toBe('展开')
    await toggle().trigger('click')
    expect(bar().classes()).not.toContain('is-cut')
    expect(toggle().text()).toBe('收起')
    expect(toggle().attributes('aria-expanded')).toBe('true')
    await toggle().trigger('click')
    expect(toggle().text()).toBe('展开')
  })

  it('pages on with the brand and the list size', async () => {
    const t = await open()
    expect(t.http.calls.find((c) => c.path === '/brand/brand/brand-house-list')?.params).toEqual({ page: '1', limit: '10', brand_id: '2' })
  })

  it('without a brand in the route shows the first brand of the bar', async () => {
    const t = await open({})
    expect(t.wrapper.find('[data-test="brand-name"]').text()).toBe('万科')
    expect(t.pages()).toEqual(['1:1'])
  })

  it('"去领取" on a brand card does nothing', async () => {
    const fake = backend()
    fake.routes['/brand/brand/brand-house-list'] = () => ({ code: 200, data: { data: [{ id: 9, name: '有优惠', preferential: '95折' }] } })
    const t = await open({ id: '2' }, fake)
    await t.wrapper.find('[data-test="claim"]').trigger('click')
    expect(t.wrapper.find('[data-popup]').exists()).toBe(false)
  })
})
