import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { MY_SIGNUPS_PATH, WITHDRAW_PATH } from '@/api/mySignups'
import { createFakeApp, flush, NO_ANSWER } from '@/test/fakes'
import { heldRoute } from '@/test/held'
import { mountScreen } from '@/test/mountScreen'
import MySignup from './mysignup.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const HOUR = 3_600_000
const T0 = Date.UTC(2026, 0, 4, 1, 0)
const onDevice = [
  {
    id: 2,
    key: 'k2',
    at: T0 + HOUR,
    source: '5',
    type: '优惠通知',
    hid: '3',
    house: '椰林春晓',
    mobile: '138****5678',
    callTime: '',
    withdrawn: false,
  },
  {
    id: 1,
    key: 'k1',
    at: T0,
    source: '4',
    type: '报名看房',
    hid: '3',
    house: '椰林春晓',
    mobile: '138****5678',
    callTime: '晚上',
    withdrawn: false,
  },
]
const held = [
  {
    id: 9,
    created_at: T0 + 2 * HOUR,
    source: '7',
    type: '开盘提醒',
    hid: 4,
    house: '海棠湾一号',
    mobile: '138****8000',
    call_time: '',
    withdrawn: false,
  },
  {
    id: 1,
    created_at: T0,
    source: '4',
    type: '报名看房',
    hid: 3,
    house: '椰林春晓',
    mobile: '138****5678',
    call_time: '周末',
    withdrawn: true,
  },
]
const LOGGED_IN = { token: 'tok', phoneidentification: 'tok' }

async function screen(routes: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  const fake = await createFakeApp({ stored: { has_read_privacy: true, signup_records: onDevice, ...stored }, routes })
  const { wrapper } = mountScreen(MySignup)
  await flush()
  await nextTick()
  const titles = () => wrapper.findAll('[data-test="signup-item"] h2').map((h) => h.text())
  return { ...fake, wrapper, titles }
}

describe('我的报名', () => {
  it('lists this device’s sign-ups newest first with occasion, time, masked number and call time, asking nothing when logged out', async () => {
    const t = await screen()
    expect(t.titles()).toEqual(['椰林春晓', '椰林春晓'])
    const first = t.wrapper.find('[data-test="signup-item"]').text()
    expect(first).toContain('优惠通知')
    expect(first).toContain('138****5678')
    expect(first).toContain('未选择')
    expect(t.http.calls).toHaveLength(0)
  })

  it('adds for a logged-in buyer what the backend holds for the number, the backend’s word on withdrawal winning', async () => {
    const t = await screen({ [MY_SIGNUPS_PATH]: { code: 200, data: held } }, LOGGED_IN)
    expect(t.titles()).toEqual(['海棠湾一号', '椰林春晓', '椰林春晓'])
    const items = t.wrapper.findAll('[data-test="signup-item"]')
    expect(items[2].text()).toContain('已撤回')
    expect(items[2].text()).toContain('周末')
  })

  it.each([
    ['a backend without the list', { code: 404, data: null, message: '接口不存在' }, null],
    ['a refusal', { code: 500, data: null }, '账号下的报名未能获取'],
    ['a lost answer', NO_ANSWER, '账号下的报名未能获取'],
  ])('with %s still shows this device’s sign-ups', async (_label, answer, alert) => {
    const t = await screen({ [MY_SIGNUPS_PATH]: answer }, LOGGED_IN)
    expect(t.titles()).toHaveLength(2)
    const shown = t.wrapper.find('[role="alert"]')
    expect(shown.exists() ? shown.text().replace('重试', '').trim() : null).toBe(alert)
  })

  it('says nothing about the list while the backend’s answer is out, and is empty only when there is nothing', async () => {
    const out = heldRoute()
    const t = await screen({ [MY_SIGNUPS_PATH]: out.route }, { ...LOGGED_IN, signup_records: [] })
    expect(t.wrapper.find('[data-test="my-signups-empty"]').exists()).toBe(false)
    expect(t.wrapper.find('[role="status"]').text()).toBe('正在获取账号下的报名…')
    out.answer({ code: 200, data: [] })
    await flush()
    await nextTick()
    expect(t.wrapper.find('[data-test="my-signups-empty"]').text()).toContain('还没有报名记录')
  })
})

describe('撤回报名', () => {
  it.each([
    ['taken', { code: 200, data: { id: 2, withdrawn_at: T0 } }, '已撤回报名', true],
    ['a backend without the path', { code: 404, data: null, message: '接口不存在' }, '暂不支持', false],
    ['refused', { code: 403, data: null, message: '无权修改该报名' }, '无权修改该报名', false],
    ['lost', NO_ANSWER, '网络不给力，请稍后重试', false],
  ])('%s: the buyer is told, and the record marked only when taken', async (_label, answer, toast, withdrawn) => {
    const t = await screen({ [WITHDRAW_PATH]: answer })
    vi.mocked(t.ui.confirm).mockResolvedValue(true)
    await t.wrapper
      .findAll('[data-test="signup-item"] button')
      .find((b) => b.text() === '撤回报名')!
      .trigger('click')
    await flush()
    await flush()
    await nextTick()
    expect(t.ui.toasts).toEqual([toast])
    expect(t.http.calls.find((c) => c.path === WITHDRAW_PATH)?.body).toEqual({ id: 2, key: 'k2' })
    expect(t.wrapper.find('[data-test="signup-item"]').text().includes('已撤回')).toBe(withdrawn)
    expect(t.app.signups.records.value[0].withdrawn).toBe(withdrawn)
  })

  it('asks first, and a no sends nothing', async () => {
    const t = await screen()
    await t.wrapper
      .findAll('[data-test="signup-item"] button')
      .find((b) => b.text() === '撤回报名')!
      .trigger('click')
    await flush()
    expect(t.ui.confirm).toHaveBeenCalledOnce()
    expect(t.http.calls).toHaveLength(0)
  })
})
