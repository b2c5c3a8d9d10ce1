import { afterEach, describe, expect, it } from 'vitest'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import Panorama from './lpvrdata.vue'

const nav = createFakeNavigator()

async function open(answer: unknown = ok({ id: 7, panorama: 'http://api.test/web/panorama?hid=7' }), stored: Record<string, unknown> = {}) {
  const fake = await createFakeApp({ navigator: nav, stored, routes: { '/house/index/home': answer } })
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

  it('tells the panorama page the 长辈版', async () => {
    const t = await open(undefined, { elder_mode: true })
    expect(t.frame().attributes('src')).toBe('http://api.test/web/panorama?hid=7&elder=1')
  })

  it.each([
    ['no panorama', ok({ id: 7, panorama: '' })],
    ['an address that is not a web page', ok({ panorama: 'javascript:alert(1)' })],
  ])('%s: an empty web view that says so', async (_, answer) => {
    const t = await open(answer)
    expect(t.frame().exists()).toBe(false)
    expect(t.wrapper.find('[data-test="vr-none"]').exists()).toBe(true)
  })

  it.each([
    ['no usable record', ok(null), '加载失败重新加载'],
    ['a failure code', { code: 500, data: null }, '加载失败重新加载'],
    ['no answer', NO_ANSWER, '加载失败重新加载'],
    ['no such development', { code: 404, data: null, message: '楼盘不存在' }, '楼盘不存在'],
  ])('%s: no web view and no claim that there is no panorama', async (_, answer, shown) => {
    const t = await open(answer)
    expect(t.frame().exists()).toBe(false)
    expect(t.wrapper.find('[data-test="vr-none"]').exists()).toBe(false)
    expect(t.wrapper.text().replace(/\s/g, '')).toBe(shown)
  })

  it('waits without a verdict while the record is out; the retry of a failure shows the panorama', async () => {
    const held = heldRoute()
    const t = await open(held.route)
    expect(t.wrapper.find('[data-test="vr-waiting"]').exists()).toBe(true)
    expect(t.wrapper.text()).not.toMatch(/暂无|加载失败/)
    held.fail()
    await flush()
    await t.wrapper.find('.ljh-answer__retry').trigger('click')
    await flush()
    expect(t.wrapper.find('[data-test="vr-waiting"]').exists()).toBe(true)
    held.answer(ok({ panorama: 'http://api.test/web/panorama?hid=7' }))
    await flush()
    expect(t.frame().attributes('src')).toBe('http://api.test/web/panorama?hid=7')
  })

  // Reached by replace from the header icon or by push from the panorama block: the back is the same.
  it.each([
    ['with a record', ok({ panorama: 'http://api.test/web/panorama?hid=7' })],
    ['without one', NO_ANSWER],
  ])('the device or title-bar back replaces this screen with the home page, %s', async (_, answer) => {
    const t = await open(answer)
    expect(t.backPress('backbutton')).toBe(true)
    expect(nav.replace).toHaveBeenCalledWith('/pages/home/home?hid=7', { animate: false })
  })

  it('a programmatic back goes back as usual', async () => {
    const t = await open()
    expect(t.backPress('navigateBack')).toBe(false)
    expect(nav.replace).not.toHaveBeenCalled()
  })
})
