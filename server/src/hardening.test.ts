// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { serve } from '@hono/node-server'
import { clientAddress } from './http.ts'
import { isInside } from './static.ts'
import { cutChars, withoutBidiControls } from './util.ts'
import {
  ADMIN_TOKEN,
  TEST_SECRET,
  fromAddress,
  loginAs,
  queryString,
  signedGet,
  startTestServer,
  type TestOptions,
  type TestServer,
} from './testing.ts'
import { getSignKey } from '../../src/core/sign.ts'

let server: TestServer | null = null
const start = (options: TestOptions = {}) => (server = startTestServer(undefined, undefined, options))
afterEach(() => {
  server?.close()
  server = null
})

/** An endless body that counts what was taken from it. */
function endlessBody() {
  const chunk = new TextEncoder().encode(`{"mobile":"13876548000","budget":"${'x'.repeat(16_000)}`)
  const counter = { pulled: 0 }
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      counter.pulled += chunk.byteLength
      controller.enqueue(chunk)
    },
  })
  return { body, counter }
}

describe('bodies over the limit', () => {
  it.each([
    ['/collect/site/sms-code'],
    ['/common/common/api-enroll-signup'],
    ['/collect/site/analysis-mobile-phone'],
    ['/house/index/house-comment-push'],
    ['/web/message'],
    ['/demo/oneclick/token'],
    ['/admin/version'],
  ])('%s stops reading a chunked body at 64 KB and answers 413', async (route) => {
    const s = start()
    const { body, counter } = endlessBody()
    const res = await s.app.request(route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Token': ADMIN_TOKEN },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(await res.json()).toMatchObject({ code: 413, message: '请求内容过大（不能超过64KB）' })
    expect(counter.pulled).toBeLessThan(200 * 1024)
  })

  it('are refused on a real connection without being held, and the connection ends', async () => {
    const s = start()
    const listener = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' })
    await new Promise((resolve) => listener.once('listening', resolve))
    const { port } = listener.address() as AddressInfo
    try {
      const answer = await new Promise<{ body: string; connection: string | undefined; sent: number }>((resolve, reject) => {
        let sent = 0
        const req = http.request({
          host: '127.0.0.1',
          port,
          path: '/collect/site/sms-code',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
        })
        const chunk = Buffer.alloc(16 * 1024, 'x')
        const pump = () => {
          while (sent < 64 * 1024 * 1024 && req.write(chunk)) sent += chunk.length
          if (sent < 64 * 1024 * 1024) req.once('drain', pump)
        }
        req.on('response', (res) => {
          let text = ''
          res.on('data', (d: Buffer) => (text += d.toString()))
          res.on('end', () => {
            req.destroy()
            resolve({ body: text, connection: res.headers.connection, sent })
          })
        })
        req.on('error', reject)
        pump()
      })
      expect(JSON.parse(answer.body)).toMatchObject({ code: 413 })
      expect(answer.connection).toBe('close')
      expect(answer.sent).toBeLessThan(64 * 1024 * 1024)
    } finally {
      await new Promise((resolve) => listener.close(resolve))
    }
  })
})

describe('cutting texts', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['海口😀', 3, '海口😀'],
    ['👨‍👩‍👧', 1, '👨'],
    ['\uD83D', 1, '\uD83D'],
    ['', 5, ''],
  ])('%j cut to %i characters is %j', (value, max, expected) => {
    expect(cutChars(value, max)).toBe(expected)
  })

  it('drops bidirectional embedding, override and isolate controls, nothing else', () => {
    expect(withoutBidiControls('a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j\u200Fk')).toBe('abcdefghij\u200Fk')
  })
})

describe('client address', () => {
  const proxies = new Set(['10.0.0.2', '10.0.0.3'])
  it.each([
    ['a direct caller, forwarded header ignored', '203.0.113.9', '1.2.3.4', '203.0.113.9'],
    ['a direct caller without header', '::ffff:203.0.113.9', undefined, '203.0.113.9'],
    ['through the proxy', '10.0.0.2', '198.51.100.4', '198.51.100.4'],
    ['through two proxies', '10.0.0.2', '198.51.100.4, 10.0.0.3', '198.51.100.4'],
    ['through the proxy, a made-up first hop', '10.0.0.2', '6.6.6.6, 198.51.100.4', '198.51.100.4'],
    ['from the proxy itself', '10.0.0.2', undefined, '10.0.0.2'],
    ['without a connection (in-process call)', undefined, '1.2.3.4', 'local'],
    ['through the proxy, with a port', '10.0.0.2', '198.51.100.4:51234', '198.51.100.4'],
    ['through the proxy, IPv6 in brackets with a port', '10.0.0.2', '[2001:db8:1:2::9]:443', '2001:db8:1:2::/64'],
    ['through two proxies, ports on both', '10.0.0.2', '198.51.100.4:1, 10.0.0.3:2', '198.51.100.4'],
    ['through the proxy, a hop that is no address', '10.0.0.2', 'unknown', '10.0.0.2'],
    ['through the proxy, a forged line in the header', '10.0.0.2', '198.51.100.4, x\n[sms] code', '10.0.0.2'],
    ['through two proxies, junk before them', '10.0.0.2', 'garbage, 10.0.0.3', '10.0.0.3'],
  ])('%s', (_label, peer, forwarded, expected) => {
    expect(clientAddress(peer, forwarded, proxies)).toBe(expected)
  })
})

