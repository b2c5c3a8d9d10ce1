// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ADMIN_TOKEN, directPost, loginAs, signedGet, signedPost, startTestServer, type TestServer } from '../testing.ts'
import { REPEAT_WINDOW_MS } from './leads.ts'
import { DEFAULT_CLIENT_LIMITS } from '../app.ts'

const MOBILE = '13876548000'
let server: TestServer
beforeEach(() => {
  server = startTestServer()
})
afterEach(() => server.close())

const leadCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM leads').get() as { n: number }).n
const lastCode = (mobile: string) =>
  (server.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string }).code
const ADMIN_HEADERS = { headers: { 'X-Admin-Token': ADMIN_TOKEN } }
const adminPage = async (query = '') =>
  (await server.app.request(`/admin/leads${query ? `?${query}` : ''}`, { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
const signup = {
  equipment: 'android',
  source: '4',
  hid: 3,
  city: 1,
  budget: '',
  downpayments: '',
  intention_city: '',
  intention_house: '',
  intention_housetype: '',
}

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
    [
      'review posting',
      () =>
        signedPost(
          server,
          '/house/index/house-comment-push',
          {
            hid: 1,
            mobile: 'unknown',
            content: '这是一条足够长的测试点评内容，超过十五个字。',
            demand: '1',
            jiaotong: 4,
            peitao: 4,
            huanjing: 5,
            xingjiabi: 3,
            diduan: 4,
          },
          { apiKey: 'unknown' },
        ),
    ],
    [
      'sign-up without a number',
      () => directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '' }, 'unknown'),
    ],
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

  it('tells how many seconds are left when it refuses a resend', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    server.clock.now += 20_500
    expect(await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).toEqual({
      code: 429,
      data: { retry_after: 40 },
      message: '发送过于频繁，请稍后再试',
    })
  })

  it('lets a number whose newest code was used ask again at once, within the daily limit', async () => {
    const limited = startTestServer(undefined, undefined, { limits: { ...DEFAULT_CLIENT_LIMITS, smsPerNumberDay: 2 } })
    try {
      const code = (mobile: string) =>
        (limited.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC').get(mobile) as { code: string }).code
      expect((await directPost(limited, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).code).toBe(200)
      const used = { ...signup, mobile: MOBILE, verification: code(MOBILE) }
      expect((await directPost(limited, '/common/common/api-enroll-signup', used)).code).toBe(200)
      limited.clock.now += 5_000
      expect((await directPost(limited, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).code).toBe(200)
      // That one is not used yet: the minute holds again.
      expect((await directPost(limited, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).code).toBe(429)
      const again = { ...signup, source: '5', mobile: MOBILE, verification: code(MOBILE) }
      expect((await directPost(limited, '/common/common/api-enroll-signup', again)).code).toBe(200)
      expect(await directPost(limited, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })).toMatchObject({
        code: 429,
        message: '今日验证码发送次数已达上限',
      })
    } finally {
      limited.close()
    }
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
    const answer = await directPost(server, '/common/common/api-enroll-signup', {
      ...signup,
      mobile: MOBILE,
      verification: lastCode(MOBILE),
      extra_field: 'kept',
    })
    expect(answer.code).toBe(200)
    const lead = server.db.prepare('SELECT * FROM leads').get() as {
      mobile: string
      source: string
      hid: number
      city: number
      fields: string
    }
    expect(lead).toMatchObject({ mobile: MOBILE, source: '4', hid: 3, city: 1 })
    expect(JSON.parse(lead.fields)).toMatchObject({ extra_field: 'kept', equipment: 'android' })
  })

  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'), /验证码错误/],
    ['no code', () => '', /验证码/],
  ])('refuses %s and stores nothing', async (_label, wrong, message) => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const answer = await directPost(server, '/common/common/api-enroll-signup', {
      ...signup,
      mobile: MOBILE,
      verification: wrong(lastCode(MOBILE)),
    })
    expect(answer.code).not.toBe(200)
    expect(answer.message).toMatch(message)
    expect(leadCount()).toBe(0)
  })

  it('takes a code used within ten minutes for another occasion or development of the same number, not later', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const body = { ...signup, mobile: MOBILE, verification: lastCode(MOBILE) }
    const first = await directPost(server, '/common/common/api-enroll-signup', body)
    expect(first.code).toBe(200)
    server.clock.now += 9 * 60 * 1000
    const another = await directPost(server, '/common/common/api-enroll-signup', { ...body, source: '5' })
    expect(another.code).toBe(200)
    expect((another.data as { id: number }).id).not.toBe((first.data as { id: number }).id)
    const otherHouse = await directPost(server, '/common/common/api-enroll-signup', { ...body, hid: 4 })
    expect(otherHouse.code).toBe(200)
    expect(leadCount()).toBe(3)
    server.clock.now += 60 * 1000 + 1
    const late = await directPost(server, '/common/common/api-enroll-signup', { ...body, source: '7' })
    expect(late).toMatchObject({ code: 400, message: '验证码错误或已过期，请重新获取' })
    expect(leadCount()).toBe(3)
  })

  it('hands back the lead, a per-lead key kept only as a hash, and the development', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const answer = await directPost(server, '/common/common/api-enroll-signup', {
      ...signup,
      mobile: MOBILE,
      verification: lastCode(MOBILE),
    })
    const data = answer.data as { id: number; key: string; house: string }
    expect(data.key).toMatch(/^[0-9a-f]{32}$/)
    expect(data.house).not.toBe('')
    const row = server.db.prepare('SELECT key_hash, fields FROM leads WHERE id = ?').get(data.id) as { key_hash: string; fields: string }
    expect(row.key_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(JSON.stringify(row)).not.toContain(data.key)
  })

  it('knows a logged-in buyer by the login token', async () => {
    const token = await loginAs(server, MOBILE)
    const answer = await directPost(
      server,
      '/common/common/api-enroll-signup',
      { ...signup, mobile: '', verification: '', source: 16, budget: '300万' },
      token,
    )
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

describe('a sign-up sent again', () => {
  const send = (body: Record<string, unknown>, token = '') => directPost(server, '/common/common/api-enroll-signup', body, token)

  it('is the same lead when number, code, source and development repeat within ten minutes', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const body = { ...signup, mobile: MOBILE, verification: lastCode(MOBILE) }
    const first = await send(body)
    server.clock.now += REPEAT_WINDOW_MS - 1000
    // The resend of a lost answer carries the code that the first one used.
    const again = await send(body)
    expect(first).toMatchObject({ code: 200, message: '报名成功' })
    expect(again).toMatchObject({ code: 200, message: '报名成功' })
    // The same lead, with a fresh key: the device may never have received the first.
    expect((again.data as { id: number }).id).toBe((first.data as { id: number }).id)
    expect(leadCount()).toBe(1)
  })

  it('keeps the newer intent fields of a repeat on the one lead', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const body = { ...signup, mobile: MOBILE, verification: lastCode(MOBILE), source: 16, hid: undefined, budget: '100万' }
    await send(body)
    await send({ ...body, budget: '120万' })
    expect(server.db.prepare('SELECT budget FROM leads').all()).toEqual([{ budget: '120万' }])
  })

  it('keeps a stored value that the repeat leaves out or sends empty', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const first = { ...signup, mobile: MOBILE, verification: lastCode(MOBILE), budget: '100万', intention_house: '滨海壹号' }
    await send(first)
    const { budget: _dropped, ...withoutBudget } = first
    await send({ ...withoutBudget, intention_house: '', downpayments: '30万' })
    const row = server.db.prepare('SELECT budget, downpayments, intention_house, fields FROM leads').get() as Record<string, string>
    expect(row).toMatchObject({ budget: '100万', downpayments: '30万', intention_house: '滨海壹号' })
    expect(JSON.parse(row.fields)).toMatchObject({ budget: '100万', downpayments: '30万', intention_house: '滨海壹号' })
  })

  it('after ten minutes is no longer the same lead', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const body = { ...signup, mobile: MOBILE, verification: lastCode(MOBILE) }
    await send(body)
    server.clock.now += REPEAT_WINDOW_MS + 1000
    expect((await send(body)).code).toBe(400)
    expect(leadCount()).toBe(1)
  })

  it('with a login token is the same lead too', async () => {
    const token = await loginAs(server, MOBILE)
    const body = { ...signup, mobile: '', verification: '' }
    expect((await send(body, token)).code).toBe(200)
    expect((await send(body, token)).code).toBe(200)
    expect((await send({ ...body, source: '5' }, token)).code).toBe(200)
    expect(server.db.prepare('SELECT source FROM leads ORDER BY id').all()).toEqual([{ source: '4' }, { source: '5' }])
  })

  const wrongOf = (code: string, k: number) => String((Number(code) + k) % 1e6).padStart(6, '0')
  const stored = () => server.db.prepare('SELECT budget, fields FROM leads').all() as Array<{ budget: string; fields: string }>

  it.each([
    ['five wrong codes spend it: the right one after them is refused', 5, 400],
    ['four wrong codes leave it: the right one after them is the same lead', 4, 200],
  ])('counts every wrong code on the resend path; %s', async (_label, wrongs, last) => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const code = lastCode(MOBILE)
    const body = { ...signup, mobile: MOBILE, verification: code, budget: '100万' }
    expect((await send(body)).code).toBe(200)
    const before = stored()
    const attack = { ...body, budget: '=HYPERLINK("http://x")', type: 'ATTACK' }
    for (let k = 1; k <= wrongs; k++) expect((await send({ ...attack, verification: wrongOf(code, k) })).code).toBe(400)
    const answer = await send(attack)
    expect(answer.code).toBe(last)
    if (last === 400) {
      expect(answer.message).toBe('验证码错误次数过多，请重新获取')
      expect(stored()).toEqual(before)
    }
    expect(leadCount()).toBe(1)
  })

  it('counts wrong codes against a fresh code the same way', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    const code = lastCode(MOBILE)
    for (let k = 1; k <= 5; k++) await send({ ...signup, mobile: MOBILE, verification: wrongOf(code, k) })
    expect(await send({ ...signup, mobile: MOBILE, verification: code })).toMatchObject({
      code: 400,
      message: '验证码错误次数过多，请重新获取',
    })
    expect(leadCount()).toBe(0)
  })

  it('of another number is its own lead', async () => {
    await directPost(server, '/collect/site/sms-code', { mobile: MOBILE, usage: 'login' })
    await send({ ...signup, mobile: MOBILE, verification: lastCode(MOBILE) })
    await directPost(server, '/collect/site/sms-code', { mobile: '13900001111', usage: 'login' })
    await send({ ...signup, mobile: '13900001111', verification: lastCode('13900001111') })
    expect(leadCount()).toBe(2)
  })
})

