import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { ok } from '@/test/envelopes'
import Panorama from './lpvrdata.vue'

const nav = createFakeNavigator()

async function open(answer: unknown = ok({ id: 7, panorama: 'http://api.test/web/panorama?hid=7' })) {
  const fake = await createFakeApp({ navigator: nav, routes: { '/house/index/home': answer } })
  const screen = mountScreen(Panorama, { query: { hid: '7' } })
  await flush()
  return { ...fake, ...screen, frame: () => screen.wrapper.find('iframe') }
}

afterEach(() => {
  document.body.innerHTML = ''
  nav.replace.mockClear()
})

describe('panorama screen', () => {
  it('loads the home record and shows its panorama page in a sandboxed web view', async () => {
    const t = await open()
    expect(t.http.calls[0]).toMatchObject({ path: '/house/index/home', params: { hid: '7' } })
    expect(t.frame().attributes('src')).toBe('http://api.test/web/panorama?hid=7')
    expect(t.frame().attributes('sandbox')).toContain('allow-scripts')
  })

  it.each([
    ['no record', ok(null)],
    ['no answer', NO_ANSWER],
    ['an address that is not a web page', ok({ panorama: 'javascript:alert(1)' })],
  ])('%s: an empty web view that says so', async (_, answer) => {
    const t = await open(answer)
    expect(t.frame().exists()).toBe(false)
    expect(t.wrapper.find('[data-test="vr-none"]').exists()).toBe(true)
  })

  // Reached by replace from the header icon or by push from the panorama block: the back is the same.
  it.each([['with a record', ok({ panorama: 'http://api.test/web/panorama?hid=7' })], ['without one', NO_ANSWER]])(
    'the device or title-bar back replaces this screen with the home page, %s',
    async (_, answer) => {
      const t = await open(answer)
      expect(t.backPress('backbutton')).toBe(true)
      expect(nav.replace).toHaveBeenCalledWith('/pages/home/home?hid=7', { animate: false })
    },
  )

  it('a programmatic back goes back as usual', async () => {
    const t = await open()
    expect(t.backPress('navigateBack')).toBe(false)
    expect(nav.replace).not.toHaveBeenCalled()
  })
})
