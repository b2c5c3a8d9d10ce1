import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SIGNUP_PATH } from '@/api/signup'
import { NO_ANSWER } from '@/test/fakes'
import Depreciate from './Depreciate.vue'
import { LOGGED_IN, MASKED_PATH, mountPopup, NO_ONE_CLICK } from './testing'
import type { DepreciateInstance } from './types'
import { SIGNUP_LOST } from './useSignupForm'

const wish = { jg: '100-150万', cs: '海口', hx: '二居,三居' }
const mountDepreciate = (options: Parameters<typeof mountPopup>[1] = {}) =>
  mountPopup<DepreciateInstance>(Depreciate, { props: { wwsigntype: wish }, ...options })

afterEach(() => {
  document.body.innerHTML = ''
})

describe('depreciate: the state at each opening', () => {
  it.each([
    { wwfailed: 9600, logged: true, open: true, state: 'form', oneClick: false },
    // one-click login is started as well, over the open form
    { wwfailed: 9600, logged: false, open: true, state: 'form', oneClick: true },
    { wwfailed: '', logged: true, open: true, state: 'one-click', oneClick: false },
    { wwfailed: '', logged: false, open: false, state: 'one-click', oneClick: true },
  ])('wwfailed $wwfailed, logged in $logged → open $open in $state', async ({ wwfailed, logged, open, state, oneClick }) => {
    const t = await mountDepreciate({ stored: { wwfailed, ...(logged ? LOGGED_IN : {}) } })
    t.popup.open('看房定制')
    await nextTick()
    expect(t.isOpen()).toBe(open)
    if (open) {
      expect(t.state()).toBe(state)
      expect(t.wrapper.find('[data-test="signup-title"]').text()).toBe('看房定制')
      expect(t.wrapper.find('[data-test="signup-submit"]').text()).toBe('马上定制')
    }
    expect(t.oneClick.calls.includes('openLoginAuth')).toBe(oneClick)
  })

  it('the edit picture switches the one-click state to the form', async () => {
    const t = await mountDepreciate({ stored: LOGGED_IN })
    t.popup.open('看房定制')
    await nextTick()
    await t.tap('edit')
    expect(t.state()).toBe('form')
  })
})

describe('depreciate: masked number at creation', () => {
  it.each([
    [{ ...LOGGED_IN, devicetel: '139****0000' }, 0],
    [LOGGED_IN, 1],
  ])('stored %j → %i fetches', async (stored, fetches) => {
    const t = await mountDepreciate({ stored })
    expect(t.http.calls.filter((c) => c.path === MASKED_PATH)).toHaveLength(fetches)
  })
})

describe('depreciate: sign-up', () => {
  it('sends source 16 with the wish and without hid, city, downpayments or intention_house', async () => {
    const t = await mountDepreciate({ stored: { ...NO_ONE_CLICK, ...LOGGED_IN, apiCityId: 5 } })
    t.popup.open('看房定制')
    await nextTick()
    await t.type('phone', '13812345678')
    await t.type('code', '123456')
    await t.tap('submit')
    expect(t.lastBody()).toEqual({
      mobile: '13812345678',
      equipment: 'android',
      source: 16,
      verification: '123456',
      budget: '100-150万',
      intention_city: '海口',
      intention_housetype: '二居,三居',
    })
    expect(t.signups()[0].headers).toEqual({ 'Content-Type': 'application/json', 'X-Api-Key': 'tok-1' })
    expect(t.ui.toasts).toEqual(['报名成功'])
    expect(t.confirmed()).toBe(true)
  })

  it('shows the refusal message and stays open', async () => {
    const t = await mountDepreciate({ stored: LOGGED_IN, routes: { [SIGNUP_PATH]: { code: 400, message: '请勿重复提交' } } })
    t.popup.open('看房定制')
    await nextTick()
    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['请勿重复提交'])
    expect(t.isOpen()).toBe(true)
  })

  it('a sign-up lost in transport stays open and says so', async () => {
    const t = await mountDepreciate({ stored: LOGGED_IN, routes: { [SIGNUP_PATH]: NO_ANSWER } })
    t.popup.open('看房定制')
    await nextTick()
    await t.tap('submit')
    expect(t.ui.toasts).toEqual([SIGNUP_LOST])
    expect(t.isOpen()).toBe(true)
  })
})
