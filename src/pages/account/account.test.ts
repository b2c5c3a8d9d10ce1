import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createFakeApp } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Account from './account.vue'
import { CARRIER_NOTE, CODE_LOGIN_UNAVAILABLE } from './loginChecks'

async function page(routes: Record<string, unknown> = {}) {
  const fake = await createFakeApp({
    stored: { has_read_privacy: true },
    routes: { '/collect/site/sms-code': { code: 200, data: '' }, ...routes },
  })
  const { wrapper } = mountScreen(Account)
  const type = async (field: 'phone' | 'code', value: string) => {
    await wrapper.find(`[data-test="${field}"]`).setValue(value)
  }
  const tap = (what: string) => wrapper.find(`[data-test="${what}"]`).trigger('click')
  return { ...fake, wrapper, type, tap }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login button', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['1612345678', '123456', '请输入正确手机号'],
    ['16123456789', '123456', '请输入正确手机号'],
    ['1381234567', '123456', '请输入正确手机号'],
    ['12812345678', '123456', '请输入正确手机号'],
    ['19812345678', '', '请输入验证码'],
    ['19812345678', '123456', CODE_LOGIN_UNAVAILABLE],
    ['14712345678', '1', CODE_LOGIN_UNAVAILABLE],
  ])('agreed, phone %j and code %j → %s', async (phone, code, toast) => {
    const { ui, http, store, type, tap, wrapper } = await page()
    await wrapper.find('[data-test="agree"]').setValue(true)
    await type('phone', phone)
    await type('code', code)
    await tap('login')
    expect(ui.toasts).toEqual([toast])
    // No login call exists for a number and code: nothing is sent or stored, and no false success.
    expect(http.calls).toHaveLength(0)
    expect(store.get('token')).toBe('')
  })

  it.each([
    ['empty fields', '', ''],
    ['a number and a code that pass every check', '13812345678', '123456'],
  ])('the agreement box starts unticked; unticked, 登录 only asks for consent (%s)', async (_, phone, code) => {
    const { ui, http, oneClick, opened, type, tap, wrapper } = await page()
    expect((wrapper.find('[data-test="agree"]').element as HTMLInputElement).checked).toBe(false)
    await type('phone', phone)
    await type('code', code)
    await tap('login')
    expect(ui.toasts).toEqual(['请先阅读并同意《瓴居汇用户使用协议》'])
    expect([http.calls, oneClick.calls, opened]).toEqual([[], [], []])
  })

  it('fields keep digits only, up to 11 and 6', async () => {
    const { wrapper, type } = await page()
    await type('phone', '138a1234567890')
    await type('code', '12x34567')
    expect((wrapper.find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect((wrapper.find('[data-test="code"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('the clear icon shows with a number and empties the field', async () => {
    const { wrapper, type, tap } = await page()
    expect(wrapper.find('[data-test="clear"]').exists()).toBe(false)
    await type('phone', '138')
    await tap('clear')
    expect((wrapper.find('[data-test="phone"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="clear"]').exists()).toBe(false)
  })
})

describe('code button: no code is texted for a login that cannot finish', () => {
  it.each([
    ['an empty number', '', '手机号码不能为空！'],
    ['a number', '13812345678', CODE_LOGIN_UNAVAILABLE],
  ])('with %s it only says so', async (_, phone, toast) => {
    const { ui, http, wrapper, type, tap } = await page()
    await type('phone', phone)
    await tap('ask-code')
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts).toEqual([toast])
    expect(http.calls).toHaveLength(0)
    // No countdown: nothing is on its way.
    expect(wrapper.find('[data-test="ask-code"]').text()).toBe('获取验证码')
  })

  it('the page says plainly that login goes through the carrier, and offers it', async () => {
    const { wrapper } = await page()
    expect(wrapper.find('[data-test="carrier-note"]').text()).toBe(CARRIER_NOTE)
    expect(wrapper.find('[data-test="oneclick"]').text()).toBe('本机号码一键登录')
  })
})

describe('one-click from the login page', () => {
  it('logs in for real and only then says so', async () => {
    const { app, ui, oneClick, tap } = await page({ '/collect/site/analysis-mobile-phone': { code: 200, data: 'login-tok' } })
    await tap('oneclick')
    expect(oneClick.calls).toEqual(['setAuthThemeConfig', 'openLoginAuth'])
    expect(ui.toasts).toEqual([])
    oneClick.answerAndroid({ result: JSON.stringify({ token: 'one-time' }) })
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(app.globalData.phoneIdentification).toBe('login-tok')
    expect(ui.toasts).toEqual(['登录成功！'])
  })
})
