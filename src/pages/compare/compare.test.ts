import { describe, expect, it } from 'vitest'
import { StoreKeys } from '@/core/storeKeys'
import { createFakeApp, flush, NO_ANSWER, type FakeApp } from '@/test/fakes'
import { ok } from '@/test/envelopes'
import { mountScreen } from '@/test/mountScreen'
import Compare from './compare.vue'
import { rowDiffers } from './compareRows'

describe('a row differs', () => {
  it.each<[string, Array<string | null>, boolean]>([
    ['two the same', ['70年', '70年'], false],
    ['two apart', ['70年', '40年'], true],
    ['one known, one still out', ['70年', null], false],
    ['the known ones the same, one gone', ['精装修', null, '精装修'], false],
    ['four with one apart', ['a', 'a', 'a', 'b'], true],
    ['no value against a value', ['暂无数据', '精装修'], true],
  ])('%s', (_what, cells, differs) => {
    expect(rowDiffers(cells)).toBe(differs)
  })
})

const home = (hid: string, more: Record<string, unknown> = {}) =>
  ok({
    id: Number(hid),
    name: `楼盘${hid}`,
    sale_price: 20000 + Number(hid),
    price_unit: '元/㎡',
    price_describe: '均价',
    state: '在售',
    ...more,
  })
const details = (hid: string) => ok({ id: Number(hid), fit: '精装修', house_cx: 70, address: `地址${hid}` })

async function open(query: Record<string, string>, routes: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  const fake: FakeApp = await createFakeApp({ routes, stored })
  const mounted = mountScreen(Compare, { query })
  await flush()
  const row = (label: string) => mounted.wrapper.findAll('[data-test="compare-row"]').find((tr) => tr.find('th').text().startsWith(label))
  const cells = (label: string) =>
    row(label)!
      .findAll('td')
      .map((td) => td.text())
  return { ...mounted, fake, row, cells }
}

describe('楼盘对比', () => {
  it('draws one column per development of the link, marks the rows that differ and keeps only them on "只看不同"', async () => {
    const { wrapper, row, cells } = await open(
      { hids: '1,2,1' },
      {
        '/house/index/home-one': ({ params }: { params: Record<string, string> }) => home(params.hid!),
        '/house/index/details': ({ params }: { params: Record<string, string> }) => details(params.hid!),
        '/house/index/house-permit': ok([{ permit: '海房预2026-1' }]),
      },
    )
    expect(wrapper.findAll('[data-test="compare-name"]').map((b) => b.text())).toEqual(['楼盘1', '楼盘2'])
    expect(cells('均价')).toEqual(['均价20001元/㎡', '均价20002元/㎡'])
    expect(row('均价')!.attributes('data-differs')).toBe('true')
    expect(row('产权年限')!.attributes('data-differs')).toBe('false')
    expect(cells('开盘时间')).toEqual(['暂无数据', '暂无数据'])
    await wrapper.find('[data-test="compare-only-diff"]').trigger('click')
    expect(wrapper.findAll('[data-test="compare-row"]').map((tr) => tr.find('th').text().replace('不同', ''))).toEqual(['均价', '楼盘地址'])
  })

  it('without a link compares the ones chosen; a gone one is marked, a failed block has its retry', async () => {
    let detailsFail = true
    const { wrapper, fake, cells } = await open(
      {},
      {
        '/house/index/home-one': ({ params }: { params: Record<string, string> }) =>
          params.hid === '9' ? { code: 404, data: null, message: '楼盘不存在' } : home(params.hid!),
        '/house/index/details': ({ params }: { params: Record<string, string> }) =>
          params.hid === '2' && detailsFail ? NO_ANSWER : details(params.hid!),
        '/house/index/house-permit': ok([]),
      },
      {
        [StoreKeys.compare_list]: {
          v: 1,
          items: [
            { hid: '1', name: '一号' },
            { hid: '2', name: '二号' },
            { hid: '9', name: '旧楼盘' },
          ],
        },
      },
    )
    expect(wrapper.findAll('[data-test="compare-name"]').map((b) => b.text())).toEqual(['楼盘1', '楼盘2', '旧楼盘'])
    expect(wrapper.find('[data-test="compare-gone"]').text()).toBe('楼盘已下架')
    expect(cells('装修状况')).toEqual(['精装修', '加载失败', '—'])
    detailsFail = false
    await wrapper.find('[data-test="compare-retry"]').trigger('click')
    await flush()
    expect(cells('装修状况')).toEqual(['精装修', '精装修', '—'])
    expect(fake.http.calls.filter((call) => call.path === '/house/index/details').map((call) => call.params.hid)).toEqual([
      '1',
      '2',
      '9',
      '2',
    ])

    // Removing a column takes it out of the chosen list; below two the table gives way to a way back.
    await wrapper.findAll('[data-test="compare-remove"]')[2]!.trigger('click')
    expect(fake.store.get(StoreKeys.compare_list)).toMatchObject({ items: [{ hid: '1' }, { hid: '2' }] })
    await wrapper.findAll('[data-test="compare-remove"]')[1]!.trigger('click')
    expect(wrapper.find('[data-test="compare-few"]').exists()).toBe(true)
  })

  it('a column name opens its development page', async () => {
    const { wrapper, fake } = await open(
      { hids: '3,4' },
      { '/house/index/home-one': home('3'), '/house/index/details': details('3'), '/house/index/house-permit': ok([]) },
    )
    await wrapper.findAll('[data-test="compare-name"]')[1]!.trigger('click')
    expect(fake.opened).toEqual(['/pages/home/home?hid=4'])
  })
})
