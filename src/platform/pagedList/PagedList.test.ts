import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedItems } from './usePagedItems'

const flush = () => new Promise((r) => setTimeout(r, 0))
import type { PagedListInstance } from './types'

// A screen that owns its items the way every list screen does: page 1 replaces, later pages append.
function listScreen(pages: Record<number, string[] | 'fail'>) {
  const items = ref<string[]>([])
  const list = ref<PagedListInstance>()
  const asked: Array<[number, number]> = []
  const Screen = defineComponent({
    setup() {
      function loadPage(page: number, size: number) {
        asked.push([page, size])
        const answer = pages[page]
        if (answer === 'fail' || !answer) return list.value?.failPage()
        if (page === 1) items.value = []
        items.value.push(...answer)
        list.value?.endPage(answer.length)
      }
      return () =>
        h(PagedList, { ref: list, pageSize: 2, onLoadPage: loadPage }, () => items.value.map((item) => h('p', { class: 'item' }, item)))
    },
  })
  return { Screen, items, list, asked, pages }
}

describe('PagedList', () => {
  it('asks for page 1 by itself with its page size', async () => {
    const { Screen, asked } = listScreen({ 1: ['a', 'b'] })
    const wrapper = mount(Screen)
    await nextTick()
    expect(asked).toEqual([[1, 2]])
    expect(wrapper.findAll('.item').map((w) => w.text())).toEqual(['a', 'b'])
  })

  it("a new subject's page 1 out shows the placeholder in place of the items; its answer replaces it", async () => {
    const held: Array<(rows: string[]) => void> = []
    const list = ref<PagedListInstance>()
    const Screen = defineComponent({
      setup() {
        const { items, loadPage } = usePagedItems<string>({ fetch: () => new Promise((resolve) => held.push(resolve)) })
        return () =>
          h(PagedList, { ref: list, pageSize: 2, onLoadPage: loadPage }, () => items.value.map((item) => h('p', { class: 'item' }, item)))
      },
    })
    const wrapper = mount(Screen)
    await nextTick()
    held[0](['a', 'b'])
    await flush()
    expect(wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(false)
    list.value!.restartPaging()
    await nextTick()
    expect(wrapper.findAll('.item')).toHaveLength(0)
    expect(wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(true)
    held[held.length - 1](['c'])
    await flush()
    expect(wrapper.findAll('.item').map((w) => w.text())).toEqual(['c'])
    expect(wrapper.find('[data-test="paged-placeholder"]').exists()).toBe(false)
  })

  it('shows the empty state when page 1 is empty', async () => {
    const { Screen } = listScreen({ 1: [] })
    const wrapper = mount(PagedListHost(Screen))
    await nextTick()
    await nextTick()
    expect(wrapper.text()).toContain('暂无数据')
  })
})

function PagedListHost(Screen: ReturnType<typeof defineComponent>) {
  return defineComponent({ setup: () => () => h(Screen) })
}

describe('PagedList after a failed page', () => {
  it('asks for the same page again when the buyer scrolls to the end, not before', async () => {
    const asked: number[] = []
    const list = ref<PagedListInstance>()
    const Screen = defineComponent({
      setup() {
        const onLoadPage = (page: number) => {
          asked.push(page)
          list.value?.failPage()
        }
        return () => h(PagedList, { ref: list, inner: true, onLoadPage }, () => [])
      },
    })
    const wrapper = mount(Screen)
    await nextTick()
    await nextTick()
    expect(asked).toEqual([1])
    const box = wrapper.find('.ljh-paged').element as HTMLElement
    box.scrollTop = 40
    await wrapper.find('.ljh-paged').trigger('scroll')
    await nextTick()
    expect(asked).toEqual([1, 1])
  })

  it.each(['Enter', ' '])('the failure line is a button for the keyboard too: %j asks for the page again', async (key) => {
    const { Screen, asked, pages } = listScreen({ 1: ['a', 'b'], 2: 'fail' })
    const wrapper = mount(Screen, { attachTo: document.body })
    await nextTick()
    wrapper.findComponent(PagedList).vm.$.exposed!.restartPaging()
    asked.length = 0
    // Page 2 fails, as the list asks for it at its end.
    await wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await nextTick()
    const line = wrapper.find('.van-list__error-text')
    expect(line.attributes('role')).toBe('button')
    expect(line.text()).toBe('加载失败，点击重试')
    pages[2] = ['c']
    await line.trigger('keydown', { key })
    await nextTick()
    expect(asked).toEqual([
      [2, 2],
      [2, 2],
    ])
    expect(wrapper.findAll('.item').map((w) => w.text())).toEqual(['a', 'b', 'c'])
    wrapper.unmount()
  })

  it('shows back-to-top as soon as the list is scrolled', async () => {
    const Screen = defineComponent({ setup: () => () => h(PagedList, { inner: true, auto: false }, () => []) })
    const wrapper = mount(Screen)
    expect(wrapper.find('.ljh-paged__top').exists()).toBe(false)
    ;(wrapper.find('.ljh-paged').element as HTMLElement).scrollTop = 1
    await wrapper.find('.ljh-paged').trigger('scroll')
    expect(wrapper.find('.ljh-paged__top').exists()).toBe(true)
  })

  it('is no feed: the items keep the list semantics the screen gives them', async () => {
    const Screen = defineComponent({ setup: () => () => h(PagedList, { auto: false }, () => [h('ul', [h('li', 'a')])]) })
    const wrapper = mount(Screen)
    expect(wrapper.find('[role="feed"]').exists()).toBe(false)
    expect(wrapper.find('.van-list').attributes('role')).toBeUndefined()
  })

  it.each([
    [undefined, 'ljh-paged__top--right'],
    ['left', 'ljh-paged__top--left'],
  ] as const)('back-to-top side %s keeps to %s', async (side, cls) => {
    const Screen = defineComponent({ setup: () => () => h(PagedList, { inner: true, auto: false, backTopSide: side }, () => []) })
    const wrapper = mount(Screen)
    ;(wrapper.find('.ljh-paged').element as HTMLElement).scrollTop = 1
    await wrapper.find('.ljh-paged').trigger('scroll')
    expect(wrapper.find('.ljh-paged__top').classes()).toContain(cls)
  })
})
