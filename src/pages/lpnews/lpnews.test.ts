import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { FootStub, footNumber } from '@/test/footStub'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import News from './lpnews.vue'

const nav = createFakeNavigator()

const entry = (id: number, thumb: string[]) => ({
  id,
  subject: `动态${id}`,
  abstract: `摘要${id}`,
  thumb,
  thumb_prefix: 'http://img.test',
  created_at: { time_md: '11-20', time_y: '2025', time_ymd: '2025-11-20' },
})

async function open(routes: Record<string, unknown> = {}) {
  const fake = await createFakeApp({
    navigator: nav,
    routes: {
      '/house/index/home-simple': ok({ id: 7, name: '椰林湾' }),
      '/house/index/house-news': (call: { params: Record<string, string> }) =>
        ok({
          data:
            call.params.page === '1'
              ? [entry(1, []), entry(2, ['/img/news/2/1']), entry(3, ['/img/news/3/1', '/img/news/3/2', '/img/news/3/3'])]
              : [],
          is_tel: '0898-3333',
        }),
      ...routes,
    },
  })
  const screen = mountScreen(News, { query: { hid: '7' }, mount: { global: { stubs: { puicfoot: FootStub } } } })
  screen.ctx.title.value = '楼盘动态'
  await flush()
  await flush()
  const entries = () => screen.wrapper.findAll('[data-test="news-entry"]')
  return { ...fake, ...screen, entries }
}

afterEach(() => {
  document.body.innerHTML = ''
  nav.push.mockClear()
})

describe('development news', () => {
  it('asks for pages with page, limit and hid, and takes the title from the header', async () => {
    const t = await open()
    expect(t.http.calls.map((c) => c.path)).toEqual(['/house/index/home-simple', '/house/index/house-news'])
    expect(t.http.calls[1].params).toEqual({ page: '1', limit: '10', hid: '7' })
    expect(t.ctx.title.value).toBe('椰林湾')
    expect(footNumber()).toBe('0898-3333')
  })

  it.each([
    [0, []],
    [1, ['http://img.test/img/news/2/1']],
    [2, ['http://img.test/img/news/3/1', 'http://img.test/img/news/3/2', 'http://img.test/img/news/3/3']],
  ])('item %i shows one picture per thumb entry after thumb_prefix', async (index, pictures) => {
    const t = await open()
    const item = t.entries()[index]
    expect(item.find('[data-test="news-pictures"]').exists()).toBe(pictures.length > 0)
    expect(item.findAll('img').map((img) => img.attributes('src'))).toEqual(pictures)
    expect(item.find('time').text()).toBe('2025-11-20')
  })

  it.each([['h2'], ['.news-entry__abstract'], ['img'], ['time']])('a tap on %s opens the article', async (part) => {
    const t = await open()
    await t.entries()[2].find(part).trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=3')
  })

  it('shows texts as text, never as markup', async () => {
    const html = '<img src=x onerror="alert(1)">'
    const t = await open({ '/house/index/house-news': ok({ data: [{ ...entry(1, []), subject: html, abstract: html }], is_tel: '' }) })
    expect(t.entries()[0].find('img').exists()).toBe(false)
    expect(t.entries()[0].find('h2').text()).toBe(html)
  })

  it('a header call without answer leaves the title; a failed page shows the failure line and keeps nothing it did not get', async () => {
    const t = await open({ '/house/index/home-simple': NO_ANSWER, '/house/index/house-news': NO_ANSWER })
    expect(t.ctx.title.value).toBe('楼盘动态')
    expect(t.entries()).toHaveLength(0)
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('development news: while the page is out, and after it fails', () => {
  it('says nothing about the news while page 1 is out; a failure says "加载失败，点击重试" and the tap brings the news', async () => {
    const held = heldRoute()
    const t = await open({ '/house/index/house-news': held.route })
    expect(t.wrapper.text()).not.toMatch(/暂无|没有更多了|加载失败/)
    held.fail()
    await flush()
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
    expect(t.wrapper.text()).not.toContain('暂无楼盘动态')
    await t.wrapper.find('.van-list__error-text').trigger('click')
    await flush()
    expect(held.out.map((p) => p.page)).toEqual(['1'])
    held.answer(ok({ data: [entry(1, [])], is_tel: '' }))
    await flush()
    expect(t.entries()).toHaveLength(1)
    expect(t.wrapper.text()).not.toContain('加载失败')
  })
})
