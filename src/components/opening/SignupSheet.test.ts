import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import SignupSheet from './SignupSheet.vue'

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
})

function sheet(phone: string) {
  const wrapper = mount(SignupSheet, {
    attachTo: document.body,
    props: {
      show: true,
      picture: '',
      title: '报名看房',
      lines: [],
      formState: true,
      shownNumber: '',
      countdownShown: false,
      seconds: 60,
      buttonText: '立即报名',
      submitting: false,
      phone,
      code: '',
    },
  })
  mounted.push(wrapper)
  return wrapper
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)
const said = () => document.querySelector('[data-test="signup-said"]')!

describe('the number-and-code form for a screen reader', () => {
  it('its fields are named 手机号码 and 验证码, whatever buttons stand beside them', async () => {
    sheet('13800000000')
    await flushPromises()
    expect(field('手机号码')?.dataset.test).toBe('signup-phone')
    expect(field('验证码')?.dataset.test).toBe('signup-code')
    // The clear and code buttons are no longer inside a label that would name the fields after them.
    expect(document.querySelector('[data-test="signup-fields"] label')).toBeNull()
  })

  it.each([
    ['a number that may be sent: the countdown says it went, and focus waits in the code field', '13800000000', true, '验证码已发送'],
    ['no number: the refusal is said and nothing is sent', '', false, '手机号码不能为空！'],
    ['a malformed number: the refusal is said', '1380000', false, '手机号码有误，请重填'],
  ])('%s', async (_case, phone, sent, text) => {
    const wrapper = sheet(phone)
    await flushPromises()
    const ask = document.querySelector<HTMLButtonElement>('[data-test="signup-ask-code"]')!
    ask.focus()
    ask.click()
    expect(wrapper.emitted('askCode')).toHaveLength(1)
    // The popup shows the countdown, and says the code went once the backend took the request.
    if (sent) await wrapper.setProps({ countdownShown: true, codeSent: true })
    await nextTick()
    await nextTick()
    expect(said().textContent).toBe(text)
    expect(said().getAttribute('role')).toBe('status')
    expect(document.activeElement).toBe(sent ? field('验证码') : ask)
  })
})
