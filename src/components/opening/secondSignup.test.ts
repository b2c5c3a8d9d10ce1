import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SIGNUP_PATH } from '@/api/signup'
import { SMS_CODE_PATH } from '@/api/sms'
import { createFakeHttp, NO_ANSWER } from '@/test/fakes'
import type { HttpClient } from '@/platform/http'
import Depreciate from './Depreciate.vue'
import Opening from './Opening.vue'
import { MASKED_PATH, mountPopup, NO_ONE_CLICK } from './testing'
import type { DepreciateInstance, OpeningInstance } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

const popups = [
  {
    name: 'opening',
    mount: (routes: Record<string, unknown>, http?: HttpClient, now?: () => number) =>
      mountPopup<OpeningInstance>(Opening, { stored: NO_ONE_CLICK, routes, deps: http ? { http } : undefined, now }),
    open: (popup: unknown, n = 0) =>
      (popup as OpeningInstance).open(n ? { type: '优惠通知', source: '5', hid: 3 } : { type: '报名看房', source: '4', hid: 3 }),
  },
  {
    name: 'depreciate',
    mount: (routes: Record<string, unknown>, http?: HttpClient, now?: () => number) =>
      mountPopup<DepreciateInstance>(Depreciate, {
        stored: NO_ONE_CLICK,
        props: { wwsigntype: { jg: '100万', cs: '海口', hx: '三居' } },
        routes,
        deps: http ? { http } : undefined,
        now,
      }),
    open: (popup: unknown) => (popup as DepreciateInstance).open('看房定制'),
  },
]

type Popup = Awaited<ReturnType<(typeof popups)[number]['mount']>>
const field = (t: Popup, name: 'phone' | 'code') => (t.wrapper.find(`[data-test="signup-${name}"]`).element as HTMLInputElement).value
const codeButtonReady = (t: Popup) =>
  t.wrapper.find('[data-test="signup-ask-code"]').exists() && !t.wrapper.find('[data-test="signup-countdown"]').exists()

/** A number typed, a code asked for (the countdown shows), the code typed. */
async function typedWithCode(t: Popup) {
  await t.type('phone', '13812345678')
  await t.tap('ask-code')
  expect(t.wrapper.find('[data-test="signup-countdown"]').exists()).toBe(true)
  await t.type('code', '654321')
}

