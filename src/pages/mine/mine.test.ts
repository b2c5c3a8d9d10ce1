import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { StoreKeys } from '@/core/storeKeys'
import { createFakeApp, flush } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import Mine from './mine.vue'
import { mineSections } from './sections'
import { followList } from '@/core/shortlist/follows'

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
const FOLLOWED = {
  hid: '3',
  name: '椰林湾',
  at: 1,
  sale_price: 18000,
  price_unit: '元/㎡',
  price_describe: '均价',
  state: '在售',
  preferential: '',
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
    const sections = mineSections({ loggedIn: false, number: '', signups: 0, elder: false, shortlist: [] })
    expect(sections.map((s) => [s.title, s.rows.map((r) => r.label)])).toEqual([
      ['我的服务', ['我的报名']],
      ['设置', ['长辈版']],
      ['个人信息', ['登录', '清除本机数据', '撤回隐私政策同意']],
      ['协议', ['用户服务协议', '隐私政策']],
    ])
  })

  it('lists the shortlist beside 我的报名, each with what it holds', async () => {
    const t = await screen({ follow_list: { v: 1, items: [FOLLOWED] } })
    expect(t.wrapper.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(
      expect.arrayContaining(['signups', '/pages/follow/follow', '/pages/footprint/footprint', '/pages/compare/compare']),
    )
    expect(t.row('/pages/follow/follow').text()).toContain('1个')
    expect(t.row('/pages/compare/compare').text()).not.toMatch(/\d个/)
  })

  it.each([
    ['/pages/follow/follow', '/pages/follow/follow'],
    ['/pages/footprint/footprint', '/pages/footprint/footprint'],
    ['/pages/compare/compare', '/pages/compare/compare'],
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
    ['logout', { token: '', privacy: true, records: 1, search: ['椰林'], follows: 1 }, '已退出登录'],
    ['clear', { token: 'tok', privacy: true, records: 0, search: '', follows: 0 }, '已清除本机数据'],
    ['withdrawConsent', { token: '', privacy: '', records: 1, search: ['椰林'], follows: 1 }, '已撤回同意，下次启动时将再次询问'],
  ])('%s, once confirmed, leaves the store as it should', async (id, left, toast) => {
    const t = await screen({ ...LOGGED_IN, follow_list: { v: 1, items: [FOLLOWED] } })
    await t.tap(id)
    expect({
      token: t.store.get(StoreKeys.token),
      privacy: t.store.get(StoreKeys.has_read_privacy),
      records: t.app.signups.records.value.length,
      search: t.store.get(StoreKeys.search_cache),
      // what the 我的关注 screen would list now, not only what the store holds
      follows: followList(t.store).items.value.length,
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