describe('lead texts', () => {
  const storedLead = () =>
    server.db.prepare('SELECT budget, intention_city, fields FROM leads').get() as {
      budget: string
      intention_city: string
      fields: string
    }

  it('are cut by characters, never inside an emoji, and the whole body is kept', async () => {
    const token = await loginAs(server, MOBILE)
    const budget = `${'预'.repeat(199)}😀😀尾`
    const city = 'x'.repeat(2500)
    const answer = await directPost(
      server,
      '/common/common/api-enroll-signup',
      { ...signup, mobile: '', verification: '', budget, intention_city: city },
      token,
    )
    expect(answer.code).toBe(200)
    const lead = storedLead()
    expect(lead.budget).toBe(`${'预'.repeat(199)}😀`)
    expect(lead.budget).not.toContain('\uFFFD')
    expect([...lead.intention_city]).toHaveLength(200)
    expect(JSON.parse(lead.fields)).toMatchObject({ budget, intention_city: city })
  })

  it('refuse only a body over 64 KB, and say so', async () => {
    const token = await loginAs(server, MOBILE)
    const answer = await directPost(
      server,
      '/common/common/api-enroll-signup',
      { ...signup, mobile: '', verification: '', budget: '房'.repeat(22_000) },
      token,
    )
    expect(answer).toMatchObject({ code: 413, message: '请求内容过大（不能超过64KB）' })
    expect(leadCount()).toBe(0)
  })
})

