import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createNavigator } from './navigator'
import { followScreenTitle } from './title'
import type { RouteDef } from './types'

const blank = defineComponent({ setup: () => () => h('div') })
const routes: RouteDef[] = [
  { path: 'pages/index/index', title: '首页', navBar: false, entry: true, load: async () => blank },
  { path: 'pages/search/search', title: '楼盘列表', navBar: true, load: async () => blank },
  { path: 'pages/home/home', title: '楼盘首页', navBar: true, load: async () => blank },
]

describe('browser tab title', () => {
  it('follows the screen on top: its route title, a title the screen sets, and back', async () => {
    const nav = createNavigator({ routes, history: createMemoryHistory() })
    const tab = { title: '瓴居汇' }
    const stop = followScreenTitle(nav, tab)
    expect(tab.title).toBe('瓴居汇')

    await nav.start('/pages/index/index')
    await nextTick()
    expect(tab.title).toBe('首页')

    await nav.push('/pages/search/search?city=1')
    await nextTick()
    expect(tab.title).toBe('楼盘列表')

    await nav.push('/pages/home/home?hid=7')
    await nextTick()
    expect(tab.title).toBe('楼盘首页')
    nav.top()!.ctx.title.value = '椰林湾'
    await nextTick()
    expect(tab.title).toBe('椰林湾')

    nav.back()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(tab.title).toBe('楼盘列表')
    stop()
  })
})
