// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { mortgageSchedule } from './mortgage.ts'
import { ADMIN_TOKEN, fromAddress, startTestServer, type TestServer } from '../testing.ts'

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
  beforeAll(() => {
    server = startTestServer()
  })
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
    const res = await server.app.request('/web/message', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ city: '1', session: 's1', text: '想了解首付' }),
    })
    expect(((await res.json()) as { data: { reply: string } }).data.reply).toContain('首付')
    expect(server.db.prepare('SELECT sender FROM chat_messages ORDER BY id').all()).toEqual([{ sender: 'buyer' }, { sender: 'adviser' }])
  })
})

describe('chat messages', () => {
  let server: TestServer
  beforeEach(() => {
    server = startTestServer(undefined, undefined, { limits: { chatPerClientHour: 20 } })
  })
  afterEach(() => server.close())
  const say = async (text: string, from: string, session = 's1') => {
    const res = await server.app.request(
      '/web/message',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'null' },
        body: JSON.stringify({ city: '1', session, text }),
      },
      fromAddress(from),
    )
    return (await res.json()) as { code: number; message?: string }
  }
  const rows = () => (server.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n

  it('a flood from one address is bounded, whatever session it names, and another address still talks', async () => {
    const codes = []
    for (let i = 0; i < 500; i++) codes.push((await say(`你好${i}`, '203.0.113.7', `s${i}`)).code)
    expect(codes.filter((c) => c === 200)).toHaveLength(20)
    expect(codes.slice(20).every((c) => c === 429)).toBe(true)
    expect(await say('还在吗', '203.0.113.7')).toMatchObject({ code: 429, message: '消息发送过于频繁，请稍后再试' })
    expect(rows()).toBe(40)
    expect((await say('想看房', '198.51.100.2')).code).toBe(200)
    server.clock.now += 3_600_000 + 1000
    expect((await say('想看房', '203.0.113.7')).code).toBe(200)
    expect(server.lines.filter((l) => l.startsWith('[chat]')).length).toBeLessThanOrEqual(2)
  })

  it('are shown to sales newest first, with the numbers buyers leave in them', async () => {
    await say('想了解首付', '203.0.113.7', 'a')
    server.clock.now += 60_000
    await say('我的电话 138 1111 2222，请回电', '203.0.113.8', 'b')
    const json = (await (await server.app.request('/admin/chats.json', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).json()) as {
      data: { total: number; list: Array<{ text: string; numbers: string[]; city: string; session: string }> }
    }
    expect(json.data.total).toBe(2)
    expect(json.data.list.map((m) => [m.session, m.numbers, m.city])).toEqual([
      ['b', ['13811112222'], '海口'],
      ['a', [], '海口'],
    ])
    const html = await (await server.app.request('/admin/chats', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
    expect(html).toContain('在线咨询留言（共 2 条）')
    expect(html).toContain('13811112222')
    expect(html).not.toContain('adviser')
    expect((await server.app.request('/admin/chats')).status).toBe(401)
    expect((await server.app.request('/admin/chats.json')).status).toBe(401)
  })

  it('show a message as text, never as markup', async () => {
    await say('<img src=x onerror=alert(1)>', '203.0.113.7')
    const html = await (await server.app.request('/admin/chats', { headers: { 'X-Admin-Token': ADMIN_TOKEN } })).text()
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img')
  })
})

describe('web page policy', () => {
  let server: TestServer
  beforeAll(() => {
    server = startTestServer()
  })
  afterAll(() => server.close())

  it.each([
    ['/web/webviews/web-site-agreement'],
    ['/web/webviews/web-privacy-agreement'],
    ['/web/webviews/web-mortgage-calculation'],
    ['/web/chat?city=2'],
    ['/web/panorama?hid=1'],
  ])('%s runs only its own files, posts no form and may be framed only by the app', async (url) => {
    const res = await server.app.request(url)
    const html = await res.text()
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self' http://localhost")
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("form-action 'none'")
    expect(policy).toMatch(/frame-ancestors 'self' .*capacitor:\/\/localhost/)
    expect(res.headers.get('x-frame-options')).toBeNull()
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)/)
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i)
    for (const [, asset] of html.matchAll(/(?:src|href)="(\/web\/assets\/[^"]+)"/g)) {
      expect((await server.app.request(asset)).status).toBe(200)
    }
  })
})

