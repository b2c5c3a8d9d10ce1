import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, E2E_ORIGIN, openPhone, settle, shot } from './harness'
import { SEEDED_ROUTES } from './routes'
import { layoutFaults } from './textLayout'

afterAll(closeBrowser)

const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', phoneidentification: 'e2e-login', token: 'e2e-login' }

/**
 * Chromium's own text size (its settings' "font size", the default font size of the page), which takes whole
 * pixels: 21 px is the nearest to 130 % (20.8 px) at or above it, 32 px is 200 %.
 */
const TEXT_SIZES = [
  [130, 21],
  [200, 32],
] as const

/** The screens looked at in pictures at 200 % (e2e/out/shots/large-*.png). */
const PICTURED = new Set([
  'pages/index/index',
  'pages/home/home',
  'pages/lpdetails/lpdetails',
  'pages/search/search',
  'pages/hothouse/hothouse',
  'pages/brand/brand',
])

/** The development screens with a section bar that floats once the page is scrolled past the sections. */
const SECTION_BARS: Record<string, string> = {
  'pages/home/home': '[data-test="homenav"]',
  'pages/lpdetails/lpdetails': '[data-test="section-bar"]',
  'pages/lpnews/lpnews': '[data-test="section-bar"]',
  'pages/lpremark/lpremark': '[data-test="section-bar"]',
}

async function setTextSize(context: BrowserContext, page: Page, px: number) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

/** Opens a phone at 375 px with the browser's text size at `px`, in the 长辈版 or not. */
function openAtTextSize(path: string, px: number, stored: Record<string, unknown>) {
  return openPhone(path, {
    stored,
    geolocation: HAIKOU,
    beforeOpen: async (context, page) => {
      await page.setViewportSize({ width: 375, height: 812 })
      await setTextSize(context, page, px)
    },
  })
}

/** The screen of `route` has its answers in and has come to rest. */
async function settledScreen(page: Page, route: string) {
  const screen = page.locator(`[data-route="${route}"]`)
  await screen.waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle')
  await page.waitForFunction((r) => !document.querySelector(`[data-route="${r}"] [aria-busy="true"]`), route)
  await settle(page)
}

describe('large text: every screen holds at 130 % and 200 % of the browser text size, in both modes', () => {
  it.each([
    ['standard', 130],
    ['standard', 200],
    ['elder', 130],
    ['elder', 200],
  ] as const)(
    '%s at %i %%: no text over another, nothing past the edges, no word broken in a button, every cut with an ellipsis, the bars grown',
    { timeout: 240_000 },
    async (mode, percent) => {
      const px = TEXT_SIZES.find(([p]) => p === percent)![1]
      const { page, context } = await openAtTextSize('/pages/index/index', px, { ...RETURNING, elder_mode: mode === 'elder' })
      // The browser's text size is what the app reads, and it takes the large-text layouts from it.
      await page.waitForFunction(() => document.documentElement.classList.contains('ljh-large-text'))
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${px}px`)
      expect(await page.evaluate(() => document.documentElement.classList.contains('ljh-elder'))).toBe(mode === 'elder')

      const faults: string[] = []
      for (const [route, query] of SEEDED_ROUTES) {
        if (route !== 'pages/index/index') await page.goto(`${E2E_ORIGIN}/${route}${query}`)
        await settledScreen(page, route)
        faults.push(...(await layoutFaults(page, route)))
        if (percent === 200 && PICTURED.has(route)) await shot(page, `large-${mode}-${route.split('/')[1]}`)
        const bar = SECTION_BARS[route]
        if (bar) {
          // Scrolled past the sections, the floating bar holds its six labels whole over the content.
          await page.locator(`[data-route="${route}"] .ljh-screen__scroll`).evaluate((el) => el.scrollTo(0, 600))
          await page.locator(bar).waitFor()
          await settle(page)
          faults.push(...(await layoutFaults(page, route)).map((fault) => `${fault} (scrolled)`))
          if (percent === 200 && route === 'pages/home/home') await shot(page, `large-${mode}-home-scrolled`)
        }
      }
      expect(faults).toEqual([])
      await context.close()
    },
  )

  it.each([
    ['standard', 130],
    ['standard', 200],
    ['elder', 130],
    ['elder', 200],
  ] as const)(
    "%s at %i %%: the privacy notice's text scrolls between its title and its buttons, which stay in view",
    async (mode, percent) => {
      const px = TEXT_SIZES.find(([p]) => p === percent)![1]
      const { page, context } = await openAtTextSize('/pages/index/index', px, { elder_mode: mode === 'elder' })
      const notice = page.getByRole('dialog', { name: '欢迎使用瓴居汇APP' })
      await notice.waitFor()
      await settle(page)
      const height = page.viewportSize()!.height
      for (const name of ['仅浏览', '同意并继续']) {
        const box = (await notice.getByRole('button', { name, exact: true }).boundingBox())!
        expect(box.y, `${name} starts in view`).toBeGreaterThanOrEqual(0)
        expect(box.y + box.height, `${name} ends in view`).toBeLessThanOrEqual(height)
      }
      const title = (await notice.getByRole('heading', { name: '欢迎使用瓴居汇APP' }).boundingBox())!
      expect(title.y).toBeGreaterThanOrEqual(0)
      if (percent === 200) {
        // All of the text is there to read: it scrolls, down to the links of the two agreements.
        const content = notice.locator('.popup-sheet__content')
        expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
        await notice.getByRole('link', { name: '《隐私政策》' }).scrollIntoViewIfNeeded()
        const link = (await notice.getByRole('link', { name: '《隐私政策》' }).boundingBox())!
        expect(link.y + link.height).toBeLessThanOrEqual(height)
        await shot(page, `large-${mode}-privacy`)
      }
      expect(await layoutFaults(page, 'pages/index/index')).toEqual([])
      await context.close()
    },
  )
})
