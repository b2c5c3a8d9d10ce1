import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { SIGNUP_PATH } from '@/api/signup'
import { SMS_CODE_PATH } from '@/api/sms'
import { LeadSource } from '@/core/leadSources'
import { flush, NO_ANSWER } from '@/test/fakes'
import Opening from './Opening.vue'
import { LOGGED_IN, MASKED_PATH, mountPopup, NO_ONE_CLICK } from './testing'
import type { OpeningInstance } from './types'
import { SIGNUP_LOST, SIGNUP_REFUSED } from './useSignupForm'

const mountOpening = (options: Parameters<typeof mountPopup>[1] = {}) => mountPopup<OpeningInstance>(Opening, options)

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening: the state at each opening', () => {
  it.each([
    { wwfailed: 9600, logged: true, open: true, state: 'form', oneClick: false },
    { wwfailed: 9600, logged: false, open: true, state: 'form', oneClick: false },
    { wwfailed: '', logged: true, open: true, state: 'one-click', oneClick: false },
    { wwfailed: '', logged: false, open: false, state: 'one-click', oneClick: true },
  ])('wwfailed $wwfailed, logged in $logged → open $open in $state', async ({ wwfailed, logged, open, state, oneClick }) => {
    const t = await mountOpening({ stored: { wwfailed, ...(logged ? LOGGED_IN : {}) } })
    t.popup.open({ type: '报名看房', source: LeadSource.devViewing, hid: 3 })
    await nextTick()
    expect(t.isOpen()).toBe(open)
    if (open) expect(t.state()).toBe(state)
    expect(t.oneClick.calls.includes('openLoginAuth')).toBe(oneClick)
  })

  it('a stored "9600" text counts as one-click unavailable too', async () => {
    const t = await mountOpening({ stored: { wwfailed: '9600' } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    expect(t.state()).toBe('form')
  })
})

