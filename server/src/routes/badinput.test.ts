// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getSignKey } from '../../../src/core/sign.ts'
import { TEST_SECRET, directPost, signedGet, startTestServer, type TestServer } from '../testing.ts'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

const counts = () =>
  server.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM houses) AS houses, (SELECT COUNT(*) FROM cities) AS cities, (SELECT COUNT(*) FROM leads) AS leads',
    )
    .get()

async function raw(url: string, init: RequestInit = {}) {
  const res = await server.app.request(url, init)
  expect(res.status).toBeLessThan(500)
  return (await res.json()) as { code: number; message?: string; data: unknown }
}

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"mobile": "138'],
    ['a JSON list', '[1,2]'],
    ['a nested value', '{"mobile": {"$gt": ""}}'],
    ['an oversize body', JSON.stringify({ mobile: '13876548000', budget: 'x'.repeat(70_000) })],
  ])('answers %s with an envelope', async (_label, body) => {
    const answer = await directPost(server, '/common/common/api-enroll-signup', body)
    expect(answer.code).toBeGreaterThanOrEqual(400)
    expect(answer.message).toBeTruthy()
  })

  it.each([
    ['an unknown API path', '/house/index/nothing-here'],
    ['an unknown top path', '/no/such/thing'],
  ])('answers %s with code 404', async (_label, url) => {
    expect((await raw(url)).code).toBe(404)
  })

  it('refuses repeated and huge parameters', async () => {
    const { timestamp, sign } = getSignKey({ name: '海口' }, TEST_SECRET, server.clock.now)
    const headers = { timestamp: String(timestamp), sign }
    expect((await raw('/index/index/get-check-city?name=%E6%B5%B7%E5%8F%A3&name=x', { headers })).code).toBe(400)
    expect((await raw(`/index/index/get-check-city?name=${'a'.repeat(9000)}`, { headers })).code).toBe(414)
    expect((await raw(`/index/index/get-check-city?name=${'a'.repeat(3000)}`, { headers })).code).toBe(413)
  })

  it('answers the wrong method with an envelope', async () => {
    expect((await raw('/house/search/provide', { method: 'POST', body: '{}' })).code).toBe(405)
  })

  it.each(["'; DROP TABLE houses; --", '%', '_', '" OR 1=1 --', '<script>alert(1)</script>', '\\'])(
    'treats %j as plain search words',
    async (word) => {
      const before = counts()
      const houses = await signedGet(server, '/house/search/house-list', {
        page: 1,
        limit: 10,
        city: '',
        characteristic: '',
        huxing: '',
        price: '',
        name: word,
      })
      expect(houses).toMatchObject({ code: 200, data: { data: [] } })
      const cities = await signedGet(server, '/push/listpush/get-city-retrieve', { name: word })
      expect(cities).toMatchObject({ code: 200, data: [] })
      expect(JSON.stringify(cities)).not.toContain('<script>')
      expect(counts()).toEqual(before)
    },
  )

  it.each([['1 OR 1=1'], ['-1'], ['1;DROP TABLE houses']])('refuses the id filter %j', async (city) => {
    const answer = await signedGet(server, '/house/search/house-list', {
      page: 1,
      limit: 10,
      city,
      characteristic: '',
      huxing: '',
      price: '',
      name: '',
    })
    expect(answer.code).toBe(400)
  })

  it('escapes script text in the admin page', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: '13912345678', usage: 'login' })
    const code = (server.db.prepare('SELECT code FROM sms_codes ORDER BY id DESC').get() as { code: string }).code
    await directPost(server, '/common/common/api-enroll-signup', {
      mobile: '13912345678',
      verification: code,
      source: '1',
      budget: '<script>alert(1)</script>',
    })
    const html = await (await server.app.request('/admin/leads', { headers: { 'X-Admin-Token': 'test-admin-token' } })).text()
    expect(html).not.toContain('<script>alert(1)</script>')
    expect(html).toContain('&lt;script&gt;')
  })
})