/** A page as a frame without an origin of its own shows it: every storage access throws. */
async function inSandboxedFrame(server: TestServer, url: string, beforeScripts: (window: Window) => void = () => undefined) {
  const html = await (await server.app.request(url)).text()
  const window = new Window({ url: `http://localhost${url}` })
  for (const name of ['localStorage', 'sessionStorage']) {
    Object.defineProperty(window, name, {
      get: () => {
        throw new window.DOMException('The document is sandboxed', 'SecurityError')
      },
    })
  }
  const errors: unknown[] = []
  window.addEventListener('error', (event) => errors.push((event as unknown as { error: unknown }).error))
  const posts: Array<{ url: string; body: Record<string, unknown> }> = []
  Object.assign(window, {
    fetch: async (target: string, init: { body: string }) => {
      posts.push({ url: target, body: JSON.parse(init.body) as Record<string, unknown> })
      const res = await server.app.request(new URL(target).pathname, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: init.body,
      })
      return { json: () => res.json() }
    },
  })
  window.document.write(html.replace(/<script[^>]*><\/script>/g, ''))
  beforeScripts(window)
  for (const [, asset] of html.matchAll(/<script src="([^"]+)"/g)) {
    try {
      window.eval(await (await server.app.request(asset)).text())
    } catch (error) {
      errors.push(error)
    }
  }
  return { window, errors, posts }
}

describe('web pages without storage', () => {
  let server: TestServer
  beforeAll(() => {
    server = startTestServer()
  })
  afterAll(() => server.close())

  it('the chat sends a message with its city, stays on the page and shows the reply', async () => {
    const { window, errors, posts } = await inSandboxedFrame(server, '/web/chat?city=2')
    const input = window.document.getElementById('msg') as unknown as { value: string }
    input.value = '想看房'
    const submit = new window.Event('submit', { cancelable: true })
    window.document.getElementById('f')?.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(window.document.querySelectorAll('#log .them')).toHaveLength(2))
    expect(errors).toEqual([])
    expect(posts).toEqual([
      { url: 'http://localhost/web/message', body: { city: '2', session: expect.stringMatching(/^\w+$/), text: '想看房' } },
    ])
    expect(window.document.querySelector('#log .them:last-child')?.textContent).toContain('专车看房')
    window.close()
  })

  it('the calculator computes', async () => {
    const { window, errors } = await inSandboxedFrame(server, '/web/webviews/web-mortgage-calculation')
    expect(errors).toEqual([])
    expect(window.document.getElementById('out')?.textContent).toMatch(/每月月供[\d,.]+ 元/)
    window.close()
  })
})

describe('web pages in the 长辈版', () => {
  let server: TestServer
  beforeAll(() => {
    server = startTestServer()
  })
  afterAll(() => server.close())

  it.each([
    ['/web/webviews/web-site-agreement'],
    ['/web/webviews/web-privacy-agreement'],
    ['/web/webviews/web-mortgage-calculation'],
    ['/web/chat?city=2'],
    ['/web/panorama?hid=1'],
  ])('%s follows elder=1, and only that', async (url) => {
    const join = url.includes('?') ? '&' : '?'
    const html = async (query: string) => (await (await server.app.request(`${url}${query}`)).text()).slice(0, 200)
    expect(await html(`${join}elder=1`)).toContain('<html lang="zh-CN" class="elder">')
    for (const other of ['', `${join}elder=0`, `${join}elder=yes`]) expect(await html(other)).toContain('<html lang="zh-CN"><head>')
  })
})

describe('panorama', () => {
  let server: TestServer
  beforeAll(() => {
    server = startTestServer()
  })
  afterAll(() => server.close())

  it.each([[''], ['&elder=1']])('turns only when the buyer turns it (query %j)', async (query) => {
    // Anything that could move the picture later: a timer or a frame callback the script asks for.
    const scheduled: string[] = []
    const { window, errors } = await inSandboxedFrame(server, `/web/panorama?hid=1${query}`, (frame) => {
      for (const name of ['setInterval', 'setTimeout', 'requestAnimationFrame'] as const) {
        Object.assign(frame, { [name]: () => (scheduled.push(name), 0) })
      }
    })
    const view = window.document.getElementById('v') as unknown as HTMLElement & { setPointerCapture(id: number): void }
    view.setPointerCapture = () => undefined
    const position = () => view.style.backgroundPosition
    expect(errors).toEqual([])
    expect(scheduled).toEqual([])
    expect(position()).toBe('')

    view.dispatchEvent(new window.PointerEvent('pointerdown', { clientX: 200, pointerId: 1 }) as unknown as Event)
    view.dispatchEvent(new window.PointerEvent('pointermove', { clientX: 150, pointerId: 1 }) as unknown as Event)
    view.dispatchEvent(new window.PointerEvent('pointerup', { clientX: 150, pointerId: 1 }) as unknown as Event)
    expect(position()).toBe('-50px 0px')
    view.dispatchEvent(new window.KeyboardEvent('keydown', { key: 'ArrowLeft' }) as unknown as Event)
    expect(position()).toBe('14px 0px')
    expect(scheduled).toEqual([])
    window.close()
  })
})
