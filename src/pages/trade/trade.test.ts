import { afterEach, describe, expect, it } from 'vitest'
import { flush } from '@/test/fakes'
import { later, ok, openEditorial } from '@/test/editorial'
import Trade from './trade.vue'

const article = (id: number) => ({
  id,
  subject: `文章${id}`,
  created_at: '2025-11-20',
  clicks: id * 10,
  url: 'http://img.test',
  thumb: [`/n/${id}`],
})
const articles = (from: number, n: number) => ok({ list: Array.from({ length: n }, (_, i) => article(from + i)) })
const hot = (n: number) => ok({ hot_news: Array.from({ length: n }, (_, i) => ({ id: 500 + i, subject: `热文${i}`, clicks: 900 - i })) })
const SECTIONS = ok([
  { title: '自贸港政策', news: '3' },
  { title: '政策解读', news: '2' },
  { title: '土地市场', news: '4' },
])

function backend(overrides: Record<string, unknown> = {}) {
  return {
    '/push/listpush/get-push-adver': ok([
      { id: 1, img: 'http://img.test/a', nid: 12 },
      { id: 2, img: 'http://img.test/b', nid: 13 },
    ]),
    '/push/listpush/get-push-news': ok([{ id: 13, thumb_prefix: 'http://img.test', thumb: ['/r/13'], abstract: '零关税', true_click: 77 }]),
    '/push/listpush/get-push-nav': SECTIONS,
    '/news/news/api-news-list': (call: { params: Record<string, string> }) => articles(Number(call.params.category) * 100, 6),
    '/trade/trade/api-trade-index': hot(12),
    ...overrides,
  }
}
const open = (overrides: Record<string, unknown> = {}) => openEditorial(Trade, backend(overrides))
type Screen = Awaited<ReturnType<typeof open>>
const sectionSubjects = (t: Screen) => t.all('section-item').map((row) => row.find('.article-row__subject').text())
const highlighted = (t: Screen) => t.wrapper.findAll('.tab-strip__tab').findIndex((tab) => tab.attributes('aria-selected') === 'true')
const tapSection = async (t: Screen, i: number) => {
  await t.wrapper.findAll('.tab-strip__tab')[i].trigger('click')
  await flush()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('column: load', () => {
  it('sends the four load calls with their lists, then the first section by its category alone', async () => {
    const t = await open()
    expect(t.calls('/push/listpush/get-push-adver')[0].params).toEqual({ list_id: '17' })
    expect(t.calls('/push/listpush/get-push-news')[0].params).toEqual({ list_id: '18' })
    expect(t.calls('/push/listpush/get-push-nav')[0].params).toEqual({ list_id: '19' })
    expect(t.calls('/trade/trade/api-trade-index')).toHaveLength(1)
    expect(t.calls('/news/news/api-news-list').map((c) => c.params)).toEqual([{ category: '3' }])
  })

  it('highlights the first section and shows its articles without a tap', async () => {
    const t = await open()
    expect(highlighted(t)).toBe(0)
    expect(sectionSubjects(t)[0]).toBe('文章300')
  })

  it.each([
    ['failing sections', { code: 500, data: null }, true],
    ['no sections', ok([]), false],
  ])('with %s no section articles are asked for', async (_, answer, retry) => {
    const t = await open({ '/push/listpush/get-push-nav': answer })
    expect(t.calls('/news/news/api-news-list')).toHaveLength(0)
    expect(t.has('column-sections')).toBe(false)
    expect(t.wrapper.text().includes('重新加载')).toBe(retry)
  })

  it('a carousel picture opens its article by nid', async () => {
    const t = await open()
    await t.wrapper.findAll('[data-test="column-carousel"] .van-swipe-item')[1].trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=13')
  })

  it('a recommended card shows its picture, abstract and views and opens its article', async () => {
    const t = await open()
    const card = t.all('recommend-card')[0]
    expect(card.find('img').attributes('src')).toBe('http://img.test/r/13')
    expect(card.text()).toContain('零关税')
    expect(card.text()).toContain('77浏览')
    await card.trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=13')
  })
})

describe('column: sections', () => {
  it.each([
    [6, 4],
    [4, 4],
    [2, 2],
  ])('of %i articles %i are shown', async (sent, shown) => {
    const t = await open({ '/news/news/api-news-list': articles(1, sent) })
    expect(t.all('section-item')).toHaveLength(shown)
  })

  it('an article shows time, "/" and views, and opens by its id', async () => {
    const t = await open()
    const row = t.all('section-item')[0]
    expect(row.find('.article-row__meta').text().replace(/\s/g, '')).toBe('2025-11-20/3000浏览')
    await row.trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=300')
  })

  it('a tap highlights the section and replaces the articles with its own', async () => {
    const t = await open()
    await tapSection(t, 2)
    expect(highlighted(t)).toBe(2)
    expect(t.calls('/news/news/api-news-list').at(-1)?.params).toEqual({ category: '4' })
    expect(sectionSubjects(t)[0]).toBe('文章400')
  })

  it('"查看更多" opens the news home without the section', async () => {
    const t = await open()
    await tapSection(t, 1)
    await t.tap('column-more')
    expect(t.navigator.push).toHaveBeenLastCalledWith('/pages/news/news')
  })

  it('after quick taps an answer for a section tapped before is dropped, whatever order they arrive in', async () => {
    const answers: Record<string, ReturnType<typeof later>> = { '2': later(), '4': later() }
    const t = await open({
      '/news/news/api-news-list': (call: { params: Record<string, string> }) => answers[call.params.category]?.promise ?? articles(300, 6),
    })
    await tapSection(t, 1)
    await tapSection(t, 2)
    answers['4'].answer(articles(400, 6))
    await flush()
    answers['2'].answer(articles(200, 6))
    await flush()
    expect(highlighted(t)).toBe(2)
    expect(sectionSubjects(t)[0]).toBe('文章400')
  })

  it('when the highlighted section answers last, its articles show', async () => {
    const answers: Record<string, ReturnType<typeof later>> = { '2': later(), '4': later() }
    const t = await open({
      '/news/news/api-news-list': (call: { params: Record<string, string> }) => answers[call.params.category]?.promise ?? articles(300, 6),
    })
    await tapSection(t, 2)
    await tapSection(t, 1)
    answers['4'].answer(articles(400, 6))
    await flush()
    // The highlighted section's answer is still out: no other section's articles stand under its title.
    expect(sectionSubjects(t)).toEqual([])
    answers['2'].answer(articles(200, 6))
    await flush()
    expect(highlighted(t)).toBe(1)
    expect(sectionSubjects(t)[0]).toBe('文章200')
  })

  it('an older answer of the same section does not overwrite a newer one', async () => {
    const calls: Array<ReturnType<typeof later>> = []
    const t = await open({
      '/news/news/api-news-list': (call: { params: Record<string, string> }) => {
        if (call.params.category !== '2') return articles(300, 6)
        const next = later()
        calls.push(next)
        return next.promise
      },
    })
    await tapSection(t, 1)
    await tapSection(t, 0)
    await tapSection(t, 1)
    calls[1].answer(articles(220, 6))
    await flush()
    calls[0].answer(articles(210, 6))
    await flush()
    expect(sectionSubjects(t)[0]).toBe('文章220')
  })
})

describe('column: 24小时热文', () => {
  it.each([
    [12, 10],
    [10, 10],
    [3, 3],
  ])('of %i hot articles %i are shown, numbered from 1', async (sent, shown) => {
    const t = await open({ '/trade/trade/api-trade-index': hot(sent) })
    expect(t.all('hot-rank').map((r) => r.text())).toEqual(Array.from({ length: shown }, (_, i) => String(i + 1)))
  })

  it('a hot article shows its views and opens by its id', async () => {
    const t = await open()
    expect(t.all('hot-item')[0].text()).toContain('900浏览')
    await t.tap('hot-item', 1)
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=501')
  })
})

describe('column: on a slow or failing network', () => {
  const PARTS = [
    '/push/listpush/get-push-adver',
    '/push/listpush/get-push-news',
    '/push/listpush/get-push-nav',
    '/trade/trade/api-trade-index',
  ] as const

  it('while every answer is out the parts keep their room and say nothing about the data', async () => {
    const held = Object.fromEntries(PARTS.map((path) => [path, () => later().promise]))
    const t = await open(held)
    expect(t.wrapper.findAll('[aria-busy="true"]').length).toBe(4)
    expect(t.wrapper.text()).not.toMatch(/暂无|加载失败|浏览/)
  })

  it('each failed part says so with a retry that brings it', async () => {
    const failing = Object.fromEntries(PARTS.map((path) => [path, { code: 500, data: null }]))
    const t = await open(failing)
    const retries = () => t.wrapper.findAll('button').filter((b) => b.text() === '重新加载')
    expect(retries()).toHaveLength(4)
    Object.assign(t.http.routes, backend())
    for (const retry of retries()) await retry.trigger('click')
    await flush()
    expect(retries()).toHaveLength(0)
    expect(t.all('recommend-card')).toHaveLength(1)
    expect(t.all('hot-item')).toHaveLength(10)
    expect(sectionSubjects(t)[0]).toBe('文章300')
  })

  it('a failed section leaves no article of the previous one under its title, says so, and its title retries', async () => {
    const t = await open()
    expect(sectionSubjects(t)[0]).toBe('文章300')
    const pending = later()
    t.http.routes['/news/news/api-news-list'] = () => pending.promise
    await tapSection(t, 1)
    expect(highlighted(t)).toBe(1)
    expect(sectionSubjects(t)).toEqual([])
    expect(t.wrapper.find('[data-test="column-sections"] [aria-busy="true"]').exists()).toBe(true)
    pending.answer({ code: 500, data: null })
    await flush()
    expect(sectionSubjects(t)).toEqual([])
    expect(t.wrapper.find('[data-test="column-sections"]').text()).toContain('加载失败')
    t.http.routes['/news/news/api-news-list'] = (call: { params: Record<string, string> }) =>
      articles(Number(call.params.category) * 100, 6)
    await tapSection(t, 1)
    expect(t.calls('/news/news/api-news-list').at(-1)?.params).toEqual({ category: '2' })
    expect(sectionSubjects(t)[0]).toBe('文章200')
  })

  it('an empty section says so only once its answer came', async () => {
    const pending = later()
    const t = await open({ '/news/news/api-news-list': () => pending.promise })
    expect(t.wrapper.text()).not.toContain('该栏目暂无文章')
    pending.answer(ok({ list: [] }))
    await flush()
    expect(t.wrapper.text()).toContain('该栏目暂无文章')
  })
})
