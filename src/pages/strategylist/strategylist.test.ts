import { afterEach, describe, expect, it } from 'vitest'
import { PagedList } from '@/platform/pagedList'
import { flush } from '@/test/fakes'
import { later, ok, openEditorial } from '@/test/editorial'
import StrategyList from './strategylist.vue'

const CATEGORIES = [
  {
    id: 1,
    name: '购房准备',
    knowledgelabel: [
      { id: 11, pid: 1, name: '购房资格' },
      { id: 12, pid: 1, name: '首付预算' },
    ],
  },
  { id: '2', name: '选房技巧', knowledgelabel: [{ id: 21, pid: 2, name: '户型解析' }] },
]
const guide = (id: number) => ({
  id,
  subject: `攻略${id}`,
  src: 'http://img.test',
  thumb: `/kb/${id}`,
  created_at: '2025-05-05',
  true_click: 30,
})

function open(query: Record<string, string> = {}) {
  return openEditorial(
    StrategyList,
    {
      '/knowledgebase/knowledgebase/api-category-data': ok({ cate_data: CATEGORIES }),
      '/knowledgebase/knowledgebase/api-list-data': (call: { params: Record<string, string> }) =>
        ok({ list: [guide(Number(call.params.page))] }),
    },
    query,
  )
}

type Screen = Awaited<ReturnType<typeof open>>
const tabs = (t: Screen) => t.wrapper.findAll('.tab-strip__tab')
const tapTab = async (t: Screen, i: number) => {
  await tabs(t)[i].trigger('click')
  await flush()
}
const selectedTab = (t: Screen) => tabs(t).findIndex((tab) => tab.attributes('aria-selected') === 'true')
const listCalls = (t: Screen) => t.calls('/knowledgebase/knowledgebase/api-list-data').map((c) => c.params)
const dropLabels = (t: Screen) => t.all('drop-label').map((l) => l.text())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('guide list: route forms', () => {
  it.each([
    ['nothing', {}, -1, { label_id: '', subject: '' }],
    ['a label with its category', { id: '12', pid: '1' }, 0, { label_id: '12', subject: '' }],
    ['a label whose category id is a text on the server', { id: '21', pid: '2' }, 1, { label_id: '21', subject: '' }],
    ['a keyword from the search box', { name: '首付&50%' }, -1, { label_id: '', subject: '首付&50%' }],
    ['a category that matches none: the category of the label', { id: '12', pid: '9' }, 0, { label_id: '12', subject: '' }],
    ['a label alone: the category holding it', { id: '21' }, 1, { label_id: '21', subject: '' }],
    ['a label no category holds', { id: '99' }, -1, { label_id: '99', subject: '' }],
  ])('%s', async (_, query, tab, params) => {
    const t = await open(query)
    expect(selectedTab(t)).toBe(tab)
    expect(listCalls(t)[0]).toEqual({ page: '1', limit: '10', ...params })
  })

  it('shows each guide with its picture, time and views, and opens it', async () => {
    const t = await open({ id: '12', pid: '1' })
    const row = t.all('guide-item')[0]
    expect(row.find('img').attributes('src')).toBe('http://img.test/kb/1')
    expect(row.text()).toContain('时间：2025-05-05')
    expect(row.text()).toContain('浏览：30')
    await row.trigger('click')
    expect(t.navigator.push).toHaveBeenCalledWith('/pages/strategydetails/strategydetails?id=1')
  })
})

