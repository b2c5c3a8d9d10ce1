import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { heldRoute } from '@/test/held'
import SearchScreen from './search.vue'

const house = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `楼盘${id}`,
  sale_price: '18000',
  price_unit: '元/㎡',
  characteristiclist: ['地铁'],
  ...extra,
})

function backend(pages: Record<number, unknown[]> = { 1: [house(1), house(2)] }) {
  return {
    '/house/search/provide': {
      code: 200,
      data: { price: ['1万以下', '1-2万'], characteristic: { 19: '花园洋房', 9: '特色别墅' }, house_type: { 2: '二室' } },
    },
    '/house/search/provide-data-list': (call: { params: Record<string, string> }) =>
      call.params.city === '0'
        ? {
            code: 200,
            data: [
              { id: 1, city_name: '海口', child: [] },
              { id: 2, city_name: '三亚', child: [] },
            ],
          }
        : {
            code: 200,
            data: {
              id: 1,
              city_name: '海口',
              child: [
                { id: 11, city_name: '龙华区' },
                { id: 12, city_name: '美兰区' },
              ],
            },
          },
    '/house/search/house-list': (call: { params: Record<string, string> }) => ({
      code: 200,
      data: { data: pages[Number(call.params.page)] ?? [] },
    }),
    '/common/common/api-common-data': { code: 200, data: { tel: '0898-1' } },
    '/push/listpush/get-city-retrieve': (call: { params: Record<string, string> }) => ({
      code: 200,
      data: ['万宁', 'wn', 'wanning'].includes(call.params.name)
        ? [WANNING]
        : call.params.name === '海'
          ? [{ id: 1, city_name: '海口' }]
          : [],
    }),
    '/index/index/get-hot-house': { code: 200, data: [house(90, { name: '热门楼盘甲' }), house(91, { name: '热门楼盘乙' })] },
  }
}

const WANNING = { id: 42, city_name: '万宁', pid: 4, pinyin: 'wanning', initials: 'wn' }

async function open(query: Record<string, string> = {}, routes: Record<string, unknown> = backend()) {
  const fake = await createFakeApp({ stored: { apiCityId: 1, apiCity: '海口' }, routes })
  const screen = mountScreen(SearchScreen, { query, mount: { global: { stubs: { puicfoot: true, opening: true } } } })
  await flush()
  const listCalls = () => fake.http.calls.filter((c) => c.path === '/house/search/house-list')
  return { ...fake, ...screen, listCalls }
}

