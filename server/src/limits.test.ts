// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { clientAddress, clientKeyOf, normaliseAddress } from './http.ts'
import { WindowCounter } from './limits.ts'
import { REFUSAL_COUNTS_KEPT_MS } from './data/refusalStore.ts'
import {
  TEST_SECRET,
  directPost,
  fromAddress,
  loginAs,
  queryString,
  startTestServer,
  type TestOptions,
  type TestServer,
} from './testing.ts'
import { getSignKey } from '../../src/core/sign.ts'

let server: TestServer | null = null
afterEach(() => server?.close())
const start = (limits: TestOptions['limits'] = {}, options: TestOptions = {}) =>
  (server = startTestServer(undefined, undefined, { ...options, limits }))

describe('client addresses', () => {
  it.each([
    ['plain IPv4', '203.0.113.9', '203.0.113.9'],
    ['IPv4-mapped IPv6', '::ffff:203.0.113.9', '203.0.113.9'],
    ['IPv4-mapped, upper case, written out', '0:0:0:0:0:FFFF:203.0.113.9', '203.0.113.9'],
    ['IPv4-mapped in hextets', '::ffff:cb00:7109', '203.0.113.9'],
    ['zero-padded IPv4 (read as decimal)', '203.000.113.009', '203.0.113.9'],
    ['IPv6 in upper case', '2001:DB8::1', '2001:db8:0:0:0:0:0:1'],
    ['IPv6 zero-padded', '2001:0db8:0000:0000:0000:0000:0000:0001', '2001:db8:0:0:0:0:0:1'],
    ['IPv6 in brackets with a zone', '[fe80::1%eth0]', 'fe80:0:0:0:0:0:0:1'],
    ['not an address', ' local ', 'local'],
  ])('%s', (_label, written, expected) => {
    expect(normaliseAddress(written)).toBe(expected)
  })

  it.each([
    ['IPv4 is itself', '198.51.100.4', '198.51.100.4'],
    ['IPv6 counts by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another host of the same /64', '2001:DB8:1:2::ffff', '2001:db8:1:2::/64'],
    ['another /64', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ])('%s', (_label, address, key) => {
    expect(clientKeyOf(address)).toBe(key)
  })

  it('believes a proxy however its address is written', () => {
    expect(clientAddress('::ffff:10.0.0.2', '2001:db8::7', new Set(['10.0.0.2']))).toBe('2001:db8:0:0::/64')
  })
})

describe('window counter', () => {
  it.each([
    ['allows up to the limit', [0, 1, 2, 3], [true, true, true, false]],
    ['allows again once the first hit leaves the window', [0, 10, 20, 100, 101], [true, true, true, true, false]],
    ['does not count refused hits', [0, 1, 2, 3, 4, 100, 110], [true, true, true, false, false, true, true]],
  ])('%s (3 in 100 ms)', (_label, times, expected) => {
    const clock = { now: 0 }
    const counter = new WindowCounter(3, 100, () => clock.now)
    expect(times.map((t) => ((clock.now = t), counter.take('a')))).toEqual(expected)
  })

  it('keeps keys apart and holds no more keys than its bound', () => {
    const clock = { now: 0 }
    const counter = new WindowCounter(1, 100, () => clock.now, 50)
    expect([counter.take('a'), counter.take('b'), counter.take('a')]).toEqual([true, true, false])
    for (let i = 0; i < 500; i++) counter.take(`k${i}`)
    expect(counter.size).toBeLessThanOrEqual(50)
  })
})

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `139${String(10_000_000 + from + i)}`)
const askCode = (s: TestServer, mobile: string, from: string) =>
  directPost(s, '/collect/site/sms-code', { mobile, usage: 'login' }, '', from)

