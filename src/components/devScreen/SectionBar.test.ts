import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createFakeApp, createFakeNavigator } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import SectionBar from './SectionBar.vue'

const nav = createFakeNavigator()

const Screen = defineComponent({ setup: () => () => h(SectionBar, { activeid: '3', puicHid: '7' }) })

beforeEach(async () => {
  await createFakeApp({ navigator: nav })
})

afterEach(() => {
  document.body.innerHTML = ''
  nav.replace.mockClear()
})

describe('section bar of the sub-screens', () => {
  it.each([
    [151, true],
    [150, false],
    [0, false],
  ])('scrolled to %i px: shown %s', async (offset, shown) => {
    const t = mountScreen(Screen)
    t.scroll(400)
    await nextTick()
    t.scroll(offset)
    await nextTick()
    expect(t.wrapper.find('[data-test="section-bar"]').exists()).toBe(shown)
  })

  it('marks the screen’s own tab and opens another section for the same development', async () => {
    const t = mountScreen(Screen)
    t.scroll(200)
    await nextTick()
    expect(t.wrapper.find('.is-active').text()).toBe('相册')
    await t.wrapper.find('[data-tab="5"]').trigger('click')
    expect(nav.replace).toHaveBeenCalledWith('/pages/lpremark/lpremark?hid=7', { animate: false })
  })
})