const label = (w: Awaited<ReturnType<typeof open>>['wrapper'], kind: string) => w.find(`[data-test="box-${kind}"]`).text()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('development search', () => {
  it('sends every filter on each page, empty when unset', async () => {
    const { listCalls } = await open({ chara: '19', charaN: '花园洋房' })
    expect(listCalls()[0].params).toEqual({ page: '1', limit: '10', city: '1', characteristic: '19', huxing: '', price: '', name: '' })
  })

  it('names the area from the area answer; route and backend ids compare as the same id', async () => {
    const { wrapper } = await open({ city: '12' })
    expect(label(wrapper, 'area')).toBe('美兰区')
  })

  it('shows "全国" and the word for a nationwide search', async () => {
    const { wrapper, listCalls } = await open({ name: 'A&B #1 50%', city: '0' })
    expect(label(wrapper, 'area')).toBe('全国')
    expect((wrapper.find('[data-test="search-text"]').element as HTMLInputElement).value).toBe('A&B #1 50%')
    expect(listCalls()[0].params).toMatchObject({ city: '0', name: 'A&B #1 50%' })
  })

  it.each([
    ['price', '价格'],
    ['feature', '特色'],
    ['layout', '户型'],
  ])('choosing "不限" in %s labels the box "不限"', async (kind, start) => {
    const { wrapper } = await open()
    expect(label(wrapper, kind)).toBe(start)
    await wrapper.find(`[data-test="box-${kind}"]`).trigger('click')
    const any = document.querySelector(`[data-test="panel-${kind}"] [data-test="option"]`) as HTMLElement
    expect(any.textContent?.trim()).toBe('不限')
    any.click()
    await flush()
    expect(label(wrapper, kind)).toBe('不限')
  })

  it('"取消" keeps the chosen value without reloading; the next page uses it', async () => {
    const { wrapper, listCalls } = await open()
    await wrapper.find('[data-test="box-price"]').trigger('click')
    const options = document.querySelectorAll('[data-test="panel-price"] [data-test="option"]')
    ;(options[2] as HTMLElement).click()
    await flush()
    ;(document.querySelector('[data-test="cancel"]') as HTMLElement).click()
    await flush()
    expect(label(wrapper, 'price')).toBe('1-2万')
    expect(listCalls()).toHaveLength(1)
    expect(document.querySelector('[data-test="panel-price"]')).toBeNull()
  })

  it('"确定" reloads page 1 with the chosen value', async () => {
    const { wrapper, listCalls } = await open()
    await wrapper.find('[data-test="box-feature"]').trigger('click')
    const options = document.querySelectorAll('[data-test="panel-feature"] [data-test="option"]')
    ;(options[1] as HTMLElement).click()
    ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
    await flush()
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].params).toMatchObject({ page: '1', characteristic: '9' })
  })

  it('a failed options call says "加载失败" in the panel with a retry that brings the options', async () => {
    const { wrapper, http } = await open({}, { ...backend(), '/house/search/provide': NO_ANSWER })
    await wrapper.find('[data-test="box-layout"]').trigger('click')
    expect(document.querySelector('[data-test="panel-layout"] [data-test="panel-failed"]')?.textContent).toContain('加载失败')
    http.routes['/house/search/provide'] = backend()['/house/search/provide']
    ;(document.querySelector('[data-test="panel-failed"] button') as HTMLElement).click()
    await flush()
    expect([...document.querySelectorAll('[data-test="panel-layout"] [data-test="option"]')].map((o) => o.textContent?.trim())).toEqual([
      '不限',
      '二室',
    ])
  })

  describe('the nationwide area panel (?city=0)', () => {
    const REGIONS = {
      code: 200,
      data: [
        { id: 1, city_name: '海口', child: [] },
        { id: 2, city_name: '三亚', child: [] },
      ],
    }
    const districts = (id: number, city: string, names: string[]) => ({
      code: 200,
      data: { id, city_name: city, child: names.map((name, i) => ({ id: id * 10 + i, city_name: name })) },
    })
    const right = () => [...document.querySelectorAll('.filter-panel__col--right li')].map((li) => li.textContent?.trim())

    async function nationwide(first: unknown) {
      const held = heldRoute()
      const t = await open({ city: '0' }, { ...backend(), '/house/search/provide-data-list': held.route })
      held.answer(REGIONS)
      await flush()
      if (first === 'ok') held.answer(districts(1, '海口', ['龙华区', '美兰区']))
      else held.refuse()
      await flush()
      await t.wrapper.find('[data-test="box-area"]').trigger('click')
      await flush()
      return { ...t, held }
    }

    it('a tap on 三亚 while its districts are out, then failing: never 海口’s districts under 三亚', async () => {
      const t = await nationwide('ok')
      expect(right()).toEqual(['海口', '龙华区', '美兰区'])
      document.querySelectorAll<HTMLElement>('.filter-panel__col--left li')[1].click()
      await flush()
      expect(document.querySelector('.filter-panel__col--left .is-on')?.textContent?.trim()).toBe('三亚')
      expect(right()).toEqual([])
      expect(document.querySelector('[data-test="region-waiting"]')).not.toBeNull()
      t.held.refuse()
      await flush()
      expect(right()).toEqual([])
      const failed = document.querySelector('[data-test="region-failed"]')!
      expect(failed.textContent).toContain('加载失败')
      expect(failed.querySelector('button')?.getAttribute('aria-label')).toBe('重新加载区域')
      ;(failed.querySelector('button') as HTMLElement).click()
      await flush()
      expect(t.held.out).toEqual([{ type: '1', city: '2' }])
      t.held.answer(districts(2, '三亚', ['吉阳区']))
      await flush()
      expect(right()).toEqual(['三亚', '吉阳区'])
    })

    it('a first region that fails says so in the right column', async () => {
      await nationwide('fail')
      expect(right()).toEqual([])
      expect(document.querySelector('[data-test="region-failed"]')?.textContent).toContain('加载失败')
    })
  })

  it('while the options are out the price panel shows a placeholder, not a lone "不限"', async () => {
    const held = heldRoute()
    const { wrapper } = await open({}, { ...backend(), '/house/search/provide': held.route })
    await wrapper.find('[data-test="box-price"]').trigger('click')
    await flush()
    expect(document.querySelectorAll('[data-test="panel-price"] [data-test="option"]')).toHaveLength(0)
    expect(document.querySelector('[data-test="panel-price"] [data-test="panel-waiting"]')).not.toBeNull()
    held.answer(backend()['/house/search/provide'])
    await flush()
    expect(document.querySelectorAll('[data-test="panel-price"] [data-test="option"]')).toHaveLength(3)
  })

  it("a new search whose first page fails shows the failure line, not the old search's cards", async () => {
    const routes = backend()
    const { wrapper, http } = await open({}, routes)
    expect(wrapper.findAll('[data-test="dev-card"]')).toHaveLength(2)
    http.routes['/house/search/house-list'] = NO_ANSWER
    ;(wrapper.find('[data-test="search-go"]').element as HTMLElement).click()
    await flush()
    expect(wrapper.findAll('[data-test="dev-card"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('暂无符合条件的楼盘')
  })

  it('while the first page is out it says nothing about the list', async () => {
    const { wrapper } = await open({}, { ...backend(), '/house/search/house-list': () => new Promise(() => undefined) })
    expect(wrapper.text()).not.toMatch(/暂无|没有更多了|加载失败|待定/)
  })

  it('a text search sets the name filter and reloads the area panel', async () => {
    const { wrapper, listCalls, http } = await open()
    const input = wrapper.find('[data-test="search-text"]')
    await input.setValue('  海景  ')
    await wrapper.find('[data-test="search-go"]').trigger('click')
    await flush()
    expect(listCalls().at(-1)?.params).toMatchObject({ page: '1', name: '海景' })
    expect(http.calls.filter((c) => c.path === '/house/search/provide-data-list' && c.params.city === '1').length).toBeGreaterThanOrEqual(2)
  })

  it('the bar sticks only past 195 px', async () => {
    const { wrapper, scroll } = await open()
    scroll(195)
    await flush()
    expect(wrapper.find('[data-test="filter-bar"]').classes()).not.toContain('filter-bar--fixed')
    scroll(196)
    await flush()
    expect(wrapper.find('[data-test="filter-bar"]').classes()).toContain('filter-bar--fixed')
  })
})

