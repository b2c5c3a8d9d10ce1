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
