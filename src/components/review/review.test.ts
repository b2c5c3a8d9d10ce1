import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeApp, flush } from '@/test/fakes'
import ReviewList from './ReviewList.vue'
import ReviewPanel from './ReviewPanel.vue'
import { useReviews } from './useReviews'
import type { Review, ReviewPanelInstance } from './types'

const PUSH = '/house/index/house-comment-push'
const LOGGED_IN = { phoneidentification: 'login-token', token: 'login-token', devicetel: '138****8000' }

async function mountPanel(options: { stored?: Record<string, unknown>; answer?: unknown } = {}) {
  const fake = await createFakeApp({
    stored: options.stored ?? LOGGED_IN,
    routes: { [PUSH]: options.answer ?? { code: 200, data: '点评成功' } },
  })
  const login = vi.spyOn(fake.app, 'getRouseAuthorization').mockImplementation(() => undefined)
  const wrapper = mount(ReviewPanel, {
    attachTo: document.body,
    props: { hid: 7, house: { name: '椰林湾', thumb: 't.png', characteristic: ['a', 'b', 'c', 'd'] } },
  })
  const panel = wrapper.vm as unknown as ReviewPanelInstance
  panel.show()
  await flush()
  const field = () => document.querySelector('[data-test="review-text"]') as HTMLTextAreaElement
  const type = async (text: string) => {
    field().value = text
    field().dispatchEvent(new Event('input'))
    await nextTick()
  }
  const submit = async () => {
    ;(document.querySelector('[data-test="submit-review"]') as HTMLElement).click()
    await flush()
  }
  const isOpen = () => !wrapper.emitted('closed')
  return { ...fake, wrapper, login, type, submit, field, isOpen, posts: () => fake.http.calls.filter((c) => c.path === PUSH) }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('review panel: checks before posting', () => {
  it.each([
    ['', '点评内容不能为空！', 0],
    ['一二三四五六七八九十一二三四', '点评内容字数少于15个！', 0],
    ['一二三四五六七八九十一二三四五', '点评成功', 1],
  ])('text %j → toast %j, %i posts', async (text, toast, posts) => {
    const t = await mountPanel()
    await t.type(text)
    await t.submit()
    expect(t.ui.toasts).toEqual([toast])
    expect(t.posts()).toHaveLength(posts)
  })

  it('takes no 201st character and counts 200/200', async () => {
    const t = await mountPanel()
    await t.type('好'.repeat(205))
    expect(t.field().value).toHaveLength(200)
    expect(document.querySelector('[data-test="counter"]')?.textContent).toBe('200/200')
  })

  it('sends untouched ratings as 0, the first intent and the typed ones, in the agreed order', async () => {
    const t = await mountPanel()
    await t.type('这个楼盘的位置很好，交通也很方便。')
    const stars = document.querySelectorAll('[data-test="rating-jiaotong"] .van-rate__item')
    ;(stars[3] as HTMLElement).click()
    await t.submit()
    expect(Object.keys(t.posts()[0].body as object)).toEqual([
      'hid',
      'mobile',
      'content',
      'demand',
      'jiaotong',
      'peitao',
      'huanjing',
      'xingjiabi',
      'diduan',
    ])
    expect(t.posts()[0].body).toMatchObject({ hid: 7, demand: '1', jiaotong: 4, peitao: 0, huanjing: 0, xingjiabi: 0, diduan: 0 })
  })

  it('sends the login token as `mobile` for a buyer who logged in without ever opening a sign-up popup', async () => {
    // logged in during the run: the token is stored, the masked number never was
    const t = await mountPanel({ stored: { phoneidentification: 'fresh-token', token: 'fresh-token' } })
    await t.type('这个楼盘的位置很好，交通也很方便。')
    await t.submit()
    expect(t.posts()[0].body).toMatchObject({ mobile: 'fresh-token' })
  })

  it('without a login starts the one-click login, sends nothing and keeps the text', async () => {
    const t = await mountPanel({ stored: {} })
    await t.type('这个楼盘的位置很好，交通也很方便。')
    await t.submit()
    expect(t.login).toHaveBeenCalledWith(t.app.globalData.devicename, expect.objectContaining({ resume: expect.any(Function) }))
    expect(t.posts()).toHaveLength(0)
    expect(t.field().value).toBe('这个楼盘的位置很好，交通也很方便。')
  })

  it.each([
    [{ code: 200, data: '点评成功，感谢您的分享！' }, false, ['点评成功，感谢您的分享！'], 1],
    [{ code: 400, data: null, message: '参数错误' }, true, [], 0],
  ])('answer %j: open %s, toasts %j', async (answer, open, toasts, posted) => {
    const t = await mountPanel({ answer })
    await t.type('这个楼盘的位置很好，交通也很方便。')
    await t.submit()
    await flush()
    expect(t.isOpen()).toBe(open)
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.wrapper.emitted('posted') ?? []).toHaveLength(posted)
  })
})

