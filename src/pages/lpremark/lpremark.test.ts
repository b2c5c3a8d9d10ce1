import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeApp, createFakeNavigator, flush, NO_ANSWER } from '@/test/fakes'
import { mountScreen } from '@/test/mountScreen'
import { FootStub, footNumber } from '@/test/footStub'
import { openingStub } from '@/test/openingStub'
import { ok } from '@/test/envelopes'
import { heldRoute } from '@/test/held'
import Remark from './lpremark.vue'

const nav = createFakeNavigator()

const BannerStub = defineComponent({ name: 'BannerSwiper', setup: () => () => h('div', { 'data-test': 'banner' }) })
const LOGGED_IN = { phoneidentification: 'login-token', token: 'login-token', devicetel: '138****8000' }
const HEADER = {
  id: 7,
  name: '椰林湾',
  city: 3,
  thumb: 'http://img.test/7.svg',
  state: '在售',
  characteristic: ['海景', '精装', '地铁', '学区'],
  price_unit: '元/㎡',
  sale_price: '16800',
}
const review = (id: number) => ({
  id,
  hid: 7,
  mobile: `138****${String(id).padStart(4, '0')}`,
  demand: '有打算',
  the_stars: 4,
  diduan: 4,
  jiaotong: 3,
  peitao: 5,
  huanjing: 4,
  xingjiabi: 3,
  content: `点评${id}`,
  created_at: '2025-11-01',
  total_likes: id,
})
const nearby = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `楼盘${id}`,
  sale_price: '20000',
  price_unit: '元/㎡',
  price_describe: '均价',
  tel: '',
  citytel: '0898-9999',
  preferential: '前50名9折',
  ...extra,
})

const ALL_REVIEWS = Array.from({ length: 40 }, (_, i) => review(i + 1))

function routes(overrides: Record<string, unknown> = {}) {
  return {
    '/house/index/home-simple': ok(HEADER),
    '/push/listpush/get-push-adver': ok([{ id: 1, img: 'http://img.test/ad.svg', title: '广告一' }]),
    '/house/index/house-comment-list': (call: { params: Record<string, string> }) => {
      const limit = Number(call.params.limit)
      const from = (Number(call.params.page) - 1) * limit
      return ok({ data: ALL_REVIEWS.slice(from, from + limit), total: 40, is_tel: '0898-4444' })
    },
    '/house/index/house-surrounding-list': (call: { params: Record<string, string> }) =>
      ok({ data: call.params.type === '2' ? [nearby(21)] : [nearby(11), nearby(12, { tel: '0898-1212' })] }),
    ...overrides,
  }
}

async function open(table: Record<string, unknown> = routes(), stored: Record<string, unknown> = LOGGED_IN) {
  const fake = await createFakeApp({ navigator: nav, routes: table, stored })
  const opening = openingStub()
  const screen = mountScreen(Remark, {
    query: { hid: '7' },
    mount: { global: { components: { opening: opening.component }, stubs: { puicfoot: FootStub, BannerSwiper: BannerStub } } },
  })
  screen.ctx.title.value = '楼盘点评'
  await flush()
  const find = (selector: string) => screen.wrapper.find(`[data-test="${selector}"]`)
  const calls = (path: string) => fake.http.calls.filter((c) => c.path === path)
  return { ...fake, ...screen, opened: opening.opened, find, calls }
}

afterEach(() => {
  document.body.innerHTML = ''
  nav.push.mockClear()
  vi.restoreAllMocks()
})

