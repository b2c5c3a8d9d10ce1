import { afterEach, describe, expect, it } from 'vitest'
import { SIGNUP_PATH } from '@/api/signup'
import Depreciate from '@/components/opening/Depreciate.vue'
import { LOGGED_IN, MASKED_PATH } from '@/components/opening/testing'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { heldRoute } from '@/test/held'
import { mountScreen } from '@/test/mountScreen'
import CustomScreen from './customized.vue'
import { LAYOUT_LIMIT, priceText, toggleLayout } from './customRules'

const REGIONS = [
  {
    id: 1,
    city_name: '海口',
    chicd: [
      { id: 11, city_name: '龙华区' },
      { id: 12, city_name: '美兰区' },
    ],
    child: [],
  },
  { id: 3, city_name: '琼北', chicd: [{ id: 31, city_name: '文昌' }] },
]

async function open(routes: Record<string, unknown> = {}, navigator = createFakeNavigator()) {
  const fake = await createFakeApp({
    navigator,
    stored: { apiCityId: 1, apiCity: '海口', ...LOGGED_IN },
    routes: {
      '/house/search/provide-data-list': { code: 200, data: REGIONS },
      [MASKED_PATH]: { code: 200, data: '138****8000' },
      [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
      ...routes,
    },
  })
  const screen = mountScreen(CustomScreen, { route: { navBar: false }, mount: { global: { components: { depreciate: Depreciate } } } })
  await flush()
  const w = screen.wrapper
  const find = (test: string) => w.find(`[data-test="${test}"]`)
  const action = async () => {
    await w.find('[data-test="step-action"]').trigger('click')
    await flush()
  }
  const key = async (name: string, times = 1) => {
    for (let i = 0; i < times; i++) await find('scale-ruler').trigger('keydown', { key: name })
  }
  const layout = async (name: string) => {
    await w
      .findAll('[data-test="layout"]')
      .find((b) => b.text() === name)!
      .trigger('click')
  }
  const chosen = () => w.findAll('[data-test="layout"].is-on').map((b) => b.text())
  const tapText = async (test: string, text: string) => {
    await w
      .findAll(`[data-test="${test}"]`)
      .find((b) => b.text() === text)!
      .trigger('click')
  }
  const signup = async () => {
    await action()
    await find('signup-submit').trigger('click')
    await flush()
    return fake.http.calls.filter((c) => c.path === SIGNUP_PATH).at(-1)?.body as Record<string, unknown> | undefined
  }
  return { ...fake, ...screen, find, action, key, layout, chosen, tapText, signup }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('custom request rules', () => {
  it.each([
    [0, '不限'],
    [1, '1万'],
    [300, '300万'],
    [999, '999万'],
    [1000, '1000万以上'],
  ])('ruler value %d reads %s', (value, text) => {
    expect(priceText(value)).toBe(text)
  })

  it.each<[string[], string, string[], boolean]>([
    [[], '2室', ['2室'], false],
    [['1室', '3室'], '商铺', ['1室', '3室', '商铺'], false],
    [['1室', '3室', '商铺'], '2室', ['1室', '3室', '商铺'], true],
    [['1室', '3室', '商铺'], '3室', ['1室', '商铺'], false],
  ])('%o with a tap on %s → %o (refused %s)', (before, name, after, refused) => {
    expect(toggleLayout(before, name)).toEqual({ chosen: after, refused })
  })
})

describe('custom viewing request', () => {
  it('shows one step at a time, with no way back', async () => {
    const t = await open()
    expect(t.find('step-price').exists()).toBe(true)
    expect(t.find('step-layouts').exists()).toBe(false)
    await t.action()
    expect(t.find('step-price').exists()).toBe(false)
    expect(t.find('step-layouts').exists()).toBe(true)
    expect(t.wrapper.text()).not.toContain('上一步')
  })

  it('the ruler at 1000, 999 and 0 reads "1000万以上", "999万" and "不限"', async () => {
    const t = await open()
    expect(t.find('price-text').text()).toBe('不限')
    await t.key('End')
    expect(t.find('price-text').text()).toBe('1000万以上')
    await t.key('ArrowLeft')
    expect(t.find('price-text').text()).toBe('999万')
    expect(t.find('scale-ruler').attributes('aria-valuetext')).toBe('999万')
    await t.key('Home')
    expect(t.find('price-text').text()).toBe('不限')
  })

  it('caps the layouts at three with a toast; names keep the order they were chosen in', async () => {
    const t = await open()
    await t.action()
    await t.layout('1室')
    await t.layout('3室')
    await t.layout('商铺')
    await t.layout('2室')
    expect(t.ui.toasts).toEqual([LAYOUT_LIMIT])
    expect(t.chosen()).toEqual(['1室', '3室', '商铺'])
    expect(t.wrapper.findAll('[data-test="layout-check"]')).toHaveLength(3)
    await t.layout('3室')
    await t.layout('2室')
    expect(t.chosen()).toEqual(['1室', '2室', '商铺'])
    await t.action()
    await t.tapText('region', '海口')
    await t.tapText('city', '龙华区')
    expect((await t.signup())?.intention_housetype).toBe('1室,商铺,2室')
  })

  it('"下一步" with no layout chosen moves on and sends an empty layouts text; the untouched ruler sends "不限"', async () => {
    const t = await open()
    await t.action()
    expect(t.find('step-action').classes()).not.toContain('is-ready')
    await t.action()
    expect(t.find('step-city').exists()).toBe(true)
    const body = await t.signup()
    expect(body).toMatchObject({ budget: '不限', intention_housetype: '' })
  })

  it('loads the regions with type 1 alone; a region shows its chicd cities', async () => {
    const t = await open()
    await t.action()
    await t.action()
    expect(t.http.calls.filter((c) => c.path === '/house/search/provide-data-list').map((c) => c.params)).toEqual([{ type: '1' }])
    expect(t.wrapper.findAll('[data-test="region"]').map((r) => r.text())).toEqual(['海口', '琼北'])
    expect(t.find('cities').exists()).toBe(false)
    await t.tapText('region', '琼北')
    expect(t.wrapper.findAll('[data-test="city"]').map((c) => c.text())).toEqual(['文昌'])
    await t.tapText('region', '海口')
    expect(t.wrapper.findAll('[data-test="city"]').map((c) => c.text())).toEqual(['龙华区', '美兰区'])
    expect(t.find('step-action').classes()).not.toContain('is-ready')
    await t.tapText('city', '美兰区')
    expect(t.find('step-action').classes()).toContain('is-ready')
    expect(t.wrapper.find('[data-test="city"].is-on img').attributes('src')).toBe('/static/image/checkBoxSEL.png')
  })

  it('"确定" without a city opens the popup and the sign-up goes out without intention_city', async () => {
    const t = await open()
    await t.action()
    await t.layout('4室')
    await t.action()
    const body = await t.signup()
    // The popup opened, took the sign-up and shows its confirmation in its place.
    expect(t.find('signup-done').exists()).toBe(true)
    expect(body).toBeDefined()
    expect(body).not.toHaveProperty('intention_city')
    expect(body).toMatchObject({ source: 16, budget: '不限', intention_housetype: '4室' })
  })

  it.each([
    ['refused', { code: 500, data: null }],
    ['lost', NO_ANSWER],
  ])('with the regions %s the columns give way to "加载失败" with a retry, and "确定" still opens the popup', async (_case, answer) => {
    const t = await open({ '/house/search/provide-data-list': answer })
    await t.action()
    await t.action()
    expect(t.wrapper.findAll('[data-test="region"]')).toHaveLength(0)
    expect(t.find('step-city').find('[data-test="answer-failed"]').text().replace(/\s/g, '')).toBe('加载失败重新加载')
    await t.action()
    expect(t.find('signup-card').isVisible()).toBe(true)
  })

  describe('the regions on a slow or failing network', () => {
    const REGIONS_PATH = '/house/search/provide-data-list'
    async function atCityStep() {
      const held = heldRoute()
      const t = await open({ [REGIONS_PATH]: held.route })
      await t.action()
      await t.action()
      const said = () => t.find('step-city').text().replace(/\s/g, '')
      return { ...t, held, said }
    }

    it('while they are out both columns keep their room and say nothing', async () => {
      const t = await atCityStep()
      expect(t.held.out).toEqual([{ type: '1' }])
      expect(t.find('regions-waiting').exists()).toBe(true)
      expect(t.said()).toBe('您想在哪里买房？确定')
    })

    it('a retry asks again, waits, then shows the regions that came', async () => {
      const t = await atCityStep()
      t.held.fail()
      await flush()
      expect(t.said()).toContain('加载失败重新加载')
      await t.wrapper.get('.ljh-answer__retry').trigger('click')
      await flush()
      expect(t.held.out).toEqual([{ type: '1' }])
      expect(t.find('regions-waiting').exists()).toBe(true)
      expect(t.said()).not.toContain('加载失败')
      t.held.answer({ code: 200, data: REGIONS })
      await flush()
      expect(t.wrapper.findAll('[data-test="region"]').map((r) => r.text())).toEqual(['海口', '琼北'])
      await t.tapText('region', '海口')
      expect(t.wrapper.findAll('[data-test="city"]').map((c) => c.text())).toEqual(['龙华区', '美兰区'])
    })

    it('a failed retry says so again', async () => {
      const t = await atCityStep()
      t.held.refuse()
      await flush()
      await t.wrapper.get('.ljh-answer__retry').trigger('click')
      await flush()
      t.held.fail()
      await flush()
      expect(t.said()).toContain('加载失败重新加载')
    })

    it('an answer with no region says "暂无可选城市", not a prompt to pick a region', async () => {
      const t = await atCityStep()
      t.held.answer({ code: 200, data: [] })
      await flush()
      expect(t.said()).toBe('您想在哪里买房？暂无可选城市确定')
      expect(t.wrapper.find('.ljh-answer__retry').exists()).toBe(false)
    })
  })

  it('the body that reaches the backend: 300万, two layouts, the city, source 16', async () => {
    const t = await open()
    await t.key('PageUp', 30)
    expect(t.find('price-text').text()).toBe('300万')
    await t.action()
    await t.layout('2室')
    await t.layout('3室')
    await t.action()
    await t.tapText('region', '海口')
    await t.tapText('city', '龙华区')
    expect(await t.signup()).toEqual({
      mobile: '',
      equipment: 'android',
      source: 16,
      verification: '',
      budget: '300万',
      intention_housetype: '2室,3室',
      intention_city: '龙华区',
    })
    expect(t.ui.toasts).toContain('报名成功')
    // The answers stay: "确定" opens the popup again.
    await t.action()
    expect(t.find('signup-card').isVisible()).toBe(true)
  })

  it('the close picture sits the status-bar height plus 10 px from the top and goes back', async () => {
    const t = await open()
    expect(t.find('close').attributes('style')).toContain('top: 30px')
    await t.find('close').trigger('click')
    expect(t.navigator.back).toHaveBeenCalledTimes(1)
    expect(t.navigator.relaunch).not.toHaveBeenCalled()
  })

  it('with no screen to go back to, the close picture opens the entry screen', async () => {
    const t = await open({}, createFakeNavigator(['/pages/customized/customized']))
    await t.find('close').trigger('click')
    expect(t.navigator.back).toHaveBeenCalledTimes(1)
    expect(t.navigator.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
