import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Citylist from './citylist.vue'
import { pillFor } from './pills'

const nav = createFakeNavigator()

const entries = (region: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: region * 100 + i + 1,
    name: `解读${region}-${i + 1}`,
    img: `http://img.test/${region}-${i}.svg`,
  }))
const region = (n: number, count: number, extra: Record<string, unknown> = {}) => ({
  name: `区域${n}`,
  city: n * 10,
  adv_list_id: 60 + n,
  data: count === 0 ? '' : entries(n, count),
  ...extra,
})

async function openIndex(answer: unknown) {
  const fake = await createFakeApp({ navigator: nav, routes: { '/push/listpush/regional-interpretation': answer } })
  const screen = mountScreen(Citylist, { route: { path: 'pages/citylist/citylist', title: '区域解读' } })
  await flush()
  const cards = () => screen.wrapper.findAll('[data-test="region-card"]')
  return { ...fake, ...screen, cards }
}

beforeEach(() => {
  nav.push.mockClear()
  nav.relaunch.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('interpretation index', () => {
  it('asks for list 39 and leaves out regions without interpretations', async () => {
    const t = await openIndex({
      code: 200,
      data: [region(1, 3), region(2, 0), region(3, 1), region(4, 0, { data: [] }), region(5, 0, { data: null })],
    })
    expect(t.http.calls[0].params).toEqual({ list_id: '39' })
    expect(t.cards().map((c) => c.find('h2').text())).toEqual(['区域1', '区域3'])
  })

  it('shows the first interpretation large with "瓴居精选" and the next two stacked; one alone stands on the left', async () => {
    const t = await openIndex({ code: 200, data: [region(1, 5), region(2, 1)] })
    const [full, single] = t.cards()
    expect(full.find('[data-test="interp-big"]').text()).toContain('瓴居精选')
    expect(full.find('[data-test="interp-big"]').text()).toContain('解读1-1')
    expect(full.findAll('[data-test="interp-small"]').map((c) => c.find('.region__small-name').text())).toEqual(['解读1-2', '解读1-3'])
    expect(single.find('[data-test="interp-big"]').text()).toContain('解读2-1')
    expect(single.findAll('[data-test="interp-small"]')).toHaveLength(0)
    // nothing on the right of a lone interpretation
    expect(single.find('.region__side').text()).toBe('')
  })

  it('colours the pills by the region position among all regions; the fifth and later are plain, without arrow', async () => {
    const t = await openIndex({ code: 200, data: [region(1, 2), region(2, 0), region(3, 2), region(4, 2), region(5, 2), region(6, 2)] })
    expect(t.cards().map((c) => c.attributes('data-pill'))).toEqual(['green', 'blue', 'purple', 'plain', 'plain'])
    const pills = t.wrapper.findAll('[data-test="pill"]')
    expect(pills[0].find('img').attributes('src')).toBe('/static/image/icon-label1.png')
    expect(pills[3].find('img').exists()).toBe(false)
  })

  it.each([
    [1, 'green', '/static/image/icon-label1.png'],
    [2, 'red', '/static/image/icon-label2.png'],
    [3, 'blue', '/static/image/icon-label3.png'],
    [4, 'purple', '/static/image/icon-label4.png'],
    [5, 'plain', null],
    [9, 'plain', null],
  ])('region %s gets the %s pill', (position, name, arrow) => {
    expect(pillFor(position)).toEqual({ name, arrow })
  })

  it('opens interpretations with their region city and bar list; the title row opens the first', async () => {
    const t = await openIndex({ code: 200, data: [region(1, 3)] })
    await t.cards()[0].find('[data-test="region-title"]').trigger('click')
    await t.cards()[0].findAll('[data-test="interp-small"]')[1].trigger('click')
    expect(nav.push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/pages/citydata/citydata?did=101&city=10&nid=61',
      '/pages/citydata/citydata?did=103&city=10&nid=61',
    ])
  })

  it('says nothing about the regions while they are out; "暂无区域解读" only once an answer brought none', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await openIndex(() => new Promise((resolve) => (answer = resolve)))
    expect(t.wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(t.wrapper.text()).not.toMatch(/暂无|加载失败/)
    answer({ code: 200, data: [region(1, 0)] })
    await flush()
    expect(t.wrapper.text()).toContain('暂无区域解读')
  })

  it.each([
    ['lost', NO_ANSWER],
    ['refused', { code: 500, data: null }],
  ])('%s regions say "加载失败" with a retry that brings them, never "暂无区域解读"', async (_case, answer) => {
    const t = await openIndex(answer)
    expect(t.cards()).toHaveLength(0)
    expect(t.wrapper.text()).toContain('加载失败')
    expect(t.wrapper.text()).not.toContain('暂无区域解读')
    t.http.routes['/push/listpush/regional-interpretation'] = { code: 200, data: [region(1, 3)] }
    await t.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flush()
    expect(t.cards()).toHaveLength(1)
  })

  it('any back but a programmatic one relaunches the home screen', async () => {
    const t = await openIndex({ code: 200, data: [] })
    expect(t.backPress('navigateBack')).toBe(false)
    expect(nav.relaunch).not.toHaveBeenCalled()
    expect(t.backPress('backbutton')).toBe(true)
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