describe('SMS codes per client address', () => {
  it.each([
    ['40 hosts of one IPv6 /64', Array.from({ length: 40 }, (_, i) => `2001:db8:5:6::${(i + 1).toString(16)}`)],
    [
      'one IPv4 address written 12 ways',
      [
        '203.0.113.7',
        '::ffff:203.0.113.7',
        '::FFFF:203.0.113.7',
        '203.000.113.007',
        '203.0.113.07',
        '0:0:0:0:0:ffff:203.0.113.7',
        '::ffff:cb00:7107',
        '::FFFF:CB00:7107',
        '0000:0000:0000:0000:0000:ffff:cb00:7107',
        '[::ffff:203.0.113.7]',
        '203.0.113.007',
        '::ffff:203.000.113.007',
      ],
    ],
  ])('count %s as one client', async (_label, addresses) => {
    const s = start({ smsPerClientHour: 10 })
    const codes = []
    for (const [i, address] of addresses.entries()) codes.push((await askCode(s, numbers(1, i)[0], address)).code)
    expect(codes.filter((c) => c === 200)).toHaveLength(10)
    expect(codes.slice(10).every((c) => c === 429)).toBe(true)
  })

  it('past the overall rate logs an alarm once a minute and refuses no one', async () => {
    const s = start({ smsPerClientHour: 100, smsAlarmPerMinute: 3 })
    const codes = []
    for (const [i, mobile] of numbers(6).entries()) codes.push((await askCode(s, mobile, `198.51.100.${i + 1}`)).code)
    expect(codes).toEqual([200, 200, 200, 200, 200, 200])
    expect(s.lines.filter((l) => l.includes('[sms] alarm'))).toHaveLength(1)
    s.clock.now += 60_000
    for (const [i, mobile] of numbers(4, 10).entries()) await askCode(s, mobile, `198.51.100.${i + 20}`)
    expect(s.lines.filter((l) => l.includes('[sms] alarm'))).toHaveLength(2)
  })

  it('are sized for a carrier NAT: hundreds of buyers behind one address each get a code', async () => {
    const s = start()
    const codes = []
    for (const mobile of numbers(300)) codes.push((await askCode(s, mobile, '203.0.113.7')).code)
    expect(codes.every((c) => c === 200)).toBe(true)
    expect((await askCode(s, numbers(1, 300)[0], '203.0.113.7')).code).toBe(429)
  })

  it.each([
    ['within the day', 23 * 3_600_000, 429],
    ['the next day', 24 * 3_600_000 + 1000, 200],
  ])('are limited per number and requester (SMS_PER_NUMBER_DAY): another code %s answers %i', async (_label, later, code) => {
    const s = start({ smsPerNumberDay: 2 })
    const [mobile] = numbers(1)
    for (let i = 0; i < 2; i++) {
      expect((await askCode(s, mobile, '198.51.100.1')).code).toBe(200)
      s.clock.now += 61_000
    }
    s.clock.now += later - 122_000
    expect((await askCode(s, mobile, '198.51.100.1')).code).toBe(code)
  })

  it('are bounded per number by the higher total of every requester (SMS_PER_NUMBER_DAY_TOTAL)', async () => {
    const s = start({ smsPerNumberDay: 2, smsPerNumberDayTotal: 5 })
    const [mobile] = numbers(1)
    const codes = []
    for (let i = 0; i < 6; i++) {
      codes.push((await askCode(s, mobile, `198.51.100.${i + 1}`)).code)
      s.clock.now += 61_000
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 429])
  })
})