describe('likes', () => {
  const like = async (s: TestServer, params: Record<string, string | number>, from: string, forwardedFor?: string) => {
    const { timestamp, sign } = getSignKey(params, TEST_SECRET, s.clock.now)
    const headers: Record<string, string> = { 'Content-Type': 'application/json', timestamp: String(timestamp), sign, 'X-Api-Key': '' }
    if (forwardedFor) headers['X-Forwarded-For'] = forwardedFor
    const res = await s.app.request(`/house/index/house-comment-zan?${queryString(params)}`, { headers }, fromAddress(from))
    return (await res.json()) as { code: number; message?: string }
  }
  const likesOf = (s: TestServer, id: number) =>
    (s.db.prepare('SELECT total_likes FROM reviews WHERE id = ?').get(id) as { total_likes: number }).total_likes
  const firstReview = (s: TestServer) =>
    s.db.prepare('SELECT id, hid, total_likes FROM reviews ORDER BY id LIMIT 1').get() as { id: number; hid: number; total_likes: number }

  it('made-up forwarded addresses count as one caller', async () => {
    const s = start()
    const review = firstReview(s)
    for (let i = 0; i < 50; i++) await like(s, { hid: review.hid, hcid: review.id }, '203.0.113.9', `10.1.${i}.1`)
    expect(likesOf(s, review.id)).toBe(review.total_likes + 1)
  })

  it('one caller behind a proxy stays one caller whatever port it comes from', async () => {
    const s = start({ trustedProxies: ['10.0.0.2'] })
    const review = firstReview(s)
    for (let port = 40000; port < 40020; port++) await like(s, { hid: review.hid, hcid: review.id }, '10.0.0.2', `198.51.100.7:${port}`)
    expect(likesOf(s, review.id)).toBe(review.total_likes + 1)
  })

  it('forwarded addresses count from a configured proxy', async () => {
    const s = start({ trustedProxies: ['10.0.0.2'] })
    const review = firstReview(s)
    await like(s, { hid: review.hid, hcid: review.id }, '10.0.0.2', '198.51.100.1')
    await like(s, { hid: review.hid, hcid: review.id }, '10.0.0.2', '198.51.100.2')
    await like(s, { hid: review.hid, hcid: review.id }, '10.0.0.2', '198.51.100.2')
    expect(likesOf(s, review.id)).toBe(review.total_likes + 2)
  })

  it('a logged-out like counts once per device id this backend issued', async () => {
    const s = start()
    const review = firstReview(s)
    const device = async () => {
      const { timestamp, sign } = getSignKey({}, TEST_SECRET, s.clock.now)
      const res = await s.app.request(
        '/collect/index/uniqid',
        { headers: { timestamp: String(timestamp), sign } },
        fromAddress('203.0.113.9'),
      )
      return ((await res.json()) as { data: string }).data
    }
    const [a, b] = [await device(), await device()]
    for (const uuid of [a, a, b, 'made-up-device', 'another-made-up'])
      await like(s, { hid: review.hid, hcid: review.id, uuid }, '203.0.113.9')
    // a, b, and the address once for both made-up ids
    expect(likesOf(s, review.id)).toBe(review.total_likes + 3)
  })

  it('device ids are never refused to one address, and need no stored row', async () => {
    const s = start()
    const codes = new Set<number>()
    const ids = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const { timestamp, sign } = getSignKey({}, TEST_SECRET, s.clock.now)
      const res = await s.app.request(
        '/collect/index/uniqid',
        { headers: { timestamp: String(timestamp), sign } },
        fromAddress('203.0.113.9'),
      )
      const answer = (await res.json()) as { code: number; data: string }
      codes.add(answer.code)
      ids.add(answer.data)
    }
    expect([...codes]).toEqual([200])
    expect(ids.size).toBe(200)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM devices').get()).toEqual({ n: 0 })
  })
})

describe('the one-click stand-in', () => {
  const mint = (s: TestServer) =>
    s.app.request('/demo/oneclick/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13876548000' }),
    })

  it('mints logins on a development start', async () => {
    const s = start({ mode: 'development' })
    expect(await (await mint(s)).json()).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    expect(await loginAs(s, '13876548000')).toMatch(/^[0-9a-f]{48}$/)
  })

  it.each([['production'], [undefined]] as const)('does not exist on a %s start', async (mode) => {
    const s = start({ mode })
    expect(await (await mint(s)).json()).toMatchObject({ code: 404 })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM oneclick_tokens').get()).toEqual({ n: 0 })
  })
})