describe('development search: pages that answer late', () => {
  // Each list call waits until the test answers it, in any order.
  function lateBackend() {
    const pending: Array<{ page: number; price: string; answer: (count: number) => void }> = []
    const routes = {
      ...backend(),
      '/house/search/house-list': (call: { params: Record<string, string> }) =>
        new Promise((resolve) => {
          const page = Number(call.params.page)
          const price = call.params.price
          pending.push({
            page,
            price,
            answer: (count) =>
              resolve({
                code: 200,
                data: { data: Array.from({ length: count }, (_, i) => house(page * 100 + i, { name: `${price || '全部'}-${page}-${i}` })) },
              }),
          })
        }),
    }
    const take = (page: number, price: string) => {
      const at = pending.findIndex((p) => p.page === page && p.price === price)
      if (at < 0) throw new Error(`page ${page} (${price || 'no price'}) was not asked for`)
      return pending.splice(at, 1)[0]
    }
    return { routes, pending, take }
  }

  async function choosePrice(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], index: number) {
    await wrapper.find('[data-test="box-price"]').trigger('click')
    ;(document.querySelectorAll('[data-test="panel-price"] [data-test="option"]')[index] as HTMLElement).click()
    ;(document.querySelector('[data-test="confirm"]') as HTMLElement).click()
    await flush()
  }

  // the results' cards, not the hot developments an empty result suggests
  const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    w
      .findAll('[data-test="dev-card"]')
      .filter((c) => !c.element.closest('[data-test="no-result"]'))
      .map((c) => c.text())

  it('page 2 of the old filter arriving after page 1 of the new one never shows, and page 2 of the new filter is asked', async () => {
    const late = lateBackend()
    const { wrapper, listCalls } = await open({}, late.routes)
    late.take(1, '').answer(10)
    await flush()
    const oldSecond = late.take(2, '')
    await choosePrice(wrapper, 1) // "1万以下"
    late.take(1, '1万以下').answer(10)
    await flush()
    oldSecond.answer(10)
    await flush()
    const shown = names(wrapper)
    expect(shown).toHaveLength(10)
    expect(shown.every((t) => t.includes('1万以下-1-'))).toBe(true)
    expect(listCalls().map((c) => [c.params.page, c.params.price])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '1万以下'],
      ['2', '1万以下'],
    ])
  })

  it('two restarts with both answers out: the last filter wins and an empty answer shows the empty state', async () => {
    const late = lateBackend()
    const { wrapper } = await open({}, late.routes)
    late.take(1, '').answer(10)
    await flush()
    const oldSecond = late.take(2, '')
    await choosePrice(wrapper, 1)
    await choosePrice(wrapper, 2) // "1-2万"
    const first = late.take(1, '1万以下')
    late.take(1, '1-2万').answer(0)
    await flush()
    first.answer(10)
    oldSecond.answer(10)
    await flush()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无符合条件的楼盘')
    expect(wrapper.text()).not.toContain('没有更多了')
    expect(late.pending).toHaveLength(0)
  })
})

