import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '@/test/fakes'
import { later, ok, openEditorial } from '@/test/editorial'
import News from './news.vue'
import { categoryParam } from './useNewsHome'

const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  subject: `资讯${id}`,
  source: '瓴居汇',
  created_at: '2025-11-20',
  clicks: 10 + id,
  url: 'http://img.test',
  thumb: [`/n/${id}`],
  ...extra,
})
const CATEGORIES = [
  { id: 1, news_name: '楼市动态' },
  { id: '2', news_name: '政策解读' },
  { id: '07', news_name: '自贸港' },
]

function backend(overrides: Record<string, unknown> = {}) {
  return {
    '/push/listpush/get-push-adver': ok([
      { id: 1, img: 'http://img.test/a', title: '推荐一', nid: 31 },
      { id: 2, img: 'http://img.test/b', title: '推荐二', nid: 32 },
    ]),
    '/news/news/api-home-data': ok({ news_cate: CATEGORIES }),
    '/news/news/api-news-list': (call: { params: Record<string, string> }) =>
      ok({ list: [item(Number(call.params.page) * 100 + Number(call.params.category || 0))] }),
    ...overrides,
  }
}

const open = (overrides: Record<string, unknown> = {}) => openEditorial(News, backend(overrides))
const tabs = (t: Awaited<ReturnType<typeof open>>) => t.wrapper.findAll('.tab-strip__tab').map((tab) => tab.text())
const subjects = (t: Awaited<ReturnType<typeof open>>) => t.all('news-item').map((row) => row.find('.article-row__subject').text())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('news home: load', () => {
  it('asks for the promoted articles (list 16), the categories and page 1 of every category, and the hotline', async () => {
    const t = await open()
    expect(t.calls('/push/listpush/get-push-adver')[0].params).toEqual({ list_id: '16' })
    expect(t.calls('/news/news/api-home-data')).toHaveLength(1)
    expect(t.calls('/news/news/api-news-list')[0].params).toEqual({ page: '1', limit: '10', category: '' })
    expect(t.calls('/common/common/api-common-data')).toHaveLength(1)
  })

  it.each([
    ['server categories behind "全部"', ok({ news_cate: CATEGORIES }), ['全部', '楼市动态', '政策解读', '自贸港']],
    ['"全部" alone for an empty category list', ok({ news_cate: [] }), ['全部']],
    ['"全部" alone when the list is no list', ok({ news_cate: 'none' }), ['全部']],
    ['no tabs at all for a failure code', { code: 500, data: null }, []],
  ])('%s', async (_, answer, expected) => {
    const t = await open({ '/news/news/api-home-data': answer })
    expect(tabs(t)).toEqual(expected)
  })

  it('shows the promoted counter from 1 and opens the tapped article by its nid', async () => {
    const t = await open()
    expect(t.all('promoted-count')[0].text()).toBe('1/2')
    await t.tap('promoted-slide', 1)
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=32')
  })

  it('shows no carousel when the promoted articles fail', async () => {
    const t = await open({ '/push/listpush/get-push-adver': { code: 500 } })
    expect(t.has('promoted')).toBe(false)
  })

  it('a list item shows source, time and views, with the picture joined from url and the first thumb', async () => {
    const t = await open()
    const row = t.all('news-item')[0]
    expect(row.text()).toContain('瓴居汇')
    expect(row.text()).toContain('2025-11-20')
    expect(row.text()).toContain('110')
    expect(row.find('img').attributes('src')).toBe('http://img.test/n/100')
    await t.tap('news-item')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=100')
  })
})

describe('news home: tabs', () => {
  it.each([
    ['0', ''],
    ['', ''],
    ['3', '3'],
    ['07', '7'],
    ['x', ''],
  ])('category id %j is sent as %j', (id, param) => {
    expect(categoryParam(id)).toBe(param)
  })

  it('a tab asks page 1 of its category as an integer; "全部" asks with an empty category again', async () => {
    const t = await open()
    await t.wrapper.findAll('.tab-strip__tab')[3].trigger('click')
    await flush()
    expect(t.calls('/news/news/api-news-list').at(-1)?.params).toEqual({ page: '1', limit: '10', category: '7' })
    await t.wrapper.findAll('.tab-strip__tab')[0].trigger('click')
    await flush()
    expect(t.calls('/news/news/api-news-list').at(-1)?.params).toEqual({ page: '1', limit: '10', category: '' })
  })

  it("a placeholder stands in for the old tab's items until page 1 of the new tab comes; a late answer of the old tab is dropped", async () => {
    const slow = later()
    const fresh = later()
    let n = 0
    const t = await open({
      '/news/news/api-news-list': (call: { params: Record<string, string> }) => {
        n += 1
        if (n === 1) return ok({ list: [item(1), item(2)] })
        return call.params.category === '1' ? slow.promise : fresh.promise
      },
    })
    expect(subjects(t)).toEqual(['资讯1', '资讯2'])
    await t.wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await t.wrapper.findAll('.tab-strip__tab')[2].trigger('click')
    await flush()
    expect(subjects(t)).toEqual([])
    expect(t.wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(true)
    fresh.answer(ok({ list: [item(20)] }))
    await flush()
    expect(subjects(t)).toEqual(['资讯20'])
    slow.answer(ok({ list: [item(10)] }))
    await flush()
    expect(subjects(t)).toEqual(['资讯20'])
  })
})

describe('news home: pinned tab strip', () => {
  it.each([
    [0, false],
    [209, false],
    [210, true],
  ])('at a scroll offset of %i px pinned is %s', async (offset, pinned) => {
    const t = await open()
    t.scroll(offset)
    await flush()
    expect(t.all('news-tabs')[0].classes('is-pinned')).toBe(pinned)
  })

  it('scrolls with the page again once back at 209', async () => {
    const t = await open()
    t.scroll(400)
    await flush()
    t.scroll(209)
    await flush()
    expect(t.all('news-tabs')[0].classes('is-pinned')).toBe(false)
  })
})

describe('news home: on a slow or failing network', () => {
  it('while every answer is out it keeps the room and says nothing about the data', async () => {
    const t = await open({
      '/push/listpush/get-push-adver': () => later().promise,
      '/news/news/api-home-data': () => later().promise,
      '/news/news/api-news-list': () => later().promise,
    })
    expect(t.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(t.wrapper.text()).not.toMatch(/暂无|没有更多了|加载失败/)
  })

  it('failed promoted articles, categories and first page each say so with a retry that brings them', async () => {
    const t = await open({
      '/push/listpush/get-push-adver': { code: 500, data: null },
      '/news/news/api-home-data': { code: 500, data: null },
      '/news/news/api-news-list': { code: 500, data: null },
    })
    expect(t.wrapper.findAll('button').filter((b) => b.text() === '重新加载')).toHaveLength(2)
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
    expect(t.wrapper.text()).not.toContain('该栏目暂无资讯')
    Object.assign(t.http.routes, backend())
    for (const retry of t.wrapper.findAll('button').filter((b) => b.text() === '重新加载')) await retry.trigger('click')
    await flush()
    expect(t.all('promoted-slide')).toHaveLength(2)
    expect(tabs(t)).toEqual(['全部', '楼市动态', '政策解读', '自贸港'])
  })
})