describe('addresses in answers', () => {
  it('are built on the configured public origin, whatever Host says', async () => {
    const s = start({ publicOrigin: 'https://api.example.cn' })
    const answer = await signedGet(s, '/house/index/house-two', { hid: 1 }, { headers: { Host: 'evil.example' } })
    expect((answer.data as { thumb: string }).thumb).toMatch(/^https:\/\/api\.example\.cn\/img\//)
    expect(JSON.stringify(answer)).not.toContain('evil.example')
    const chat = await signedGet(s, '/push/listpush/get-push-bft', { city: 1 }, { headers: { Host: 'evil.example' } })
    expect((chat.data as Record<string, string>)['53']).toBe('https://api.example.cn/web/chat?city=1')
    const res = await s.app.request('http://evil.example/web/panorama?hid=1')
    expect(await res.text()).toContain('data-picture="https://api.example.cn/img/pano/1"')
  })
})

describe('the served web app', () => {
  const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'"
  let base: string
  const makeApp = () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-static-'))
    const dist = path.join(base, 'dist')
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><div id="app"></div>`,
    )
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)')
    // A sibling whose name starts with the served folder's name.
    fs.mkdirSync(path.join(base, 'dist-x-private'))
    fs.writeFileSync(path.join(base, 'dist-x-private', 'secret.txt'), 'TOP-SECRET-CONTENT')
    fs.writeFileSync(path.join(base, 'secret.txt'), 'TOP-SECRET-CONTENT')
    return start({ staticDir: dist })
  }

  it.each([
    ['/..%2fdist-x-private%2fsecret.txt'],
    ['/%2e%2e%2fdist-x-private%2fsecret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fdist-x-private%2fsecret.txt'],
    ['/%2e%2e/dist-x-private/secret.txt'],
    ['/index.html%00.txt'],
  ])('never serves a file outside its folder: %s', async (url) => {
    const s = makeApp()
    const res = await s.app.request(url)
    expect(await res.text()).not.toContain('TOP-SECRET-CONTENT')
  })

  it.each([
    ['a deleted chunk', '/assets/home-1a2b3c.css', 404],
    ['a missing picture', '/static/image/none.png', 404],
    ['a file that is there', '/assets/app.js', 200],
    ['a route of the app (history fallback)', '/pages/home/home', 200],
  ])('answers %s with HTTP %i', async (_label, url, status) => {
    const s = makeApp()
    const res = await s.app.request(url)
    expect(res.status).toBe(status)
  })

  it('keeps the envelope for an unknown call of the API', async () => {
    const s = makeApp()
    const res = await s.app.request('/house/index/no-such-call')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 404 })
  })

  it('compares whole path segments', () => {
    expect(isInside('/srv/dist', '/srv/dist/assets/a.js')).toBe(true)
    expect(isInside('/srv/dist', '/srv/dist')).toBe(true)
    expect(isInside('/srv/dist', '/srv/dist-x-private/secret.txt')).toBe(false)
    expect(isInside('/srv/dist', '/srv/secret.txt')).toBe(false)
    expect(isInside('/srv/dist', '/srv/dist/..data/x')).toBe(true)
  })

  it('carries the policy of its build and the protective headers', async () => {
    const s = makeApp()
    for (const route of ['/', '/pages/home/home']) {
      const res = await s.app.request(route)
      expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`)
      expect(res.headers.get('x-frame-options')).toBe('DENY')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    }
    const asset = await s.app.request('/assets/app.js')
    expect(asset.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('gives API answers and pictures a policy that runs nothing', async () => {
    const s = makeApp()
    for (const route of ['/house/search/provide', '/img/house/1/cover', '/house/index/no-such-call']) {
      const res = await s.app.request(route)
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
      expect(res.headers.get('x-frame-options')).toBe('DENY')
    }
  })
})

describe('the data folder', () => {
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777

  it.each([
    ['a new folder', false],
    ['a folder and database left readable by an earlier version', true],
  ])('holds the database owner-only, journal included: %s', async (_label, earlier) => {
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ljh-perm-')), 'data')
    if (earlier) {
      fs.mkdirSync(dataDir, { mode: 0o755 })
      fs.chmodSync(dataDir, 0o755)
      startTestServer(dataDir).close()
      fs.chmodSync(path.join(dataDir, 'lingjuhui.sqlite'), 0o644)
    }
    server = startTestServer(dataDir)
    await loginAs(server, '13876548000')
    expect(modeOf(dataDir)).toBe(0o700)
    const files = fs.readdirSync(dataDir).filter((name) => name.startsWith('lingjuhui.sqlite'))
    expect(files).toContain('lingjuhui.sqlite-wal')
    for (const name of files) expect([name, modeOf(path.join(dataDir, name))]).toEqual([name, 0o600])
  })
})
