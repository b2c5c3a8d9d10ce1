// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedGet, startTestServer, type TestServer } from '../testing.ts'
import { PASTED_HID, SHOWCASE_HID, SHOWCASE_REVIEWS } from '../seed/houseMedia.ts'
import { HOUSES } from '../seed/houses.ts'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

type Page = { data: Array<Record<string, unknown>>; is_tel: string }
const data = async <T>(path: string, params: Record<string, string | number>) => (await signedGet(server, path, params)).data as T

describe('demo data of the development sub-screens', () => {
  it.each(HOUSES.map((_, i) => i + 1).filter((hid) => hid % 9 === 1))(
    'development %i: a plan category and an album category run to a second page',
    async (hid) => {
      const plans = await data<Array<{ houseTypeName: { id: number } }>>('/house/index/house-type', { hid })
      expect(plans.length).toBeGreaterThanOrEqual(3)
      const second = await data<Page>('/house/index/house-type-list', { page: 2, limit: 10, hid, type_id: plans[0].houseTypeName.id })
      expect(second.data.length).toBeGreaterThan(0)
      const albums = await data<Array<{ categoryAlbum: { id: number } }>>('/house/index/house-album', { hid })
      expect(albums.length).toBeGreaterThanOrEqual(3)
      const pictures = await data<Page>('/house/index/house-album-list', { page: 2, limit: 10, hid, album_id: albums[0].categoryAlbum.id })
      expect(pictures.data.length).toBeGreaterThan(0)
      expect(pictures.is_tel).not.toBe('')
    },
  )

  it('development news come with none, one and three pictures, each loadable after thumb_prefix', async () => {
    const news = await data<Page>('/house/index/house-news', { page: 1, limit: 10, hid: SHOWCASE_HID })
    const counts = new Set(news.data.map((n) => (n.thumb as string[]).length))
    expect([...counts].sort()).toEqual(expect.arrayContaining([0, 1, 3]))
    const withThree = news.data.find((n) => (n.thumb as string[]).length === 3)!
    const res = await server.app.request(`${(withThree.thumb as string[])[2]}`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const second = await data<Page>('/house/index/house-news', { page: 2, limit: 10, hid: SHOWCASE_HID })
    expect(second.data.length).toBeGreaterThan(0)
  })

  it(`the showcase development lists all ${SHOWCASE_REVIEWS} reviews when no limit is sent, two when asked for two`, async () => {
    const all = await data<{ data: unknown[]; total: number }>('/house/index/house-comment-list', { hid: SHOWCASE_HID })
    expect(all.total).toBe(SHOWCASE_REVIEWS)
    expect(all.data).toHaveLength(SHOWCASE_REVIEWS)
    const two = await data<{ data: unknown[] }>('/house/index/house-comment-list', { hid: SHOWCASE_HID, limit: 2 })
    expect(two.data).toHaveLength(2)
  })

  it('the introduction carries headings, pictures on the serving origin and a link', async () => {
    const details = await data<{ info: string }>('/house/index/details', { hid: 2 })
    expect(details.info).toContain('<h3>')
    expect(details.info).toMatch(/<img src="http:\/\/localhost\/img\/house\/2\/album\/1\/1"/)
    expect(details.info).toContain('<a href="https://')
    expect(details.info).not.toContain('{{ORIGIN}}')
  })

  it('one introduction carries a pasted fragment with a script, a handler, a frame and a javascript: link for the app to clean', async () => {
    const details = await data<{ info: string }>('/house/index/details', { hid: PASTED_HID })
    for (const part of ['<script>', 'onclick=', '<iframe', 'javascript:']) expect(details.info).toContain(part)
    const showcase = await data<{ info: string }>('/house/index/details', { hid: SHOWCASE_HID })
    expect(showcase.info).not.toContain('<script>')
  })

  it.each([['/house/index/home'], ['/house/index/home-simple']])('%s answers every development', async (path) => {
    for (const hid of [1, 13, 45]) expect((await signedGet(server, path, { hid })).code).toBe(200)
  })
})
