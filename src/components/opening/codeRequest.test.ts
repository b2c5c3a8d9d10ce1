import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { SMS_CODE_PATH } from '@/api/sms'
import { NO_ANSWER } from '@/test/fakes'
import Depreciate from './Depreciate.vue'
import Opening from './Opening.vue'
import { mountPopup, NO_ONE_CLICK } from './testing'
import type { DepreciateInstance, OpeningInstance } from './types'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const popups = [
  {
    name: 'opening',
    mount: (answer: unknown) => mountPopup<OpeningInstance>(Opening, { stored: NO_ONE_CLICK, routes: { [SMS_CODE_PATH]: answer } }),
    open: (popup: unknown) => (popup as OpeningInstance).open({ type: '报名看房', source: '4', hid: 3 }),
  },
  {
    name: 'depreciate',
    mount: (answer: unknown) => mountPopup<DepreciateInstance>(Depreciate, { stored: NO_ONE_CLICK, routes: { [SMS_CODE_PATH]: answer } }),
    open: (popup: unknown) => (popup as DepreciateInstance).open('看房定制'),
  },
]

const offline = () => {
  throw new TypeError('Failed to fetch')
}

// What the popup shows after the backend answered the code request: the countdown (null: the code button is back) and the message.
const CASES: Array<[label: string, answer: unknown, countdown: string | null, message: string]> = [
  ['sent', { code: 200, data: '', message: '验证码已发送' }, '重新发送(60)', ''],
  [
    'too often, with the seconds left',
    { code: 429, data: { retry_after: 37 }, message: '发送过于频繁，请稍后再试' },
    '重新发送(37)',
    '发送过于频繁，请稍后再试',
  ],
  ['too often, seconds not said', { code: 429, data: null, message: '发送过于频繁，请稍后再试' }, null, '发送过于频繁，请稍后再试'],
  ['the daily limit', { code: 429, data: null, message: '今日验证码发送次数已达上限' }, null, '今日验证码发送次数已达上限'],
  [
    'the address limit',
    { code: 429, data: null, message: '当前网络获取验证码次数过多，请一小时后再试' },
    null,
    '当前网络获取验证码次数过多，请一小时后再试',
  ],
  ['a malformed number', { code: 400, data: null, message: '手机号码有误，请重填' }, null, '手机号码有误，请重填'],
  ['refused without a message', { code: 500, data: null }, null, '验证码发送失败，请稍后重试'],
  ['not the backend’s envelope', '<html>502 Bad Gateway</html>', null, '网络不给力，请稍后重试'],
  ['lost on the way', NO_ANSWER, null, '网络不给力，请稍后重试'],
  ['offline', offline, null, '网络不给力，请稍后重试'],
]

describe.each(popups)('$name: a code request is never silent', ({ mount, open }) => {
  it.each(CASES)('%s', async (_label, answer, countdown, message) => {
    const t = await mount(answer)
    open(t.popup)
    await nextTick()
    await t.type('phone', '13812345678')
    await t.tap('ask-code')
    const shown = t.wrapper.find('[data-test="signup-countdown"]')
    expect(shown.exists() ? shown.text() : null).toBe(countdown)
    expect(t.wrapper.find('[data-test="signup-ask-code"]').exists()).toBe(countdown === null)
    expect(t.wrapper.find('[data-test="signup-code-message"]').text()).toBe(message)
    expect(t.http.calls.filter((c) => c.path === SMS_CODE_PATH)).toHaveLength(1)
  })

  it('a refusal with the seconds left counts them down and then gives the button back', async () => {
    const t = await mount({ code: 429, data: { retry_after: 5 }, message: '发送过于频繁，请稍后再试' })
    vi.useFakeTimers()
    open(t.popup)
    await nextTick()
    await t.type('phone', '13812345678')
    await t.wrapper.find('[data-test="signup-ask-code"]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.wrapper.find('[data-test="signup-countdown"]').text()).toBe('重新发送(3)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.wrapper.find('[data-test="signup-ask-code"]').exists()).toBe(true)
  })

  it('the next request clears the last message while it is out', async () => {
    let answers = 0
    const t = await mount(() => (++answers === 1 ? NO_ANSWER : { code: 200, data: '' }))
    open(t.popup)
    await nextTick()
    await t.type('phone', '13812345678')
    await t.tap('ask-code')
    expect(t.wrapper.find('[data-test="signup-code-message"]').text()).toBe('网络不给力，请稍后重试')
    await t.tap('ask-code')
    expect(t.wrapper.find('[data-test="signup-code-message"]').text()).toBe('')
    expect(t.wrapper.find('[data-test="signup-countdown"]').exists()).toBe(true)
  })
})
