import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createFakeApp, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import agreement from '@/pages/agreement/agreement.vue'
import statement from '@/pages/statement/statement.vue'
import calculation from './calculation.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

// The calculator, the privacy agreement and the service statement: fixed pages of the backend's web host.
describe.each<[string, Component, string, string]>([
  ['calculator', calculation, '/web/webviews/web-mortgage-calculation', '#FF3333'],
  ['agreement', agreement, '/web/webviews/web-privacy-agreement', '#F77C4C'],
  ['statement', statement, '/web/webviews/web-site-agreement', '#F77C4C'],
])('%s screen', (_name, screen, path, barColour) => {
  it('loads its page from the API base URL without any backend call or login token', async () => {
    const fake = await createFakeApp({ stored: { token: 'tok-1', phoneidentification: 'tok-1' } })
    const { wrapper } = mountScreen(screen)
    await flush()
    const src = wrapper.find('iframe').attributes('src')
    expect(src).toBe(`http://api.test${path}`)
    expect(src).not.toContain('tok-1')
    expect(fake.http.calls).toEqual([])
    expect(wrapper.find('[data-test="webview-progress"]').attributes('style')).toContain(barColour)
  })

  it('tells its page the 长辈版, so the page follows it', async () => {
    await createFakeApp({ stored: { elder_mode: true } })
    const { wrapper } = mountScreen(screen)
    await flush()
    expect(wrapper.find('iframe').attributes('src')).toBe(`http://api.test${path}?elder=1`)
  })
})
