import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakeApp, createFakeNavigator } from '@/test/fakes'
import SectionTabs from './SectionTabs.vue'

const nav = createFakeNavigator()

beforeEach(async () => {
  nav.replace.mockClear()
  await createFakeApp({ navigator: nav })
})

describe('section tabs', () => {
  it.each([
    ['0', '/pages/home/home?hid=7'],
    ['2', '/pages/lpnews/lpnews?hid=7'],
    ['5', '/pages/lpremark/lpremark?hid=7'],
  ])('tab %s opens its screen for the development in place of this one', async (id, url) => {
    const wrapper = mount(SectionTabs, { props: { activeid: 1, puicHid: 7 } })
    await wrapper.find(`[data-tab="${id}"]`).trigger('click')
    expect(nav.replace).toHaveBeenCalledWith(url, { animate: false })
  })

  it('marks the screen’s own tab, and a tap on it does nothing', async () => {
    const wrapper = mount(SectionTabs, { props: { activeid: '4', puicHid: 7 } })
    expect(wrapper.find('.is-active').text()).toBe('户型')
    await wrapper.find('[data-tab="4"]').trigger('click')
    expect(nav.replace).not.toHaveBeenCalled()
  })
})
