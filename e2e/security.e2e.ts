import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, E2E_ORIGIN, openPhone, shot } from './harness'
import { E2E_OTHER_ORIGIN, OUT } from './config'
import { SEEDED_ROUTES } from './routes'

afterAll(closeBrowser)

const IN_HAIKOU = { has_read_privacy: true, apiCityId: '1', apiCity: '海口' }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const MARK = '[policy violation]'

/** Everything a page and its frames complain about: policy violations, uncaught errors, refused loads. */
async function watch(context: BrowserContext, page: Page) {
  const problems: string[] = []
  // In every frame, before its own scripts: a violation event is the one report each refusal makes.
  await context.addInitScript((mark: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${location.pathname}`)
    })
  }, MARK)
  page.on('console', (message) => {
    const text = message.text()
    if (text.includes(MARK) || /Content Security Policy|Refused to/i.test(text)) problems.push(text)
  })
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  return problems
}

/** A phone whose problems are watched from the first document on. */
async function watchedPhone(path: string, options: Parameters<typeof openPhone>[1] = {}) {
  let problems: string[] = []
  const opened = await openPhone(path, { ...options, beforeOpen: async (context, page) => void (problems = await watch(context, page)) })
  return { ...opened, problems }
}

describe('content security policy', () => {
  it('is served with the app, as its build wrote it, with the protective headers', async () => {
    const res = await fetch(`${E2E_ORIGIN}/pages/index/index`)
    const html = await res.text()
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replace(/&#39;/g, "'")
    expect(meta).toBeTruthy()
    expect(meta).toContain("script-src 'self';")
    expect(meta).toContain("style-src 'self';")
    expect(meta).not.toMatch(/unsafe-eval/)
    expect(res.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`)
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
  })

  it('reports no violation during a tour of every screen', { timeout: 240_000 }, async () => {
    const { page, context, problems } = await watchedPhone('/pages/index/index', { stored: IN_HAIKOU, geolocation: HAIKOU })
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await dismissLaunchLogin(page)
    const visited: string[] = []
    for (const [route, query] of SEEDED_ROUTES) {
      await page.goto(`${E2E_ORIGIN}/${route}${query}`)
      const screen = page.locator(`[data-route="${route}"]`)
      await screen.waitFor({ state: 'attached' })
      await dismissLaunchLogin(page)
      await page.waitForLoadState('networkidle')
      // Lazy pictures further down load as the screen scrolls.
      await screen
        .locator('.ljh-screen__scroll')
        .first()
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
        .catch(() => undefined)
      await page.waitForLoadState('networkidle')
      visited.push(route)
    }
    // A sign-up popup with its pictures, in the form state (the one-click pre-fetch fails from now on).
    await page.evaluate(() => localStorage.setItem('ljh.demo.prefetch', 'fail'))
    await page.goto(`${E2E_ORIGIN}/pages/search/search`)
    const footer = page.locator('[data-route="pages/search/search"] [data-test="puicfoot"]')
    await footer.waitFor()
    await dismissLaunchLogin(page)
    await footer.locator('[data-test="puicfoot-find"]').tap()
    await page.locator('[data-route="pages/search/search"] [data-popup="opening"] [data-test="signup-fields"]').waitFor()
    await page.waitForLoadState('networkidle')
    expect(visited).toHaveLength(SEEDED_ROUTES.length)
    expect(problems).toEqual([])

    // The watch is real: a script slipped into the page is refused, and reported.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.head.append(script)
      return (window as unknown as { __injected?: boolean }).__injected === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => problems.some((p) => p.includes(`${MARK} script-src-elem blocked inline`))).toBe(true)
    await context.close()
  })
})

const LAYOUTS = [
  { name: 'app and backend on one origin (production)', origin: E2E_ORIGIN, ownOrigin: false },
  { name: 'app and backend apart (development)', origin: E2E_OTHER_ORIGIN, ownOrigin: true },
]

describe.each(LAYOUTS)('embedded web pages, $name', ({ origin, ownOrigin }) => {
  const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"] [data-test="webview-frame"]`)

  async function openPage(route: string) {
    const phone = await watchedPhone(`/${route}`, { origin, stored: IN_HAIKOU, geolocation: HAIKOU })
    await dismissLaunchLogin(phone.page)
    const frame = frameOf(phone.page, route)
    await frame.waitFor()
    // A page on the app's own origin runs without that origin, so it can't reach the app's storage.
    expect((await frame.getAttribute('sandbox'))?.includes('allow-same-origin')).toBe(ownOrigin)
    return { ...phone, frame: phone.page.frameLocator(`[data-route="${route}"] [data-test="webview-frame"]`) }
  }

  it('the calculator computes', async () => {
    const { context, frame, problems } = await openPage('pages/calculation/calculation')
    await frame.locator('#price').fill('300')
    await frame.locator('#calc').tap()
    await expect.poll(() => frame.locator('#out').innerText()).toMatch(/贷款总额\s*2,100,000\.00 元/)
    expect(problems).toEqual([])
    await context.close()
  })

  it('a chat message arrives in the demo backend and the page stays put', async () => {
    const { page, context, frame, problems } = await openPage('pages/commerce/commerce')
    await frame.locator('h1').filter({ hasText: '海口' }).waitFor()
    const text = `想了解海口的新房 ${Date.now()}`
    await frame.locator('#msg').fill(text)
    await frame.getByRole('button', { name: '发送' }).tap()
    await frame.locator('#log .them').nth(1).waitFor()
    await shot(page, `chat-${ownOrigin ? 'apart' : 'same-origin'}`)
    const db = new Database(`${OUT}data/lingjuhui.sqlite`, { readonly: true, fileMustExist: true })
    try {
      expect(db.prepare('SELECT city, sender FROM chat_messages WHERE text = ?').all(text)).toEqual([{ city: 1, sender: 'buyer' }])
    } finally {
      db.close()
    }
    // Still the same page: the city is there and the greeting too.
    expect(await frame.locator('#log p').count()).toBe(3)
    expect(await frameOf(page, 'pages/commerce/commerce').getAttribute('src')).toContain('city=1')
    expect(problems).toEqual([])
    await context.close()
  })

  it.each([
    ['pages/agreement/agreement', '瓴居汇隐私政策'],
    ['pages/statement/statement', '瓴居汇用户使用协议'],
  ])('%s shows its page', async (route, heading) => {
    const { context, frame, problems } = await openPage(route)
    await frame.locator('h1').filter({ hasText: heading }).waitFor()
    expect(problems).toEqual([])
    await context.close()
  })
})