describe.each(popups)('$name: the next sign-up after one by number and code', ({ mount, open }) => {
  it('within ten minutes reuses the proven number: no code field, the used code sent again, nothing typed twice', async () => {
    const t = await mount({})
    open(t.popup)
    await nextTick()
    await typedWithCode(t)
    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['报名成功'])
    await t.tap('done-ok')

    open(t.popup, 1)
    await nextTick()
    expect(field(t, 'phone')).toBe('13812345678')
    expect(t.wrapper.find('[data-test="signup-reused"]').text()).toBe('该号码已验证，本次无需验证码')
    expect(t.wrapper.find('[data-test="signup-code"]').exists()).toBe(false)
    await t.tap('submit')
    expect(t.signups()).toHaveLength(2)
    expect(t.lastBody()).toMatchObject({ mobile: '13812345678', verification: '654321' })
    expect(t.http.calls.filter((call) => call.path === SMS_CODE_PATH)).toHaveLength(1)
  })

  it('another number typed brings the code field back, ready at once', async () => {
    const t = await mount({})
    open(t.popup)
    await nextTick()
    await typedWithCode(t)
    await t.tap('submit')
    await t.tap('done-ok')
    open(t.popup, 1)
    await nextTick()
    await t.type('phone', '13900001111')
    expect([field(t, 'code'), codeButtonReady(t)]).toEqual(['', true])
    await t.tap('ask-code')
    expect(t.http.calls.filter((call) => call.path === SMS_CODE_PATH)).toHaveLength(2)
  })

  it('after ten minutes asks for a new code', async () => {
    let clock = 1_000_000
    const t = await mount({}, undefined, () => clock)
    open(t.popup)
    await nextTick()
    await typedWithCode(t)
    await t.tap('submit')
    await t.tap('done-ok')
    clock += 10 * 60 * 1000
    open(t.popup, 1)
    await nextTick()
    expect(t.wrapper.find('[data-test="signup-reused"]').exists()).toBe(false)
    expect([field(t, 'phone'), field(t, 'code'), codeButtonReady(t)]).toEqual(['13812345678', '', true])
  })

  it('a proven number the backend no longer takes falls back to the code field', async () => {
    let signups = 0
    const t = await mount({
      [SIGNUP_PATH]: () =>
        ++signups === 1 ? { code: 200, data: { id: 1 } } : { code: 400, data: null, message: '验证码错误或已过期，请重新获取' },
    })
    open(t.popup)
    await nextTick()
    await typedWithCode(t)
    await t.tap('submit')
    await t.tap('done-ok')
    open(t.popup, 1)
    await nextTick()
    await t.tap('submit')
    expect(t.ui.toasts.at(-1)).toBe('验证码错误或已过期，请重新获取')
    expect(t.wrapper.find('[data-test="signup-reused"]').exists()).toBe(false)
    expect([field(t, 'code'), codeButtonReady(t)]).toEqual(['', true])
  })

  it.each([
    ['used or expired', '验证码错误或已过期，请重新获取'],
    ['tried too often', '验证码错误次数过多，请重新获取'],
  ])('a code refused as %s is emptied and the countdown ends', async (_, message) => {
    const t = await mount({ [SIGNUP_PATH]: { code: 400, data: null, message } })
    open(t.popup)
    await nextTick()
    await typedWithCode(t)
    await t.tap('submit')
    expect(t.isOpen()).toBe(true)
    expect([field(t, 'phone'), field(t, 'code'), codeButtonReady(t)]).toEqual(['13812345678', '', true])
  })

  it('a mistyped code that can still be corrected keeps the field and the countdown', async () => {
    const t = await mount({ [SIGNUP_PATH]: { code: 400, data: null, message: '验证码错误' } })
    open(t.popup)
    await nextTick()
    await typedWithCode(t)
    await t.tap('submit')
    expect([field(t, 'code'), codeButtonReady(t)]).toEqual(['654321', false])
  })
})

/** A backend that stores every sign-up; a gateway in front answers the first with what `first` says. */
function gatewayAnswering(first: { status: number; data: unknown }) {
  const inner = createFakeHttp({
    [MASKED_PATH]: { code: 200, data: '138****8000' },
    [SMS_CODE_PATH]: { code: 200, data: '' },
    [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
  })
  let signups = 0
  const http: HttpClient = {
    async send(request) {
      const answer = await inner.send(request)
      if (new URL(request.url).pathname === SIGNUP_PATH && ++signups === 1) return first
      return answer
    },
  }
  return { http, stored: () => inner.calls.filter((call) => call.path === SIGNUP_PATH) }
}

describe.each(popups)("$name: an answer that is not the backend's envelope", ({ mount, open }) => {
  it.each([
    ['a 502 page after forwarding', { status: 502, data: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
    ['a 504 with a JSON error of the gateway', { status: 504, data: { code: 504, message: 'Gateway Timeout' } }],
    ['an HTML page with status 200', { status: 200, data: '<!doctype html><title>维护中</title>' }],
    ['a body cut off on the way', { status: 200, data: '{"code":200,"data":{"id"' }],
    ['an empty body', { status: 200, data: '' }],
    ['JSON without a code', { status: 200, data: { error: 'upstream' } }],
  ])('%s is a lost answer: nothing claimed, the form kept, the same sign-up sent again', async (_, first) => {
    const gateway = gatewayAnswering(first)
    const t = await mount({}, gateway.http)
    open(t.popup)
    await nextTick()
    await t.type('phone', '13812345678')
    await t.type('code', '654321')
    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['网络不给力，请稍后重试'])
    expect(t.isOpen()).toBe(true)
    expect([field(t, 'phone'), field(t, 'code')]).toEqual(['13812345678', '654321'])

    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['网络不给力，请稍后重试', '报名成功'])
    const [firstSent, again] = gateway.stored()
    expect(again.body).toEqual(firstSent.body)
  })

  it('no answer at all is lost the same way', async () => {
    const t = await mount({ [SIGNUP_PATH]: NO_ANSWER })
    open(t.popup)
    await nextTick()
    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['网络不给力，请稍后重试'])
  })
})