describe('SMS codes for many numbers', () => {
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `139${String(10_000_000 + i)}`)
  const ask = (mobile: string, from: string) => directPost(server, '/collect/site/sms-code', { mobile, usage: 'login' }, '', from)
  const issued = () => (server.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n

  it('are limited per client address within an hour', async () => {
    server.close()
    server = startTestServer(undefined, undefined, { limits: { smsPerClientHour: 10 } })
    const answers = []
    for (const mobile of numbers(11)) answers.push(await ask(mobile, '203.0.113.7'))
    expect(answers.slice(0, 10).every((a) => a.code === 200)).toBe(true)
    expect(answers[10]).toMatchObject({ code: 429, message: '当前网络获取验证码次数过多，请一小时后再试' })
    // Another address is not held up by this one.
    expect((await ask('13800001111', '198.51.100.2')).code).toBe(200)
    server.clock.now += 3_600_000 + 1000
    expect((await ask('13800002222', '203.0.113.7')).code).toBe(200)
  })

  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', undefined],
  ])('are not sent for a body sent as %s (no preflight guards it)', async (_label, type) => {
    const res = await server.app.request('/collect/site/sms-code', {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: JSON.stringify({ mobile: MOBILE, usage: 'login' }),
    })
    expect(await res.json()).toMatchObject({ code: 415 })
    expect(issued()).toBe(0)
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

  it('shows lead times on the clock of Hainan (Asia/Shanghai), whatever the host time zone', async () => {
    // The first lead came at START (2025-11-28 02:00 UTC), the second a second later.
    const res = await server.app.request('/admin/leads.csv', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })
    const csv = await res.text()
    const html = await (await server.app.request('/admin/leads', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
    expect(html).toContain('<td data-label="时间">2025-11-28 10:00</td>')
    expect(csv).toContain(',2025-11-28 10:00,')
    expect(res.headers.get('content-disposition')).toContain('leads-2025-11-28.csv')
  })

  it.each([
    [Date.UTC(2025, 11, 31, 15, 59), '2025-12-31 23:59'],
    [Date.UTC(2025, 11, 31, 16, 0), '2026-01-01 00:00'],
    [Date.UTC(2026, 5, 30, 20, 5), '2026-07-01 04:05'],
  ])('a lead at %i reads %s on the admin page', async (at, shown) => {
    server.clock.now = at
    const token = await loginAs(server, MOBILE)
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', hid: 3 }, token)
    const html = await (await server.app.request('/admin/leads', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
    expect(html).toContain(`<td data-label="时间">${shown}</td>`)
  })

  it('lists leads newest first with the whole number, the source by name and the occasion', async () => {
    const html = await (await server.app.request('/admin/leads', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
    expect(html).toContain(MOBILE)
    expect(html).toContain('4 · 楼盘首页「报名看房」')
    expect(html).toContain('6 · 楼盘首页户型「户型报价」')
    expect(html).toMatch(/<td data-label="类型">户型报价<\/td>/)
    expect(html.indexOf('金茂·国际金融中心')).toBeLessThan(html.indexOf('海口湾·滨海壹号'))
    const json = (await (await server.app.request('/admin/leads.json', ADMIN_HEADERS)).json()) as {
      data: { list: Array<Record<string, unknown>>; total: number }
    }
    expect(json.data.total).toBe(2)
    expect(json.data.list.map((l) => l.hid)).toEqual([2, 1])
    expect(json.data.list[0]).toMatchObject({
      city: '海口',
      mobile: MOBILE,
      source: '6',
      type: '户型报价',
      source_name: '楼盘首页户型「户型报价」',
    })
  })

  it('runs no script and takes only its own style sheet', async () => {
    const res = await server.app.request('/admin/leads', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("style-src 'self'")
    expect(policy).toContain("frame-ancestors 'none'")
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(await res.text()).toContain('<link rel="stylesheet" href="/web/assets/page.css">')
  })

  it('keeps masking the number in the log', () => {
    expect(server.lines.join('\n')).not.toContain(MOBILE)
    expect(server.lines.join('\n')).toContain('138****8000')
  })

  it('shows the intent fields and tells 报名看房 from 优惠通知', async () => {
    const token = await loginAs(server, '13900002222')
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', source: '5' }, token)
    await directPost(
      server,
      '/common/common/api-enroll-signup',
      {
        mobile: '',
        verification: '',
        equipment: 'ios',
        source: 16,
        budget: '300万',
        intention_city: '三亚',
        intention_housetype: '三室,四室',
      },
      token,
    )
    const { data } = (await (await server.app.request('/admin/leads.json', ADMIN_HEADERS)).json()) as {
      data: { list: Array<Record<string, unknown>> }
    }
    expect(data.list.map((l) => [l.source, l.type])).toEqual([
      ['16', '看房定制'],
      ['5', '优惠通知'],
      ['6', '户型报价'],
      ['4', '报名看房'],
    ])
    const html = await adminPage()
    expect(html).toContain('预算 300万；意向城市 三亚；意向户型 三室,四室')
  })

  it('takes the occasion from the source table, never from a type the body sends', async () => {
    const token = await loginAs(server, '13900002222')
    await directPost(
      server,
      '/common/common/api-enroll-signup',
      { ...signup, mobile: '', verification: '', source: '5', type: 'ATTACK' },
      token,
    )
    await directPost(
      server,
      '/common/common/api-enroll-signup',
      { ...signup, mobile: '', verification: '', source: '77', type: '报名看房' },
      token,
    )
    const { data } = (await (await server.app.request('/admin/leads.json', ADMIN_HEADERS)).json()) as {
      data: { list: Array<Record<string, unknown>> }
    }
    expect(data.list.slice(0, 2).map((l) => [l.source, l.type])).toEqual([
      ['77', ''],
      ['5', '优惠通知'],
    ])
  })

  it.each([
    ["the development's city when the lead has a development", { hid: 17, city: '0' }, '三亚'],
    ["the development's city over the city sent", { hid: 17, city: 1 }, '三亚'],
    ['the city sent without a development', { hid: 0, city: 1 }, '海口'],
    ['全国 for the nationwide entry without a development', { hid: 0, city: '0' }, '全国'],
  ])('shows as 城市 %s', async (_label, where, city) => {
    const token = await loginAs(server, '13900002222')
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', source: '9', ...where }, token)
    const { data } = (await (await server.app.request('/admin/leads.json', ADMIN_HEADERS)).json()) as {
      data: { list: Array<Record<string, unknown>> }
    }
    expect(data.list[0].city).toBe(city)
    expect(await adminPage()).toContain(`<td data-label="城市">${city}</td>`)
  })

  it('reads as cards on a phone-wide screen: every cell names its column', async () => {
    const html = await adminPage()
    const cells = html.slice(html.indexOf('<tbody>')).match(/<td[^>]*>/g) ?? []
    expect(cells.length).toBeGreaterThan(0)
    expect(cells.every((c) => /data-label="[^"]+"/.test(c))).toBe(true)
    const css = await (await server.app.request('/web/assets/page.css')).text()
    expect(css).toMatch(/@media \(max-width:640px\)\{\.admin table,\.admin tbody,\.admin tr,\.admin td\{display:block/)
    expect(css).toContain('content:attr(data-label)')
  })

  it('names a source outside the table as such', async () => {
    const token = await loginAs(server, '13900002222')
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', source: '77' }, token)
    const html = await adminPage()
    expect(html).toContain('77 · <span class="muted">未登记的来源</span>')
  })

  it('strips bidirectional controls from what it shows, and keeps them in the stored body', async () => {
    const token = await loginAs(server, '13900002222')
    const budget = '100\u202E万\u2066x\u2069'
    await directPost(server, '/common/common/api-enroll-signup', { ...signup, mobile: '', verification: '', budget }, token)
    const html = await adminPage()
    const csv = await (await server.app.request('/admin/leads.csv', ADMIN_HEADERS)).text()
    for (const shown of [html, csv]) {
      expect(shown).toContain('100万x')
      expect(shown).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
    }
    expect(server.db.prepare("SELECT budget FROM leads WHERE budget LIKE '100%'").get()).toEqual({ budget })
  })
})

describe('admin leads paging and export', () => {
  const TOTAL = 507
  beforeEach(() => {
    const insert = server.db.prepare(`INSERT INTO leads (created_at, source, hid, city, mobile, buyer_id, equipment, budget, downpayments,
      intention_city, intention_house, intention_housetype, verified_by, fields) VALUES (?, ?, NULL, 1, ?, NULL, 'android', ?, '', '', '', '', 'sms', '{}')`)
    server.db.transaction(() => {
      for (let i = 0; i < TOTAL; i++)
        insert.run(server.clock.now + i * 1000, String((i % 9) + 1), `139${String(i).padStart(8, '0')}`, i % 2 ? '=1+1' : `预算${i}`)
    })()
  })
  const page = async (query: string) =>
    (
      (await (await server.app.request(`/admin/leads.json?${query}`, { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).json()) as {
        data: { list: Array<{ id: number; mobile: string }>; total: number; page: number; limit: number }
      }
    ).data

  it('pages the JSON list with the right total, every lead once', async () => {
    const first = await page('limit=200')
    expect(first).toMatchObject({ total: TOTAL, page: 1, limit: 200 })
    const seen = new Set<number>()
    for (let n = 1; n <= 3; n++) for (const lead of (await page(`limit=200&page=${n}`)).list) seen.add(lead.id)
    expect(seen.size).toBe(TOTAL)
    expect((await page('limit=200&page=3')).list).toHaveLength(TOTAL - 400)
    expect((await page('')).list).toHaveLength(50)
    expect((await page('limit=100000')).limit).toBe(500)
  })

  it('pages the page, with links that never carry the token', async () => {
    const html = await adminPage('page=2')
    expect(html).toContain(`（共 ${TOTAL} 条）`)
    expect(html).toContain('第 2 / 11 页')
    expect(html).toContain('href="/admin/leads?page=3"')
    expect(html).toContain('href="/admin/leads?page=1"')
    expect(html).toContain('href="/admin/leads.csv"')
    expect(html).not.toContain(ADMIN_TOKEN)
  })

  it('turns a token in the address into its own cookie and drops it from the address', async () => {
    const res = await server.app.request(`/admin/leads?token=${ADMIN_TOKEN}&page=2`)
    expect(res.status).toBe(303)
    expect(res.headers.get('location')).toBe('/admin/leads?page=2')
    const cookie = res.headers.get('set-cookie') ?? ''
    expect(cookie).toMatch(/^ljh_admin=[0-9a-f]{64};/)
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).toMatch(/Path=\/admin/)
    expect(cookie).not.toContain(ADMIN_TOKEN)
    const pair = cookie.split(';')[0]
    const html = await (await server.app.request('/admin/leads?page=2', { headers: { Cookie: pair } })).text()
    expect(html).toContain('第 2 / 11 页')
    const csv = await server.app.request('/admin/leads.csv', { headers: { Cookie: pair } })
    expect(csv.status).toBe(200)
    expect(await csv.text()).toContain('编号,时间')
    expect((await server.app.request('/admin/leads', { headers: { Cookie: 'ljh_admin=made-up' } })).status).toBe(401)
  })

  it.each([
    ['/admin/leads', 'page=2', '/admin/leads?page=2'],
    ['/admin/leads.json', 'limit=5', '/admin/leads.json?limit=5'],
    ['/admin/leads.csv', '', '/admin/leads.csv'],
  ])('%s answers a token in the address only with its cookie and the same address without it', async (path, query, to) => {
    const res = await server.app.request(`${path}?token=${ADMIN_TOKEN}${query ? `&${query}` : ''}`)
    expect(res.status).toBe(303)
    expect(res.headers.get('location')).toBe(to)
    expect(res.headers.get('set-cookie') ?? '').toMatch(/^ljh_admin=[0-9a-f]{64};/)
    expect(await res.text()).not.toContain('139')
  })

  it('exports every lead as CSV for a spreadsheet, formulas kept as text', async () => {
    const res = await server.app.request('/admin/leads.csv', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })
    expect(res.headers.get('content-type')).toContain('text/csv')
    expect(res.headers.get('content-disposition')).toMatch(/attachment; filename="leads-\d{4}-\d{2}-\d{2}\.csv"/)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
    const lines = bytes.subarray(3).toString('utf8').split('\r\n').filter(Boolean)
    expect(lines[0]).toBe(
      '编号,时间,手机号,来源编号,来源,类型,预算,首付,意向城市,意向楼盘,意向户型,楼盘,城市,设备,验证方式,回电时间,撤回时间',
    )
    expect(lines).toHaveLength(TOTAL + 1)
    expect(lines.some((l) => l.includes(",'=1+1,"))).toBe(true)
    expect(lines.some((l) => l.includes(',=1+1'))).toBe(false)
    expect(lines[1]).toContain(`139${String(TOTAL - 1).padStart(8, '0')}`)
  })

  it('refuses the export without the token', async () => {
    const res = await server.app.request('/admin/leads.csv')
    expect(res.status).toBe(401)
    expect(await res.text()).not.toContain('139')
  })
})
