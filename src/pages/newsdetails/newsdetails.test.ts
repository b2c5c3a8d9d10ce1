import { afterEach, describe, expect, it } from 'vitest'
import { flush, NO_ANSWER } from '@/test/fakes'
import { later, ok, openEditorial } from '@/test/editorial'
// The article loads the sanitiser lazily; loaded here, it is ready when the first answer arrives.
import '@/api/html'
import NewsDetails from './newsdetails.vue'

const HOUSE = {
  id: 9,
  src: 'http://img.test',
  thumb: '/h/9',
  cityName: { city_name: '龙华区' },
  name: '滨海壹号',
  sale_price: '32800',
  characteristic: ['海景', '精装', '地铁', '学区'],
}
const DETAIL = { price_tit: '均价', price_unit: '元/㎡', main_units: '96㎡、121㎡' }
const article = (extra: Record<string, unknown> = {}) => ({
  subject: '海口楼市周报',
  source: '瓴居汇研究院',
  author: '林海',
  open_time: '2025-11-20 10:00',
  content: '<p>正文</p><img src="http://img.test/1"><IMG SRC="http://img.test/2">',
  house: HOUSE,
  houseDetail: DETAIL,
  ...extra,
})
const detail = (
  extra: Record<string, unknown> = {},
  newss: unknown = [
    { id: 4, subject: '上一篇的标题' },
    { id: 6, subject: '下一篇的标题' },
  ],
) => ok({ news_detail: article(extra), newss })
const houses = (n: number) =>
  ok({
    data: Array.from({ length: n }, (_, i) => ({
      id: 100 + i,
      name: `推荐${i}`,
      thumb: 'http://img.test/t',
      city_name: '三亚',
      price_describe: '均价',
      sale_price: i ? '20000' : '',
      price_unit: '元/㎡',
    })),
  })

const open = (routes: Record<string, unknown> = {}, id = '5') =>
  openEditorial(NewsDetails, { '/news/news/api-news-detail': detail(), '/house/search/house-list': houses(2), ...routes }, { id })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('article: load', () => {
  it('asks for the article of the route and the recommendations of city 1 together', async () => {
    const t = await open()
    expect(t.calls('/news/news/api-news-detail')[0].params).toEqual({ id: '5' })
    expect(t.calls('/house/search/house-list')[0].params).toEqual({ city: '1' })
    expect(t.calls('/common/common/api-common-data')).toHaveLength(1)
  })

  it('titles the screen with the subject and shows the headline after a zero-width space', async () => {
    const t = await open()
    expect(t.ctx.title.value).toBe('海口楼市周报')
    expect(t.all('article-headline')[0].element.textContent).toBe('\u200b海口楼市周报')
  })

  it('rewrites every lower-case picture tag of the body and leaves the capital one', async () => {
    const t = await open()
    const pictures = t.all('article-body')[0].findAll('img')
    // Styles reach the page as the engine parsed them.
    const rewritten = (el: Element) => {
      const style = (el as HTMLElement).style
      return [style.width, style.getPropertyPriority('width'), style.height, style.display].join(' ')
    }
    expect(pictures.map((img) => rewritten(img.element))).toEqual(['100% important auto block', '   '])
    expect(pictures.map((img) => img.attributes('loading'))).toEqual(['lazy', 'lazy'])
  })

  it.each([
    ['an author', '林海', true],
    ['an empty author', '', false],
    ['no author', undefined, false],
  ])('with %s the author line shows: %s', async (_, author, shown) => {
    const t = await open({ '/news/news/api-news-detail': detail({ author }) })
    expect(t.has('article-author')).toBe(shown)
    if (shown) expect(t.all('article-author')[0].text()).toBe('作者：林海')
  })

  it.each([['an article the backend does not know', { code: 404, data: null, message: '文章不存在' }]])(
    'with %s it says so and keeps the title; the recommendations still show',
    async (_, answer) => {
      const t = await open({ '/news/news/api-news-detail': answer })
      expect(t.has('article-missing')).toBe(true)
      expect(t.wrapper.text()).toContain('文章不存在或已下架')
      expect(t.ctx.title.value).toBe('test')
      expect(t.all('recommend-slide')).toHaveLength(2)
    },
  )

  it.each([
    ['no answer', NO_ANSWER],
    ['a refused code', { code: 500, data: null }],
    // only the backend's 404 says it is gone: a 200 that carries no article is a failure
    ['no article in the answer', ok({ newss: [] })],
    ['data null', ok(null)],
    ['data ""', ok('')],
    ['data []', ok([])],
    ['data {}', ok({})],
  ])('with %s it says "加载失败", never that the article is gone, and its retry brings the article', async (_, answer) => {
    const t = await open({ '/news/news/api-news-detail': answer })
    expect(t.has('article-missing')).toBe(false)
    expect(t.wrapper.text()).not.toMatch(/不存在|已下架/)
    expect(t.wrapper.text()).toContain('加载失败')
    t.http.routes['/news/news/api-news-detail'] = detail()
    await t.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flush()
    expect(t.all('article-headline')[0].text()).toBe('\u200b海口楼市周报')
    expect(t.ctx.title.value).toBe('海口楼市周报')
  })

  it('while both answers are out it keeps their room and says nothing about them', async () => {
    const held = { article: later(), houses: later() }
    const t = await open({
      '/news/news/api-news-detail': () => held.article.promise,
      '/house/search/house-list': () => held.houses.promise,
    })
    expect(t.wrapper.findAll('[aria-busy="true"]')).toHaveLength(2)
    expect(t.wrapper.text()).not.toMatch(/不存在|已下架|加载失败|待定/)
    held.houses.answer({ code: 500, data: null })
    held.article.answer(detail())
    await flush()
    expect(t.all('article-headline')).toHaveLength(1)
    expect(t.wrapper.text()).toContain('加载失败')
  })
})

