// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, signedGet, signedPost, startTestServer, type TestServer } from '../testing.ts'

const MINE = '13876548000'
const OTHER = '13912345678'
const PUSH = '/house/index/house-comment-push'
const TEXT = '周末带家人看了样板间，采光和通风都很好，值得推荐。'
const review = (mobile: string) => ({
  hid: 3,
  mobile,
  content: TEXT,
  demand: '2',
  jiaotong: 4,
  peitao: 4,
  huanjing: 5,
  xingjiabi: 3,
  diduan: 4,
})

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.close())

const stored = () =>
  server.db.prepare('SELECT mobile, buyer_id FROM reviews WHERE content = ?').all(TEXT) as Array<{ mobile: string; buyer_id: number }>

describe("posting a review in the buyer's name", () => {
  it("takes the buyer's own login token as `mobile` and shows everyone only the masked number", async () => {
    const token = await loginAs(server, MINE)
    const other = await loginAs(server, OTHER)
    expect(await signedPost(server, PUSH, review(token), { apiKey: token })).toMatchObject({ code: 200, data: '点评成功，感谢您的分享！' })
    expect(stored()).toEqual([{ mobile: '138****8000', buyer_id: expect.any(Number) }])
    for (const apiKey of [other, '']) {
      const list = await signedGet(server, '/house/index/house-comment-list', { hid: 3 }, { apiKey })
      const text = JSON.stringify(list)
      expect(text).toContain('138****8000')
      expect(text).not.toContain(token)
      expect(text).not.toContain(MINE)
    }
  })

  it.each([
    ["another buyer's login token", async () => loginAs(server, OTHER)],
    ["the buyer's own full number", async () => MINE],
    ['an unknown token', async () => 'not-a-token'],
    ['nothing', async () => ''],
  ])('refuses a post whose `mobile` is %s', async (_label, mobileOf) => {
    const token = await loginAs(server, MINE)
    const answer = await signedPost(server, PUSH, review(await mobileOf()), { apiKey: token })
    expect(answer.code).toBe(403)
    expect(stored()).toEqual([])
  })
})

describe('reviews per buyer and development', () => {
  const count = () => (server.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE buyer_id IS NOT NULL').get() as { n: number }).n

  it('three identical signed posts (a replay) are one review, each answered as posted', async () => {
    const token = await loginAs(server, MINE)
    const answers = []
    for (let i = 0; i < 3; i++) answers.push(await signedPost(server, PUSH, review(token), { apiKey: token }))
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])
    expect(answers[2].data).toBe('点评成功，感谢您的分享！')
    expect(count()).toBe(1)
  })

  it.each([
    ['another text the same day', { content: `${TEXT}补充：物业也不错。` }, 0, 429, 1],
    ['another development the same day', { hid: 4 }, 0, 200, 2],
    ['the same development the next day', {}, 86_400_000, 200, 2],
  ])('%s', async (_label, change, later, code, reviews) => {
    const token = await loginAs(server, MINE)
    expect((await signedPost(server, PUSH, review(token), { apiKey: token })).code).toBe(200)
    server.clock.now += later
    expect((await signedPost(server, PUSH, { ...review(token), ...change }, { apiKey: token })).code).toBe(code)
    expect(count()).toBe(reviews)
  })

  it('another buyer reviews the same development the same day', async () => {
    for (const mobile of [MINE, OTHER]) {
      const token = await loginAs(server, mobile)
      expect((await signedPost(server, PUSH, review(token), { apiKey: token })).code).toBe(200)
    }
    expect(count()).toBe(2)
  })
})