const signupPath = '/common/common/api-enroll-signup'
const smsBody = (mobile: string, verification: string) => ({
  mobile,
  verification,
  equipment: 'android',
  source: '4',
  hid: 1,
  city: 1,
})
const codeOf = (s: TestServer, mobile: string) =>
  (s.db.prepare('SELECT code FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { code: string }).code
const leadsOf = (s: TestServer, mobile?: string) =>
  (
    s.db.prepare(`SELECT COUNT(*) AS n FROM leads${mobile ? ' WHERE mobile = ?' : ''}`).get(...(mobile ? [mobile] : [])) as {
      n: number
    }
  ).n
const wrongOf = (code: string, k: number) => String((Number(code) + k) % 1_000_000).padStart(6, '0')

describe('sign-ups behind one address', () => {
  const body = { mobile: '', verification: '', equipment: 'android', source: '4', hid: 1, city: 1 }

  it('a crowd of 300 logged-in buyers behind one address are all stored', async () => {
    const s = start()
    const answers = []
    for (const [i, mobile] of numbers(300).entries())
      answers.push(
        (await directPost(s, signupPath, { ...body, source: String((i % 9) + 1) }, await loginAs(s, mobile), '203.0.113.7')).code,
      )
    expect(answers.filter((c) => c !== 200)).toEqual([])
    expect(leadsOf(s)).toBe(300)
  })

  it.each([
    ['empty bodies', {}, ''],
    ['a made-up login token', body, 'made-up-token'],
    ['a wrong code for a number', smsBody('13800001111', '000000'), ''],
  ])('%s refused by the hundred leave the next genuine buyer of that address stored', async (_label, junk, apiKey) => {
    const s = start()
    await askCode(s, '13800001111', '198.51.100.200')
    for (let i = 0; i < 200; i++) expect((await directPost(s, signupPath, junk, apiKey, '203.0.113.7')).code).not.toBe(200)
    expect((await directPost(s, signupPath, body, await loginAs(s, '13876548000'), '203.0.113.7')).code).toBe(200)
    expect((await askCode(s, '13876548001', '203.0.113.7')).code).toBe(200)
    expect((await directPost(s, signupPath, smsBody('13876548001', codeOf(s, '13876548001')), '', '203.0.113.7')).code).toBe(200)
    expect(leadsOf(s)).toBe(2)
  })

  it.each([
    ['refused past the limit within the hour', 0, [200, 200, 200, 429]],
    ['allowed again after the hour', 3_600_000 + 1, [200, 200, 200, 200]],
  ])('one buyer is limited by the leads stored for them (SIGNUPS_PER_BUYER_HOUR): %s', async (_label, pause, expected) => {
    const s = start({ signupsPerBuyerHour: 3 })
    const token = await loginAs(s, '13876548000')
    expect((await directPost(s, signupPath, { ...body, hid: 'x' }, token, '203.0.113.7')).code).toBe(400)
    const codes = []
    for (const [i, source] of ['4', '5', '6', '7'].entries()) {
      if (i === 3) s.clock.now += pause
      codes.push((await directPost(s, signupPath, { ...body, source }, token, `203.0.113.${i + 1}`)).code)
    }
    expect(codes).toEqual(expected)
    // Another buyer of the same address is not held up.
    expect((await directPost(s, signupPath, body, await loginAs(s, '13876548001'), '203.0.113.1')).code).toBe(200)
  })

  it('wrong codes from one address are limited (CODE_MISSES_PER_CLIENT_HOUR); another address is not held up', async () => {
    const s = start({ codeMissesPerClientHour: 3 })
    const mobiles = numbers(4)
    for (const mobile of mobiles) await askCode(s, mobile, '203.0.113.1')
    const codes = []
    for (const mobile of mobiles.slice(0, 3))
      codes.push((await directPost(s, signupPath, smsBody(mobile, wrongOf(codeOf(s, mobile), 1)), '', '203.0.113.1')).code)
    codes.push((await directPost(s, signupPath, smsBody(mobiles[3], codeOf(s, mobiles[3])), '', '203.0.113.1')).code)
    expect(codes).toEqual([400, 400, 400, 429])
    await askCode(s, '13800002222', '198.51.100.1')
    expect((await directPost(s, signupPath, smsBody('13800002222', codeOf(s, '13800002222')), '', '198.51.100.1')).code).toBe(200)
  })
})

describe("a stranger and the owner's number", () => {
  const OWNER = '13811112222'

  it('a stranger asking codes all day from one address never stops the owner asking from another', async () => {
    const s = start()
    const codes = []
    for (let i = 0; i < 11; i++) {
      codes.push((await askCode(s, OWNER, '198.51.100.66')).code)
      s.clock.now += 61_000
    }
    expect(codes.slice(0, 10).every((c) => c === 200)).toBe(true)
    expect(codes[10]).toBe(429)
    expect((await askCode(s, OWNER, '203.0.113.5')).code).toBe(200)
    expect((await directPost(s, signupPath, smsBody(OWNER, codeOf(s, OWNER)), '', '203.0.113.5')).code).toBe(200)
  })

  it("a stranger's wrong codes and fresh codes neither spend nor outdate the code the owner was sent", async () => {
    const s = start()
    expect((await askCode(s, OWNER, '203.0.113.5')).code).toBe(200)
    const owners = codeOf(s, OWNER)
    for (let k = 1; k <= 5; k++)
      expect((await directPost(s, signupPath, smsBody(OWNER, wrongOf(owners, k)), '', '198.51.100.66')).code).toBe(400)
    expect(await directPost(s, signupPath, smsBody(OWNER, owners), '', '198.51.100.66')).toMatchObject({
      code: 400,
      message: '验证码错误次数过多，请重新获取',
    })
    // The stranger has a newer code sent to the owner's phone; the owner types the one they asked for.
    s.clock.now += 61_000
    expect((await askCode(s, OWNER, '198.51.100.66')).code).toBe(200)
    expect((await directPost(s, signupPath, smsBody(OWNER, owners), '', '203.0.113.5')).code).toBe(200)
    expect(leadsOf(s, OWNER)).toBe(1)
  })

  it('wrong codes from every requester together still spend a code, so it cannot be guessed', async () => {
    const s = start()
    await askCode(s, OWNER, '203.0.113.5')
    const code = codeOf(s, OWNER)
    let k = 0
    for (let r = 0; r < 6; r++)
      for (let i = 0; i < 5; i++) await directPost(s, signupPath, smsBody(OWNER, wrongOf(code, ++k)), '', `198.51.100.${r + 1}`)
    expect((await directPost(s, signupPath, smsBody(OWNER, code), '', '203.0.113.5')).message).toBe('验证码错误次数过多，请重新获取')
  })
})

describe('likes per review per client address', () => {
  const like = async (s: TestServer, params: Record<string, string | number>, from: string, apiKey = '') => {
    const { timestamp, sign } = getSignKey(params, TEST_SECRET, s.clock.now)
    const res = await s.app.request(
      `/house/index/house-comment-zan?${queryString(params)}`,
      {
        headers: { 'Content-Type': 'application/json', timestamp: String(timestamp), sign, 'X-Api-Key': apiKey },
      },
      fromAddress(from),
    )
    return ((await res.json()) as { code: number }).code
  }
  const deviceId = async (s: TestServer) => {
    const { timestamp, sign } = getSignKey({}, TEST_SECRET, s.clock.now)
    const res = await s.app.request(
      '/collect/index/uniqid',
      { headers: { timestamp: String(timestamp), sign } },
      fromAddress('203.0.113.9'),
    )
    return ((await res.json()) as { data: string }).data
  }
  const review = (s: TestServer, k = 0) =>
    s.db.prepare('SELECT id, hid, total_likes FROM reviews ORDER BY id LIMIT 1 OFFSET ?').get(k) as {
      id: number
      hid: number
      total_likes: number
    }
  const likesOf = (s: TestServer, id: number) =>
    (s.db.prepare('SELECT total_likes FROM reviews WHERE id = ?').get(id) as { total_likes: number }).total_likes

  it.each([
    ['new device ids from one address', 'device', '203.0.113.9', 3],
    ['new device ids from one IPv6 /64', 'device', '2001:db8:7:7::', 3],
    ['logged-in buyers from one address', 'buyer', '203.0.113.9', 3],
  ])('%s count up to the limit a day', async (_label, who, address, limit) => {
    const s = start({ likesPerReviewClientDay: limit })
    const r = review(s)
    const codes = []
    for (let i = 0; i < 5; i++) {
      const from = address.endsWith('::') ? `${address}${i + 1}` : address
      codes.push(
        who === 'device'
          ? await like(s, { hid: r.hid, hcid: r.id, uuid: await deviceId(s) }, from)
          : await like(s, { hid: r.hid, hcid: r.id, uuid: '' }, from, await loginAs(s, `1387654800${i}`)),
      )
    }
    expect(codes).toEqual([200, 200, 200, 429, 429])
    expect(likesOf(s, r.id)).toBe(r.total_likes + limit)
  })

  it.each([
    ['another review the same day', 1, 0, 200],
    ['the same review a day later', 0, 86_400_000 + 1, 200],
    ['the same review within the day', 0, 86_400_000 - 1000, 429],
  ])('allow %s', async (_label, other, later, code) => {
    const s = start({ likesPerReviewClientDay: 1 })
    const r = review(s)
    expect(await like(s, { hid: r.hid, hcid: r.id, uuid: await deviceId(s) }, '203.0.113.9')).toBe(200)
    s.clock.now += later
    const next = review(s, other)
    expect(await like(s, { hid: next.hid, hcid: next.id, uuid: await deviceId(s) }, '203.0.113.9')).toBe(code)
  })

  it('refuse a made-up device id as a device (it counts as the address)', async () => {
    const s = start()
    const r = review(s)
    for (const uuid of ['0'.repeat(32), 'f'.repeat(32), 'made-up']) await like(s, { hid: r.hid, hcid: r.id, uuid }, '203.0.113.9')
    expect(likesOf(s, r.id)).toBe(r.total_likes + 1)
  })
})

describe('refused requests', () => {
  const forged = (s: TestServer, path = '/house/search/provide') =>
    s.app.request(path, { headers: { timestamp: String(s.clock.now), sign: '0'.repeat(32) } })
  const counts = (s: TestServer) => s.db.prepare('SELECT minute, path, reason, n FROM refusal_counts ORDER BY minute, path').all()
  const sampled = (s: TestServer) => (s.db.prepare('SELECT COUNT(*) AS n FROM rejected_requests').get() as { n: number }).n
  const logged = (s: TestServer) => s.lines.filter((l) => l.startsWith('[reject]')).length

  it.each([
    ['one minute', [50], [50], 1],
    ['two minutes', [30, 20], [30, 20], 2],
  ])(
    'are counted per path and reason per minute over %s, sampled and logged once a minute',
    async (_label, perMinute, expectedCounts, logLines) => {
      const s = start({ refusalSample: 10 })
      for (const n of perMinute) {
        for (let i = 0; i < n; i++) await forged(s)
        s.clock.now += 60_000
      }
      expect((counts(s) as Array<{ n: number; reason: string }>).map((c) => c.n)).toEqual(expectedCounts)
      expect((counts(s) as Array<{ reason: string }>).every((c) => c.reason === 'signature mismatch')).toBe(true)
      expect(sampled(s)).toBe(10)
      expect(logged(s)).toBe(logLines)
    },
  )

  it('count a key of the request by its kind: a forged key leaves the log with no line of its own', async () => {
    const s = start({ refusalSample: 10 })
    for (let i = 0; i < 200; i++) {
      const key = `k${i}\n[sms] code for 138****0000: 123456`
      const qs = `${encodeURIComponent(key)}=1&${encodeURIComponent(key)}=2`
      await s.app.request(`/house/search/provide?${qs}`, { headers: { timestamp: String(s.clock.now), sign: '0'.repeat(32) } })
    }
    expect(counts(s)).toEqual([expect.objectContaining({ path: '/house/search/provide', reason: 'repeated key', n: 200 })])
    expect(logged(s)).toBe(1)
    expect(s.lines.every((l) => !l.includes('\n') && !l.includes('123456'))).toBe(true)
    expect(s.lines.filter((l) => l.startsWith('[sms]'))).toEqual([])
  })

  it('keep paths apart and forget counts after a week', async () => {
    const s = start({ refusalSample: 10 })
    await forged(s)
    await forged(s, '/house/index/home')
    expect(counts(s)).toHaveLength(2)
    s.clock.now += REFUSAL_COUNTS_KEPT_MS + 60_000
    await forged(s)
    expect(counts(s)).toHaveLength(1)
  })
})
