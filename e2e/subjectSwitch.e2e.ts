import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeBrowser, dismissLaunchLogin, openPhone, shot } from './harness'
import { onPath, startHoldingProxy, type HoldingProxy } from './holdingProxy'

const ACCEPTED = { has_read_privacy: true }
const HAIKOU = { latitude: 20.04, longitude: 110.32 }
/** A returning buyer in 海口, so the entry screen starts on 海口's feeds. */
const IN_HAIKOU = { ...ACCEPTED, apiCity: '海口', apiCityId: 1, positional: { city: { id: 1, name: '海口', pid: 0 } } }

let proxy: HoldingProxy
beforeAll(async () => {
  proxy = await startHoldingProxy('pass')
})
afterAll(async () => {
  await closeBrowser()
  await proxy.close()
})

async function open(path: string, stored: Record<string, unknown> = ACCEPTED) {
  proxy.setRules([])
  proxy.setMode('pass')
  proxy.passed.length = 0
  const opened = await openPhone(path, { stored, geolocation: HAIKOU, proxy: proxy.server })
  await dismissLaunchLogin(opened.page)
  await opened.page.locator('.ljh-loading-layer').waitFor({ state: 'hidden' })
  return opened
}

/** Lines of a block worth telling apart (names, titles), at least four characters long. */
const linesOf = async (block: Locator) =>
  (await block.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length >= 4)