describe('reviews screen: load', () => {
  it('sends header, adverts and reviews in this order, then the nearby list once the header has arrived', async () => {
    let answerHeader: (body: unknown) => void = () => undefined
    const t = await open(routes({ '/house/index/home-simple': () => new Promise((resolve) => (answerHeader = resolve)) }))
    const paths = t.http.calls.map((c) => c.path)
    expect(paths.indexOf('/house/index/home-simple')).toBeLessThan(paths.indexOf('/push/listpush/get-push-adver'))
    expect(t.calls('/house/index/home-simple')[0].params).toEqual({ hid: '7' })
    expect(t.calls('/push/listpush/get-push-adver')[0].params).toEqual({ list_id: '53' })
    expect(t.calls('/house/index/house-comment-list')[0].params).toEqual({ hid: '7', page: '1', limit: '10' })
    expect(paths).not.toContain('/house/index/house-surrounding-list')
    answerHeader(ok(HEADER))
    await flush()
    expect(t.calls('/house/index/house-surrounding-list')[0]).toMatchObject({
      path: '/house/index/house-surrounding-list',
      params: { city: '3', type: '1', hid: '7', limit: '3' },
    })
    expect(t.ctx.title.value).toBe('椰林湾')
  })

  it('pages the 40 reviews as every long list does, ends with the count line, and hands the footer is_tel', async () => {
    const held = heldRoute()
    const t = await open(routes({ '/house/index/house-comment-list': held.route }))
    held.answer(ok({ data: ALL_REVIEWS.slice(0, 10), total: 40, is_tel: '0898-4444' }))
    await flush()
    // one page drawn, the next asked for only as the end comes near
    expect(t.wrapper.findAll('[data-test="review-item"]')).toHaveLength(10)
    expect(held.out.map((p) => p.page)).toEqual(['2'])
    expect(t.find('remark-heading').find('h2').text()).toBe('全部点评(40)')
    expect(t.find('remark-heading').find('span').text()).toBe('客户这样说，也来分享下您的看房体验吧...')
    expect(footNumber()).toBe('0898-4444')
    for (const page of [2, 3, 4]) {
      held.answer(ok({ data: ALL_REVIEWS.slice((page - 1) * 10, page * 10), total: 40, is_tel: '0898-4444' }))
      await flush()
    }
    held.answer(ok({ data: [], total: 40, is_tel: '0898-4444' }))
    await flush()
    expect(t.wrapper.findAll('[data-test="review-item"]').map((r) => r.find('.review-item__content').text())).toEqual(
      ALL_REVIEWS.map((r) => r.content),
    )
    expect(t.wrapper.text()).toContain('—— 共40条点评 ——')
    expect(t.wrapper.findAll('[data-test="write-review"]')).toHaveLength(1)
  })

  it('"我要点评" is there before, while and after the reviews load, and opens the panel', async () => {
    const held = heldRoute()
    const t = await open(routes({ '/house/index/house-comment-list': held.route }))
    expect(t.find('write-review').exists()).toBe(true)
    expect(t.find('write-review').classes()).toContain('remark__write')
    await t.find('write-review').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="review-panel"]')).not.toBeNull()
  })

  it('without the header: title stays, no nearby call, the advert still opens the popup without name or hid', async () => {
    const t = await open(routes({ '/house/index/home-simple': NO_ANSWER }))
    expect(t.ctx.title.value).toBe('楼盘点评')
    expect(t.calls('/house/index/house-surrounding-list')).toHaveLength(0)
    await t.find('advert-block').trigger('click')
    expect(t.opened).toEqual([{ type: '降价通知', source: '14' }])
  })

  it('without the review result: empty list, nothing between the brackets, empty footer number', async () => {
    const t = await open(routes({ '/house/index/house-comment-list': NO_ANSWER }))
    expect(t.wrapper.findAll('[data-test="review-item"]')).toHaveLength(0)
    expect(t.find('remark-heading').find('h2').text()).toBe('全部点评()')
    expect(footNumber()).toBe('')
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
    expect(t.find('write-review').exists()).toBe(true)
  })
})

