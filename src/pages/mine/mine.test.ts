import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { StoreKeys } from '@/core/storeKeys'
import { createFakeApp, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Mine from './mine.vue'
import { mineSections } from './sections'

afterEach(() => {
  document.body.innerHTML = ''
})

const RECORD = {
  id: 2,
  key: 'k2',
  at: 1,
  source: '5',
  type: '优惠通知',
  hid: '3',
  house: '',
  mobile: '138****8000',
  callTime: '',
  withdrawn: false,
}
const LOGGED_IN = { token: 'tok', phoneidentification: 'tok', devicetel: '138****8000', userInfo: { a: 1 } }

async function screen(stored: Record<string, unknown> = {}, confirm = true) {
  const fake = await createFakeApp({
    stored: { has_read_privacy: true, signup_records: [RECORD], search_cache: ['椰林'], ...stored },
  })
  vi.mocked(fake.ui.confirm).mockResolvedValue(confirm)
  const { wrapper } = mountScreen(Mine)
  await nextTick()
  const row = (id: string) => wrapper.find(`[data-row="${id}"]`)
  const tap = async (id: string) => {
    await row(id).trigger('click')
    await flush()
    await nextTick()
  }
  return { ...fake, wrapper, row, tap }
}

describe('我的', () => {
  it('holds 我的报名, the 长辈版, personal information and the two texts, as one table of rows', () => {
    const sections = mineSections({ loggedIn: false, number: '', signups: 0, elder: false })
    expect(sections.map((s) => [s.title, s.rows.map((r) => r.label)])).toEqual([
      ['我的服务', ['我的报名']],
      ['设置', ['长辈版']],
      ['个人信息', ['登录', '清除本机数据', '撤回隐私政策同意']],
      ['协议', ['用户服务协议', '隐私政策']],
    ])
  })

  it.each([
    ['signups', '/pages/mysignup/mysignup'],
    ['statement', '/pages/statement/statement'],
    ['agreement', '/pages/agreement/agreement'],
  ])('%s opens %s', async (id, url) => {
    const t = await screen()
    await t.tap(id)
    expect(t.opened).toEqual([url])
  })

  it('shows the masked number when logged in and how many sign-ups this device keeps', async () => {
    const t = await screen(LOGGED_IN)
    expect(t.row('number').text()).toContain('138****8000')
    expect(t.row('signups').text()).toContain('1条')
  })

  it('switches the 长辈版', async () => {
    const t = await screen()
    expect(t.row('elder').attributes('aria-checked')).toBe('false')
    await t.tap('elder')
    expect(t.row('elder').attributes('aria-checked')).toBe('true')
    expect(t.store.get(StoreKeys.elder_mode)).toBe(true)
  })

  it.each([
    ['logout', { token: '', privacy: true, records: 1, search: ['椰林'] }, '已退出登录'],
    ['clear', { token: 'tok', privacy: true, records: 0, search: '' }, '已清除本机数据'],
    ['withdrawConsent', { token: '', privacy: '', records: 1, search: ['椰林'] }, '已撤回同意，下次启动时将再次询问'],
  ])('%s, once confirmed, leaves the store as it should', async (id, left, toast) => {
    const t = await screen(LOGGED_IN)
    await t.tap(id)
    expect({
      token: t.store.get(StoreKeys.token),
      privacy: t.store.get(StoreKeys.has_read_privacy),
      records: t.app.signups.records.value.length,
      search: t.store.get(StoreKeys.search_cache),
    }).toEqual(left)
    expect(t.ui.toasts).toEqual([toast])
    if (id !== 'clear') expect([t.app.globalData.phoneIdentification, t.app.globalData.devicetel]).toEqual(['', ''])
  })

  it.each(['logout', 'clear', 'withdrawConsent'])('%s declined changes nothing', async (id) => {
    const t = await screen(LOGGED_IN, false)
    await t.tap(id)
    expect([t.store.get(StoreKeys.token), t.store.get(StoreKeys.has_read_privacy), t.app.signups.records.value.length]).toEqual([
      'tok',
      true,
      1,
    ])
  })
})
