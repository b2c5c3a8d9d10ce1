import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SIGNUP_PATH } from '@/api/signup'
import { CALL_TIME_PATH } from '@/api/mySignups'
import { StoreKeys } from '@/core/storeKeys'
import { NO_ANSWER } from '@/test/fakes'
import Opening from './Opening.vue'
import { LOGGED_IN, mountPopup, NO_ONE_CLICK } from './testing'
import type { OpeningInstance } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

const TAKEN = { code: 200, data: { id: 41, key: 'k-41', house: '椰林春晓' }, message: '报名成功' }

async function signedUp(routes: Record<string, unknown> = {}, stored: Record<string, unknown> = NO_ONE_CLICK) {
  const t = await mountPopup<OpeningInstance>(Opening, { stored, routes: { [SIGNUP_PATH]: TAKEN, ...routes } })
  t.popup.open({ type: '报名看房', source: '4', hid: 3 })
  await nextTick()
  if (t.state() === 'form') {
    await t.type('phone', '13812345678')
    await t.type('code', '123456')
  }
  await t.tap('submit')
  return t
}

const doneText = (t: Awaited<ReturnType<typeof signedUp>>, what: string) => t.wrapper.find(`[data-test="signup-done-${what}"]`).text()
const chooseCallTime = async (t: Awaited<ReturnType<typeof signedUp>>, label: string) => {
  const option = t.wrapper.findAll('[data-test="call-time"] button').find((b) => b.text() === label)
  await option!.trigger('click')
  await new Promise((resolve) => setTimeout(resolve))
  await nextTick()
}
const said = (t: Awaited<ReturnType<typeof signedUp>>) => t.wrapper.find('[data-test="call-time-said"]').text()

describe('the confirmation in the popup’s place', () => {
  it.each([
    ['typed number', NO_ONE_CLICK, '138****5678'],
    ['one-click login', LOGGED_IN, '138****8000'],
  ])('names the development, the masked number (%s) and asks nothing before the submit', async (_label, stored, masked) => {
    const t = await signedUp({}, stored)
    expect(t.ui.toasts).toEqual(['报名成功'])
    expect(doneText(t, 'what')).toBe('椰林春晓 · 报名看房')
    expect(doneText(t, 'mobile')).toBe(masked)
    expect(t.wrapper.find('[data-test="signup-done"]').text()).toContain('置业顾问将尽快与您联系')
    expect(t.signups()).toHaveLength(1)
  })

  it('keeps the sign-up in this device’s list with its key', async () => {
    const t = await signedUp()
    expect(t.store.get(StoreKeys.signup_records)).toMatchObject([
      {
        id: 41,
        key: 'k-41',
        source: '4',
        hid: '3',
        house: '椰林春晓',
        type: '报名看房',
        mobile: '138****5678',
        callTime: '',
        withdrawn: false,
      },
    ])
  })

  it('shows again when the same occasion is opened on the screen, and the form for another', async () => {
    const t = await signedUp()
    await t.tap('done-ok')
    t.popup.open({ type: '报名看房', source: '4', hid: 3 })
    await nextTick()
    expect(t.confirmed()).toBe(true)
    t.popup.open({ type: '优惠通知', source: '5', hid: 3 })
    await nextTick()
    expect(t.confirmed()).toBe(false)
  })

  it.each([
    ['taken', { code: 200, data: { id: 41, call_time: '晚上' } }, '好的，将在「晚上」与您联系', '晚上'],
    ['a backend without the path', { code: 404, data: null, message: '接口不存在' }, '暂不支持', ''],
    ['refused', { code: 409, data: null, message: '该报名已撤回' }, '该报名已撤回', ''],
    ['lost', NO_ANSWER, '网络不给力，请稍后重试', ''],
  ])('a call time %s: said in the popup, kept in the list only when taken', async (_label, answer, text, kept) => {
    const t = await signedUp({ [CALL_TIME_PATH]: answer })
    await chooseCallTime(t, '晚上')
    expect(said(t)).toBe(text)
    const call = t.http.calls.find((c) => c.path === CALL_TIME_PATH)
    expect(call?.body).toEqual({ id: 41, key: 'k-41', call_time: '晚上' })
    expect(call?.headers?.sign).toMatch(/^[0-9a-f]{32}$/)
    expect((t.store.get(StoreKeys.signup_records) as Array<{ callTime: string }>)[0].callTime).toBe(kept)
  })

  it('a backend that names no lead: the sign-up is listed, and a call time says 暂不支持 without a call', async () => {
    const t = await signedUp({ [SIGNUP_PATH]: { code: 200, data: null, message: '报名成功' } })
    expect(t.confirmed()).toBe(true)
    await chooseCallTime(t, '周末')
    expect(said(t)).toBe('暂不支持')
    expect(t.http.calls.some((c) => c.path === CALL_TIME_PATH)).toBe(false)
  })
})