describe('guide list: label drop-down', () => {
  it('a tab opens the drop-down with its labels and the current one highlighted, without reloading', async () => {
    const t = await open({ id: '12', pid: '1' })
    await tapTab(t, 0)
    expect(dropLabels(t)).toEqual(['购房资格', '首付预算'])
    expect(t.all('drop-label')[1].classes('is-on')).toBe(true)
    expect(listCalls(t)).toHaveLength(1)
  })

  it('tapping the same tab twice closes what the first tap opened, a third opens again', async () => {
    const t = await open({ id: '12', pid: '1' })
    await tapTab(t, 0)
    expect(t.has('guide-drop')).toBe(true)
    await tapTab(t, 0)
    expect(t.has('guide-drop')).toBe(false)
    await tapTab(t, 0)
    expect(t.has('guide-drop')).toBe(true)
  })

  it('another tab keeps the drop-down open and swaps its labels', async () => {
    const t = await open()
    await tapTab(t, 0)
    await tapTab(t, 1)
    expect(t.has('guide-drop')).toBe(true)
    expect(dropLabels(t)).toEqual(['户型解析'])
  })

  it('the tab of the list shown stays current: a tab only looked into gives way again, a label picked makes its own current', async () => {
    const t = await open({ id: '12', pid: '1' })
    await tapTab(t, 1)
    expect(selectedTab(t)).toBe(1)
    await t.tap('guide-shade')
    expect(selectedTab(t)).toBe(0)
    await tapTab(t, 1)
    await tapTab(t, 1)
    expect(selectedTab(t)).toBe(0)
    await tapTab(t, 1)
    await t.tap('drop-label')
    expect(selectedTab(t)).toBe(1)
  })

  it('the dimmed layer closes the drop-down', async () => {
    const t = await open()
    await tapTab(t, 1)
    await t.tap('guide-shade')
    expect(t.has('guide-drop')).toBe(false)
    expect(t.has('guide-shade')).toBe(false)
  })

  it('a label restarts the list with that label and closes the drop-down', async () => {
    const t = await open({ id: '12', pid: '1' })
    await tapTab(t, 1)
    await t.tap('drop-label')
    expect(listCalls(t).at(-1)).toEqual({ page: '1', limit: '10', label_id: '21', subject: '' })
    expect(t.has('guide-drop')).toBe(false)
  })

  it('a label after a keyword search drops the keyword for good', async () => {
    const t = await open({ name: '首付' })
    expect(t.has('guide-keyword-line')).toBe(true)
    await tapTab(t, 0)
    await t.tap('drop-label', 1)
    expect(listCalls(t).at(-1)).toMatchObject({ label_id: '12', subject: '' })
    expect(t.has('guide-keyword-line')).toBe(false)
    // a later refresh asks with the label alone
    t.wrapper.findComponent(PagedList).vm.restartPaging()
    await flush()
    expect(listCalls(t).at(-1)).toEqual({ page: '1', limit: '10', label_id: '12', subject: '' })
  })
})

describe('guide list: on a slow or failing network', () => {
  it("failed categories say so in the bar with a retry that brings the tabs and the route's tab", async () => {
    const t = await openEditorial(
      StrategyList,
      {
        '/knowledgebase/knowledgebase/api-category-data': { code: 500, data: null },
        '/knowledgebase/knowledgebase/api-list-data': ok({ list: [guide(1)] }),
      },
      { id: '21', pid: '2' },
    )
    expect(t.all('guide-tabs')[0].text()).toContain('加载失败')
    expect(tabs(t)).toHaveLength(0)
    expect(t.all('guide-item')).toHaveLength(1)
    t.http.routes['/knowledgebase/knowledgebase/api-category-data'] = ok({ cate_data: CATEGORIES })
    await t.all('guide-tabs')[0].find('button').trigger('click')
    await flush()
    expect(tabs(t)).toHaveLength(2)
    expect(selectedTab(t)).toBe(1)
  })

  it('a list out says nothing about it; a failed first page offers the retry, not the empty text', async () => {
    const held = later()
    const t = await openEditorial(
      StrategyList,
      {
        '/knowledgebase/knowledgebase/api-category-data': ok({ cate_data: CATEGORIES }),
        '/knowledgebase/knowledgebase/api-list-data': () => held.promise,
      },
      { id: '11' },
    )
    expect(t.wrapper.text()).not.toMatch(/暂无|没有更多了|加载失败|没有找到/)
    held.answer({ code: 500, data: null })
    await flush()
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
    expect(t.wrapper.text()).not.toContain('该标签暂无攻略')
  })
})
