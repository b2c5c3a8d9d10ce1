import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { axeFindings, describeFindings, type AxeFinding } from './axe'
import { closeBrowser, E2E_ORIGIN, openPhone, settle } from './harness'
import { SEEDED_ROUTES } from './routes'

afterAll(closeBrowser)

const HAIKOU = { latitude: 20.04, longitude: 110.32 }
const RETURNING = { has_read_privacy: true, apiCityId: '1', apiCity: '海口', phoneidentification: 'e2e-login', token: 'e2e-login' }

// Scrolled, a target passing under a sticky or fixed bar is partly covered for a moment, which axe counts as
// too small; the first-paint tour (a11y.e2e.ts) holds every target to its size.
const passingUnderBar = (node: string) => node.includes('partially obscured')
const serious = (findings: AxeFinding[]) =>
  findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => (f.id === 'target-size' ? { ...f, nodes: f.nodes.filter((node) => !passingUnderBar(node)) } : f))
    .filter((f) => f.nodes.length > 0)

/** The backend's answers (the app's fetches), as opposed to its pages, code and pictures. */
const isCall = (route: Route) => ['fetch', 'xhr'].includes(route.request().resourceType())
const pageOf = (route: Route) => {
  const url = new URL(route.request().url())
  const body = route.request().postData() ?? ''
  return Number(url.searchParams.get('page') ?? /"page":"?(\d+)/.exec(body)?.[1] ?? 1)
}

/** What the backend answers in a state; `undefined` lets the real answer through. */
type Answer = (route: Route) => { status: number; body: unknown } | undefined
const STATES: Record<string, { answer?: Answer; stored?: Record<string, unknown>; textPercent?: number }> = {
  'scrolled to the bottom': {},
  'every answer failing': { answer: () => ({ status: 500, body: { code: 500, message: 'down' } }) },
  'empty answers': { answer: () => ({ status: 200, body: { code: 200, data: [] } }) },
  'load-more failing': { answer: (route) => (pageOf(route) > 1 ? { status: 500, body: { code: 500 } } : undefined) },
  '长辈版 at 200 % text': { stored: { elder_mode: true }, textPercent: 200 },
}

async function answerAs(context: BrowserContext, answer: Answer | undefined) {
  if (!answer) return
  await context.route(`${E2E_ORIGIN}/**`, async (route) => {
    const given = isCall(route) ? answer(route) : undefined
    if (!given) return route.fallback()
    await route.fulfill({ status: given.status, contentType: 'application/json', body: JSON.stringify(given.body) })
  })
}

/** Scrolls the screen on top to its end, a screenful at a time, letting the blocks below the fold come in. */
async function scrollToEnd(page: Page) {
  const scroller = page.locator('.ljh-stack > [data-screen-id]:not([inert]) .ljh-screen__scroll').first()
  for (let i = 0; i < 12; i++) {
    const done = await scroller
      .evaluate(async (el) => {
        el.scrollBy(0, el.clientHeight * 0.9)
        await new Promise(requestAnimationFrame)
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      })
      .catch(() => true)
    await page.waitForLoadState('networkidle')
    if (done) break
  }
}

describe('axe finds nothing serious or critical beyond the first paint', () => {
  it.each(Object.entries(STATES))('every route, %s', { timeout: 300_000 }, async (_state, { answer, stored, textPercent }) => {
    const { page, context } = await openPhone('/pages/statement/statement', {
      stored: { ...RETURNING, ...stored },
      geolocation: HAIKOU,
      beforeOpen: async (c) => {
        await answerAs(c, answer)
        if (textPercent)
          await c.addInitScript((p: number) => {
            const apply = () => void (document.documentElement.style.fontSize = `${p}%`)
            if (document.documentElement) apply()
            else document.addEventListener('readystatechange', apply, { once: true })
          }, textPercent)
      },
    })
    const problems: string[] = []
    for (const [route, query] of SEEDED_ROUTES) {
      await page.goto(`${E2E_ORIGIN}/${route}${query}`)
      await page.locator(`[data-route="${route}"]`).waitFor({ state: 'attached' })
      await page.waitForLoadState('networkidle')
      await scrollToEnd(page)
      // Bars that fade in on scrolling are measured where they come to rest (their transition starts a
      // frame or two after the scroll).
      await page.evaluate(async () => {
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame)
      })
      await settle(page)
      problems.push(...describeFindings(serious(await axeFindings(page))).map((line) => `${route}: ${line}`))
    }
    expect(problems.join('\n')).toBe('')
    await context.close()
  })
})

describe('axe in the states a tap opens', () => {
  it('the guide list with a tab open and its labels dropped down', async () => {
    const { page, context } = await openPhone('/pages/strategylist/strategylist?id=1', { stored: RETURNING, geolocation: HAIKOU })
    const list = page.locator('[data-route="pages/strategylist/strategylist"]')
    const tab = list
      .getByRole('tab', { name: '购房准备' })
      .or(list.getByRole('button', { name: '购房准备' }))
      .first()
    await tab.click()
    await list.getByRole('button', { name: '购房资格' }).first().waitFor()
    await settle(page)
    expect(describeFindings(serious(await axeFindings(page))).join('\n')).toBe('')
    await context.close()
  })
})
