import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createNavigator } from './navigator'
import ScreenStack from './ScreenStack.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, useScreen } from './lifecycle'
import type { RouteDef } from './types'
import { CodeLoadError, type CodeLoader } from '../codeLoader'
import { buildUrl, parseUrl } from './url'

const log: string[] = []

function screen(name: string, options: { keepOnBack?: (from: string) => boolean } = {}) {
  return defineComponent({
    setup() {
      const ctx = useScreen()
      onLoad((query) => log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      if (options.keepOnBack) onBackPress(({ from }) => options.keepOnBack!(from))
      return () => h('div', { class: `screen-${name}` }, `${name} ${ctx.query.id ?? ''}`)
    },
  })
}

const loads: string[] = []
const loaded = (name: string, component: ReturnType<typeof screen>) => async () => (loads.push(name), component)
let keep = false
const seenFrom: string[] = []
/** what screen c does instead of going back */
let instead: (nav: ReturnType<typeof createNavigator>) => void = () => undefined
let current: ReturnType<typeof createNavigator> | null = null
const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', navBar: false, entry: true, load: loaded('index', screen('index')) },
  // No title bars here: Vant's bar measures itself on a timer that would outlive the test.
  { path: 'pages/a/a', title: 'A', navBar: false, load: loaded('a', screen('a')) },
  {
    path: 'pages/b/b',
    title: 'B',
    navBar: false,
    load: async () =>
      screen('b', {
        keepOnBack: (from) => {
          seenFrom.push(from)
          return keep
        },
      }),
  },
  {
    path: 'pages/c/c',
    title: 'C',
    navBar: false,
    load: async () =>
      screen('c', {
        keepOnBack: (from) => {
          if (from === 'navigateBack') return false
          if (current) instead(current)
          return true
        },
      }),
  },
]

const mounted: Array<{ unmount(): void }> = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

