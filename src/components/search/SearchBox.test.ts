import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeNavigator, flush } from '@/test/fakes'
import SearchBox from './SearchBox.vue'

const nav = createFakeNavigator()
const pushed = nav.pushed

async function box(stored: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const fake = await createFakeApp({ stored, navigator: nav })
  const wrapper = mount(SearchBox, { props: { isRecord: true, ...props } })
  const search = async (word: string) => {
    await wrapper.find('[data-test="word"]').setValue(word)
    await wrapper.find('form').trigger('submit')
    await flush()
  }
  return { ...fake, wrapper, search }
}

afterEach(() => {
  pushed.length = 0
})

describe('search box', () => {
  it('an empty word toasts "请输入关键字" for 1 s and opens nothing', async () => {
    const { wrapper, ui, search, store } = await box()
    await search('   ')
    expect(ui.toast).toHaveBeenCalledWith('请输入关键字', 1000)
    expect(pushed).toEqual([])
    expect(wrapper.emitted('isQuitFun')).toBeUndefined()
    expect(store.get('search_cache')).toBe('')
  })

  it('searches nationwide with the word encoded, stores it and then asks to close', async () => {
    const { wrapper, search, store } = await box()
    await search('A&B #1 50%')
    expect(pushed).toEqual(['/pages/search/search?name=A%26B%20%231%2050%25&city=0'])
    expect(store.get('search_cache')).toEqual(['A&B #1 50%'])
    expect(wrapper.emitted('isQuitFun')).toHaveLength(1)
  })

  it('shows the stored history; a tap on an entry searches it without moving it', async () => {
    const { wrapper, store } = await box({ search_cache: ['b', 'a'] })
    const entries = wrapper.findAll('[data-test="history"] .search-box__chip')
    expect(entries.map((e) => e.text())).toEqual(['b', 'a'])
    await entries[1].trigger('click')
    await flush()
    expect(pushed).toEqual(['/pages/search/search?name=a&city=0'])
    expect(store.get('search_cache')).toEqual(['b', 'a'])
  })

  it('the delete picture empties the history and stores an empty list', async () => {
    const { wrapper, store } = await box({ search_cache: ['b', 'a'] })
    await wrapper.find('[data-test="clear"]').trigger('click')
    expect(wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(store.get('search_cache')).toEqual([])
  })

  it('opens quick links by section type', async () => {
    const hotList = [
      { name: '热门筛选', type: 'home', data: [{ id: 5, name: '椰林湾' }] },
      { name: '价格筛选', type: 'price', data: ['1-2万'] },
      { name: '其他', type: 'x', data: ['y'] },
    ]
    const { wrapper } = await box({}, { hotList })
    await wrapper.find('[data-test="hot-home"] .search-box__chip').trigger('click')
    await wrapper.find('[data-test="hot-price"] .search-box__chip').trigger('click')
    expect(wrapper.findAll('[data-test="hot-x"] .search-box__chip')).toHaveLength(0)
    expect(pushed).toEqual(['/pages/home/home?hid=5', '/pages/search/search?price=1-2%E4%B8%87&pricN=1-2%E4%B8%87'])
  })

  it('the field drops spaces at both ends and keeps at most 20 characters', async () => {
    const { wrapper } = await box()
    const input = wrapper.find('[data-test="word"]')
    await input.setValue(`  ${'海'.repeat(25)}  `)
    expect((input.element as HTMLInputElement).value).toBe('海'.repeat(20))
  })
})