const review = (extra: Partial<Review> = {}): Review => ({
  id: 1,
  hid: 7,
  mobile: '138****0000',
  demand: '有打算',
  the_stars: 4,
  content: '不错',
  total_likes: 2,
  ...extra,
})

describe('review list', () => {
  it.each([
    [undefined, 0],
    [[{ reply_content: '欢迎来访' }, { reply_content: '已安排' }], 2],
  ])('replies %j show %i adviser lines', (reply, lines) => {
    const wrapper = mount(ReviewList, { props: { reviews: [review({ reply })], total: 1 } })
    expect(wrapper.findAll('[data-test="reply"]')).toHaveLength(lines)
    if (lines) expect(wrapper.find('[data-test="reply"]').text()).toBe('置业顾问：欢迎来访')
  })

  it('shows texts, names and replies as text, never as markup', () => {
    const html = '<img src=x onerror="alert(1)">'
    const wrapper = mount(ReviewList, {
      props: { reviews: [review({ content: html, mobile: html, reply: [{ reply_content: html }] })], total: 1 },
    })
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.review-item__content').text()).toBe(html)
  })

  it.each([
    [null, '—— 共条点评 ——'],
    [0, '—— 共0条点评 ——'],
  ])('total %j reads %j', (total, text) => {
    const wrapper = mount(ReviewList, { props: { reviews: [], total } })
    expect(wrapper.find('[data-test="review-count"]').text()).toBe(text)
  })

  it.each([
    [5, '点赞 5'],
    [undefined, '点赞 0'],
  ])('the like button with %j likes is named %j, its count included', (total_likes, name) => {
    const wrapper = mount(ReviewList, { props: { reviews: [review({ total_likes })], total: 1 } })
    const like = wrapper.find('[data-test="like"]')
    expect(like.attributes('aria-label')).toBe(name)
    expect(name).toContain(like.text())
  })

  it.each([false, true])('stars locked %s: one picture named by the stars, no radios', (starsLocked) => {
    const wrapper = mount(ReviewList, { props: { reviews: [review({ the_stars: 3 })], total: 1, starsLocked } })
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe('3星')
    expect(wrapper.findAll('[role="radio"]')).toHaveLength(0)
  })
})

describe('like', () => {
  const Host = defineComponent({
    setup() {
      const reviews = useReviews({ hid: () => 7, limit: 2 })
      return () => h('button', { onClick: () => reviews.like(review({ id: 3, hid: 7 })) })
    },
  })

  it.each([
    [{ total_likes: 3 }, '点赞成功!', 1],
    ['', '只能点赞一次', 0],
  ])('answer data %j → %j and %i reloads', async (data, toast, reloads) => {
    const fake = await createFakeApp({
      stored: { uniqid: 'dev-1' },
      routes: {
        '/house/index/house-comment-zan': { code: 200, data },
        '/house/index/house-comment-list': { code: 200, data: { data: [], total: 0 } },
      },
    })
    const wrapper = mount(Host)
    await wrapper.find('button').trigger('click')
    await flush()
    // The device id goes along, so a logged-out like counts once per device.
    expect(fake.http.calls[0].params).toEqual({ hid: '7', hcid: '3', uuid: 'dev-1' })
    expect(fake.ui.toasts).toEqual([toast])
    const reload = fake.http.calls.filter((c) => c.path === '/house/index/house-comment-list')
    expect(reload).toHaveLength(reloads)
    if (reloads) expect(reload[0].params).toEqual({ hid: '7', limit: '2' })
  })

  it('a like whose list reload fails keeps the reviews and says they are not current', async () => {
    const fake = await createFakeApp({
      stored: { uniqid: 'dev-1' },
      routes: {
        '/house/index/house-comment-zan': { code: 200, data: { total_likes: 4 } },
        '/house/index/house-comment-list': { code: 200, data: { data: [review({ id: 3, hid: 7, content: '很好' })], total: 1 } },
      },
    })
    const Shown = defineComponent({
      setup() {
        const reviews = useReviews({ hid: () => 7, limit: 2 })
        reviews.load()
        return () =>
          h(ReviewList, {
            reviews: reviews.list.value,
            total: reviews.total.value,
            status: reviews.answer.status,
            stale: reviews.answer.failedRefresh,
            onLike: reviews.like,
          })
      },
    })
    const wrapper = mount(Shown)
    await flush()
    fake.http.routes['/house/index/house-comment-list'] = { code: 500, data: null }
    await wrapper.get('[data-test="like"]').trigger('click')
    await flush()
    expect(fake.ui.toasts).toEqual(['点赞成功!'])
    expect(wrapper.findAll('[data-test="review-item"]')).toHaveLength(1)
    expect(wrapper.get('[data-test="answer-stale"]').text()).toContain('更新失败，显示的是之前的内容')
  })
})
