import { afterEach, describe, expect, it } from 'vitest'
import { flush, NO_ANSWER } from '@/test/fakes'
import { later, ok, openEditorial } from '@/test/editorial'
import StrategyDetails from './strategydetails.vue'

const answer = (
  newss: unknown = [
    { id: 7, subject: '相关一' },
    { id: 8, subject: '相关二' },
  ],
) =>
  ok({
    detail: {
      subject: '首付预算一文读懂',
      source: '瓴居汇购房攻略',
      created_at: '2025-05-05',
      content: '<p>正文</p><img src="http://img.test/1">',
    },
    newss,
  })
const open = (body: unknown = answer()) =>
  openEditorial(StrategyDetails, { '/knowledgebase/knowledgebase/api-detail-data': body }, { id: '3' })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('guide article', () => {
  it('asks for the route article; keeps the screen title; headline after a zero-width space, source and time', async () => {
    const t = await open()
    expect(t.calls('/knowledgebase/knowledgebase/api-detail-data')[0].params).toEqual({ id: '3' })
    expect(t.ctx.title.value).toBe('test')
    expect(t.all('guide-headline')[0].element.textContent).toBe('\u200b首付预算一文读懂')
    expect(t.wrapper.text()).toContain('来源：瓴居汇购房攻略')
    expect(t.wrapper.text()).toContain('2025-05-05')
  })

  it('shows the body with its pictures rewritten', async () => {
    const t = await open()
    const style = (t.all('guide-body')[0].find('img').element as HTMLElement).style
    expect([style.width, style.getPropertyPriority('width'), style.display]).toEqual(['100%', 'important', 'block'])
  })

  it('shows the reprint and disclaimer notice', async () => {
    const t = await open()
    const text = t.wrapper.text()
    expect(text).toContain('【转载声明】')
    expect(text).toContain('【免责声明】')
    expect(text).toMatch(/注明来源.*作者/)
    expect(text).toMatch(/删除/)
  })

  it('related articles open on the news article screen', async () => {
    const t = await open()
    expect(t.all('related-link').map((l) => l.text())).toEqual(['相关一', '相关二'])
    await t.tap('related-link', 1)
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/newsdetails/newsdetails?id=8')
  })

  it.each([
    ['no related list', null],
    ['an empty one', []],
  ])('with %s there is no related section', async (_, newss) => {
    const t = await open(answer(newss))
    expect(t.has('guide-related')).toBe(false)
  })

  it.each([['a guide the backend does not know', { code: 404, data: null, message: '文章不存在' }]])(
    'with %s it says the guide is missing',
    async (_, body) => {
      const t = await open(body)
      expect(t.has('guide-missing')).toBe(true)
      expect(t.wrapper.text()).toContain('攻略不存在或已下架')
    },
  )

  it.each([
    ['no answer', NO_ANSWER],
    ['a refused code', { code: 500, data: null }],
    // only the backend's 404 says it is gone: a 200 that carries no guide is a failure
    ['no guide in the answer', ok({ newss: [] })],
    ['data null', ok(null)],
    ['data ""', ok('')],
    ['data []', ok([])],
    ['data {}', ok({})],
  ])('with %s it says "加载失败", never that the guide is gone, and its retry brings the guide', async (_, body) => {
    const t = await open(body)
    expect(t.has('guide-missing')).toBe(false)
    expect(t.wrapper.text()).not.toMatch(/不存在|已下架/)
    expect(t.wrapper.text()).toContain('加载失败')
    t.http.routes['/knowledgebase/knowledgebase/api-detail-data'] = answer()
    await t.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flush()
    expect(t.all('guide-headline')).toHaveLength(1)
  })

  it('while the guide is out it keeps its room and says nothing about it', async () => {
    const held = later()
    const t = await open(() => held.promise)
    expect(t.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(t.wrapper.text()).not.toMatch(/不存在|已下架|加载失败|相关文章/)
    held.answer(answer())
    await flush()
    expect(t.all('guide-headline')).toHaveLength(1)
  })
})