/** Waits until every backend call that went out has been answered and the page has drawn the result. */
async function quiet(page: Page) {
  await expect.poll(() => proxy.inflight, { timeout: 15_000 }).toBe(0)
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/**
 * A paged list switched to another subject while its page 1 is held, then failing: the old subject's
 * items never stand under the new one, a placeholder takes their place, and the failure says so.
 */
const LISTS: Array<{ name: string; path: string; list: string; switchTo: (screen: Locator) => Promise<void> }> = [
  {
    name: 'news tabs',
    path: '/pages/news/news',
    list: '/news/news/api-news-list',
    switchTo: (screen) => screen.getByRole('tab').nth(1).tap(),
  },
  {
    name: 'guide tabs',
    path: '/pages/strategylist/strategylist?id=1',
    list: '/knowledgebase/knowledgebase/api-list-data',
    // a tab opens its labels; a label other than the one shown is the new subject
    switchTo: async (screen) => {
      await screen.getByRole('tab').first().tap()
      await screen.locator('[data-test="drop-label"]:not(.is-on)').first().tap()
    },
  },
  {
    name: 'live regions',
    path: '/pages/live/live',
    list: '/live/live/api-live-list-data',
    switchTo: (screen) => screen.getByRole('tab').nth(1).tap(),
  },
  {
    name: 'floor plans',
    path: '/pages/lptype/lptype?hid=1',
    list: '/house/index/house-type-list',
    switchTo: (screen) => screen.getByRole('tab').nth(1).tap(),
  },
  {
    name: 'album',
    path: '/pages/lpalbum/lpalbum?hid=1',
    list: '/house/index/house-album-list',
    switchTo: (screen) => screen.getByRole('tab').nth(1).tap(),
  },
  {
    name: 'brand hall',
    path: '/pages/brand/brand?id=1',
    list: '/brand/brand/brand-house-list',
    switchTo: (screen) => screen.locator('[data-test="brand-entry"]:not(.is-on)').first().tap(),
  },
  {
    name: 'search filter',
    path: '/pages/search/search',
    list: '/house/search/house-list',
    switchTo: async (screen) => {
      const page = screen.page()
      await screen.locator('[data-test="box-layout"]').tap()
      const panel = page.locator('[data-test="panel-layout"]')
      await panel.locator('[data-test="option"]').nth(1).tap()
      await panel.locator('[data-test="confirm"]').tap()
    },
  },
]

describe('a change of subject with a slow, then failing first answer', () => {
  it.each(LISTS)(
    '$name',
    async ({ path, list, switchTo }) => {
      const { page, context } = await open(path)
      try {
        const route = path.slice(1).split('?')[0]
        const screen = page.locator(`[data-route="${route}"]`)
        const items = screen.locator('.ljh-paged')
        await expect.poll(async () => (await linesOf(items)).length, { timeout: 15_000 }).toBeGreaterThan(0)
        await quiet(page)
        const before = await linesOf(items)

        proxy.setRules([onPath(list, 'hold')])
        await switchTo(screen)
        await expect.poll(() => proxy.held, { timeout: 15_000 }).toContain(list)
        await items.locator('[data-test="paged-placeholder"]').waitFor()
        const whileOut = await linesOf(items)
        expect(
          whileOut.filter((line) => before.includes(line)),
          'old items under the new subject',
        ).toEqual([])

        proxy.setRules([onPath(list, 'fail')])
        await items.getByText('加载失败').first().waitFor({ timeout: 15_000 })
        const afterFailure = await linesOf(items)
        expect(afterFailure.filter((line) => before.includes(line) && line !== '加载失败，点击重试')).toEqual([])
        await shot(page, `switch-${route.split('/')[1]}-failed`)
      } finally {
        await context.close()
      }
    },
    45_000,
  )

  it('entry screen, 海口 → 三亚: a slow, then failing hot list never shows 海口’s developments under 三亚', async () => {
    const { page, context } = await open('/pages/index/index', IN_HAIKOU)
    try {
      const screen = page.locator('[data-route="pages/index/index"]')
      const hot = screen.locator('[data-test="hot"]')
      await expect.poll(() => hot.locator('[data-test="dev-card"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
      const haikou = await hot.locator('.dev-card__name').allInnerTexts()

      proxy.setRules([onPath('/index/index/get-hot-house', 'hold', { city: '2' })])
      await screen.locator('.index-header__city').first().tap()
      const selector = page.locator('[data-test="city-select"]')
      await selector.getByRole('button', { name: '三亚', exact: true }).first().tap()
      await expect.poll(() => proxy.held, { timeout: 15_000 }).toContain('/index/index/get-hot-house')
      await expect(screen.locator('.index-header__city').first().innerText()).resolves.toContain('三亚')
      await hot.locator('[data-test="feed-placeholder"]').waitFor()
      expect(await hot.locator('.dev-card__name').allInnerTexts()).toEqual([])

      proxy.setRules([onPath('/index/index/get-hot-house', 'fail', { city: '2' })])
      const retry = hot.getByRole('button', { name: '重新加载热销楼盘' })
      await retry.waitFor({ timeout: 15_000 })
      const shown = await hot.innerText()
      for (const name of haikou) expect(shown).not.toContain(name)
      await shot(page, 'switch-entry-city-failed')

      proxy.setRules([])
      await retry.tap()
      await expect.poll(() => hot.locator('[data-test="dev-card"]').count(), { timeout: 15_000 }).toBeGreaterThan(0)
      const sanya = await hot.locator('.dev-card__name').allInnerTexts()
      expect(sanya.filter((name) => haikou.includes(name))).toEqual([])
    } finally {
      await context.close()
    }
  }, 45_000)

  it('city search: a new text whose search fails says "加载失败", never the last text’s cities', async () => {
    const { page, context } = await open('/pages/index/index', IN_HAIKOU)
    try {
      await page.locator('.index-header__city').first().tap()
      const selector = page.locator('[data-test="city-select"]')
      const field = selector.locator('[data-test="search"]')
      await field.fill('sanya')
      const results = selector.locator('[data-test="results"]')
      await results.getByRole('button', { name: '三亚' }).first().waitFor({ timeout: 15_000 })

      proxy.setRules([onPath('/push/listpush/get-city-retrieve', 'hold')])
      await field.fill('wenchang')
      await expect.poll(() => proxy.held, { timeout: 15_000 }).toContain('/push/listpush/get-city-retrieve')
      expect(await results.count()).toBe(0)
      proxy.setRules([onPath('/push/listpush/get-city-retrieve', 'fail')])
      await selector.getByRole('button', { name: '重新加载搜索结果' }).waitFor({ timeout: 15_000 })
      expect(await selector.innerText()).not.toContain('没有找到相关城市')
      expect(await results.count()).toBe(0)
    } finally {
      await context.close()
    }
  }, 45_000)

  it('search, nationwide area panel: a tapped region’s districts wait and fail in place, never another region’s', async () => {
    const { page, context } = await open('/pages/search/search?city=0')
    try {
      const screen = page.locator('[data-route="pages/search/search"]')
      await quiet(page)
      await screen.locator('[data-test="box-area"]').tap()
      const panel = page.locator('[data-test="panel-area"]')
      const right = panel.locator('.filter-panel__col--right li')
      await expect.poll(() => right.count(), { timeout: 15_000 }).toBeGreaterThan(0)
      const first = await right.allInnerTexts()

      proxy.setRules([onPath('/house/search/provide-data-list', 'hold')])
      await panel.locator('.filter-panel__col--left li').nth(1).tap()
      await panel.locator('[data-test="region-waiting"]').waitFor()
      expect(await right.count()).toBe(0)
      proxy.setRules([onPath('/house/search/provide-data-list', 'fail')])
      await panel.getByRole('button', { name: '重新加载区域' }).waitFor({ timeout: 15_000 })
      expect(await right.count()).toBe(0)

      proxy.setRules([])
      await panel.getByRole('button', { name: '重新加载区域' }).tap()
      await expect.poll(() => right.count(), { timeout: 15_000 }).toBeGreaterThan(0)
      expect(await right.allInnerTexts()).not.toEqual(first)
    } finally {
      await context.close()
    }
  }, 45_000)
})

/** The screens whose blocks each have a call of their own: one call failing while the rest answer. */
const BLOCKS: Array<[route: string, query: string]> = [
  ['pages/index/index', ''],
  ['pages/home/home', '?hid=1'],
  ['pages/newsdetails/newsdetails', '?id=1'],
  ['pages/trade/trade', ''],
  ['pages/livedata/livedata', '?id=1'],
  ['pages/citydata/citydata', '?did=103&nid=60&city=1'],
  ['pages/news/news', ''],
  ['pages/search/search', ''],
]
/** Calls of the start-up, not of a screen's blocks. */
const START_UP = new Set([
  '/collect/index/uniqid',
  '/common/common/api-app-version-check',
  '/index/index/get-address',
  '/collect/site/phone-number',
])
/** What a failure is never called: an empty answer or a record that does not exist. */
const AFTER_FAILURE = /暂无|不存在|已下架|没有更多了|没有找到|待定/g

describe('one block failing at a time while the others answer', () => {
  it.each(BLOCKS)(
    '%s',
    async (route, query) => {
      const path = `/${route}${query}`
      let { page, context } = await open(path)
      try {
        const screen = () => page.locator(`[data-route="${route}"]`)
        await quiet(page)
        const said = async () => new Set((await screen().innerText()).match(AFTER_FAILURE) ?? [])
        const baseline = await said()
        const calls = [...new Set(proxy.passed.map((answer) => answer.path))].filter((p) => !START_UP.has(p))
        expect(calls.length).toBeGreaterThan(0)
        for (const call of calls) {
          await context.close()
          proxy.setRules([onPath(call, 'fail')])
          ;({ page, context } = await openPhone(path, { stored: ACCEPTED, geolocation: HAIKOU, proxy: proxy.server }))
          await dismissLaunchLogin(page)
          await quiet(page)
          // a failure never reads as an empty answer or a missing record
          const now = [...(await said())].filter((word) => !baseline.has(word))
          expect(now, `${call} failing`).toEqual([])
        }
      } finally {
        await context.close()
      }
    },
    180_000,
  )
})
