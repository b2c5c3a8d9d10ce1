import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createFakeApp, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Account from './account.vue'
import { CODE_LOGIN_UNAVAILABLE } from './loginChecks'

async function page(routes: Record<string, unknown> = {}) {
  const fake = await createFakeApp({ stored: { has_read_privacy: true }, routes: { '/collect/site/sms-code': { code: 200, data: '' }, ...routes } })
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
  ])('phone %j and code %j → %s', async (phone, code, toast) => {
    const { ui, http, store, type, tap } = await page()
    await type('phone', phone)
    await type('code', code)
    await tap('login')
    expect(ui.toasts).toEqual([toast])
    // No login call exists for a number and code: nothing is sent or stored, and no false success.
    expect(http.calls).toHaveLength(0)
    expect(store.get('token')).toBe('')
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

describe('code button', () => {
  it('with an empty number only toasts', async () => {
    const { ui, http, tap } = await page()
    await tap('ask-code')
    expect(ui.toast).toHaveBeenCalledWith('手机号码不能为空！', 2000)
    expect(http.calls).toHaveLength(0)
  })

  it('sends the unsigned code request and counts down for 60 s', async () => {
    const { http, wrapper, type, tap } = await page({ '/collect/site/sms-code': () => new Promise(() => undefined) })
    await type('phone', '1381234')
    await tap('ask-code')
    const call = http.calls[0]
    expect([call.path, call.method, call.body]).toEqual(['/collect/site/sms-code', 'POST', { mobile: '1381234', usage: 'login' }])
    expect(call.headers).not.toHaveProperty('sign')
    expect(call.headers).not.toHaveProperty('X-Api-Key')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(59)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(58)')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.find('[data-test="ask-code"]').text()).toBe('获取验证码')
    expect(wrapper.find('[data-test="countdown"]').exists()).toBe(false)
  })

  it('shows the countdown at once when the backend confirms', async () => {
    const { wrapper, type, tap } = await page()
    await type('phone', '13812345678')
    await tap('ask-code')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('[data-test="countdown"]').text()).toBe('重新发送(60)')
  })

  it.each([
    ['a refusal', { code: 429, data: '', message: '发送过于频繁，请稍后再试' }, ['发送过于频繁，请稍后再试']],
    ['no answer', NO_ANSWER, []],
  ])('%s is told honestly', async (_name, answer, toasts) => {
    const { ui, type, tap } = await page({ '/collect/site/sms-code': answer })
    await type('phone', '13812345678')
    await tap('ask-code')
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.toasts).toEqual(toasts)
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
