// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedGet, startTestServer, type TestServer } from '../testing.ts'

interface Item {
  id: number
  name: string
  city_name: string
  sale_price: string
  characteristiclist: string[]
}

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

const list = async (params: Record<string, string | number>) => {
  const answer = await signedGet(server, '/house/search/house-list', {
    page: 1,
    limit: 100,
    city: '',
    characteristic: '',
    huxing: '',
    price: '',
    name: '',
    ...params,
  })
  expect(answer.code).toBe(200)
  return (answer.data as { data: Item[] }).data
}

describe('development search', () => {
  it('pages by page and limit without overlap, ending with a short page', async () => {
    const all = [...(await list({ page: 1 })), ...(await list({ page: 2 }))]
    expect(all.length).toBeGreaterThanOrEqual(40)
    const count = Math.ceil(all.length / 10)
    const pages = await Promise.all(Array.from({ length: count }, (_, i) => list({ page: i + 1, limit: 10 })))
    expect(pages.flat().map((h) => h.id)).toEqual(all.map((h) => h.id))
    expect(pages[count - 1].length).toBe(all.length - (count - 1) * 10)
    expect(await list({ page: 99, limit: 10 })).toEqual([])
  })

  it.each([
    ['a city covers its districts', { city: 1 }, (h: Item) => ['龙华区', '美兰区', '秀英区', '琼山区'].includes(h.city_name)],
    ['a district alone', { city: 11 }, (h: Item) => h.city_name === '龙华区'],
    ['a region covers its cities', { city: 4 }, (h: Item) => ['琼海', '万宁'].includes(h.city_name)],
    ['a price band', { price: '1.5-2万' }, (h: Item) => Number(h.sale_price) >= 15000 && Number(h.sale_price) < 20000],
    ['the top price band', { price: '4万以上' }, (h: Item) => Number(h.sale_price) >= 40000],
    ['a feature', { characteristic: 19 }, (h: Item) => h.characteristiclist.includes('花园洋房')],
    ['a name word', { name: '绿城' }, (h: Item) => h.name.includes('绿城')],
    [
      'feature and city together',
      { characteristic: 4, city: 2 },
      (h: Item) => h.characteristiclist.includes('海景房') && ['吉阳区', '天涯区', '海棠区', '崖州区'].includes(h.city_name),
    ],
  ])('filters by %s', async (_label, filter, holds) => {
    const found = await list(filter)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(holds)).toBe(true)
    expect(found.length).toBeLessThan((await list({})).length)
  })

  it('filters by layout through the floor plans', async () => {
    const villas = await list({ huxing: 6 })
    expect(villas.length).toBeGreaterThan(0)
    for (const h of villas.slice(0, 3)) {
      const types = await signedGet(server, '/house/index/house-type', { hid: h.id })
      expect((types.data as Array<{ houseTypeName: { id: number } }>).map((t) => t.houseTypeName.id)).toContain(6)
    }
  })

  it('leaves undecided prices out of every price band and finds nothing for an unknown band', async () => {
    const undecided = (await list({})).filter((h) => h.sale_price === '')
    expect(undecided.length).toBeGreaterThan(0)
    const banded = (
      await Promise.all(['1万以下', '1-1.5万', '1.5-2万', '2-3万', '3-4万', '4万以上'].map((price) => list({ price })))
    ).flat()
    expect(banded.some((h) => h.sale_price === '')).toBe(false)
    expect(await list({ price: '5-6万' })).toEqual([])
  })

  it('offers the options the filters use', async () => {
    const { data } = await signedGet(server, '/house/search/provide')
    const options = data as { price: string[]; characteristic: Record<string, string>; house_type: Record<string, string> }
    expect(options.price).toContain('1.5-2万')
    expect(options.characteristic).toMatchObject({ 19: '花园洋房', 21: '旅游地产', 9: '特色别墅' })
    expect(Object.keys(options.house_type).length).toBeGreaterThan(3)
  })
})