async function setup(url = '/pages/index/index', loader?: CodeLoader) {
  log.length = 0
  loads.length = 0
  const history = createMemoryHistory()
  const nav = createNavigator({ routes, history, loader })
  current = nav
  const wrapper = mount(ScreenStack, { props: { navigator: nav } })
  mounted.push(wrapper)
  await nav.start(url)
  await settle()
  return { nav, wrapper, history }
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const paths = (nav: ReturnType<typeof createNavigator>) =>
  nav.stack.map((e) => `${e.route.path}${e.ctx.query.id ? `#${e.ctx.query.id}` : ''}`)

describe('navigation stack', () => {
  it('push keeps the screen below alive and shows it again on back, without a second load', async () => {
    const { nav } = await setup()
    await nav.push('/pages/a/a?id=1')
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/a/a#1'])
    nav.back()
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index'])
    expect(log).toEqual(['index:load:{}', 'index:show', 'index:hide', 'a:load:{"id":"1"}', 'a:show', 'a:hide', 'a:unload', 'index:show'])
  })

  it('the same route can stand twice, each with its own query', async () => {
    const { nav, wrapper } = await setup()
    await nav.push('/pages/a/a?id=1')
    await nav.push('/pages/a/a?id=2')
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/a/a#1', 'pages/a/a#2'])
    expect(wrapper.findAll('.screen-a').map((w) => w.text())).toEqual(['a 1', 'a 2'])
  })

  it('replace swaps the top; relaunch leaves one screen', async () => {
    const { nav } = await setup()
    await nav.push('/pages/a/a?id=1')
    await nav.replace('/pages/b/b?id=2', { animate: false })
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/b/b#2'])
    expect(nav.top()?.animate).toBe(false)
    await nav.push('/pages/a/a?id=4', { animate: false })
    expect(nav.top()?.animate).toBe(false)
    await nav.relaunch('/pages/a/a?id=3')
    await settle()
    expect(paths(nav)).toEqual(['pages/a/a#3'])
  })

  it('a back hook can keep the screen and learns where the back came from', async () => {
    const { nav, history } = await setup()
    await nav.push('/pages/b/b')
    await settle()
    keep = true
    seenFrom.length = 0
    expect(nav.back()).toBe(false)
    history.go(-1) // the browser's back button
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/b/b'])
    expect(seenFrom).toEqual(['navigateBack', 'backbutton'])
    keep = false
    history.go(-1)
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index'])
  })

  it.each([
    [
      'replaces the screen',
      (nav: ReturnType<typeof createNavigator>) => void nav.replace('/pages/a/a?id=9'),
      ['pages/index/index', 'pages/b/b', 'pages/a/a#9'],
    ],
    ['relaunches', (nav: ReturnType<typeof createNavigator>) => void nav.relaunch('/pages/index/index'), ['pages/index/index']],
    [
      'pushes another screen',
      (nav: ReturnType<typeof createNavigator>) => void nav.push('/pages/a/a?id=8'),
      ['pages/index/index', 'pages/b/b', 'pages/c/c', 'pages/a/a#8'],
    ],
  ])('a back hook that %s instead of the browser back gets its way', async (_name, act, expected) => {
    const { nav, history } = await setup()
    keep = false
    await nav.push('/pages/b/b')
    await nav.push('/pages/c/c')
    await settle()
    instead = act
    history.go(-1)
    await settle()
    expect(paths(nav)).toEqual(expected)
    expect(history.location).toBe(nav.top()?.url)
  })

  it('a deep link opens over the entry screen, which is created only when the buyer goes back to it', async () => {
    const { nav, wrapper, history } = await setup('/pages/a/a?id=12')
    expect(paths(nav)).toEqual(['pages/index/index', 'pages/a/a#12'])
    expect(nav.stack.map((e) => e.created.value)).toEqual([false, true])
    expect(wrapper.find('.screen-index').exists()).toBe(false)
    expect(log).toEqual(['a:load:{"id":"12"}', 'a:show'])
    expect(loads).toEqual(['a'])
    expect(history.location).toBe('/pages/a/a?id=12')
    log.length = 0
    nav.back()
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index'])
    expect(log).toEqual(['a:hide', 'a:unload', 'index:load:{}', 'index:show'])
    expect(wrapper.find('.screen-index').exists()).toBe(true)
    expect(history.location).toBe('/pages/index/index')
    expect(loads).toEqual(['a', 'index'])
  })

  it('under a deep link the browser’s back button brings the entry screen too', async () => {
    const { nav, history } = await setup('/pages/b/b')
    history.go(-1)
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index'])
    expect(nav.stack[0].created.value).toBe(true)
    expect(log).toContain('index:show')
  })

  it('a deferred entry screen is created behind the top when the app is idle, once', async () => {
    const { nav, wrapper } = await setup('/pages/a/a?id=3')
    log.length = 0
    expect(nav.createDeferred()).toBe(1)
    await settle()
    expect(nav.createDeferred()).toBe(0)
    expect(log).toEqual(['index:load:{}'])
    expect(wrapper.find('.screen-index').exists()).toBe(true)
    nav.back()
    await settle()
    expect(log).toEqual(['index:load:{}', 'a:hide', 'a:unload', 'index:show'])
  })

  it('a deep link that cannot open leaves the entry screen created on top', async () => {
    const { nav, wrapper } = await setup('/pages/nope/nope')
    expect(paths(nav)).toEqual(['pages/index/index'])
    expect(nav.stack[0].created.value).toBe(true)
    expect(wrapper.find('.screen-index').exists()).toBe(true)
  })

  it('an unknown route opens nothing', async () => {
    const { nav } = await setup()
    await expect(nav.push('/pages/nope/nope')).resolves.toBe(false)
    expect(paths(nav)).toEqual(['pages/index/index'])
  })

  it('back on the entry screen asks to quit', async () => {
    const { nav } = await setup()
    const quit = vi.fn()
    nav.onQuit(quit)
    nav.back({ from: 'backbutton' })
    expect(quit).toHaveBeenCalledTimes(1)
  })
})

describe('route strings', () => {
  it('encode values so they arrive intact', () => {
    const word = 'a&b #c%d e'
    const url = buildUrl('/pages/search/search', { keyword: word, city: 0, skip: undefined })
    expect(url).toBe('/pages/search/search?keyword=a%26b%20%23c%25d%20e&city=0')
    expect(parseUrl(url)).toEqual({ path: 'pages/search/search', query: { keyword: word, city: '0' } })
  })

  it('survive a trip through the navigator', async () => {
    const { nav } = await setup()
    await nav.push(buildUrl('/pages/a/a', { id: 'x&y=%z #1' }))
    await settle()
    expect(nav.top()?.ctx.query.id).toBe('x&y=%z #1')
  })
})

describe('a screen whose code does not arrive', () => {
  /** The code loader with a network the test drops: loads fail as the code loader fails them. */
  function droppable() {
    const net = { online: true }
    const loader: CodeLoader = { load: (importer) => (net.online ? importer() : Promise.reject(new CodeLoadError('offline'))) }
    return { net, loader }
  }

  it.each([
    { case: 'a push', open: (nav: ReturnType<typeof createNavigator>) => nav.push('/pages/a/a?id=1') },
    { case: 'a deep link', open: null },
  ])('opens saying so, and its retry draws it with its lifecycle: $case', async ({ open }) => {
    const { net, loader } = droppable()
    net.online = open !== null
    const { nav, wrapper } = await setup(open ? '/pages/index/index' : '/pages/a/a?id=1', loader)
    net.online = false
    if (open) expect(await open(nav)).toBe(true)
    await settle()
    expect(paths(nav).at(-1)).toBe('pages/a/a#1')
    expect(nav.top()?.loadFailed.value).toBe(true)
    const notice = () => wrapper.find('[data-route="pages/a/a"] [data-test="load-failed"]')
    expect(notice().text()).toContain('网络不可用，请检查网络后重试')
    expect(log.filter((line) => line.startsWith('a:'))).toEqual([])

    // offline still: the retry fails and the notice stays
    await notice().find('button').trigger('click')
    await settle()
    expect(notice().exists()).toBe(true)

    net.online = true
    await notice().find('button').trigger('click')
    await settle()
    expect(notice().exists()).toBe(false)
    expect(wrapper.find('.screen-a').text()).toBe('a 1')
    expect(log.filter((line) => line.startsWith('a:'))).toEqual(['a:load:{"id":"1"}', 'a:show'])
  })

  it('the next tap once online opens the screen with its code', async () => {
    const { net, loader } = droppable()
    const { nav, wrapper } = await setup('/pages/index/index', loader)
    net.online = false
    await nav.push('/pages/a/a?id=1')
    await settle()
    nav.back()
    await settle()
    net.online = true
    await nav.push('/pages/a/a?id=2')
    await settle()
    expect(nav.top()?.loadFailed.value).toBe(false)
    expect(wrapper.find('.screen-a').text()).toBe('a 2')
  })

  it('a deferred entry screen coming to the front offline says so instead of staying blank', async () => {
    const { net, loader } = droppable()
    const { nav, wrapper } = await setup('/pages/a/a?id=1', loader)
    net.online = false
    nav.back()
    await settle()
    expect(paths(nav)).toEqual(['pages/index/index'])
    expect(wrapper.find('[data-route="pages/index/index"] [data-test="load-failed"]').exists()).toBe(true)
  })
})
