import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoreKeys } from '@/core/storeKeys'
import { compareList } from '@/core/shortlist/compareList'
import type { FollowEntry } from '@/core/shortlist/follows'
import { createFakeApp, flush, type FakeApp } from '@/test/fakes'
import { heldRoute } from '@/test/held'
import { ok } from '@/test/envelopes'
import { mountScreen } from '@/test/mountScreen'
import Follow from './follow.vue'

/** An IntersectionObserver the test drives: `see(el)` brings an element into view. */
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  static see(el: Element) {
    for (const observer of FakeObserver.all)
      if (observer.watched.has(el))
        observer.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], observer as unknown as IntersectionObserver)
  }
}

const NOW = new Date(2027, 0, 4, 12).getTime()
const entry = (hid: string, name: string, extra: Partial<FollowEntry> = {}): FollowEntry => ({
  hid,
  name,
  at: NOW - 86_400_000,
  sale_price: 32800,
  price_unit: '元/㎡',
  price_describe: '均价',
  state: '待售',
  preferential: '购房享95折',
  ...extra,
})
const headline = (hid: string, sale_price: number, more: Record<string, unknown> = {}) =>
  ok({
    id: Number(hid),
    name: `楼盘${hid}`,
    sale_price,
    price_unit: '元/㎡',
    price_describe: '均价',
    state: '在售',
    preferential: '',
    ...more,
  })

let fake: FakeApp
const homeOne = heldRoute()

async function open(items: FollowEntry[]) {
  fake = await createFakeApp({
    now: () => NOW,
    stored: { [StoreKeys.follow_list]: { v: 1, items } },
    routes: { '/house/index/home-one': homeOne.route },
  })
  const mounted = mountScreen(Follow)
  await flush()
  const rows = () => mounted.wrapper.findAll('[data-test="follow-row"]')
  return { ...mounted, rows }
}

beforeEach(() => {
  FakeObserver.all = []
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.unstubAllGlobals()
  while (homeOne.out.length) homeOne.fail()
})

describe('我的关注', () => {
  it('lists newest first and asks for the current price only of the rows that come into view', async () => {
    const { rows } = await open([entry('1', '椰林湾'), entry('2', '滨海壹号'), entry('3', '观澜府')])
    expect(rows().map((row) => row.find('[data-test="follow-name"]').text())).toEqual(['椰林湾', '滨海壹号', '观澜府'])
    expect(homeOne.out).toEqual([])
    FakeObserver.see(rows()[1]!.element)
    await flush()
    expect(homeOne.out).toEqual([{ hid: '2' }])
    // while the answer is out nothing is said about the price
    expect(rows()[1]!.find('[data-test="follow-price"]').text()).toBe('正在加载价格')
    await rows()[2]!.find('[data-test="follow-name"]').trigger('click')
    expect(fake.opened).toEqual(['/pages/home/home?hid=3'])
  })

  it('shows the current price and what changed since the follow, each row from its own answer in any order', async () => {
    const { rows } = await open([entry('1', '椰林湾'), entry('2', '滨海壹号')])
    FakeObserver.see(rows()[0]!.element)
    FakeObserver.see(rows()[1]!.element)
    await flush()
    homeOne.answer(headline('2', 33000, { state: '待售', preferential: '购房享95折' }), 1)
    homeOne.answer(headline('1', 32000))
    await flush()
    expect(rows()[0]!.find('[data-test="follow-price"]').text()).toBe('均价32000元/㎡')
    expect(
      rows()[0]!
        .findAll('[data-test="follow-changes"] li')
        .map((li) => li.text()),
    ).toEqual(['降价 800元/㎡', '已开盘', '优惠已结束'])
    expect(rows()[1]!.find('[data-test="follow-price"]').text()).toBe('均价33000元/㎡')
    expect(
      rows()[1]!
        .findAll('[data-test="follow-changes"] li')
        .map((li) => li.text()),
    ).toEqual(['涨价 200元/㎡'])
    expect(rows()[0]!.text()).toContain('昨天关注')
  })

  it('tells a failed answer (with a retry that asks again) from a development that is gone, which stays marked', async () => {
    const { rows } = await open([entry('1', '椰林湾'), entry('9', '旧楼盘')])
    FakeObserver.see(rows()[0]!.element)
    FakeObserver.see(rows()[1]!.element)
    await flush()
    homeOne.fail()
    homeOne.answer({ code: 404, data: null, message: '楼盘不存在' })
    await flush()
    expect(rows()[0]!.find('[data-test="follow-price"]').text()).toContain('价格加载失败')
    expect(rows()[1]!.find('[data-test="follow-gone"]').text()).toBe('楼盘已下架')
    expect(rows()[1]!.find('[data-test="follow-price"]').exists()).toBe(false)
    expect(rows()[1]!.find('[data-test="follow-compare"]').exists()).toBe(false)
    await rows()[0]!.find('[data-test="follow-retry"]').trigger('click')
    expect(homeOne.out).toEqual([{ hid: '1' }])
    homeOne.answer(headline('1', 32800, { state: '待售', preferential: '购房享95折' }))
    await flush()
    expect(rows()[0]!.find('[data-test="follow-price"]').text()).toBe('均价32800元/㎡')
    expect(rows()[0]!.find('[data-test="follow-changes"]').exists()).toBe(false)
  })

  it('removes one, chooses for 对比 up to four, and clears all only when confirmed', async () => {
    const { rows, wrapper } = await open([entry('1', 'a'), entry('2', 'b'), entry('3', 'c')])
    await rows()[1]!.find('[data-test="follow-remove"]').trigger('click')
    expect(rows().map((row) => row.attributes('data-hid'))).toEqual(['1', '3'])
    expect(fake.store.get(StoreKeys.follow_list)).toMatchObject({ items: [{ hid: '1' }, { hid: '3' }] })

    const compare = compareList(fake.store)
    for (const hid of ['7', '8', '9']) compare.add({ hid, name: hid })
    await rows()[0]!.find('[data-test="follow-compare"]').trigger('click')
    expect(compare.items.value.map((item) => item.hid)).toEqual(['7', '8', '9', '1'])
    await rows()[1]!.find('[data-test="follow-compare"]').trigger('click')
    expect(fake.ui.toasts).toContain('最多对比4个楼盘')
    expect(wrapper.find('[data-test="compare-bar"]').text()).toContain('已选 4/4 个楼盘')

    vi.mocked(fake.ui.confirm).mockResolvedValueOnce(false)
    await wrapper.find('[data-test="follow-clear"]').trigger('click')
    await flush()
    expect(rows()).toHaveLength(2)
    vi.mocked(fake.ui.confirm).mockResolvedValueOnce(true)
    await wrapper.find('[data-test="follow-clear"]').trigger('click')
    await flush()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('[data-test="follow-empty"]').exists()).toBe(true)
  })
})
