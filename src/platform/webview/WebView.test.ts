import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { loadableAddress, sandboxFor } from './address'
import type { WebPageHost } from './host'
import WebView from './WebView.vue'

/** A page host that records the addresses it opened in the in-app browser. */
function fakeHost(mode: WebPageHost['mode']) {
  const opened: string[] = []
  let closed = () => undefined as void
  const host: WebPageHost = {
    mode,
    openBrowser: async (address, options) => {
      opened.push(address)
      closed = options.onClosed
    },
    openOutside: (address) => void opened.push(address),
  }
  return { host, opened, close: () => closed() }
}

describe('addresses a web view loads', () => {
  it.each([
    ['https://chat.example.com/53?city=1', 'https://chat.example.com/53?city=1'],
    ['http://127.0.0.1:8787/web/chat?city=2', 'http://127.0.0.1:8787/web/chat?city=2'],
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['file:///data/data/com.lingjuhui.app/shared_prefs', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['capacitor://localhost/index.html', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/relative/path', ''],
    ['', ''],
    [null, ''],
    [53, ''],
  ])('%j → %j', (address, loaded) => {
    expect(loadableAddress(address)).toBe(loaded)
  })
})

describe('frame sandbox', () => {
  it('a page on the app origin runs without its origin, so it cannot read the app storage', () => {
    expect(sandboxFor('http://127.0.0.1:8790/web/chat', 'http://127.0.0.1:8790')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('a page on another origin keeps its own origin, and never gets top navigation', () => {
    const sandbox = sandboxFor('https://chat.example.com/', 'http://127.0.0.1:8790')
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})

describe('WebView', () => {
  it('in a browser build shows a sandboxed frame with the loading bar colour', () => {
    const wrapper = mount(WebView, { props: { src: 'https://chat.example.com/', progressColor: '#FF3333', host: fakeHost('frame').host } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://chat.example.com/')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(wrapper.find('[data-test="webview-progress"]').attributes('style')).toContain('#FF3333')
  })

  it('refuses a non-web address and shows the empty slot instead', () => {
    const wrapper = mount(WebView, {
      props: { src: 'javascript:alert(1)', host: fakeHost('frame').host },
      slots: { empty: '<p class="none">none</p>' },
    })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.none').exists()).toBe(true)
  })

  it('in the native shell opens the in-app browser once the address is known, and reports its closing', async () => {
    const browser = fakeHost('browser')
    const wrapper = mount(WebView, { props: { src: '', host: browser.host } })
    expect(browser.opened).toEqual([])
    await wrapper.setProps({ src: 'https://chat.example.com/' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(browser.opened).toEqual(['https://chat.example.com/'])
    browser.close()
    expect(wrapper.emitted('closed')).toHaveLength(1)
  })
})