describe('opening: the masked number', () => {
  it('shows the cached number at creation and replaces it with the fetched one', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await mountOpening({
      stored: { ...LOGGED_IN, devicetel: '139****0000' },
      routes: { [MASKED_PATH]: () => new Promise((resolve) => (answer = resolve)) },
    })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    expect(t.wrapper.find('[data-test="signup-number"]').text()).toContain('139****0000')
    answer({ code: 200, data: '138****8000' })
    await flush()
    expect(t.wrapper.find('[data-test="signup-number"]').text()).toContain('138****8000')
    expect(t.store.get('devicetel')).toBe('138****8000')
    expect(t.app.globalData.devicetel).toBe('138****8000')
  })

  it('the popups of one run share one call per login token, each showing its answer', async () => {
    const t = await mountOpening({ stored: LOGGED_IN })
    const others = [mount(Opening, { attachTo: document.body }), mount(Opening, { attachTo: document.body })]
    await flush()
    expect(t.http.calls.filter((c) => c.path === MASKED_PATH)).toHaveLength(1)
    ;(others[1].vm as unknown as OpeningInstance).open({ type: '报名看房' })
    await nextTick()
    expect(others[1].find('[data-test="signup-number"]').text()).toContain('138****8000')
  })

  it('keeps the cached number when the fetch gets no answer', async () => {
    const t = await mountOpening({ stored: { ...LOGGED_IN, devicetel: '139****0000' }, routes: { [MASKED_PATH]: NO_ANSWER } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    expect(t.wrapper.find('[data-test="signup-number"]').text()).toContain('139****0000')
  })
})

describe('opening: occasion look', () => {
  it('"获取优惠" keeps the earlier button text; known occasions set theirs', async () => {
    const t = await mountOpening({ stored: LOGGED_IN })
    const button = () => t.wrapper.find('[data-test="signup-submit"]').text()
    t.popup.open({ type: '获取优惠', hid: 4 })
    await nextTick()
    expect(button()).toBe('订阅')
    t.popup.open({ type: '户型报价', hx: 'B户型', name: '椰林湾' })
    await nextTick()
    expect(button()).toBe('查看报价')
    t.popup.open({ type: '获取优惠' })
    await nextTick()
    expect(button()).toBe('查看报价')
    expect(t.wrapper.find('[data-test="signup-title"]').text()).toBe('获取优惠')
  })

  it('shows a refusal-looking name as text, never markup', async () => {
    const t = await mountOpening({ stored: LOGGED_IN })
    t.popup.open({ type: '开盘提醒', name: '<img src=x onerror=alert(1)>' })
    await nextTick()
    expect(t.wrapper.find('[data-test="signup-lines"] img').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="signup-lines"]').text()).toContain('<img src=x onerror=alert(1)>')
  })
})

describe('opening: sign-up bodies and headers', () => {
  it('one-click state: empty mobile and verification, the login token as X-Api-Key, no signature', async () => {
    const t = await mountOpening({ stored: { ...LOGGED_IN, apiCityId: 5 } })
    t.popup.open({ type: '报名看房', source: LeadSource.devViewing, hid: 31 })
    await nextTick()
    await t.tap('submit')
    expect(t.lastBody()).toEqual({
      mobile: '',
      equipment: 'android',
      source: '4',
      hid: 31,
      city: 5,
      verification: '',
      budget: '',
      downpayments: '',
      intention_city: '',
      intention_house: '',
      intention_housetype: '',
    })
    const headers = t.signups()[0].headers!
    expect(headers).toEqual({ 'Content-Type': 'application/json', 'X-Api-Key': 'tok-1' })
    expect(t.signups()[0].url).toBe(`http://api.test${SIGNUP_PATH}`)
  })

  it('a payload without hid reuses the previous one, and every field of the earlier opening stays', async () => {
    const t = await mountOpening({ stored: LOGGED_IN })
    t.popup.open({ type: '领取优惠', source: LeadSource.searchCard, hid: 12, name: '椰林湾', discount: '98折' })
    await nextTick()
    t.popup.close()
    t.popup.open({ type: '优惠通知', source: LeadSource.devDiscountNotice })
    await nextTick()
    await t.tap('submit')
    expect(t.lastBody()).toMatchObject({ source: '5', hid: 12 })
  })

  it('form state with a login: the typed number, the code and the login token all go out', async () => {
    const t = await mountOpening({ stored: { ...NO_ONE_CLICK, ...LOGGED_IN } })
    t.popup.open({ type: '报名看房', source: LeadSource.devViewing, hid: 2 })
    await nextTick()
    await t.type('phone', '13812345678')
    await t.type('code', '1234567')
    await t.tap('submit')
    expect(t.lastBody()).toMatchObject({ mobile: '13812345678', verification: '123456' })
    expect(t.signups()[0].headers!['X-Api-Key']).toBe('tok-1')
  })

  it('a number typed earlier through the form state is still sent from the one-click state', async () => {
    const t = await mountOpening({ stored: { ...NO_ONE_CLICK, ...LOGGED_IN } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.type('phone', '13812345678')
    t.popup.close()
    t.store.set('wwfailed', '')
    t.popup.open({ type: '报名看房' })
    await nextTick()
    expect(t.state()).toBe('one-click')
    await t.tap('submit')
    expect(t.lastBody()).toMatchObject({ mobile: '13812345678', verification: '' })
  })

  it('a logged-out buyer sends an empty X-Api-Key', async () => {
    const t = await mountOpening({ stored: NO_ONE_CLICK })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.tap('submit')
    expect(t.signups()[0].headers!['X-Api-Key']).toBe('')
  })
})

describe('opening: outcomes', () => {
  it('success toasts "报名成功" and leaves its confirmation in the popup until the buyer closes it, then emits ismapfn', async () => {
    const t = await mountOpening({ stored: LOGGED_IN })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['报名成功'])
    expect([t.isOpen(), t.confirmed()]).toEqual([true, true])
    expect(t.wrapper.emitted('ismapfn')).toBeUndefined()
    await t.tap('done-ok')
    expect(t.isOpen()).toBe(false)
    expect(t.wrapper.emitted('ismapfn')).toHaveLength(1)
  })

  it.each([
    [{ code: 400, message: '验证码错误' }, '验证码错误'],
    [{ code: 500 }, SIGNUP_REFUSED],
    // Not the backend's envelope: nothing is known about the sign-up.
    ['<html>bad gateway</html>', SIGNUP_LOST],
  ])('refusal %j toasts %j and stays open', async (answer, toast) => {
    const t = await mountOpening({ stored: LOGGED_IN, routes: { [SIGNUP_PATH]: answer } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.tap('submit')
    expect(t.ui.toasts).toEqual([toast])
    expect(t.isOpen()).toBe(true)
    expect(t.wrapper.emitted('ismapfn')).toBeUndefined()
  })

  it('a sign-up lost in transport keeps the popup open with everything typed and says so', async () => {
    const t = await mountOpening({ stored: NO_ONE_CLICK, routes: { [SIGNUP_PATH]: NO_ANSWER } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.type('phone', '13812345678')
    await t.type('code', '654321')
    await t.tap('submit')
    expect(t.ui.toasts).toEqual([SIGNUP_LOST])
    expect(t.isOpen()).toBe(true)
    expect((t.wrapper.find('[data-test="signup-phone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect((t.wrapper.find('[data-test="signup-code"]').element as HTMLInputElement).value).toBe('654321')
  })

  it('ignores a second tap while the first sign-up is on its way', async () => {
    let answer: (body: unknown) => void = () => undefined
    const t = await mountOpening({ stored: LOGGED_IN, routes: { [SIGNUP_PATH]: () => new Promise((resolve) => (answer = resolve)) } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.tap('submit')
    await t.tap('submit')
    answer({ code: 200, data: {} })
    await flush()
    expect(t.signups()).toHaveLength(1)
  })

  it('closing by the close mark emits ismapfn', async () => {
    const t = await mountOpening({ stored: LOGGED_IN })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.tap('close')
    expect(t.isOpen()).toBe(false)
    expect(t.wrapper.emitted('ismapfn')).toHaveLength(1)
  })
})

describe('opening: SMS code', () => {
  it.each([
    ['', '手机号码不能为空！'],
    ['12812345678', '手机号码有误，请重填'],
    ['1381234567', '手机号码有误，请重填'],
  ])('%j is refused with %j and nothing is sent', async (mobile, toast) => {
    const t = await mountOpening({ stored: NO_ONE_CLICK })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.type('phone', mobile)
    await t.tap('ask-code')
    expect(t.ui.toasts).toEqual([toast])
    expect(t.http.calls.some((call) => call.path === SMS_CODE_PATH)).toBe(false)
  })

  it('sends mobile and usage "login", unsigned and without the login token', async () => {
    const t = await mountOpening({ stored: { ...NO_ONE_CLICK, ...LOGGED_IN } })
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.type('phone', '13812345678')
    await t.tap('ask-code')
    const call = t.http.calls.find((c) => c.path === SMS_CODE_PATH)!
    expect(call.body).toEqual({ mobile: '13812345678', usage: 'login' })
    expect(call.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('the countdown runs on while the popup is closed and ends after 60 s', async () => {
    const t = await mountOpening({ stored: NO_ONE_CLICK })
    vi.useFakeTimers()
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.type('phone', '13812345678')
    await t.wrapper.find('[data-test="signup-ask-code"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.wrapper.find('[data-test="signup-countdown"]').text()).toBe('重新发送(59)')
    t.popup.close()
    await vi.advanceTimersByTimeAsync(20_000)
    t.popup.open({ type: '报名看房' })
    await nextTick()
    expect(t.wrapper.find('[data-test="signup-countdown"]').text()).toBe('重新发送(39)')
    t.popup.close()
    await vi.advanceTimersByTimeAsync(39_000)
    t.popup.open({ type: '报名看房' })
    await nextTick()
    expect(t.wrapper.find('[data-test="signup-countdown"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="signup-ask-code"]').text()).toBe('获取验证码')
    expect(t.http.calls.filter((c) => c.path === SMS_CODE_PATH)).toHaveLength(1)
  })

  it('a confirmed code request shows the countdown at once, and taps during it send nothing', async () => {
    const t = await mountOpening({ stored: NO_ONE_CLICK })
    vi.useFakeTimers()
    t.popup.open({ type: '报名看房' })
    await nextTick()
    await t.type('phone', '13812345678')
    await t.wrapper.find('[data-test="signup-ask-code"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.wrapper.find('[data-test="signup-countdown"]').text()).toBe('重新发送(60)')
    await t.wrapper.find('[data-test="signup-countdown"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.http.calls.filter((c) => c.path === SMS_CODE_PATH)).toHaveLength(1)
  })
})
