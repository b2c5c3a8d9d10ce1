import { afterEach, describe, expect, it } from 'vitest'
import { SIGNUP_PATH } from '@/api/signup'
import Opening from '@/components/opening/Opening.vue'
import { LOGGED_IN, MASKED_PATH } from '@/components/opening/testing'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import type { RankedHouse } from '@/api/types/push'
import HotScreen from './hothouse.vue'
import { labelParts, rankAction, rankLabel, rankPrice, rankValidity } from './rankLabel'

const nav = createFakeNavigator()
const pushed = nav.pushed

const house = (id: number, information: Record<string, unknown> = { time: '2027-03-31' }) => ({
  id,
  name: `楼盘${id}`,
  thumb: `http://img.test/${id}`,
  city_name: '龙华区',
  price_describe: '均价',
  sale_price: '18000',
  price_unit: '元/㎡',
  information,
})
const TABS = [
  { title: '人气榜', information: { house_list_id: '43' } },
  { title: '海景榜', information: { house_list_id: '44' } },
  { title: '新盘榜', information: { house_list_id: '45' } },
]
const LISTS: Record<string, unknown[]> = {
  43: [house(1, { unit: '在售', num: '120', time: '2027-03-31' }), house(2)],
  44: [house(3)],
  45: [house(4), house(5), house(6)],
}
const ADVERTS: Record<string, unknown[]> = {
  11: [{ id: 1, img: 'http://img.test/a1', title: '海口购房节', city: '1' }],
  12: [
    { id: 2, img: 'http://img.test/a2', title: '品牌房企', city: '0' },
    { id: 3, img: 'http://img.test/a3', title: '陵水海景', city: '61' },
  ],
}

type Call = { params: Record<string, string> }
type Handler = (call: Call) => unknown

