import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { adminLeads, agreeAndLogIn, callAnswered, closeBrowser, dismissLaunchLogin, E2E_ORIGIN, openPhone, shot } from './harness'
import { SEEDED_ROUTES } from './routes'

afterAll(closeBrowser)

const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', elder_mode: true }

const MAIN_ACTIONS = [
  '报名看房',
  '优惠通知',
  '帮您找房',
  '在线咨询',
  '立即报名',
  '一键领取',
  '查看报价',
  '订阅',
  '去领取',
  '免费看房',
  '获取优惠',
  '询优惠',
  '致电',
  '搜索',
]

// The interpretation page is opened from the index: its link carries the interpretation, region and advert list.
const TOUR = SEEDED_ROUTES.map(([route, query]) => [route, route === 'pages/citydata/citydata' ? 'from-index' : query] as const)

/** The development screens, whose footer call stays one tap away. */
const DEVELOPMENT_SCREENS = new Set([
  'pages/lpdetails/lpdetails',
  'pages/lptype/lptype',
  'pages/lpalbum/lpalbum',
  'pages/lpnews/lpnews',
  'pages/lpremark/lpremark',
])

interface Findings {
  chars: number
  smallChars: number
  small: string[]
  tinyControls: string[]
  smallMainActions: string[]
  mainActions: number
  adverts: number
}

/** What is in view on the screen of `route` and on the layers above it: text sizes, control sizes, adverts. */
function inspect(page: Page, route: string): Promise<Findings> {
  return page.evaluate(
    ([routeName, mainActions]) => {
      const screen = document.querySelector(`[data-route="${routeName}"]`)
      const layers = Array.from(document.querySelectorAll('.van-popup, .van-overlay + *, [data-overlay]'))
      const roots = [screen, ...layers].filter((el): el is Element => !!el)
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect()
        if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
          return false
        for (let at: Element | null = el; at; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
        }
        return true
      }
      const seen = new Set<Node>()
      const out = {
        chars: 0,
        smallChars: 0,
        small: [] as string[],
        tinyControls: [] as string[],
        smallMainActions: [] as string[],
        mainActions: 0,
        adverts: 0,
      }
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (seen.has(node)) continue
          seen.add(node)
          const text = (node.textContent ?? '').trim()
          const parent = node.parentElement
          if (!text || !parent || !shown(parent)) continue
          const size = Number.parseFloat(getComputedStyle(parent).fontSize)
          out.chars += text.length
          if (size < 17.95) {
            out.smallChars += text.length
            if (out.small.length < 12) out.small.push(`${size.toFixed(1)}px ${text.slice(0, 20)}`)
          }
          if (text === '广告') out.adverts++
        }
        for (const control of Array.from(
          root.querySelectorAll(
            'button, a[href], [role="button"], [role="tab"], [role="link"], input:not([type="hidden"]), select, textarea',
          ),
        )) {
          if (!shown(control) || seen.has(control)) continue
          seen.add(control)
          const box = control.getBoundingClientRect()
          const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').replace(/\s+/g, '')
          const shownText = (control.textContent ?? '').replace(/\s+/g, '')
          const isButton = control.matches('button, a[href], [role="button"]')
          const label = `${Math.round(box.width)}×${Math.round(box.height)} ${control.tagName.toLowerCase()} ${name.slice(0, 16) || control.className}`
          if (box.width < 47.5 || box.height < 47.5) out.tinyControls.push(label)
          const main = isButton && (mainActions.includes(shownText) || mainActions.some((action) => name.startsWith(action)))
          if (main || control.matches('[data-test="puicfoot-call"]')) {
            out.mainActions++
            if (box.width < 59.5 || box.height < 59.5) out.smallMainActions.push(label)
          }
        }
      }
      return out
    },
    [route, MAIN_ACTIONS] as const,
  )
}