describe('article: neighbours', () => {
  it.each([
    [
      'both',
      [
        { id: 4, subject: 'A' },
        { id: 6, subject: 'B' },
      ],
      ['上一篇：A', '下一篇：B'],
    ],
    ['the first article: next only', ['', { id: 2, subject: 'B' }], ['下一篇：B']],
    ['the last article: previous only', [{ id: 4, subject: 'A' }, null], ['上一篇：A']],
    ['a missing next', [{ id: 4, subject: 'A' }], ['上一篇：A']],
    ['none', [], []],
    ['no list', null, []],
    ['a text instead of a list', 'x', []],
  ])('%s', async (_, newss, lines) => {
    const t = await open({ '/news/news/api-news-detail': detail({}, newss) })
    expect([...t.all('article-previous'), ...t.all('article-next')].map((line) => line.text())).toEqual(lines)
  })

  it('a neighbour pushes a new article screen', async () => {
    const t = await open()
    await t.tap('article-next')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=6')
    await t.tap('article-previous')
    expect(t.navigator.push).toHaveBeenLastCalledWith('/pages/newsdetails/newsdetails?id=4')
  })
})

describe('article: development block', () => {
  it('shows picture, city, name, price line, area and three tags', async () => {
    const t = await open()
    const block = t.all('article-house')[0]
    expect(block.find('img').attributes('src')).toBe('http://img.test/h/9/same')
    expect(block.text()).toContain('龙华区')
    expect(t.all('article-house-price')[0].text()).toBe('均价:32800元/㎡')
    expect(block.text()).toContain('建筑面积：96㎡、121㎡')
    expect(block.findAll('.article-house__tags span').map((tag) => tag.text())).toEqual(['海景', '精装', '地铁'])
  })

  it('reads 待定 without a price', async () => {
    const t = await open({ '/news/news/api-news-detail': detail({ house: { ...HOUSE, sale_price: '' } }) })
    expect(t.all('article-house-price')[0].text()).toBe('待定')
  })

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['missing', undefined],
  ])('is left out when house is %s', async (_, house) => {
    const t = await open({ '/news/news/api-news-detail': detail({ house }) })
    expect(t.has('article-house')).toBe(false)
    expect(t.has('article-headline')).toBe(true)
  })

  it.each([
    ['a number', 9],
    ['text', '9'],
  ])('"获取优惠" opens the sign-up with source 17 and the development id as the answer gives it: %s', async (_, id) => {
    const t = await open({ '/news/news/api-news-detail': detail({ house: { ...HOUSE, id } }) })
    await t.tap('article-claim')
    expect(t.opened).toEqual([{ type: '获取优惠', hid: id, source: '17' }])
    expect(t.navigator.push).not.toHaveBeenCalled()
  })

  it('picture and text open the development page', async () => {
    const t = await open()
    await t.wrapper.find('.article-house__pic').trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/home/home?hid=9')
  })
})

describe('article: recommended developments', () => {
  it.each([
    [2, 2],
    [3, 3],
    [5, 3],
    [0, 0],
  ])('of %i sent, %i are shown', async (sent, shown) => {
    const t = await open({ '/house/search/house-list': houses(sent) })
    expect(t.all('recommend-slide')).toHaveLength(shown)
  })

  it('each shows name, [city] and the price line, 待定 without a price, and opens its development', async () => {
    const t = await open()
    const [first, second] = t.all('recommend-slide')
    expect(first.text()).toContain('推荐0[三亚]')
    expect(first.find('.article-recommend__price').text()).toBe('待定')
    expect(second.find('.article-recommend__price').text()).toBe('均价：20000元/㎡')
    await second.trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/home/home?hid=101')
  })
})
