import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SIGNUP_PATH } from '@/api/signup'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER, type FakeAppOptions } from '@/test/fakes'
import Puicfoot from './Puicfoot.vue'

const nav = createFakeNavigator()
const pushed = nav.pushed

const LOGGED_IN = { token: 'tok-1', phoneidentification: 'tok-1' }
const HOTLINE_PATH = '/common/common/api-common-data'

async function mountFooter(options: FakeAppOptions & { recivetransmit?: string } = {}) {
  const fake = await createFakeApp({
    navigator: nav,
    ...options,
    stored: { has_read_privacy: true, ...options.stored },
    routes: {
      '/collect/site/phone-number': { code: 200, data: '138****8000' },
      [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
      ...options.routes,
    },
  })
  const wrapper = mount(Puicfoot, { attachTo: document.body, props: { recivetransmit: options.recivetransmit ?? '' } })
  await flush()
  const tap = async (what: string) => {
    await wrapper.find(`[data-test="${what}"]`).trigger('click')
    await flush()
    await flush()
  }
  const popupOpen = () => wrapper.find('[data-test="signup-card"]').exists() && wrapper.find('[data-test="signup-card"]').isVisible()
  return { ...fake, wrapper, tap, popupOpen }
}

beforeEach(() => {
  pushed.length = 0
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('puicfoot: "帮您找房"', () => {
  it.each([
    { wwfailed: 9600, logged: true, open: true, form: true },
    { wwfailed: 9600, logged: false, open: true, form: true },
    { wwfailed: '', logged: true, open: true, form: false },
    { wwfailed: '', logged: false, open: false, form: false },
  ])('wwfailed $wwfailed, logged in $logged → popup $open', async ({ wwfailed, logged, open, form }) => {
    const t = await mountFooter({ stored: { wwfailed, ...(logged ? LOGGED_IN : {}) } })
    await t.tap('puicfoot-find')
    expect(t.popupOpen()).toBe(open)
    if (open) expect(t.wrapper.find('[data-test="signup-fields"]').exists()).toBe(form)
    expect(t.oneClick.calls.includes('openLoginAuth')).toBe(!open)
  })

  it('a second tap after logging in opens the popup in the one-click state', async () => {
    const t = await mountFooter()
    await t.tap('puicfoot-find')
    expect(t.popupOpen()).toBe(false)
    t.app.globalData.phoneIdentification = 'tok-1'
    await t.tap('puicfoot-find')
    expect(t.popupOpen()).toBe(true)
    expect(t.wrapper.find('[data-test="signup-number"]').exists()).toBe(true)
  })

  it('signs up with type "报名看房", source 1 as a number and hid 0', async () => {
    const t = await mountFooter({ stored: { ...LOGGED_IN, apiCityId: 3 } })
    await t.tap('puicfoot-find')
    expect(t.wrapper.find('[data-test="signup-title"]').text()).toBe('报名看房')
    await t.tap('signup-submit')
    const body = t.http.calls.find((call) => call.path === SIGNUP_PATH)?.body
    expect(body).toMatchObject({ source: 1, hid: 0, city: 3, mobile: '', verification: '' })
    expect(t.ui.toasts).toEqual(['报名成功'])
  })
})

describe('puicfoot: call', () => {
  it.each([
    { own: '0898-66668888', hotline: '400-860-0898', dialled: '0898-66668888' },
    { own: '', hotline: '400-860-0898', dialled: '400-860-0898' },
  ])('screen number $own, city hotline $hotline → dials $dialled', async ({ own, hotline, dialled }) => {
    const t = await mountFooter({ recivetransmit: own })
    t.app.globalData.globaltel = hotline
    await t.tap('puicfoot-call')
    expect(t.dialer.calls).toEqual([dialled])
  })

  it('with no number known, loads the current city hotline and dials once it arrives', async () => {
    const t = await mountFooter({ stored: { apiCityId: 7 }, routes: { [HOTLINE_PATH]: { code: 200, data: { tel: '0898-12345' } } } })
    await t.tap('puicfoot-call')
    expect(t.http.calls.find((call) => call.path === HOTLINE_PATH)?.params).toEqual({ city: '7' })
    expect(t.dialer.calls).toEqual(['0898-12345'])
  })

  it.each([[NO_ANSWER], [{ code: 500, data: null }]])('with the hotline load failing (%s) it says there is no number', async (answer) => {
    const t = await mountFooter({ routes: { [HOTLINE_PATH]: answer } })
    await t.tap('puicfoot-call')
    expect(t.dialer.calls).toEqual([])
    expect(t.ui.toasts).toEqual(['暂无咨询电话，请稍后再试'])
  })
})

describe('puicfoot: online consultation', () => {
  it('opens the chat screen', async () => {
    const t = await mountFooter()
    await t.tap('puicfoot-consult')
    expect(pushed).toEqual(['/pages/commerce/commerce'])
  })
})
