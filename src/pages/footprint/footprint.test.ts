import { describe, expect, it, vi } from 'vitest'
import { StoreKeys } from '@/core/storeKeys'
import { createFakeApp, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Footprint from './footprint.vue'

const NOW = new Date(2027, 0, 4, 12).getTime()
const DAY = 86_400_000

async function open() {
  const fake = await createFakeApp({
    now: () => NOW,
    stored: {
      [StoreKeys.footprint_houses]: {
        v: 1,
        items: [
          { hid: '3', name: '观澜府', at: NOW - 60_000 },
          { hid: '2', name: '滨海壹号', at: NOW - DAY, gone: true },
          { hid: '1', name: '椰林湾', at: NOW - 3 * DAY },
        ],
      },
      [StoreKeys.footprint_articles]: {
        v: 1,
        items: [
          { kind: 'guide', id: '5', title: '首付怎么算', at: NOW - 1000 },
          { kind: 'news', id: '5', title: '海口楼市', at: NOW - 2000 },
        ],
      },
    },
  })
  const mounted = mountScreen(Footprint)
  const days = () =>
    mounted.wrapper.findAll('section').map((s) => [s.find('h2').text(), s.findAll('[data-test="footprint-open"]').map((b) => b.text())])
  return { ...mounted, fake, days }
}

describe('我的足迹', () => {
  it('shows developments latest first by day, a gone one marked, and opens one as a card does', async () => {
    const { wrapper, fake, days } = await open()
    expect(days()).toEqual([
      ['今天', ['观澜府']],
      ['昨天', ['滨海壹号']],
      ['1月1日', ['椰林湾']],
    ])
    expect(wrapper.find('[data-test="footprint-gone"]').text()).toBe('楼盘已下架')
    await wrapper.findAll('[data-test="footprint-open"]')[2]!.trigger('click')
    expect(fake.opened).toEqual(['/pages/home/home?hid=1'])
    expect(vi.mocked(fake.navigator.push).mock.calls[0]?.[1]).toEqual({ animate: false })
  })

  it('keeps articles and guides apart, opens each on its own screen, and removes one or all', async () => {
    const { wrapper, fake, days } = await open()
    await wrapper.find('[data-test="footprint-tab-articles"]').trigger('click')
    expect(days()).toEqual([['今天', ['攻略首付怎么算', '资讯海口楼市']]])
    const links = wrapper.findAll('[data-test="footprint-open"]')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(fake.opened).toEqual(['/pages/strategydetails/strategydetails?id=5', '/pages/newsdetails/newsdetails?id=5'])
    await wrapper.findAll('[data-test="footprint-remove"]')[0]!.trigger('click')
    expect(days()).toEqual([['今天', ['资讯海口楼市']]])
    vi.mocked(fake.ui.confirm).mockResolvedValueOnce(true)
    await wrapper.find('[data-test="footprint-clear"]').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="footprint-empty"]').exists()).toBe(true)
    // the developments' list is another list
    expect(fake.store.get(StoreKeys.footprint_houses)).toMatchObject({ items: [{ hid: '3' }, { hid: '2' }, { hid: '1' }] })
  })
})
