import { afterEach, describe, expect, it } from 'vitest'
import { flush, NO_ANSWER } from '@/test/fakes'
import { later, ok, openEditorial } from '@/test/editorial'
import { parseUrl } from '@/platform/navigation'
import Strategy from './strategy.vue'

const labels = (pid: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: pid * 10 + i, pid, name: `标签${pid}-${i}` }))
const CATEGORIES = [
  { id: 1, name: '七个标签', knowledgelabel: labels(1, 7) },
  { id: 2, name: '六个标签', knowledgelabel: labels(2, 6) },
  { id: 3, name: '八个标签', knowledgelabel: labels(3, 8) },
]
const open = (categories: unknown = CATEGORIES) =>
  openEditorial(Strategy, { '/knowledgebase/knowledgebase/api-category-data': ok({ cate_data: categories }) })

type Screen = Awaited<ReturnType<typeof open>>
const card = (t: Screen, i: number) => t.all('guide-card')[i]
const shownLabels = (t: Screen, i: number) => card(t, i).findAll('[data-test="guide-label"]').length
const toggle = async (t: Screen, i: number) => {
  await card(t, i).find('[data-test="guide-toggle"]').trigger('click')
  await flush()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('guide index: cards', () => {
  it('asks for the categories and the hotline; one card per category, titled by name', async () => {
    const t = await open()
    expect(t.calls('/knowledgebase/knowledgebase/api-category-data')).toHaveLength(1)
    expect(t.calls('/common/common/api-common-data')).toHaveLength(1)
    expect(t.all('guide-card').map((c) => c.find('h2').text())).toEqual(['七个标签', '六个标签', '八个标签'])
  })

  it('a card with six labels shows all six and no toggle; one with seven shows six and "展开"', async () => {
    const t = await open()
    expect(shownLabels(t, 1)).toBe(6)
    expect(card(t, 1).find('[data-test="guide-toggle"]').exists()).toBe(false)
    expect(shownLabels(t, 0)).toBe(6)
    expect(card(t, 0).find('[data-test="guide-toggle"]').text()).toBe('展开')
  })

  it('expanding shows every label with "收起"; tapping it again collapses', async () => {
    const t = await open()
    await toggle(t, 0)
    expect(shownLabels(t, 0)).toBe(7)
    expect(card(t, 0).find('[data-test="guide-toggle"]').text()).toBe('收起')
    await toggle(t, 0)
    expect(shownLabels(t, 0)).toBe(6)
  })

  it('expanding one card collapses the one expanded before', async () => {
    const t = await open()
    await toggle(t, 0)
    await toggle(t, 2)
    expect([shownLabels(t, 0), shownLabels(t, 2)]).toEqual([6, 8])
    expect(card(t, 0).find('[data-test="guide-toggle"]').attributes('aria-expanded')).toBe('false')
  })

  it.each([
    ['refused', { code: 500 }],
    ['lost', NO_ANSWER],
  ])('%s categories show no cards but "加载失败" with a retry that brings them; the search stays', async (_case, answer) => {
    const t = await openEditorial(Strategy, { '/knowledgebase/knowledgebase/api-category-data': answer })
    expect(t.has('guide-card')).toBe(false)
    expect(t.has('guide-search')).toBe(true)
    expect(t.wrapper.text()).toContain('加载失败')
    t.http.routes['/knowledgebase/knowledgebase/api-category-data'] = ok({ cate_data: CATEGORIES })
    await t.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flush()
    expect(t.all('guide-card')).toHaveLength(3)
  })

  it('while the categories are out their room is kept and nothing is said about them', async () => {
    const held = later()
    const t = await openEditorial(Strategy, { '/knowledgebase/knowledgebase/api-category-data': () => held.promise })
    expect(t.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(t.wrapper.text()).not.toMatch(/加载失败|展开/)
    held.answer(ok({ cate_data: CATEGORIES }))
    await flush()
    expect(t.all('guide-card')).toHaveLength(3)
  })

  it('a label opens the list for that label and its category', async () => {
    const t = await open()
    await card(t, 1).findAll('[data-test="guide-label"]')[2].trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/strategylist/strategylist?id=22&pid=2')
  })
})

describe('guide index: search', () => {
  it.each([['首付'], ['A&B #1 50%?'], [' 两个 词 '], ['']])('"搜索" with %j opens the list with that keyword intact', async (typed) => {
    const t = await open()
    await t.all('guide-keyword')[0].setValue(typed)
    await t.tap('guide-search')
    const url = t.navigator.push.mock.calls.at(-1)?.[0] ?? ''
    expect(parseUrl(url)).toEqual({ path: 'pages/strategylist/strategylist', query: { name: typed } })
  })
})
