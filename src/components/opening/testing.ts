import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { SIGNUP_PATH } from '@/api/signup'
import { SMS_CODE_PATH } from '@/api/sms'
import { createFakeApp, flush, type FakeAppOptions } from '@/test/fakes'

export const MASKED_PATH = '/collect/site/phone-number'

/** A popup mounted on a fake app whose backend takes every sign-up and code request. */
export async function mountPopup<T>(component: Component, options: FakeAppOptions & { props?: Record<string, unknown> } = {}) {
  const fake = await createFakeApp({
    ...options,
    // The privacy notice was accepted earlier unless a test says otherwise.
    stored: { has_read_privacy: true, ...options.stored },
    routes: {
      [MASKED_PATH]: { code: 200, data: '138****8000' },
      [SMS_CODE_PATH]: { code: 200, data: '' },
      [SIGNUP_PATH]: { code: 200, data: { id: 1 } },
      ...options.routes,
    },
  })
  const wrapper = mount(component, { attachTo: document.body, props: options.props })
  await flush()
  const signups = () => fake.http.calls.filter((call) => call.path === SIGNUP_PATH)
  return {
    ...fake,
    wrapper,
    popup: wrapper.vm as unknown as T,
    isOpen: () => {
      const card = wrapper.find('[data-test="signup-card"]')
      return card.exists() && card.isVisible()
    },
    state: () => (wrapper.find('[data-test="signup-fields"]').exists() ? 'form' : 'one-click'),
    /** The sign-up's confirmation stands in the popup's place. */
    confirmed: () => wrapper.find('[data-test="signup-done"]').exists(),
    signups,
    lastBody: () => signups().at(-1)?.body as Record<string, unknown> | undefined,
    type: async (field: 'phone' | 'code', value: string) => {
      await wrapper.find(`[data-test="signup-${field}"]`).setValue(value)
    },
    tap: async (what: string) => {
      await wrapper.find(`[data-test="signup-${what}"]`).trigger('click')
      // the call, its answer, then the re-render
      await flush()
      await flush()
    },
  }
}

export const LOGGED_IN = { token: 'tok-1', phoneidentification: 'tok-1' }
export const NO_ONE_CLICK = { wwfailed: 9600 }