function backend(overrides: Partial<Record<'nav' | 'house' | 'adver', Handler | unknown>> = {}) {
  return {
    '/push/listpush/get-push-nav': overrides.nav ?? ((call: Call) => ({ code: 200, data: call.params.list_id === '22' ? TABS : [] })),
    '/push/listpush/get-push-house': overrides.house ?? ((call: Call) => ({ code: 200, data: LISTS[call.params.list_id] ?? [] })),
    '/push/listpush/get-push-adver': overrides.adver ?? ((call: Call) => ({ code: 200, data: ADVERTS[call.params.list_id] ?? [] })),
    '/common/common/api-common-data': { code: 200, data: { tel: '0898-1' } },
    [MASKED_PATH]: { code: 200, data: '138****8000' },
    [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
  }
}

async function open(routes: Record<string, unknown> = backend(), stored: Record<string, unknown> = {}) {
  const fake = await createFakeApp({ navigator: nav, stored: { apiCityId: 1, apiCity: '海口', ...stored }, routes })
  const screen = mountScreen(HotScreen, { mount: { global: { components: { opening: Opening }, stubs: { puicfoot: true } } } })
  await flush()
  const w = screen.wrapper
  const calls = (path: string) => fake.http.calls.filter((c) => c.path === path)
  return {
    ...fake,
    ...screen,
    calls,
    names: () => w.findAll('[data-test="ranked-item"] .hot-rank__name').map((n) => n.text()),
    adverts: () => w.findAll('[data-test="advert"] img').map((img) => img.attributes('alt')),
    tab: async (index: number) => {
      await w.findAll('[data-test="ranking-tabs"] [role="tab"]')[index].trigger('click')
      await flush()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  pushed.length = 0
})

describe('ranked development label, price and validity', () => {
  it.each<[Record<string, unknown> | undefined, number, string[]]>([
    [undefined, 0, ['TOP1']],
    [{ time: '2027-03-31' }, 1, ['TOP2']],
    [{ unit: '', num: '5' }, 9, ['TOP10']],
    [{ unit: null }, 2, ['TOP3']],
    [{ unit: '在售', num: '120' }, 0, ['在售', '120套']],
    [{ unit: '加推', num: 60 }, 4, ['加推', '60套']],
    [{ unit: '特价', num: 0 }, 0, ['特价', '0套']],
  ])('information %o at position %d reads %o', (information, index, parts) => {
    expect(labelParts(rankLabel({ id: 1, information } as RankedHouse, index))).toEqual(parts)
  })

  it.each<[Partial<RankedHouse>, string]>([
    [{ price_describe: '均价', sale_price: '18000', price_unit: '元/㎡' }, '均价:18000元/㎡'],
    [{ price_describe: '起价', sale_price: 9800, price_unit: '元/㎡' }, '起价:9800元/㎡'],
    [{ price_describe: '均价', sale_price: '', price_unit: '元/㎡' }, '待定'],
    [{ price_describe: '均价', price_unit: '元/㎡' }, '待定'],
  ])('%o has the price line %s', (fields, line) => {
    expect(rankPrice({ id: 1, ...fields })).toBe(line)
  })

  it.each<[Record<string, unknown> | undefined, string, string]>([
    [{ time: '2027-03-31' }, '有效期至- 2027-03-31', '点击抢购'],
    [{ time: '2027-01-04' }, '有效期至- 2027-01-04', '点击抢购'],
    [{ time: '2027.01.03' }, '有效期至- 2027.01.03（已结束）', '查看详情'],
    [{ time: '本月底' }, '有效期至- 本月底', '点击抢购'],
    [{ time: '' }, '', '点击抢购'],
    [undefined, '', '点击抢购'],
  ])('information %o on 4 January 2027 has the validity %j and the action %s', (information, line, action) => {
    expect(rankValidity({ id: 1, information } as RankedHouse, '2027-01-04')).toBe(line)
    expect(rankAction({ id: 1, information } as RankedHouse, '2027-01-04')).toBe(action)
  })
})

describe('hot-selling screen', () => {
  it('loads the tabs, then the first tab and the adverts of list 11', async () => {
    const t = await open()
    expect(t.calls('/push/listpush/get-push-nav').map((c) => c.params)).toEqual([{ list_id: '22' }])
    expect(t.calls('/push/listpush/get-push-house').map((c) => c.params)).toEqual([{ list_id: '43' }])
    expect(t.calls('/push/listpush/get-push-adver').map((c) => c.params)).toEqual([{ list_id: '11' }])
    expect(t.calls('/common/common/api-common-data')).toHaveLength(1)
    expect(t.wrapper.findAll('[data-test="ranking-tabs"] [role="tab"]').map((b) => b.text())).toEqual(['人气榜', '海景榜', '新盘榜'])
    expect(t.names()).toEqual(['楼盘1', '楼盘2'])
    expect(t.wrapper.findAll('[data-test="rank-label"]').map((l) => l.text())).toEqual(['在售120套', 'TOP2'])
    expect(t.adverts()).toEqual(['海口购房节'])
  })

  it('the adverts wait for the tabs', async () => {
    let answerTabs: (body: unknown) => void = () => undefined
    const t = await open(backend({ nav: () => new Promise((resolve) => (answerTabs = resolve)) }))
    expect(t.calls('/push/listpush/get-push-adver')).toHaveLength(0)
    answerTabs({ code: 200, data: TABS })
    await flush()
    expect(t.calls('/push/listpush/get-push-adver')).toHaveLength(1)
  })

  it.each([
    ['no tabs', { code: 200, data: [] }],
    ['refused tabs', { code: 500, data: null }],
    ['lost tabs', NO_ANSWER],
  ])('with %s no ranking loads and the adverts still do', async (_case, answer) => {
    const t = await open(backend({ nav: answer }))
    expect(t.calls('/push/listpush/get-push-house')).toHaveLength(0)
    expect(t.adverts()).toEqual(['海口购房节'])
    expect(t.names()).toEqual([])
  })

  it('switching tabs replaces the list and keeps the advert choice', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="advert-list-12"]').trigger('click')
    await flush()
    expect(t.adverts()).toEqual(['品牌房企', '陵水海景'])
    await t.tab(2)
    expect(t.calls('/push/listpush/get-push-house').at(-1)?.params).toEqual({ list_id: '45' })
    expect(t.names()).toEqual(['楼盘4', '楼盘5', '楼盘6'])
    expect(t.wrapper.findAll('[data-test="rank-label"]').map((l) => l.text())).toEqual(['TOP1', 'TOP2', 'TOP3'])
    expect(t.wrapper.find('[data-test="advert-list-12"]').attributes('aria-selected')).toBe('true')
    expect(t.adverts()).toEqual(['品牌房企', '陵水海景'])
    expect(t.calls('/push/listpush/get-push-adver')).toHaveLength(2)
  })

  it('a slow answer of an earlier tab never replaces the newer one', async () => {
    const waiting: Record<string, (body: unknown) => void> = {}
    const t = await open(
      backend({
        house: (call: Call) =>
          call.params.list_id === '43'
            ? { code: 200, data: LISTS[43] }
            : new Promise((resolve) => (waiting[call.params.list_id] = resolve)),
      }),
    )
    await t.tab(1)
    await t.tab(2)
    waiting[45]({ code: 200, data: LISTS[45] })
    await flush()
    waiting[44]({ code: 200, data: LISTS[44] })
    await flush()
    expect(t.names()).toEqual(['楼盘4', '楼盘5', '楼盘6'])
  })

  it("a refused tab load shows no other tab's ranking under its title, says so, and its retry brings its own", async () => {
    const t = await open()
    const routes = t.http.routes['/push/listpush/get-push-house']
    t.http.routes['/push/listpush/get-push-house'] = { code: 500, data: null }
    await t.tab(1)
    expect(t.names()).toEqual([])
    expect(t.wrapper.find('[data-test="part-failed"]').exists()).toBe(true)
    t.http.routes['/push/listpush/get-push-house'] = routes
    await t.wrapper.find('[data-test="part-failed"] button').trigger('click')
    await flush()
    expect(t.names()).toEqual(['楼盘3'])
  })

  it("keeps the editor's positions: an entry without id is dropped, not its number", async () => {
    const t = await open(
      backend({ house: () => ({ code: 200, data: [house(1), { ...house(2), id: '' }, house(3), { ...house(4), id: null }, house(5)] }) }),
    )
    expect(t.names()).toEqual(['楼盘1', '楼盘3', '楼盘5'])
    expect(t.wrapper.findAll('[data-test="rank-label"]').map((l) => l.text())).toEqual(['TOP1', 'TOP3', 'TOP5'])
  })

  it('while the ranking is out it says nothing about it; "榜单暂无楼盘" only once its answer came empty', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await open(backend({ house: () => new Promise((resolve) => (answer = resolve)) }))
    expect(t.wrapper.find('[data-test="ranking"]').text()).not.toMatch(/暂无|加载失败|待定|TOP/)
    answer({ code: 200, data: [] })
    await flush()
    expect(t.wrapper.find('[data-test="ranking"]').text()).toContain('榜单暂无楼盘')
  })

  it('a ranked development opens its page; an advert opens its area search', async () => {
    const t = await open()
    await t.wrapper.findAll('[data-test="ranked-item"]')[1].trigger('click')
    await t.wrapper.find('[data-test="advert"]').trigger('click')
    await t.wrapper.find('[data-test="learn-more"]').trigger('click')
    expect(pushed).toEqual(['/pages/home/home?hid=2', '/pages/search/search?city=1', '/pages/commerce/commerce'])
  })

  it('shows the five selling points', async () => {
    const t = await open()
    expect(t.wrapper.findAll('[data-test="reason"] h3').map((h) => h.text())).toEqual([
      '1.需求指导',
      '2.多方位考察',
      '3.一对一服务',
      '4.免费专车',
      '5.线上线下购房体系',
    ])
    expect(t.wrapper.findAll('[data-test="reason"] img').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/static/image/icon1-${n}.png`),
    )
  })

  it('"免费看房" signs up with source 15 and hid 0', async () => {
    const t = await open(backend(), LOGGED_IN)
    await t.wrapper.find('[data-test="free-viewing"]').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="signup-title"]').text()).toBe('报名看房')
    await t.wrapper.find('[data-test="signup-submit"]').trigger('click')
    await flush()
    const body = t.calls(SIGNUP_PATH)[0]?.body as Record<string, unknown>
    expect(body).toMatchObject({
      source: '15',
      hid: 0,
      city: 1,
      mobile: '',
      verification: '',
      budget: '',
      intention_city: '',
      intention_housetype: '',
    })
    expect(t.ui.toasts).toContain('报名成功')
  })
})