describe('reviews screen: selling', () => {
  it('the advert block signs up for price-drop news with source "14"', async () => {
    const t = await open()
    await t.find('advert-block').trigger('click')
    expect(t.opened).toEqual([{ type: '降价通知', name: '椰林湾', hid: 7, source: '14' }])
  })

  it('a nearby card\'s "去领取" signs up with source "13"', async () => {
    const t = await open()
    await t.wrapper.findAll('[data-test="claim"]')[0].trigger('click')
    expect(t.opened).toEqual([{ type: '领取优惠', source: '13', name: '楼盘11', discount: '前50名9折', hid: 11 }])
  })

  it.each([
    [0, '0898-9999'],
    [1, '0898-1212'],
  ])('nearby card %i dials %s (citytel when tel is empty)', async (index, number) => {
    const t = await open()
    await t.wrapper.findAll('[data-test="call"]')[index].trigger('click')
    expect(t.dialer.calls).toEqual([number])
  })

  it('opening another development pushes its home page above this screen', async () => {
    const t = await open()
    await t.wrapper.findAll('.dev-card__name')[0].trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/home/home?hid=11', { animate: false })
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('"同价位楼盘" sends the development\'s price; "周边楼盘" sends none', async () => {
    const t = await open()
    await t.find('nearby-tab-2').trigger('click')
    await flush()
    expect(t.calls('/house/index/house-surrounding-list').at(-1)?.params).toEqual({
      city: '3',
      type: '2',
      hid: '7',
      limit: '3',
      price_unit: '元/㎡',
      sale_price: '16800',
    })
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['楼盘21'])
    await t.find('nearby-tab-1').trigger('click')
    await flush()
    expect(t.calls('/house/index/house-surrounding-list').at(-1)?.params).toEqual({ city: '3', type: '1', hid: '7', limit: '3' })
  })
})

describe('reviews screen: the nearby block while its answers are out, empty or failed', () => {
  const NEARBY = '/house/index/house-surrounding-list'
  const block = (t: { find: (s: string) => { text: () => string } }) => t.find('nearby-block').text().replace(/\s/g, '')

  it('"同价位楼盘" tapped before the header has arrived is asked for when it arrives, and shown', async () => {
    const header = heldRoute()
    const t = await open(routes({ '/house/index/home-simple': header.route }))
    await t.find('nearby-tab-2').trigger('click')
    await flush()
    expect(t.calls(NEARBY)).toHaveLength(0)
    expect(block(t)).toBe('周边楼盘同价位楼盘')
    header.answer(ok(HEADER))
    await flush()
    expect(t.calls(NEARBY).map((c) => c.params.type)).toEqual(['2'])
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['楼盘21'])
    expect(t.find('nearby-tab-2').attributes('aria-selected')).toBe('true')
  })

  it.each([
    ['no answer', (held: ReturnType<typeof heldRoute>) => held.fail(), '加载失败重新加载'],
    ['a failure code', (held: ReturnType<typeof heldRoute>) => held.refuse(), '加载失败重新加载'],
    ['an empty list', (held: ReturnType<typeof heldRoute>) => held.answer(ok({ data: [] })), '暂无楼盘'],
  ])('says nothing while the list is out; after %s it says what came', async (_, settle, text) => {
    const held = heldRoute()
    const t = await open(routes({ [NEARBY]: held.route }))
    expect(block(t)).toBe('周边楼盘同价位楼盘')
    expect(t.find('nearby-block').find('[aria-busy="true"]').exists()).toBe(true)
    settle(held)
    await flush()
    expect(block(t)).toBe(`周边楼盘同价位楼盘${text}`)
  })

  it('the retry of a failed list asks the selected tab again and shows it', async () => {
    const held = heldRoute()
    const t = await open(routes({ [NEARBY]: held.route }))
    held.fail()
    await t.find('nearby-tab-2').trigger('click')
    held.fail()
    await flush()
    await t.find('nearby-block').find('.ljh-answer__retry').trigger('click')
    await flush()
    expect(held.out.map((p) => p.type)).toEqual(['2'])
    held.answer(ok({ data: [nearby(21)] }))
    await flush()
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['楼盘21'])
  })

  it('without such a development the nearby block says "楼盘不存在" and asks nothing', async () => {
    const t = await open(routes({ '/house/index/home-simple': { code: 404, data: null, message: '楼盘不存在' } }))
    expect(block(t)).toBe('周边楼盘同价位楼盘楼盘不存在')
    expect(t.calls(NEARBY)).toHaveLength(0)
  })

  it('a failed header fails the nearby block; its retry asks the header, then the list', async () => {
    const header = heldRoute()
    const t = await open(routes({ '/house/index/home-simple': header.route }))
    header.fail()
    await flush()
    expect(block(t)).toBe('周边楼盘同价位楼盘加载失败重新加载')
    await t.find('nearby-block').find('.ljh-answer__retry').trigger('click')
    await flush()
    expect(block(t)).toBe('周边楼盘同价位楼盘')
    header.answer(ok(HEADER))
    await flush()
    expect(t.wrapper.findAll('.dev-card__name').map((w) => w.text())).toEqual(['楼盘11', '楼盘12'])
  })
})

