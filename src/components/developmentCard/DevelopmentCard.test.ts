import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeDialer, createFakeNavigator } from '@/test/fakes'
import { nextTick } from 'vue'
import { useFollows } from '@/core/shortlist/useShortlist'
import DevelopmentCard from './DevelopmentCard.vue'
import type { CardVariant, HouseListItem } from './types'

const dialer = createFakeDialer()
const nav = createFakeNavigator()
const { call } = dialer

const base: HouseListItem = {
  id: 7,
  name: '海口湾·滨海壹号',
  sale_price: '23000',
  price_unit: '元/㎡',
  price_describe: '均价',
  termofvalidity: { start: '2025-01-01', end: '2025-12-31' },
  is_tel: '',
  tel: '0898-7',
  citytel: '0898-1',
  focus_on: 12,
  preferential: '',
  characteristiclist: ['地铁', '学区', '海景', '精装'],
  characteristic: ['花园', '低密', '洋房', '别墅'],
}
const card = (variant: CardVariant, item: Partial<HouseListItem> = {}) =>
  mount(DevelopmentCard, { props: { variant, item: { ...base, ...item } } })
const text = (w: ReturnType<typeof card>, test: string) => w.find(`[data-test="${test}"]`).text().replace(/\s+/g, '')

beforeEach(async () => {
  call.mockClear()
  nav.push.mockClear()
  // Hainan's 1 June 2025, inside the base validity
  await createFakeApp({ navigator: nav, dialer, now: () => Date.UTC(2025, 5, 1, 2) })
})

describe('development card variants', () => {
  it.each<[CardVariant, Partial<HouseListItem>, string]>([
    ['search', {}, '价格：23000元/㎡'],
    ['homeHot', {}, '价格：23000元/㎡'],
    ['devNearby', {}, '均价：23000元/㎡'],
    ['reviewsNearby', {}, '均价：23000元/㎡'],
    ['brand', {}, '价格：23000元/㎡'],
    ['search', { sale_price: '', price_unit: '元/㎡' }, '待定'],
    ['homeHot', { sale_price: undefined }, '待定'],
    ['devNearby', { sale_price: null }, '待定'],
    ['devNearby', { sale_price: '0' }, '待定'],
    ['reviewsNearby', { sale_price: '' }, '待定'],
  ])('%s with %o shows the price line %s', (variant, item, line) => {
    expect(text(card(variant, item), 'price')).toBe(line)
  })

  it.each<[CardVariant, Partial<HouseListItem>, string]>([
    ['search', { is_tel: '' }, '0898-1'],
    ['search', { is_tel: '1' }, '0898-7'],
    ['brand', { is_tel: '1' }, '0898-7'],
    ['devNearby', { is_tel: '' }, '0898-1'],
    ['homeHot', { is_tel: '', tel: '0898-7' }, '0898-7'],
    ['homeHot', { is_tel: '1', tel: '' }, '0898-1'],
    ['reviewsNearby', { tel: '' }, '0898-1'],
  ])('%s with %o dials %s', async (variant, item, number) => {
    await card(variant, item).find('[data-test="call"]').trigger('click')
    expect(call).toHaveBeenCalledWith(number)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it.each<[CardVariant, string[]]>([
    ['search', ['地铁', '学区', '海景']],
    ['brand', ['地铁', '学区', '海景']],
    ['homeHot', ['花园', '低密', '洋房']],
    ['devNearby', ['花园', '低密', '洋房']],
  ])('%s without a discount shows the first three tags of its list', (variant, tags) => {
    const w = card(variant)
    expect(w.findAll('.dev-card__tag').map((t) => t.text())).toEqual(tags)
    expect(w.find('[data-test="claim"]').exists()).toBe(false)
  })

  it.each<[CardVariant, string | number]>([
    ['search', '2'],
    ['homeHot', '3'],
    ['devNearby', '8'],
    ['reviewsNearby', '13'],
  ])('%s with a discount shows the discount row; "去领取" claims with source %s', async (variant, source) => {
    const w = card(variant, { preferential: '97折' })
    expect(w.find('[data-test="tags"]').exists()).toBe(false)
    await w.find('[data-test="claim"]').trigger('click')
    expect(w.emitted('claim')?.[0]).toEqual([{ type: '领取优惠', source, name: '海口湾·滨海壹号', discount: '97折', hid: 7 }])
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('the brand hall shows "去领取" without an action', async () => {
    const w = card('brand', { preferential: '97折' })
    await w.find('[data-test="claim"]').trigger('click')
    expect(w.emitted('claim')).toBeUndefined()
  })

  it.each<[CardVariant, Partial<HouseListItem>, boolean]>([
    ['search', { video_url: 'v.mp4', live: '' }, true],
    ['search', { video_url: '', live: 'l' }, false],
    ['brand', { video_url: 'v.mp4', live: '' }, false],
    ['brand', { video_url: '', live: 'l' }, true],
  ])('%s with %o shows the video mark: %s', (variant, item, shown) => {
    expect(card(variant, item).find('[data-test="mark-video"]').exists()).toBe(shown)
  })

  it('a tap elsewhere opens the development', async () => {
    await card('search').trigger('click')
    expect(nav.push.mock.calls).toEqual([['/pages/home/home?hid=7', { animate: false }]])
  })
})

describe('development card follow mark', () => {
  it('marks a followed development on every variant, follows the list as it changes, and leaves others unmarked', async () => {
    const follows = useFollows()
    follows.follow('7', { name: base.name })
    const variants: CardVariant[] = ['search', 'homeHot', 'devNearby', 'reviewsNearby', 'brand']
    for (const variant of variants) {
      expect(card(variant).find('[data-test="mark-followed"]').text()).toBe('已关注')
      expect(card(variant, { id: 8 }).find('[data-test="mark-followed"]').exists()).toBe(false)
    }
    const shown = card('search')
    follows.list.remove('7')
    await nextTick()
    expect(shown.find('[data-test="mark-followed"]').exists()).toBe(false)
  })
})

describe('development card validity', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['ended yesterday', '2025-05-31', '有效期：2025-01-01-2025-05-31（已结束）', true],
    ['ends today', '2025-06-01', '有效期：2025-01-01-2025-06-01', false],
    ['no end', undefined, '有效期：2025-01-01-', false],
    ['malformed end', '月底', '有效期：2025-01-01-月底', false],
  ])('%s: the line reads %s; the offer lapsed: %s', async (_label, end, line, lapsed) => {
    const w = card('search', { preferential: '97折', termofvalidity: { start: '2025-01-01', end } })
    expect(text(w, 'term')).toBe(line)
    expect(w.find('[data-test="claim"]').exists()).toBe(!lapsed)
    expect(w.find('[data-test="offer-ended"]').exists()).toBe(lapsed)
    if (lapsed) expect(text(w, 'offer-ended')).toBe('优惠已结束')
    // the call stays whatever the offer
    await w.find('[data-test="call"]').trigger('click')
    expect(call).toHaveBeenCalled()
  })
})