describe('development search words', () => {
  interface Fact {
    id: number
    name: string
    area: string
    city: string
    address: string
    features: string
  }
  const facts = () =>
    server.db
      .prepare(
        `SELECT h.id, h.name, a.city_name AS area, c.city_name AS city, json_extract(h.doc, '$.address') AS address,
          (SELECT group_concat(f.name, '|') FROM house_features hf JOIN features f ON f.id = hf.fid WHERE hf.hid = h.id) AS features
        FROM houses h JOIN cities a ON a.id = h.area_id JOIN cities c ON c.id = h.city_id`,
      )
      .all() as Fact[]
  const ids = (found: Array<{ id: number }>) => found.map((h) => h.id).sort((a, b) => a - b)
  const where = (holds: (f: Fact) => boolean) => ids(facts().filter(holds))

  it.each<[string, (f: Fact) => boolean]>([
    ['海口', (f) => f.city === '海口' || f.name.includes('海口')],
    ['万宁', (f) => f.city === '万宁' || f.area === '万宁'],
    ['龙华区', (f) => f.area === '龙华区'],
    ['海景房', (f) => f.features.split('|').includes('海景房')],
    ['haikou', (f) => f.city === '海口' || f.name.includes('海口')],
    ['hk', (f) => f.city === '海口' || f.name.includes('海口')],
    ['wanning', (f) => f.city === '万宁' || f.area === '万宁'],
    ['binhai', (f) => /滨海/.test(f.name + f.address)],
    ['滨海大道', (f) => f.address.includes('滨海大道')],
    ['绿城', (f) => f.name.includes('绿城')],
  ])('%s finds every development it names and no other', async (word, holds) => {
    const expected = where(holds)
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(await list({ name: word }))).toEqual(expected)
  })

  it('ranks a name above a place, a place above an address', async () => {
    const found = await list({ name: '海口' })
    expect(found[0].name).toContain('海口')
    const binhai = await list({ name: '滨海' })
    expect(binhai[0].name).toContain('滨海')
    expect(binhai.some((h) => !h.name.includes('滨海'))).toBe(true)
    // every name match ranks ahead of the address matches
    const firstAddressOnly = binhai.findIndex((h) => !h.name.includes('滨海'))
    expect(binhai.slice(firstAddressOnly).every((h) => !h.name.includes('滨海'))).toBe(true)
  })

  it('needs every word, and pages the ranked list with its total', async () => {
    const both = await list({ name: '三亚 海景房' })
    expect(both.length).toBeGreaterThan(0)
    expect(ids(both)).toEqual(where((f) => f.city === '三亚' && f.features.split('|').includes('海景房')))
    const page1 = await signedGet(server, '/house/search/house-list', { page: 1, limit: 5, name: '海口' })
    const page2 = await signedGet(server, '/house/search/house-list', { page: 2, limit: 5, name: '海口' })
    const all = await list({ name: '海口' })
    const data = (a: typeof page1) => a.data as { data: Item[]; total: number }
    expect([...data(page1).data, ...data(page2).data].map((h) => h.id)).toEqual(all.slice(0, 10).map((h) => h.id))
    expect(data(page1).total).toBe(all.length)
  })

  it.each(['zzzz', '北京', 'a', '%', '_'])('finds nothing for %j', async (word) => {
    expect(await list({ name: word })).toEqual([])
  })
})

describe('area records of the search panel', () => {
  it('lists the top regions with their cities for the nationwide area', async () => {
    const { data } = await signedGet(server, '/house/search/provide-data-list', { type: 1 })
    const regions = data as Array<{ id: number; city_name: string; chicd: Array<{ city_name: string }> }>
    expect(regions.map((r) => r.city_name)).toEqual(expect.arrayContaining(['海口', '三亚', '琼东']))
    expect(regions.find((r) => r.city_name === '海口')?.chicd.map((c) => c.city_name)).toEqual(['龙华区', '美兰区', '秀英区', '琼山区'])
  })

  it('answers the record whose children hold a district', async () => {
    const { data } = await signedGet(server, '/house/search/provide-data-list', { type: 1, city: 12 })
    expect(data).toMatchObject({ id: 1, city_name: '海口', child: expect.arrayContaining([{ id: 12, city_name: '美兰区' }]) })
  })
})

describe('city search', () => {
  it.each([
    ['海口', '海口'],
    ['haikou', '海口'],
    ['HaiKou', '海口'],
    ['hk', '海口'],
    ['sanya', '三亚'],
    ['longhua', '龙华区'],
    ['龙华', '龙华区'],
    ['qionghai', '琼海'],
    ['dz', '儋州'],
    ['ledong', '乐东'],
  ])('finds %s', async (word, expected) => {
    const answer = await signedGet(server, '/push/listpush/get-city-retrieve', { name: word })
    expect(answer.code).toBe(200)
    expect((answer.data as Array<{ city_name: string }>).map((c) => c.city_name)).toContain(expected)
  })

  it('sends the spellings with each place', async () => {
    const answer = await signedGet(server, '/push/listpush/get-city-retrieve', { name: 'wn' })
    expect(answer.data).toContainEqual(expect.objectContaining({ city_name: '万宁', pinyin: 'wanning', initials: 'wn' }))
  })

  it.each(['', 'zzzz', '北京'])('finds nothing for %j', async (word) => {
    expect((await signedGet(server, '/push/listpush/get-city-retrieve', { name: word })).data).toEqual([])
  })
})

describe('position to city', () => {
  it.each([
    [110.32, 20.04, '海口'],
    [109.51, 18.25, '三亚'],
    [110.47, 19.26, '琼海'],
    [109.58, 19.52, '儋州'],
    [116.4, 39.9, '全国'],
  ])('resolves %f,%f to %s', async (lon, lat, name) => {
    const answer = await signedGet(server, '/index/index/get-address', { uuid: '', lon, lat })
    expect((answer.data as { city: { name: string } }).city.name).toBe(name)
  })
})