describe('reviews screen: the review list while out and after a failure', () => {
  it('says nothing while the first page is out; a failure offers the retry that brings the reviews; none says so', async () => {
    const held = heldRoute()
    const t = await open(routes({ '/house/index/house-comment-list': held.route }))
    expect(t.wrapper.text()).not.toMatch(/暂无点评|加载失败|条点评 ——/)
    held.fail()
    await flush()
    expect(t.wrapper.text()).toContain('加载失败，点击重试')
    await t.wrapper.find('.van-list__error-text').trigger('click')
    await flush()
    held.answer(ok({ data: [review(1)], total: 1, is_tel: '' }))
    await flush()
    expect(t.wrapper.findAll('[data-test="review-item"]')).toHaveLength(1)
    expect(t.wrapper.text()).toContain('—— 共1条点评 ——')
    t.wrapper.unmount()
    const none = await open(routes({ '/house/index/house-comment-list': ok({ data: [], total: 0, is_tel: '' }) }))
    expect(none.wrapper.text()).toContain('暂无点评')
    expect(none.find('write-review').exists()).toBe(true)
  })
})

describe('reviews screen: likes and posts', () => {
  it('a counted like raises its count where it stands, folding no page; a repeated one says so', async () => {
    const t = await open(routes({ '/house/index/house-comment-zan': ok({ total_likes: 4 }) }))
    const asked = t.calls('/house/index/house-comment-list').length
    await t.wrapper.findAll('[data-test="like"]')[12].trigger('click')
    await flush()
    expect(t.calls('/house/index/house-comment-zan')[0].params).toMatchObject({ hid: '7', hcid: '13' })
    expect(t.wrapper.findAll('[data-test="like"]')[12].text()).toBe('14')
    expect(t.wrapper.findAll('[data-test="review-item"]')).toHaveLength(40)
    expect(t.calls('/house/index/house-comment-list')).toHaveLength(asked)
    expect(t.ui.toasts).toEqual(['点赞成功!'])
    t.http.routes['/house/index/house-comment-zan'] = ok('')
    await t.wrapper.findAll('[data-test="like"]')[12].trigger('click')
    await flush()
    expect(t.wrapper.findAll('[data-test="like"]')[12].text()).toBe('14')
    expect(t.ui.toasts).toEqual(['点赞成功!', '只能点赞一次'])
  })

  it("another buyer's stars are read-only: one picture, and a tap changes nothing", async () => {
    const t = await open()
    const label = () => t.wrapper.findAll('[data-test="review-item"]')[0].find('.ljh-stars').attributes('aria-label')
    expect(label()).toBe('4星')
    // one picture to a screen reader, not five radios
    expect(t.wrapper.findAll('[data-test="review-item"]')[0].find('.ljh-stars').attributes('role')).toBe('img')
    expect(t.wrapper.findAll('[data-test="review-item"] [role="radio"]')).toHaveLength(0)
    await t.wrapper.findAll('[data-test="review-item"]')[0].findAll('.ljh-stars img')[1].trigger('click')
    expect(label()).toBe('4星')
    expect(t.http.calls.map((c) => c.path)).not.toContain('/house/index/house-comment-zan')
  })

  it("the panel shows the header record and posts for the route's development; the list is not reloaded", async () => {
    const t = await open(routes({ '/house/index/house-comment-push': ok('点评成功，感谢您的分享！') }))
    await t.find('write-review').trigger('click')
    await flush()
    const panel = document.querySelector('[data-test="review-panel"]') as HTMLElement
    expect(panel.querySelector('img')?.getAttribute('src')).toBe('http://img.test/7.svg')
    expect(panel.textContent).toContain('椰林湾')
    expect([...panel.querySelectorAll('.review-panel__tags span')].map((s) => s.textContent)).toEqual(['海景', '精装', '地铁'])
    const field = panel.querySelector('[data-test="review-text"]') as HTMLTextAreaElement
    field.value = '样板间做得很用心，海景视野开阔，值得一看。'
    field.dispatchEvent(new Event('input'))
    ;(panel.querySelector('[data-test="submit-review"]') as HTMLElement).click()
    await flush()
    expect(t.calls('/house/index/house-comment-push')[0].body).toMatchObject({
      hid: '7',
      content: '样板间做得很用心，海景视野开阔，值得一看。',
      demand: '1',
    })
    expect(t.ui.toasts).toEqual(['点评成功，感谢您的分享！'])
    expect(t.calls('/house/index/house-comment-list').map((c) => c.params.page)).toEqual(['1', '2', '3', '4', '5'])
  })
})
