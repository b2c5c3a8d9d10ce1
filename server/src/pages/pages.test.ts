// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mortgageSchedule } from './mortgage.ts'
import { startTestServer, type TestServer } from '../testing.ts'

describe('mortgage schedule', () => {
  it.each([
    // 1,000,000 over 30 years at 4.9 %; equal-principal interest is P·r·(n+1)/2.
    ['instalment', 1_000_000, 0.049, 360, 5307.27, 5307.27, 910616.19],
    ['principal', 1_000_000, 0.049, 360, 6861.11, 2789.12, 737041.67],
    ['instalment', 120_000, 0, 12, 10000, 10000, 0],
  ] as const)('computes %s repayments', (kind, principal, rate, months, first, last, interest) => {
    const s = mortgageSchedule(principal, rate, months, kind)
    expect(s.first).toBeCloseTo(first, 2)
    expect(s.last).toBeCloseTo(last, 2)
    expect(s.interest).toBeCloseTo(interest, 0)
  })
})

describe('web pages', () => {
  let server: TestServer
  beforeAll(() => { server = startTestServer() })
  afterAll(() => server.close())

  it.each([
    ['/web/webviews/web-site-agreement', '瓴居汇用户使用协议'],
    ['/web/webviews/web-privacy-agreement', '隐私政策'],
    ['/web/webviews/web-mortgage-calculation', '等额本金'],
    ['/web/chat?city=2', '三亚'],
    ['/web/panorama?hid=1', '海口湾·滨海壹号'],
  ])('serves %s without outside resources', async (url, words) => {
    const html = await (await server.app.request(url)).text()
    expect(html).toContain(words)
    expect(html).not.toMatch(/(src|href)=["']https?:\/\/(?!localhost)/)
  })

  it('stores chat messages and answers them', async () => {
    const res = await server.app.request('/web/message', { method: 'POST', body: JSON.stringify({ city: '1', session: 's1', text: '想了解首付' }) })
    expect(((await res.json()) as { data: { reply: string } }).data.reply).toContain('首付')
    expect(server.db.prepare('SELECT sender FROM chat_messages ORDER BY id').all()).toEqual([{ sender: 'buyer' }, { sender: 'adviser' }])
  })
})
