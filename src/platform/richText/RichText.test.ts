import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import type { SafeHtml } from './index'

afterEach(() => {
  vi.restoreAllMocks()
})

const MAP =
  '<p>区位图</p><img usemap="#m" src="https://img.test/map.png">' +
  '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://example.org/area" target="_top"><area shape="rect" coords="50,0,100,50" href="/pages/index/index"><area shape="rect" coords="0,50,50,100" href="javascript:alert(1)"></map>' +
  '<a href="https://example.org/a">原文</a>'

function tap(html: string, selector: string) {
  const open = vi.spyOn(window, 'open').mockImplementation(() => null)
  const wrapper = mount(RichText, { props: { html: html as SafeHtml }, attachTo: document.body })
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  wrapper.find(selector).element.dispatchEvent(event)
  wrapper.unmount()
  return { opened: open.mock.calls.map((call) => call[0]), stayed: event.defaultPrevented }
}

describe('rich text: taps on links and image-map areas', () => {
  it.each([
    ['a link', 'a', ['https://example.org/a']],
    ['an image-map area', 'area[coords="0,0,50,50"]', ['https://example.org/area']],
    ['an area with a relative address', 'area[coords="50,0,100,50"]', []],
    ['an area with a javascript: address', 'area[coords="0,50,50,100"]', []],
  ])('%s opens outside, or nowhere, and never in place of the app', (_, selector, opened) => {
    expect(tap(MAP, selector)).toEqual({ opened, stayed: true })
  })

  it('a tap on plain text does nothing', () => {
    expect(tap(MAP, 'p')).toEqual({ opened: [], stayed: false })
  })
})
