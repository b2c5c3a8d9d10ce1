// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing.ts'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

const picture = async (path: string) => {
  const res = await server.app.request(path)
  expect(res.status, path).toBe(200)
  return res.text()
}
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
const size = (svg: string) => {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? []
  return { w: Number(w), h: Number(h) }
}
const ids = (sql: string, ...args: unknown[]) => (server.db.prepare(sql).all(...args) as Array<{ id: number }>).map((r) => r.id)

describe('demo pictures carry no text the screens write', () => {
  it.each([
    ['development cover (header, cards, panels)', () => ['/img/house/1/cover', '/img/house/17/cover']],
    ['panorama and video posters', () => ['/img/house/1/panorama', '/img/house/1/video', '/img/pano/1']],
    ['every album category', () => [1, 2, 3, 4, 5].map((c) => `/img/house/1/album/${c}/1`)],
    ['live viewings', () => ids('SELECT id FROM lives').map((id) => `/img/live/${id}`)],
    ['floor plans', () => ids('SELECT id FROM floor_plans WHERE hid = 1').map((id) => `/img/plan/${id}`)],
    ['brand banners', () => ids('SELECT id FROM brands').map((id) => `/img/brand/${id}/banner`)],
    ['article pictures', () => ids('SELECT id FROM news WHERE id <= 30').map((id) => `/img/news/${id}/1`)],
    ['guide pictures', () => ids('SELECT id FROM kb_articles LIMIT 5').map((id) => `/img/kb/${id}/1`)],
    ['navigation grid icons', () => ids('SELECT id FROM push_items WHERE list_id = 23').map((id) => `/img/push/${id}`)],
    [
      'promoted articles, whose titles the news home writes over them',
      () => ids('SELECT id FROM push_items WHERE list_id = 16').map((id) => `/img/push/${id}`),
    ],
    ['interpretation covers, named by the index', () => ids('SELECT id FROM interpretations').map((id) => `/img/interp/${id}/cover`)],
  ])('%s', async (_kind, paths) => {
    const list = paths()
    expect(list.length).toBeGreaterThan(0)
    for (const path of list) expect(texts(await picture(path)), path).toEqual([])
  })

  it('a brand logo is a mark of one character, not its name spelt small', async () => {
    for (const id of ids('SELECT id FROM brands')) {
      const written = texts(await picture(`/img/brand/${id}/logo`))
      expect(written).toHaveLength(1)
      expect([...written[0]]).toHaveLength(1)
    }
  })

  it('each navigation grid entry has a picture of its own', async () => {
    const icons = await Promise.all(ids('SELECT id FROM push_items WHERE list_id = 23').map((id) => picture(`/img/push/${id}`)))
    expect(icons.length).toBeGreaterThan(1)
    expect(new Set(icons.map((svg) => svg.replace(/<defs>.*?<\/defs>/, ''))).size).toBe(icons.length)
  })
})

describe('demo pictures agree with their records', () => {
  it('a floor plan draws as many bedrooms and baths as its layout names', async () => {
    const plans = server.db.prepare('SELECT id, indoor_info FROM floor_plans WHERE hid IN (1, 11, 14)').all() as Array<{
      id: number
      indoor_info: string
    }>
    expect(new Set(plans.map((p) => p.indoor_info)).size).toBeGreaterThan(1)
    for (const plan of plans) {
      const [, bedrooms, , baths] = /(\d)室(\d)厅(\d)卫/.exec(plan.indoor_info) ?? []
      const svg = await picture(`/img/plan/${plan.id}`)
      expect(svg.match(/<rect[^>]*stroke="#9aa5b1"/g)?.length, plan.indoor_info).toBe(Number(bedrooms))
      expect(svg.match(/<rect[^>]*stroke="#7fb3d5"/g)?.length, plan.indoor_info).toBe(Number(baths))
    }
  })
})

describe('demo pictures are drawn for their boxes', () => {
  it.each([
    // the development header: full width (390) × 250 px
    ['/img/house/3/cover', 390 / 250],
    // the development page's advert strip: 360 × 110 px
    [`/img/push/:53`, 360 / 110],
    // the panorama block: 690 × 360 layout units
    ['/img/house/3/panorama', 690 / 360],
  ])('%s', async (path, ratio) => {
    const resolved = path.replace(':53', String(ids('SELECT id FROM push_items WHERE list_id = 53')[0]))
    const { w, h } = size(await picture(resolved))
    expect(Math.abs(w / h - ratio) / ratio).toBeLessThan(0.03)
  })
})

describe('picture paths', () => {
  it.each([
    ['/img/house/0x1/cover'],
    ['/img/house/1e0/cover'],
    ['/img/house/+1/cover'],
    ['/img/house/1.0/cover'],
    ['/img/house/0/cover'],
    ['/img/house/1/album/0x2/1'],
    ['/img/house/1/album/2/1e0'],
    ['/img/plan/1.0'],
    ['/img/news/1/+1'],
    ['/img/brand/0x1/logo'],
  ])('read their ids as every id is read: %s is no picture', async (path) => {
    expect((await server.app.request(path)).status).toBe(404)
  })

  it.each([['/img/house/1/cover'], ['/img/house/1/album/2/3'], ['/img/news/1/2'], ['/img/house/1/cover.svg'], ['/img/house/1/same']])(
    '%s is a picture',
    async (path) => {
      expect((await server.app.request(path)).status).toBe(200)
    },
  )
})
