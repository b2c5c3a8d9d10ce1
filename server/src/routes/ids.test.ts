// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseId } from '../util.ts'
import { directPost, loginAs, signedGet, startTestServer, type TestServer } from '../testing.ts'

let server: TestServer
beforeAll(() => {
  server = startTestServer()
})
afterAll(() => server.close())

describe('an id parameter', () => {
  it.each([
    ['', null],
    ['0', null],
    [' 12 ', 12],
    [12, 12],
    ['123456789', 123456789],
    ['abc', false],
    ['-1', false],
    ['1.5', false],
    ['1 OR 1=1', false],
    ['1234567890', false],
    ['0x10', false],
  ])('%j reads as %j', (value, expected) => {
    expect(parseId(value)).toBe(expected)
  })

  const withCity = [
    ['/house/search/house-list', { page: 1, limit: 10 }],
    ['/house/search/provide-data-list', {}],
    ['/index/index/get-hot-house', {}],
    ['/house/index/house-surrounding-list', { hid: 1, type: 1 }],
    ['/house/index/between-example', {}],
    ['/news/news/api-news-list', {}],
    ['/live/live/api-live-list-data', {}],
    ['/push/listpush/get-push-news', { list_id: 9 }],
    ['/push/listpush/get-push-bft', {}],
    ['/common/common/api-common-data', {}],
  ] as const

  it.each(withCity)('a malformed city on %s is refused the same way', async (route, params) => {
    expect(await signedGet(server, route, { ...params, city: 'abc' })).toMatchObject({ code: 400, message: '参数错误：city' })
  })

  it.each(withCity)('no city (empty or 0) on %s is no filter', async (route, params) => {
    for (const city of ['', '0']) expect((await signedGet(server, route, { ...params, city })).code).toBe(200)
  })

  it.each([
    ['/house/index/home-one', 'hid'],
    ['/house/index/details', 'hid'],
    ['/news/news/api-news-detail', 'id'],
    ['/knowledgebase/knowledgebase/api-detail-data', 'id'],
    ['/live/live/api-live-detail', 'id'],
    ['/push/listpush/regional-interpretation-info', 'id'],
  ])('%s answers a malformed %s with 400 and an unknown one with 404', async (route, name) => {
    expect(await signedGet(server, route, { [name]: 'x1' })).toMatchObject({ code: 400, message: `参数错误：${name}` })
    expect((await signedGet(server, route, { [name]: 999_999 })).code).toBe(404)
  })

  it.each(['hid', 'city'])('a sign-up with a malformed %s is refused before anything is stored', async (name) => {
    const token = await loginAs(server, '13876548000')
    const answer = await directPost(
      server,
      '/common/common/api-enroll-signup',
      { mobile: '', verification: '', source: '4', hid: 1, city: 1, [name]: 'abc' },
      token,
    )
    expect(answer).toMatchObject({ code: 400, message: `参数错误：${name}` })
  })
})
