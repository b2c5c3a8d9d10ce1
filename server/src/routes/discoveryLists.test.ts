// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedGet, startTestServer, type TestServer } from '../testing.ts'

// The data behind the hot-selling screen, the brand hall and the custom viewing request.
let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

type Rec = Record<string, unknown>
const data = async (path: string, params: Record<string, string | number>) => {
  const answer = await signedGet(server, path, params)
  expect(answer.code).toBe(200)
  return answer.data as unknown
}

describe('hot-selling lists', () => {
  it('list 22 has three tabs or more, each naming a house list with developments, with and without a unit', async () => {
    const tabs = (await data('/push/listpush/get-push-nav', { list_id: 22 })) as Array<{
      title: string
      information: { house_list_id: string }
    }>
    expect(tabs.length).toBeGreaterThanOrEqual(3)
    const lists = (await Promise.all(
      tabs.map((tab) => data('/push/listpush/get-push-house', { list_id: Number.parseInt(tab.information.house_list_id, 10) })),
    )) as Rec[][]
    for (const list of lists) expect(list.length).toBeGreaterThan(0)
    const infos = lists.flat().map((item) => item.information as Rec)
    expect(infos.some((info) => info.unit)).toBe(true)
    expect(infos.some((info) => !info.unit)).toBe(true)
    expect(infos.every((info) => typeof info.time === 'string')).toBe(true)
    expect(lists[0][0]).toMatchObject({
      id: expect.any(Number),
      thumb: expect.any(String),
      city_name: expect.any(String),
      price_describe: expect.any(String),
    })
  })

  it.each([11, 12])('list %d holds adverts with a picture and an area', async (listId) => {
    const adverts = (await data('/push/listpush/get-push-adver', { list_id: listId })) as Rec[]
    expect(adverts.length).toBeGreaterThan(0)
    for (const advert of adverts)
      expect(advert).toMatchObject({ img: expect.stringMatching(/^http/), city: expect.stringMatching(/^\d+$/) })
  })
})

describe('brand hall data', () => {
  it('several brands have developments for three pages of 10, without overlap', async () => {
    const entries = (await data('/brand/brand/brand', { id: '' })) as Array<{ id: number; name: string; sum: number }>
    const big = entries.filter((entry) => entry.sum > 20)
    expect(big.length).toBeGreaterThanOrEqual(3)
    for (const brand of big) {
      const pages = (await Promise.all(
        [1, 2, 3].map((page) => data('/brand/brand/brand-house-list', { page, limit: 10, brand_id: brand.id })),
      )) as Array<{ data: Rec[] }>
      expect(pages[0].data).toHaveLength(10)
      expect(pages[1].data).toHaveLength(10)
      expect(pages[2].data.length).toBeGreaterThan(0)
      const ids = pages.flatMap((page) => page.data.map((item) => item.id))
      expect(new Set(ids).size).toBe(ids.length)
      expect(ids.length).toBe(Math.min(30, brand.sum))
    }
  })

  it('a brand record carries its banner, logo, name and introduction', async () => {
    const [record] = (await data('/brand/brand/brand', { id: 1 })) as Rec[]
    expect(record).toMatchObject({
      name: '万科',
      max_img: expect.stringContaining('/img/brand/1/banner'),
      img: expect.stringContaining('/img/brand/1/logo'),
      abstract: expect.any(String),
    })
  })

  it('a brand development opens like any other', async () => {
    const page = (await data('/brand/brand/brand-house-list', { page: 3, limit: 10, brand_id: 2 })) as { data: Array<{ id: number }> }
    const hid = page.data[0].id
    expect(await data('/house/index/home-one', { hid })).toMatchObject({ id: hid })
    expect(((await data('/house/index/house-type', { hid })) as unknown[]).length).toBeGreaterThan(0)
  })
})

describe('custom viewing request regions', () => {
  it('type 1 alone answers the top regions, each with its cities under chicd', async () => {
    const regions = (await data('/house/search/provide-data-list', { type: 1 })) as Array<{ id: number; city_name: string; chicd: Rec[] }>
    expect(regions.map((r) => r.city_name)).toEqual(expect.arrayContaining(['海口', '三亚', '琼北']))
    for (const region of regions) expect(region.chicd.length).toBeGreaterThan(0)
    expect(regions.find((r) => r.city_name === '海口')?.chicd.map((c) => c.city_name)).toContain('龙华区')
  })
})
