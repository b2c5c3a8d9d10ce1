import { describe, expect, it } from 'vitest'
import { readRoute } from './useSearchFilters'

const haikou = { apiCityId: 1, apiCity: '海口' }

describe('reading the route', () => {
  it.each([
    ['name and nationwide city', { name: '海景', city: '0' }, { city: '0', name: '海景' }, { area: '全国' }, '海景'],
    [
      'feature tile, current city',
      { chara: '19', charaN: '花园洋房' },
      { city: '1', characteristic: '19' },
      { area: '海口', feature: '花园洋房' },
      '',
    ],
    [
      'feature wins over price',
      { chara: '19', charaN: '花园洋房', price: '1-2万', pricN: '1-2万' },
      { characteristic: '19', price: '' },
      { feature: '花园洋房', price: '价格' },
      '',
    ],
    [
      'feature wins over the name filter, text still shown',
      { chara: '9', name: '别墅', city: '2' },
      { city: '2', characteristic: '9', name: '' },
      { area: '区域' },
      '别墅',
    ],
    ['city with its label', { city: '11', cityN: '龙华区' }, { city: '11' }, { area: '龙华区' }, ''],
    ['name alone searches the current city', { name: '湾' }, { city: '1', name: '湾' }, { area: '海口' }, '湾'],
    ['layout', { type: '3' }, { huxing: '3', city: '1' }, { layout: '户型' }, ''],
    ['price band from the search box', { price: '1-2万', pricN: '1-2万' }, { price: '1-2万' }, { price: '1-2万' }, ''],
    [
      'nothing: current city only',
      {},
      { city: '1', price: '', characteristic: '', huxing: '', name: '' },
      { area: '海口', price: '价格', feature: '特色', layout: '户型' },
      '',
    ],
  ])('%s', (_what, query, filters, labels, text) => {
    const read = readRoute(query as Record<string, string>, haikou)
    expect(read.filters).toMatchObject(filters)
    expect(read.labels).toMatchObject(labels)
    expect(read.searchText).toBe(text)
  })
})