/** Counts dialogs and popups that appear from the first document on, with the time since navigation start. */
async function watchDialogs(context: BrowserContext) {
  await context.addInitScript(() => {
    if (window !== window.top) return
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    const selector = '[role="dialog"], .van-popup, .van-dialog, .ljh-auth'
    const check = () => {
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.height > 0 && getComputedStyle(el).display !== 'none' && !el.hasAttribute('data-seen')) {
          el.setAttribute('data-seen', '')
          opened.push(`${Math.round(performance.now())}ms ${el.className}`)
        }
      }
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

async function scrollThrough(page: Page, route: string, visit: (step: number) => Promise<void>) {
  const scroller = page.locator(`[data-route="${route}"] .ljh-screen__scroll`).first()
  const steps = await scroller.evaluate((el) => Math.min(6, Math.ceil(el.scrollHeight / el.clientHeight))).catch(() => 1)
  for (let step = 0; step < steps; step++) {
    await scroller.evaluate((el, s) => el.scrollTo(0, s * el.clientHeight * 0.9), step).catch(() => undefined)
    await visit(step)
  }
}

describe('长辈版', () => {
  it('the switch on the entry screen turns it on, a restart keeps it from the first paint, and it turns off again', async () => {
    const { page, context } = await openPhone('/pages/index/index', {
      stored: { has_read_privacy: true, apiCityId: '1', apiCity: '海口' },
      geolocation: HAIKOU,
    })
    // At the first drawing of any screen, is the root already in the stored mode?
    await context.addInitScript(() => {
      const mark = () => {
        if (document.querySelector('[data-route]') && !document.documentElement.dataset.firstPaintElder) {
          document.documentElement.dataset.firstPaintElder = String(document.documentElement.classList.contains('ljh-elder'))
        }
      }
      new MutationObserver(mark).observe(document, { subtree: true, childList: true })
    })
    const entry = page.locator('[data-route="pages/index/index"]')
    await dismissLaunchLogin(page)
    await entry.getByRole('button', { name: '长辈版', exact: true, pressed: false }).filter({ hasText: '长辈版' }).tap()
    await entry.getByRole('button', { name: '长辈版', exact: true, pressed: true }).filter({ hasText: '标准版' }).waitFor()
    expect(await page.evaluate(() => document.documentElement.classList.contains('ljh-elder'))).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.elder_mode'))).toBe('true')

    await page.reload()
    await entry.getByRole('button', { name: '长辈版', exact: true, pressed: true }).filter({ hasText: '标准版' }).waitFor()
    expect(await page.evaluate(() => document.documentElement.dataset.firstPaintElder)).toBe('true')

    await entry.getByRole('button', { name: '长辈版', exact: true, pressed: true }).filter({ hasText: '标准版' }).tap()
    await entry.getByRole('button', { name: '长辈版', exact: true, pressed: false }).filter({ hasText: '长辈版' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.elder_mode'))).toBe('false')
    await page.reload()
    await entry.getByRole('button', { name: '长辈版', exact: true, pressed: false }).filter({ hasText: '长辈版' }).waitFor()
    expect(await page.evaluate(() => document.documentElement.dataset.firstPaintElder)).toBe('false')
    await context.close()
  })

  it('the observation sees a layer that opens by itself: a standard logged-out start opens the login page', async () => {
    const { page, context } = await openPhone('/pages/index/index', {
      stored: { ...RETURNING, elder_mode: false },
      geolocation: HAIKOU,
      beforeOpen: (c) => watchDialogs(c),
    })
    await page.locator('.ljh-auth').waitFor()
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.some((entry) => entry.includes('ljh-auth')))
    await context.close()
  })

  it('the login page has the same switch', async () => {
    const { page, context } = await openPhone('/pages/account/account', { stored: { has_read_privacy: true } })
    const account = page.locator('[data-route="pages/account/account"]')
    await account.getByRole('button', { name: '长辈版', exact: true, pressed: false }).filter({ hasText: '长辈版' }).tap()
    await account.getByRole('button', { name: '长辈版', exact: true, pressed: true }).filter({ hasText: '标准版' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.elder_mode'))).toBe('true')
    await context.close()
  })

  it(
    'holds on every screen for a logged-in returning buyer: large text and targets, no adverts, nothing opens by itself',
    { timeout: 400_000 },
    async () => {
      const { page, context } = await openPhone('/pages/index/index', {
        stored: RETURNING,
        geolocation: HAIKOU,
        beforeOpen: (c) => watchDialogs(c),
      })
      const entry = page.locator('[data-route="pages/index/index"]')
      // A logged-out start in the 长辈版 does not open the login page: it opens on the first sign-up tap.
      await entry.locator('[data-test="dev-card"]').first().waitFor()
      await callAnswered('device id', (call) => call.path === '/collect/index/uniqid')
      await callAnswered('version check', (call) => call.path === '/common/common/api-app-version-check')
      expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([])
      await entry.locator('[data-test="puicfoot-find"]').tap()
      const auth = page.locator('.ljh-auth')
      await auth.waitFor()
      await agreeAndLogIn(page)
      await auth.waitFor({ state: 'hidden' })
      await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('phoneidentification')), null, { timeout: 10_000 })

      const report: string[] = []
      const faults: string[] = []
      let chars = 0
      let smallChars = 0
      for (const [route, query] of TOUR) {
        // The last launch step of a logged-in start: the masked number, asked once the first screen is drawn.
        const started = page.waitForResponse((r) => new URL(r.url()).pathname === '/collect/site/phone-number', { timeout: 15_000 })
        if (query === 'from-index') {
          await page.goto(`${E2E_ORIGIN}/pages/citylist/citylist`)
          await page.locator('[data-route="pages/citylist/citylist"] [data-test="interp-small"]').first().tap()
        } else await page.goto(`${E2E_ORIGIN}/${route}${query}`)
        const screen = page.locator(`[data-route="${route}"]`)
        await screen.waitFor({ state: 'attached' })
        if (query === 'from-index') await screen.locator('[data-test="consultant-card"]').first().waitFor()
        await page.waitForLoadState('networkidle')
        // The launch steps of this start have answered: nothing has opened by itself meanwhile.
        await started
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
        expect(opened, `${route}: opened by itself`).toEqual([])
        await scrollThrough(page, route, async (step) => {
          if (step === 0) await shot(page, `elder-tour-${route.split('/')[1]}`)
          const found = await inspect(page, route)
          chars += found.chars
          smallChars += found.smallChars
          if (found.small.length) report.push(`${route}#${step} small text: ${found.small.join(' | ')}`)
          if (found.adverts) faults.push(`${route}#${step}: an advert in view`)
          for (const control of found.tinyControls) faults.push(`${route}#${step}: under 48×48: ${control}`)
          for (const control of found.smallMainActions) faults.push(`${route}#${step}: main action under 60×60: ${control}`)
        })
        if (DEVELOPMENT_SCREENS.has(route)) {
          const call = screen.locator('[data-test="puicfoot-call"]')
          const box = (await call.boundingBox())!
          expect(box.width).toBeGreaterThanOrEqual(59.5)
          expect(box.height).toBeGreaterThanOrEqual(59.5)
        }
      }
      if (report.length) console.log(report.join('\n'))
      expect(faults).toEqual([])
      expect(chars).toBeGreaterThan(1000)
      expect(smallChars / chars).toBeLessThanOrEqual(0.05)

      // A sign-up from the development page goes out with its source.
      await page.goto(`${E2E_ORIGIN}/pages/home/home?hid=1`)
      const home = page.locator('[data-route="pages/home/home"]')
      const before = (await adminLeads()).length
      // Its own occasion, so no other road's lead of the same number is taken for this one.
      await home.getByRole('button', { name: '优惠通知' }).first().tap()
      const popup = home.locator('[data-popup="opening"]')
      await popup.locator('[data-test="signup-number"]').waitFor()
      expect(await popup.locator('[data-test="signup-title"]').textContent()).toBe('优惠通知')
      await shot(page, 'elder-signup')
      await popup.locator('[data-test="signup-submit"]').tap()
      await page.getByText('报名成功').waitFor()
      const leads = await adminLeads()
      expect(leads.length).toBe(before + 1)
      expect(leads[0]).toMatchObject({ source: '5', hid: 1 })
      await context.close()
    },
  )

  it.each([
    ['elder', 130],
    ['elder', 200],
    ['standard', 130],
    ['standard', 200],
  ] as const)('the %s layout holds at %i %% text', { timeout: 120_000 }, async (mode, percent) => {
    const { page, context } = await openPhone('/pages/index/index', {
      stored: { ...RETURNING, elder_mode: mode === 'elder' },
      geolocation: HAIKOU,
      // The browser's text size, as its settings would set it: the root's font size.
      beforeOpen: async (c) =>
        void (await c.addInitScript((p: number) => {
          const apply = () => void (document.documentElement.style.fontSize = `${p}%`)
          if (document.documentElement) apply()
          else document.addEventListener('readystatechange', apply, { once: true })
        }, percent)),
    })
    await page.setViewportSize({ width: 375, height: 812 })
    const entry = page.locator('[data-route="pages/index/index"]')
    await entry.locator('[data-test="dev-card"]').first().waitFor()
    if (mode === 'standard') await dismissLaunchLogin(page)
    await page.waitForFunction(() => document.documentElement.classList.contains('ljh-large-text'))
    await shot(page, `${mode}-${percent}-index`)
    await page.goto(`${E2E_ORIGIN}/pages/home/home?hid=1`)
    const home = page.locator('[data-route="pages/home/home"]')
    await home.locator('[data-test="headline"] h1').filter({ hasText: /\S/ }).waitFor()
    if (mode === 'standard') await dismissLaunchLogin(page)
    await shot(page, `${mode}-${percent}-home`)
    // Logged out: the login page first, then the popup opens by itself for the tap that needed it.
    await home.locator('[data-overlay="bottoman"]').getByRole('button', { name: '帮您找房' }).tap()
    const auth = page.locator('.ljh-auth')
    await auth.waitFor()
    await shot(page, `${mode}-${percent}-login`)
    await agreeAndLogIn(page)
    await home.locator('[data-popup="opening"] [data-test="signup-number"]').filter({ hasText: /\d/ }).waitFor()
    await shot(page, `${mode}-${percent}-signup`)
    await page.goto(`${E2E_ORIGIN}/pages/newsdetails/newsdetails?id=1`)
    await page.locator('[data-route="pages/newsdetails/newsdetails"] h1').first().waitFor()
    if (mode === 'standard') await dismissLaunchLogin(page)
    await shot(page, `${mode}-${percent}-article`)
    await context.close()
  })
})
