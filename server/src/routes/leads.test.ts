// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ADMIN_TOKEN, directPost, loginAs, signedGet, signedPost, startTestServer, type TestServer } from '../testing.ts'

const MOBILE = '13876548000'
let server: TestServer
beforeEach(() => { server = startTestServer() })
afterEach(() => server.close())

const leadCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM leads').get() as { n: number }).n
const lastCode = (mobile: string) => (server.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string }).code
const signup = { equipment: 'android', source: '4', hid: 3, city: 1, budget: '', downpayments: '', intention_city: '', intention_house: '', intention_housetype: '' }

describe('one-click login', () => {
  it('exchanges a one-time token for a login token that names the buyer', async () => {
    const token = await loginAs(server, MOBILE)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect(await signedGet(server, '/collect/site/phone-number', {}, { apiKey: token })).toMatchObject({ code: 200, data: '138****8000' })
  })

  it('accepts a one-time token once and not after ten minutes', async () => {
    const issue = async () => ((await directPost(server, '/demo/oneclick/token', { mobile: MOBILE })).data as { token: string }).token
    const once = await issue()
    expect((await signedPost(server, '/collect/site/analysis-mobile-phone', { token: once, device: 'ios', uuid: '' })).code).toBe(200)
    expect((await signedPost(server, '/collect/site/analysis-mobile-phone', { token: once, device: 'ios', uuid: '' })).code).not.toBe(200)
    const late = await issue()
    server.clock.now += 10 * 60 * 1000 + 1
    expect((await signedPost(server, '/collect/site/analysis-mobile-phone', { token: late, device: 'ios', uuid: '' })).code).not.toBe(200)
  })

  it.each([
    ['masked number', () => signedGet(server, '/collect/site/phone-number', {}, { apiKey: 'unknown' })],
    ['review posting', () => signedPost(server, '/house/index/house-comment-push', { hid: 1, mobile: 'unknown', content: '这是一条足够长的测试点评内容，超过十五个字。', demand: '1', jiaotong: 4, peitao: 4, huanjing: 5, xingjiabi: 3, diduan: 4 }, { apiKey: 'unknown' })],
    ['sign-up without a number', () => directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '' }, 'unknown')],
  ])('answers 401 to an unknown token on %s', async (_label, call) => {
    expect((await call()).code).toBe(401)
  })
})

describe('SMS codes', () => {
  it('issues a six-digit code, logs it in development and limits resending per number', async () => {
    expect((await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).code).toBe(200)
    expect(lastCode(MOBILE)).toMatch(/^\d{6}$/)
    expect(server.lines.join('\n')).toContain(lastCode(MOBILE))
    expect((await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).code).toBe(429)
    expect((await directPost(server, '/collect/site/sms-code', { mobile: '13900001111', usage: 'login' })).code).toBe(200)
    server.clock.now += 61_000
    expect((await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).code).toBe(200)
  })

  it.each([[''], ['12876548000'], ['1387654800'], ['138765480001']])('refuses the number %j', async (mobile) => {
    const answer = await directPost(server, '/collect/site/sms-code', { mobile, usage: 'login' })
    expect(answer.code).toBe(400)
    expect(answer.message).toMatch(/手机号码/)
  })
})

describe('sign-up', () => {
  it('stores a sign-up made with a number and its code, every field included', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const answer = await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: MOBILE, verification: lastCode(MOBILE), extra_field: 'kept' })
    expect(answer.code).toBe(200)
    const lead = server.db.prepare('SELECT * FROM leads').get() as { mobile: string; source: string; hid: number; city: number; fields: string }
    expect(lead).toMatchObject({ mobile: MOBILE, source: '4', hid: 3, city: 1 })
    expect(JSON.parse(lead.fields)).toMatchObject({ extra_field: 'kept', equipment: 'android' })
  })

  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'), /验证码错误/],
    ['no code', () => '', /验证码/],
  ])('refuses %s and stores nothing', async (_label, wrong, message) => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const answer = await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: MOBILE, verification: wrong(lastCode(MOBILE)) })
    expect(answer.code).not.toBe(200)
    expect(answer.message).toMatch(message)
    expect(leadCount()).toBe(0)
  })

  it('uses a code once', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const body = { ...signup, mobile: MOBILE, verification: lastCode(MOBILE) }
    expect((await directPost(server, '/common/common/api-enroll-signup', body)).code).toBe(200)
    expect((await directPost(server, '/common/common/api-enroll-signup', body)).code).not.toBe(200)
    expect(leadCount()).toBe(1)
  })

  it('knows a logged-in buyer by the login token', async () => {
    const token = await loginAs(server, MOBILE)
    const answer = await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', source: 16, budget: '300万' }, token)
    expect(answer.code).toBe(200)
    expect(server.db.prepare('SELECT mobile, source, budget FROM leads').get()).toEqual({ mobile: MOBILE, source: '16', budget: '300万' })
  })

  it('keeps leads across a restart', async () => {
    const token = await loginAs(server, MOBILE)
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '' }, token)
    server = server.restart()
    expect(leadCount()).toBe(1)
  })
})

describe('admin leads page', () => {
  beforeEach(async () => {
    const token = await loginAs(server, MOBILE)
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', hid: 1 }, token)
    server.clock.now += 1000
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', hid: 2, source: '6' }, token)
  })

  it.each([
    ['no token', '/admin/leads'],
    ['a wrong token', '/admin/leads?token=nope'],
    ['no token on the JSON list', '/admin/leads.json'],
  ])('refuses a request with %s', async (_label, url) => {
    const res = await server.app.request(url)
    expect(res.status).toBe(401)
    expect(await res.text()).not.toContain('8000')
  })

  it('lists leads newest first with masked numbers', async () => {
    const html = await (await server.app.request('/admin/leads', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
    expect(html).toContain('138****8000')
    expect(html).not.toContain(MOBILE)
    expect(html.indexOf('金茂·国际金融中心')).toBeLessThan(html.indexOf('海口湾·滨海壹号'))
    const json = (await (await server.app.request(`/admin/leads.json?token=${ADMIN_TOKEN}`)).json()) as { data: Array<{ hid: number; city: string }> }
    expect(json.data.map((l) => l.hid)).toEqual([2, 1])
    expect(json.data[0].city).toBe('海口')
  })
})