describe('development search: places and no dead end', () => {
  const cards = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="dev-card"] .dev-card__name').map((n) => n.text())
  const search = async (w: Awaited<ReturnType<typeof open>>['wrapper'], words: string) => {
    await w.find('[data-test="search-text"]').setValue(words)
    await w.find('[data-test="search-go"]').trigger('click')
    await flush()
  }

  it('a word naming a city offers its chip over the results; the chip applies the area filter and leaves the word out', async () => {
    const { wrapper, listCalls } = await open()
    await search(wrapper, 'wn 海景房')
    expect(wrapper.findAll('[data-test="place-chip"]').map((c) => c.text())).toEqual(['查看万宁的楼盘'])
    await wrapper.find('[data-test="place-chip"]').trigger('click')
    await flush()
    expect(listCalls().at(-1)?.params).toMatchObject({ page: '1', city: '42', name: '海景房' })
    expect((wrapper.find('[data-test="search-text"]').element as HTMLInputElement).value).toBe('海景房')
    expect(wrapper.find('[data-test="place-chips"]').exists()).toBe(false)
  })

  it('offers no chip for the place already chosen as the area', async () => {
    const { wrapper } = await open({ city: '42', cityN: '万宁' })
    await search(wrapper, '万宁')
    expect(wrapper.findAll('[data-test="place-chip"]')).toHaveLength(0)
  })

  it('a search opened by its route looks for places too; a word that only begins a name offers none', async () => {
    const { wrapper, http } = await open({ name: '万宁' })
    expect(http.calls.filter((c) => c.path === '/push/listpush/get-city-retrieve').map((c) => c.params.name)).toEqual(['万宁'])
    expect(wrapper.findAll('[data-test="place-chip"]')).toHaveLength(1)
    await search(wrapper, '海')
    expect(wrapper.findAll('[data-test="place-chip"]')).toHaveLength(0)
  })

  it('a search without results suggests the places it named and the hot developments of the city', async () => {
    const { wrapper, http } = await open({}, { ...backend({}) })
    await search(wrapper, '万宁')
    const empty = wrapper.find('[data-test="no-result"]')
    expect(empty.text()).toContain('暂无符合条件的楼盘')
    expect(empty.findAll('[data-test="place-chip"]').map((c) => c.text())).toEqual(['查看万宁的楼盘'])
    expect(cards(wrapper)).toEqual(['热门楼盘甲', '热门楼盘乙'])
    expect(http.calls.filter((c) => c.path === '/index/index/get-hot-house').at(-1)?.params).toMatchObject({ city: '1', limit: '4' })
  })

  it('a failed hot list says so with a retry; an empty one is left out', async () => {
    const failing = await open({}, { ...backend({}), '/index/index/get-hot-house': NO_ANSWER })
    expect(failing.wrapper.find('[data-test="no-result-hot"]').text()).toContain('加载失败')
    failing.wrapper.unmount()
    const none = await open({}, { ...backend({}), '/index/index/get-hot-house': { code: 200, data: [] } })
    expect(none.wrapper.find('[data-test="no-result"]').exists()).toBe(true)
    expect(none.wrapper.find('[data-test="no-result-hot"]').exists()).toBe(false)
  })

  it('only the newest search offers chips, whatever order the lookups answer in', async () => {
    const answers: Array<(body: unknown) => void> = []
    const routes = {
      ...backend(),
      '/push/listpush/get-city-retrieve': () => new Promise((resolve) => answers.push(resolve)),
    }
    const { wrapper } = await open({}, routes)
    await search(wrapper, '万宁')
    await search(wrapper, '海')
    answers[1]({ code: 200, data: [] })
    await flush()
    answers[0]({ code: 200, data: [WANNING] })
    await flush()
    expect(wrapper.findAll('[data-test="place-chip"]')).toHaveLength(0)
  })
})
