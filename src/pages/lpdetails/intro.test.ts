// @vitest-environment jsdom
// The sanitiser walks the tree in ways happy-dom gets wrong (see src/api/html.test.ts), so this runs on jsdom.
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, flush } from '@/test/fakes'
import { ok } from '@/test/envelopes'
import { FootStub } from '@/test/footStub'
import { mountScreen } from '@/test/mountScreen'
import Details from './lpdetails.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('details: the introduction from the backend', () => {
  it('renders pictures, headings and links, and drops scripts, handlers, javascript: links and frames', async () => {
    const info =
      '<h3>区位</h3><p onclick="alert(1)">近<a href="https://example.com/map">地图</a> <a href="javascript:alert(2)">点我</a></p>' +
      '<img src="https://img.example.com/a.png" onerror="alert(3)"><script>alert(4)</script><iframe src="https://evil.example"></iframe>'
    await createFakeApp({ routes: { '/house/index/details': ok({ id: 7, name: '椰林湾', info }) } })
    const { wrapper } = mountScreen(Details, { query: { hid: '7' }, mount: { global: { stubs: { puicfoot: FootStub } } } })
    await flush()
    const rich = wrapper.find('.ljh-rich')
    expect(rich.find('h3').text()).toBe('区位')
    expect(rich.find('img').attributes('src')).toBe('https://img.example.com/a.png')
    expect(rich.find('a[href="https://example.com/map"]').attributes('target')).toBe('_blank')
    expect(rich.text()).toContain('点我')
    const html = rich.html()
    for (const gone of ['javascript:', 'onclick', 'onerror', '<script', '<iframe']) expect(html).not.toContain(gone)
  })
})
