import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import SegmentedTabs from './SegmentedTabs.vue'

const items = [
  { id: 'a', name: '甲' },
  { id: 'b', name: '乙' },
  { id: 'c', name: '丙' },
]

function mountTabs(selected: string | null, label?: string) {
  return mount(SegmentedTabs<(typeof items)[number]>, {
    props: {
      items,
      tabClass: 'row__tab',
      label,
      keyOf: (item) => item.id,
      isSelected: (item) => item.id === selected,
      tabAttrs: (item, i) => ({ 'data-test': `tab-${item.id}`, 'aria-label': `第${i + 1}个` }),
    },
    slots: { default: ({ item }: { item: (typeof items)[number] }) => h('span', item.name) },
  })
}

describe('segmented tabs', () => {
  it('is a tablist of tabs, each with its label, class and attributes', () => {
    const w = mountTabs('b', '分类')
    expect(w.attributes('role')).toBe('tablist')
    expect(w.attributes('aria-label')).toBe('分类')
    const tabs = w.findAll('button')
    expect(tabs.map((t) => t.text())).toEqual(['甲', '乙', '丙'])
    expect(tabs.map((t) => t.attributes('role'))).toEqual(['tab', 'tab', 'tab'])
    expect(tabs.map((t) => t.attributes('data-test'))).toEqual(['tab-a', 'tab-b', 'tab-c'])
    expect(tabs.map((t) => t.attributes('aria-label'))).toEqual(['第1个', '第2个', '第3个'])
    expect(tabs.every((t) => t.classes('row__tab'))).toBe(true)
  })

  it.each([
    ['a', ['true', 'false', 'false']],
    ['c', ['false', 'false', 'true']],
    [null, ['false', 'false', 'false']],
  ])('with %o selected, only that tab is marked', (selected, marks) => {
    const tabs = mountTabs(selected).findAll('button')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(marks)
    expect(tabs.map((t) => String(t.classes('is-on')))).toEqual(marks)
  })

  it('has no accessible name of its own unless given one', () => {
    expect(mountTabs('a').attributes('aria-label')).toBeUndefined()
  })

  it.each([0, 2])('a tap on tab %i reports that item and its position', async (i) => {
    const w = mountTabs('a')
    await w.findAll('button')[i].trigger('click')
    expect(w.emitted('select')).toEqual([[items[i], i]])
  })
})
