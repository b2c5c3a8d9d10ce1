import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeApp, createFakeLocation, flush, NO_ANSWER } from '@/test/fakes'
import type { PlatformName } from '@/platform/system'
import CitySelect from './CitySelect.vue'

const HAIKOU = { city: { id: 1, name: '海口', pid: 0 } }
const GROUPS = {
  热门城市: [
    { id: 1, city_name: '海口' },
    { id: 2, city_name: '三亚' },
  ],
  琼北: [{ id: 31, city_name: '文昌' }],
}

interface Deferred {
  resolve: (body: unknown) => void
}

async function selector(
  options: { stored?: Record<string, unknown>; routes?: Record<string, unknown>; platform?: PlatformName; privacy?: boolean } = {},
) {
  const fake = await createFakeApp({
    platform: options.platform,
    stored: { ...(options.privacy === false ? {} : { has_read_privacy: true }), ...options.stored },
    routes: {
      '/push/listpush/get-city': { code: 200, data: GROUPS },
      '/index/index/get-address': { code: 200, data: HAIKOU },
      '/push/listpush/get-city-retrieve': (call: { params: Record<string, string> }) => ({
        code: 200,
        data: [{ id: 9, city_name: `r-${call.params.name}` }],
      }),
      ...options.routes,
    },
    location: createFakeLocation(),
  })
  const wrapper = mount(CitySelect, { attachTo: document.body })
  await flush()
  const reports = () => (wrapper.emitted('back_city') ?? []).map((args) => args[0])
  const search = async (text: string) => {
    await wrapper.find('[data-test="search"]').setValue(text)
  }
  return { ...fake, wrapper, reports, search }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('groups and choice', () => {
  it('shows each group under its heading, in the order sent', async () => {
    const { wrapper } = await selector()
    expect(wrapper.findAll('[data-test="group"] h3').map((h) => h.text())).toEqual(['热门城市', '琼北'])
    expect(wrapper.findAll('[data-test="city"]').map((c) => c.text())).toEqual(['海口', '三亚', '文昌'])
  })

  it.each([
    ['HTTP 500 (a failure envelope)', { code: 500, data: null }],
    ['a refusal envelope', { code: 403, data: null, message: '拒绝' }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['no answer (aborted)', NO_ANSWER],
  ])('groups failing with %s say "加载失败" with a retry that brings them; search still works', async (_what, failure) => {
    const { wrapper, http, search } = await selector({ routes: { '/push/listpush/get-city': failure } })
    expect(wrapper.findAll('[data-test="group"]')).toHaveLength(0)
    const failed = wrapper.get('[data-test="groups-failed"]')
    expect(failed.text()).toContain('加载失败')
    expect(failed.get('button').attributes('aria-label')).toBe('重新加载城市列表')
    http.routes['/push/listpush/get-city'] = { code: 200, data: GROUPS }
    await failed.get('button').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="groups-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="city"]').map((c) => c.text())).toEqual(['海口', '三亚', '文昌'])
    await search('wc')
    await flush()
    expect(wrapper.findAll('[data-test="result"]').map((c) => c.text())).toEqual(['r-wc'])
  })

  it('the back arrow reports "no" and changes nothing else', async () => {
    const { wrapper, reports, store } = await selector({ stored: { Visit_key: [{ id: 2, city_name: '三亚' }] } })
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(reports()).toEqual(['no'])
    expect(store.get('Visit_key')).toEqual([{ id: 2, city_name: '三亚' }])
  })

  it('choosing the same city twice keeps one entry for it, at the front', async () => {
    const { wrapper, reports, store } = await selector({ stored: { Visit_key: [{ id: 31, city_name: '文昌' }] } })
    const cities = wrapper.findAll('[data-test="city"]')
    await cities[1].trigger('click')
    await cities[0].trigger('click')
    await cities[1].trigger('click')
    expect(reports()).toEqual([GROUPS.热门城市[1], GROUPS.热门城市[0], GROUPS.热门城市[1]])
    expect(store.get('Visit_key')).toEqual([GROUPS.热门城市[1], GROUPS.热门城市[0], { id: 31, city_name: '文昌' }])
  })
})

describe('search', () => {
  it('a text of spaces only sends an empty name and hides the groups', async () => {
    const { wrapper, http, search } = await selector()
    await search('   ')
    expect(http.calls.filter((c) => c.path === '/push/listpush/get-city-retrieve').map((c) => c.params)).toEqual([{ name: '' }])
    expect(wrapper.findAll('[data-test="group"]')).toHaveLength(0)
  })

  it('emptying the field clears the results and brings the groups back', async () => {
    const { wrapper, http, search } = await selector()
    await search('sy')
    await flush()
    await search('')
    expect(wrapper.findAll('[data-test="result"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="group"]')).toHaveLength(2)
    expect(http.calls.filter((c) => c.path === '/push/listpush/get-city-retrieve')).toHaveLength(1)
  })

  it('an answer to an older text never replaces the answer to a newer one', async () => {
    const pending: Record<string, Deferred> = {}
    const { wrapper, search } = await selector({
      routes: {
        '/push/listpush/get-city-retrieve': (call: { params: Record<string, string> }) =>
          new Promise((resolve) => (pending[call.params.name] = { resolve })),
      },
    })
    await search('s')
    await search('sy')
    pending.sy.resolve({ code: 200, data: [{ id: 2, city_name: '三亚' }] })
    await flush()
    pending.s.resolve({ code: 200, data: [{ id: 7, city_name: '松涛' }] })
    await flush()
    expect(wrapper.findAll('[data-test="result"]').map((c) => c.text())).toEqual(['三亚'])
  })

  it.each([
    // first text and its answer, then a new text whose answer fails
    ['results', 'sanya', { code: 200, data: [{ id: 2, city_name: '三亚' }] }],
    ['no city', 'zzz', { code: 200, data: [] }],
  ])('a new text whose search fails after %s says "加载失败", never the old answer', async (_what, first, firstAnswer) => {
    const pending: Deferred[] = []
    const { wrapper, search } = await selector({
      routes: { '/push/listpush/get-city-retrieve': () => new Promise((resolve) => pending.push({ resolve })) },
    })
    await search(first)
    pending[0].resolve(firstAnswer)
    await flush()
    await search(first === 'sanya' ? 'wenchang' : 'sanya')
    // while the new text's answer is out nothing is said about it
    expect(wrapper.findAll('[data-test="result"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="no-result"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="searching"]').exists()).toBe(true)
    pending[1].resolve({ code: 500, data: null })
    await flush()
    expect(wrapper.findAll('[data-test="result"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="no-result"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="search-failed"]').text()).toContain('加载失败')
  })

  it('a retry of the same text that fails keeps its results and says they are not current', async () => {
    const pending: Deferred[] = []
    const { wrapper, search } = await selector({
      routes: { '/push/listpush/get-city-retrieve': () => new Promise((resolve) => pending.push({ resolve })) },
    })
    await search('wc')
    pending[0].resolve(NO_ANSWER)
    await flush()
    await wrapper.get('[data-test="search-failed"] button').trigger('click')
    pending[1].resolve({ code: 200, data: [{ id: 31, city_name: '文昌' }] })
    await flush()
    expect(wrapper.find('[data-test="answer-stale"]').exists()).toBe(false)
    // the same text once more (typed again): a refresh that fails keeps 文昌, marked
    await search('wc')
    expect(wrapper.findAll('[data-test="result"]').map((c) => c.text())).toEqual(['文昌'])
    pending[2].resolve(NO_ANSWER)
    await flush()
    expect(wrapper.findAll('[data-test="result"]').map((c) => c.text())).toEqual(['文昌'])
    expect(wrapper.get('[data-test="answer-stale"]').text()).toContain('更新失败，显示的是之前的内容')
  })

  it('a failed first search says "加载失败" with a retry, never that no city was found', async () => {
    const pending: Deferred[] = []
    const { wrapper, http, search } = await selector({
      routes: { '/push/listpush/get-city-retrieve': () => new Promise((resolve) => pending.push({ resolve })) },
    })
    await search('wc')
    expect(wrapper.find('[data-test="no-result"]').exists()).toBe(false)
    pending[0].resolve(NO_ANSWER)
    await flush()
    expect(wrapper.find('[data-test="no-result"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="search-failed"]').text()).toContain('加载失败')
    http.routes['/push/listpush/get-city-retrieve'] = { code: 200, data: [{ id: 31, city_name: '文昌' }] }
    await wrapper.find('[data-test="search-failed"] button').trigger('click')
    await flush()
    expect(wrapper.findAll('[data-test="result"]').map((c) => c.text())).toEqual(['文昌'])
  })
})

describe('locate run', () => {
  it('with a location stored: the label shows the stored name, a tap reports the current city of globalData', async () => {
    vi.useFakeTimers()
    const { wrapper, reports } = await selectorWithTimers({ stored: { positional: HAIKOU, apiCity: '三亚', apiCityId: 2 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="located"]').text()).toBe('海口')
    await wrapper.find('[data-test="located"]').trigger('click')
    expect(reports()).toEqual([{ id: 2, city_name: '三亚' }])
  })

  it.each(['android', 'ios'] as const)('%s, nothing stored: three ticks, the lookup adopts and stores the city', async (platform) => {
    vi.useFakeTimers()
    const { app, store, http, wrapper } = await selectorWithTimers({ platform })
    expect(wrapper.find('[data-test="locate"]').text()).toBe('定位中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect([app.globalData.apiCity, app.globalData.apiCityId]).toEqual(['海口', 1])
    expect([store.get('apiCity'), store.get('apiCityId'), store.get('positional')]).toEqual(['海口', 1, HAIKOU])
    expect(wrapper.find('[data-test="located"]').text()).toBe('海口')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('[data-test="locate"]').text()).toBe('重新定位')
    // The first tick stored the record, so the later ticks read it instead of looking up again.
    expect(http.calls.filter((c) => c.path === '/index/index/get-address')).toHaveLength(1)
    // The selector does not reload the hotline.
    expect(http.calls.some((c) => c.path === '/common/common/api-common-data')).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(http.calls.filter((c) => c.path === '/index/index/get-address')).toHaveLength(1)
  })

  it('a failed lookup keeps the label and writes nothing', async () => {
    vi.useFakeTimers()
    const { app, store, wrapper } = await selectorWithTimers({ routes: { '/index/index/get-address': { code: 500, data: null } } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-test="located"]').text()).toBe('全国')
    expect(app.globalData.apiCity).toBe('全国')
    expect(store.get('positional')).toBe('')
  })

  it('waits for consent before locating', async () => {
    vi.useFakeTimers()
    const { app, http } = await selectorWithTimers({ privacy: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(http.calls.some((c) => c.path === '/index/index/get-address')).toBe(false)
    app.privacy.accept()
    await vi.advanceTimersByTimeAsync(1000)
    expect(http.calls.some((c) => c.path === '/index/index/get-address')).toBe(true)
  })
})

/** `selector()` for fake timers: flushes by advancing the clock instead of waiting on a real timer. */
async function selectorWithTimers(options: Parameters<typeof selector>[0]) {
  const pending = selector(options)
  await vi.advanceTimersByTimeAsync(0)
  return pending
}
