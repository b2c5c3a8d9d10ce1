import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './TabStrip.vue'

const tabs = [
  { name: '全部', news_name: '要闻' },
  { name: '政策', news_name: '楼市' },
]

describe('tab strip', () => {
  it.each([
    [undefined, ['全部', '政策']],
    ['news_name', ['要闻', '楼市']],
  ])('nameKey %s labels the tabs', (nameKey, labels) => {
    const w = mount(TabStrip, { props: { tabs, nameKey } })
    expect(w.findAll('.tab-strip__tab').map((t) => t.text())).toEqual(labels)
  })

  it.each([
    ['', 1, [[1]]],
    ['', 0, undefined],
    ['true', 0, [[0]]],
  ])('djtype %o, tap on tab %i with tab 0 selected reports %o', async (djtype, tap, reported) => {
    const w = mount(TabStrip, { props: { tabs, djtype, modelValue: 0 } })
    await w.findAll('.tab-strip__tab')[tap].trigger('click')
    expect(w.emitted('change')).toEqual(reported)
  })
})
