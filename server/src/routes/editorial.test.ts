// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signedGet, startTestServer, type TestServer } from '../testing.ts'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

type Item = { id: number; subject: string }
const data = async <T>(path: string, params: Record<string, string | number> = {}) => (await signedGet(server, path, params)).data as T

describe('editorial demo data', () => {
  it.each([
    ['楼市动态', 1],
    ['自贸港', 3],
  ])('%s fills three pages of ten', async (_, category) => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => data<{ list: Item[] }>('/news/news/api-news-list', { page, limit: 10, category })),
    )
    expect(pages.map((p) => p.list.length > 0)).toEqual([true, true, true])
    expect(new Set(pages.flatMap((p) => p.list.map((i) => i.id))).size).toBe(pages.flatMap((p) => p.list).length)
  })

  it('the most read article is a long read about a development, with both neighbours', async () => {
    const [top] = (await data<{ list: Item[] }>('/news/news/api-news-list', { page: 1, limit: 4, order_by: 2, category: '' })).list
    const detail = await data<{ news_detail: { content: string; house: { id: number } | '' }; newss: unknown[] }>(
      '/news/news/api-news-detail',
      { id: top.id },
    )
    expect(detail.news_detail.house).toMatchObject({ id: expect.any(Number) })
    expect(detail.newss.map((n) => typeof n === 'object')).toEqual([true, true])
  })

  it('long reads carry headings, a wide table, outside links, styled pictures and one tag in capitals', async () => {
    const { list } = await data<{ list: Item[] }>('/news/news/api-news-list', { page: 1, limit: 50, category: 1 })
    const bodies = await Promise.all(
      list.map(
        async (item) =>
          (await data<{ news_detail: { content: string } }>('/news/news/api-news-detail', { id: item.id })).news_detail.content,
      ),
    )
    const all = bodies.join('')
    for (const part of ['<h2>', '<h3>', '<table style="width:720px">', 'href="https://', '<img style="', '<IMG SRC="', '<img src="http'])
      expect(all).toContain(part)
    expect(all).not.toContain('{{ORIGIN}}')
  })

  it('the first and the last article have one neighbour each', async () => {
    const first = await data<{ newss: unknown[] }>('/news/news/api-news-detail', { id: 1 })
    expect(first.newss[0]).toBe('')
    expect(first.newss[1]).toMatchObject({ id: 2 })
    // The long reads come last, the column's after the market's.
    const { list } = await data<{ list: Item[] }>('/news/news/api-news-list', { page: 1, limit: 50, category: 3 })
    const lastId = Math.max(...list.map((item) => item.id))
    const last = await data<{ newss: unknown[] }>('/news/news/api-news-detail', { id: lastId })
    expect(last.newss[1]).toBe('')
    expect(last.newss[0]).toMatchObject({ id: lastId - 1 })
    expect((await signedGet(server, '/news/news/api-news-detail', { id: lastId + 1 })).code).toBe(404)
  })

  it('guide categories with six and with seven labels', async () => {
    const { cate_data } = await data<{ cate_data: Array<{ knowledgelabel: unknown[] }> }>('/knowledgebase/knowledgebase/api-category-data')
    const counts = cate_data.map((c) => c.knowledgelabel.length)
    expect(counts).toContain(6)
    expect(counts).toContain(7)
  })

  it('a keyword search for 首付 finds guides', async () => {
    const { list } = await data<{ list: Item[] }>('/knowledgebase/knowledgebase/api-list-data', {
      page: 1,
      limit: 10,
      label_id: '',
      subject: '首付',
    })
    expect(list.length).toBeGreaterThan(0)
    for (const item of list) expect(item.subject).toContain('首付')
  })

  it('the column has sections with articles and ten hot articles', async () => {
    const sections = await data<Array<{ title: string; news: string }>>('/push/listpush/get-push-nav', { list_id: 19 })
    expect(sections.length).toBeGreaterThan(1)
    const first = await data<{ list: Item[] }>('/news/news/api-news-list', { category: sections[0].news })
    expect(first.list.length).toBeGreaterThan(4)
    const { hot_news } = await data<{ hot_news: Item[] }>('/trade/trade/api-trade-index')
    expect(hot_news).toHaveLength(10)
  })
})
