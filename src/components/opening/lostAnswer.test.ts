import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SIGNUP_PATH } from '@/api/signup'
import { NO_ANSWER } from '@/test/fakes'
import Depreciate from './Depreciate.vue'
import Opening from './Opening.vue'
import { mountPopup, NO_ONE_CLICK } from './testing'
import type { DepreciateInstance, OpeningInstance } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

/** A backend that stores the sign-up, but whose first answer never reaches the phone. */
function firstAnswerLost() {
  const stored: unknown[] = []
  const handler = (body: unknown) => {
    stored.push(body)
    return stored.length === 1 ? NO_ANSWER : { code: 200, data: { id: 1 } }
  }
  return { stored, handler }
}

const popups = [
  {
    name: 'opening',
    mount: (handler: (body: unknown) => unknown) =>
      mountPopup<OpeningInstance>(Opening, { stored: NO_ONE_CLICK, routes: { [SIGNUP_PATH]: handler } }),
    open: (popup: unknown) => (popup as OpeningInstance).open({ type: '报名看房', source: '4', hid: 3 }),
  },
  {
    name: 'depreciate',
    mount: (handler: (body: unknown) => unknown) =>
      mountPopup<DepreciateInstance>(Depreciate, {
        stored: NO_ONE_CLICK,
        props: { wwsigntype: { jg: '100万', cs: '海口', hx: '三居' } },
        routes: { [SIGNUP_PATH]: handler },
      }),
    open: (popup: unknown) => (popup as DepreciateInstance).open('看房定制'),
  },
]

describe.each(popups)('$name: an answer lost on the way back', ({ mount, open }) => {
  it('claims nothing about the sign-up, keeps what was typed, and a second send of the same sign-up succeeds', async () => {
    const backend = firstAnswerLost()
    const t = await mount(backend.handler)
    open(t.popup)
    await nextTick()
    await t.type('phone', '13812345678')
    await t.type('code', '654321')
    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['网络不给力，请稍后重试'])
    expect(t.isOpen()).toBe(true)
    expect((t.wrapper.find('[data-test="signup-phone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect((t.wrapper.find('[data-test="signup-code"]').element as HTMLInputElement).value).toBe('654321')
    expect(t.wrapper.find('[data-test="signup-submit"]').attributes('disabled')).toBeUndefined()

    await t.tap('submit')
    expect(t.ui.toasts).toEqual(['网络不给力，请稍后重试', '报名成功'])
    expect(t.confirmed()).toBe(true)
    // The same sign-up both times, so the backend can tell it is one lead.
    expect(backend.stored).toHaveLength(2)
    expect(t.signups()[1].body).toEqual(t.signups()[0].body)
  })
})
