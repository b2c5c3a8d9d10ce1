import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'
import { startHoldingProxy, type HoldingProxy } from './holdingProxy'

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }

/**
 * Steps a buyer takes on a screen before it asks for its data. The start-up answers pass first (the
 * request indicator takes the taps while a call is out); the answers of the walk are held.
 */
type Walk = (screen: Locator, held: () => string[]) => Promise<void>

/** The custom viewing request asks for its regions only on its third step. */
const toCityStep: Walk = async (screen, held) => {
  await screen.getByRole('button', { name: '下一步' }).tap()
  await screen.getByText('您想要买什么户型？').waitFor()
  await screen.getByRole('button', { name: '下一步' }).tap()
  await screen.getByText('您想在哪里买房？').waitFor()
  await expect.poll(held, { timeout: 15_000 }).toContain('/house/search/provide-data-list')
}

/**
 * Every screen that shows backend data, opened with a query the demo data answers. Screens without
 * data of their own (login, calculator, map, agreement, statement) are left out.
 */
const SCREENS: Array<[route: string, query: string, walk?: Walk]> = [
  ['pages/index/index', ''],
  ['pages/hothouse/hothouse', ''],
  ['pages/customized/customized', '', toCityStep],
  ['pages/search/search', ''],
  ['pages/brand/brand', '?id=1'],
  ['pages/news/news', ''],
  ['pages/newsdetails/newsdetails', '?id=1'],
  ['pages/strategy/strategy', ''],
  ['pages/strategylist/strategylist', '?id=1'],
  ['pages/strategydetails/strategydetails', '?id=1'],
  ['pages/trade/trade', ''],
  ['pages/live/live', ''],
  ['pages/citylist/citylist', ''],
  ['pages/citydata/citydata', '?did=103&nid=60&city=1'],
  ['pages/commerce/commerce', ''],
  ['pages/home/home', '?hid=1'],
  ['pages/lpdetails/lpdetails', '?hid=1'],
  ['pages/lptype/lptype', '?hid=1'],
  ['pages/lpalbum/lpalbum', '?hid=1'],
  ['pages/lpnews/lpnews', '?hid=1'],
  ['pages/lpremark/lpremark', '?hid=1'],
  ['pages/lpvrdata/lpvrdata', '?hid=1'],
  ['pages/videodata/videodata', '?hid=1'],
  ['pages/livedata/livedata', '?id=1'],
  ['pages/compare/compare', '?hids=1,2'],
]

/** What a screen may not say while its answers are out: they say nothing yet about the data. */
const WHILE_OUT = /暂无|不存在|已下架|没有更多了|加载失败|待定/
/** What a failure is never called: an empty answer or a record that does not exist. */
const AFTER_FAILURE = /暂无|不存在|已下架|没有更多了|待定/
const FAILED = /加载失败/

let proxy: HoldingProxy
beforeAll(async () => {
  proxy = await startHoldingProxy('hold')
})
afterAll(async () => {
  await closeBrowser()
  await proxy.close()
})

/**
 * Records every statement the screen makes while its answers are held, on every change of its text
 * (so a word shown for one frame is caught too). `stop` ends the watch and returns what was said.
 */
async function watchScreen(page: Page, route: string, words: RegExp) {
  await page.evaluate(
    ({ route, source }) => {
      const pattern = new RegExp(source, 'g')
      const told = new Set<string>()
      const look = () => {
        const text = (document.querySelector(`[data-route="${route}"]`) as HTMLElement | null)?.innerText ?? ''
        for (const word of text.match(pattern) ?? []) told.add(word)
      }
      const observer = new MutationObserver(look)
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
      look()
      ;(window as unknown as { __told: () => string[] }).__told = () => {
        look()
        observer.disconnect()
        return [...told]
      }
    },
    { route, source: words.source },
  )
  return () => page.evaluate(() => (window as unknown as { __told: () => string[] }).__told())
}

/** Lets two frames pass, so what the last change of state drew is on the page. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))

describe('every data screen while its answers are out, after they fail, and on the retry', () => {
  it.each(SCREENS)(
    '%s',
    async (route, query, walk) => {
      proxy.setMode(walk ? 'pass' : 'hold')
      const { page, context } = await openPhone(`/${route}${query}`, { stored: ACCEPTED, geolocation: HAIKOU, proxy: proxy.server })
      try {
        const screen = page.locator(`[data-route="${route}"]`)
        await screen.waitFor({ state: 'attached' })
        if (walk) {
          await dismissLaunchLogin(page)
          await page.locator('.ljh-loading-layer').waitFor({ state: 'hidden' })
          proxy.setMode('hold')
        }
        const told = await watchScreen(page, route, WHILE_OUT)
        await walk?.(screen, () => proxy.held)
        await expect.poll(() => proxy.held.length, { timeout: 15_000 }).toBeGreaterThan(0)
        await painted(page)
        expect(await told(), 'said while the answers were out').toEqual([])

        // Every answer fails (HTTP 500): the screen says so and offers a retry in place.
        const failed = screen.getByText(FAILED)
        proxy.setMode('fail')
        await failed.first().waitFor({ state: 'attached', timeout: 15_000 })
        // the request indicator has gone with the last answer: the launch login page can be left now
        await dismissLaunchLogin(page)
        await painted(page)
        expect((await screen.innerText()).match(new RegExp(AFTER_FAILURE.source, 'g')) ?? [], 'said after the failure').toEqual([])
        await shot(page, `honest-${route.split('/')[1]}-failed`)

        // With answers let through again, the first retry on the screen brings its data.
        const failures = await failed.count()
        proxy.setMode('pass')
        const passedBefore = proxy.passed.length
        const retry = screen.getByRole('button', { name: '重新加载' }).or(screen.getByText('加载失败，点击重试'))
        await retry.first().tap()
        await expect.poll(() => proxy.passed.slice(passedBefore).some((answer) => answer.status === 200), { timeout: 15_000 }).toBe(true)
        await expect.poll(() => failed.count(), { timeout: 15_000 }).toBeLessThan(failures)
        // the record the route names exists: what came is data, never the missing state
        expect(await screen.innerText()).not.toMatch(/不存在|已下架/)
      } finally {
        await context.close()
      }
    },
    45_000,
  )
})
